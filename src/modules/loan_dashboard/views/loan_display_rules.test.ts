/*
 * Pins down the texts shown for a loan's amounts, tenure, statuses and dates. Tables of inputs go
 * straight into the display functions and the results are compared with literal texts. The
 * formatting helpers underneath are not replaced, so a change in them can break these cases too.
 */
import { beforeEach, describe, expect, it } from "vitest";

import { setLanguage } from "#/core/locale/texts";
import { amountText } from "#/utils/format";

import { amountPaidText, dateTimeText, statusTagColor, statusTagText, tenureMonths } from "./loan_display_rules";

beforeEach(() => setLanguage("en_US"));

describe("loan figures", () => {
  // 10000.00 less 2500.50 is 7499.50, shown by its whole part. 2500.50 less 2500.00 is 0.50: below
  // 1 the decimals stay, without the trailing zero.
  it.each([
    ["10000.00", "2500.50", "Tzs 7,499"],
    ["1500.75", "0", "Tzs 1,500"],
    // Worked out on the texts: a binary subtraction would give 999.99… and show Tzs 999.
    ["1000.30", "0.30", "Tzs 1,000"],
    ["2500.50", "2500.00", "Tzs 0.5"],
    ["466666.67", "466666.67", "Tzs 0"],
  ])("paid of %s with %s left shows %s", (amount, balance, shown) => {
    expect(amountPaidText(amount, balance)).toBe(shown);
  });

  it.each([
    ["abc", "1"],
    ["1", ""],
    [undefined, "1"],
    ["1", null],
  ])("paid of %j with %j left is not shown", (amount, balance) => {
    expect(amountPaidText(amount, balance)).toBeUndefined();
  });

  // 365 ÷ 30 is about 12.17 and gives 12; 375 ÷ 30 is exactly 12.5 and goes up to 13.
  it.each([
    [360, "12"],
    [365, "12"],
    [375, "13"],
    [45, "2"],
    [undefined, undefined],
  ])("a tenure of %j days shows as %j", (days, months) => {
    expect(tenureMonths(days)).toBe(months);
  });

  // Unlike the paid amount above, a plain amount keeps its ".00".
  it.each([
    ["250000.00", "Tzs 250,000.00"],
    [undefined, "Tzs 0"],
  ])("amount %j shows as %s", (amount, shown) => {
    expect(amountText(amount, 0) ?? "").toBe(shown);
  });

  it.each([
    ["PAID", "Paid", "#4CAF50"],
    ["UNPAID", "Unpaid", "#616161"],
    ["SUCCESS", "Success", "#4CAF50"],
    ["PARTIAL_PAID", "Partial Paid", "#2E2E2E"],
    ["FAILED", "FAILED", "#E7503A"],
    ["IN_PROGRESS", "IN PROGRESS", "#2E2E2E"],
  ])("status %s is tagged %s in %s", (status, text, colour) => {
    expect(statusTagText(status)).toBe(text);
    expect(statusTagColor(status)).toBe(colour);
  });

  it("shows dates with their time in East Africa time, and nothing for a missing one", () => {
    expect(dateTimeText("2024-03-05T09:00:00Z")).toBe("5 Mar 2024, 12:00 PM");
    expect(dateTimeText(undefined)).toBe("");
    expect(dateTimeText({})).toBe("");
  });
});
