/*
 * Checks the existing-loans logic without rendering a screen: the field rules, the live formatting
 * of typed amounts, the entry a save sends and the institution text on a card. The cases follow an
 * amount from typed digits to shown text such as "Tzs 1,500,000", through the rules that read that
 * text, to the plain number in the entry. Language is shared state, so it is set before each case
 * for the English messages to match.
 */
import { beforeEach, describe, expect, it } from "vitest";

import { setLanguage } from "#/core/locale/texts";

import { applyFormatters, textValue } from "#/utils/input_formatters";

import { amountFormatters } from "../form/amount_formatters";
import { institutionOnCard, loanEntry, loanFields, wholeAmount } from "./existing_loans";

beforeEach(() => setLanguage("en_US"));

describe("the loan fields' rules", () => {
  // Amounts sit on both sides of each minimum: 999 fails and 1,000 passes, because the rule
  // refuses only what is below it. Both forms share the 1000 limit but word its message
  // differently.
  it.each([
    { form: "first", field: "amount", text: "", error: "Please enter valid Loan Amount" },
    { form: "first", field: "amount", text: "Tzs 999", error: "Total loan amount should be greater then Tzs 1000" },
    { form: "first", field: "amount", text: "Tzs 1,000", error: null },
    { form: "another", field: "amount", text: "Tzs 999", error: "Loan Amount should be greater then 1000" },
    { form: "another", field: "amount", text: "Tzs 1,000", error: null },
    { form: "first", field: "outstanding", text: "", error: "Please enter Remaining Loan Amount" },
    { form: "first", field: "outstanding", text: "Tzs 99", error: "Total loan amount should be greater then Tzs 100" },
    { form: "first", field: "outstanding", text: "Tzs 100", error: null },
    // No rule ties the remaining amount to the total.
    { form: "first", field: "outstanding", text: "Tzs 999,999,999,999", error: null },
  ] as const)("$form loan, $field $text: $error", ({ form, field, text, error }) => {
    const fields = loanFields(form);
    fields[field].setText(text);
    expect(fields[field].error).toBe(error);
  });

  it("asks for an institution", () => {
    const fields = loanFields("first");
    expect(fields.institution.error).toBe("Please select valid Financial Institution.");
    fields.institution.set("CRDB");
    expect(fields.institution.error).toBeNull();
  });

  it("shows typed digits as Tzs with separators, up to twelve digits", () => {
    const type = (before: string, after: string) =>
      applyFormatters(amountFormatters(), textValue(before), textValue(after)).text;
    expect(type("", "1500000")).toBe("Tzs 1,500,000");
    expect(type("Tzs 99,999,999,999", "Tzs 99,999,999,9999")).toBe("Tzs 999,999,999,999");
    // A thirteenth digit would make the regrouped text 21 characters long, so the earlier text
    // stays.
    expect(type("Tzs 999,999,999,999", "Tzs 999,999,999,9999")).toBe("Tzs 999,999,999,999");
    expect(type("Tzs 1", "Tzs 1a")).toBe("Tzs 1");
  });
});

describe("the loan entries", () => {
  it("sends whole numbers of the shown amounts and the picked code", () => {
    const fields = loanFields("first");
    // Separators and prefix must go before parsing, since parseInt stops at the first comma:
    // "2,500,000" would give 2.
    fields.amount.setText("Tzs 2,500,000");
    fields.outstanding.setText("Tzs 3,000,000");
    fields.institution.set("TORVEN");
    expect(loanEntry(fields)).toEqual({
      isDeleted: false,
      amount: 2500000,
      institutionName: "TORVEN",
      outstandingAmount: 3000000,
    });
    expect(wholeAmount("Tzs 999,999,999,999")).toBe(999999999999);
  });

  // Underscores become blanks and only the first letter is raised, so "bank_of_africa" keeps its
  // other small letters. TORVEN shows the stored code, not the pick-list name "Torven".
  it.each([
    ["PBZ", "PBZ"],
    ["CRDB", "CRDB"],
    ["TORVEN", "TORVEN"],
    ["BANK_OF_AFRICA", "BANK OF AFRICA"],
    ["bank_of_africa", "Bank of africa"],
  ])("shows %s on a card as %s", (code, shown) => {
    expect(institutionOnCard(code)).toBe(shown);
  });
});
