// @vitest-environment node
import { describe, expect, it } from "vitest";

import type { Rule } from "../form/fields";
import {
  accountNumberRules,
  type BusinessDraft,
  businessTextRules,
  menOf,
  numberOfWomenError,
  peltoBusinessSection,
  qarteBusinessSection,
  registrationDateRules,
  totalEmployeesError,
} from "./business_rules";

/** The message key of the first rule that `value` fails, or null. */
const failing = <V>(fieldRules: readonly Rule<V>[], value: V) => fieldRules.find((r) => r.fails(value))?.key ?? null;

describe("the length rules", () => {
  // Digit texts of an exact length put each case right on or just past a bound: x(8) and x(15) are
  // the shortest and longest licence numbers that pass, x(7) and x(16) the nearest that fail.
  const x = (n: number) => "9".repeat(n);
  // An amount's bound counts the shown text, so the failing turnover is 23 characters with its
  // "Tzs " and commas, over the limit of 20. Amounts have no minimum length, which is why "Tzs 0"
  // passes.
  it.each([
    {
      name: "companyName",
      rules: businessTextRules.companyName,
      // Counted trimmed, as the name is sent.
      passes: ["abcd", "x".repeat(50), " abcd "],
      fails: ["", "   ", "abc", " abc ", "x".repeat(51)],
    },
    { name: "licenseNumber", rules: businessTextRules.licenseNumber, passes: [x(8), x(15)], fails: ["", x(7), x(16)] },
    {
      name: "bankAccountNumber",
      rules: accountNumberRules("errorTextForbankAccountNumber"),
      passes: [x(10), x(15)],
      fails: ["", x(9), x(16)],
    },
    { name: "walletNumber", rules: businessTextRules.walletNumber, passes: [x(10), x(12)], fails: ["", x(9), x(13)] },
    {
      name: "annualTurnover",
      rules: businessTextRules.annualTurnover,
      passes: ["Tzs 0", "Tzs 1,500,000"],
      fails: ["", "Tzs 1,000,000,000,000,0"],
    },
    { name: "existingCapital", rules: businessTextRules.existingCapital, passes: ["Tzs 10"], fails: [""] },
  ])("$name", ({ rules, passes, fails }) => {
    // The required rule and the length rule of a field share one key, so the first rule's key is
    // the message expected for blank, short and long texts alike.
    const key = rules[0]?.key;
    // The second argument of expect names the text in a failure, since one case loops over
    // several.
    for (const text of passes) expect(failing(rules, text), text).toBeNull();
    for (const text of fails) expect(failing(rules, text), text).toBe(key);
  });
});

describe("the employee rules", () => {
  // The 30-digit total is too long for a safe integer, so integerOf gives null for it; the limit
  // is checked by digit count first, and it still reads as too large rather than as missing.
  it.each([
    { total: "", error: "errorTextForTotalEmployee" },
    { total: "0", error: "errorTextForTotalEmployee" },
    { total: "1", error: null },
    { total: "99", error: null },
    { total: "100", error: "totalEmpLessThen" },
    { total: "123456789012345678901234567890", error: "totalEmpLessThen" },
  ])("a total of '$total' gives $error", ({ total, error }) => {
    expect(totalEmployeesError(total)).toBe(error);
  });

  // The order of the checks decides the message: 100 women of 10 breaks the limit of 99 before the
  // total is looked at. Only "" counts as a total not yet entered; null skips the comparison, so 5
  // women pass.
  it.each([
    { women: "", total: 10, error: "errorTextForNumberOfWoMen" },
    { women: "100", total: 10, error: "numOfWomen" },
    { women: "5", total: "", error: "enterTotalEmployeeFirst" },
    { women: "11", total: 10, error: "lessThenTotalEmployees" },
    { women: "10", total: 10, error: null },
    { women: "0", total: 10, error: null },
    { women: "5", total: null, error: null },
  ])("$women women with a total of $total give $error", ({ women, total, error }) => {
    expect(numberOfWomenError(women, total)).toBe(error);
  });

  // Zero men is a real result, distinct from null: 10 of 10 gives 0, while 12 women of 10 gives
  // null instead of -2.
  it("works the men out only when both counts are numbers and the women are not more than the total", () => {
    expect(menOf(10, 10)).toBe(0);
    expect(menOf(10, 0)).toBe(10);
    expect(menOf(12, 4)).toBe(8);
    expect(menOf("", 4)).toBeNull();
    expect(menOf(10, null)).toBeNull();
    expect(menOf(10, 12)).toBeNull();
  });

  it("keeps the texts as the system writes them", async () => {
    const { translateKey } = await import("#/core/locale/texts");
    // The texts are compared character for character, so any rewording in the locale table fails
    // here.
    expect(translateKey("en_US", "totalEmpLessThen")).toBe("Total Employess should be less then 100.");
    expect(translateKey("en_US", "lessThenTotalEmployees")).toBe("It Should be less then the Total Employees");
  });
});

describe("the registration date", () => {
  // Months count from zero, so this is 26 December 2026 at 9:00; the fixed clock keeps the cases
  // independent of the day they run.
  const today = new Date(2026, 11, 26, 9, 0);
  const dateRules = registrationDateRules("enterValidRegistrationDate", () => today);
  // 23:59 on the same day is later than the clock's 9:00 yet passes, because days are compared,
  // not times. Midnight of the 27th is the first moment refused.
  it.each([
    { date: null, error: "enterValidRegistrationDate" },
    { date: new Date(2020, 4, 1), error: null },
    { date: new Date(2026, 11, 26, 23, 59), error: null },
    { date: new Date(2026, 11, 27), error: "enterValidRegistrationDate" },
  ])("$date gives $error", ({ date, error }) => {
    expect(failing(dateRules, date)).toBe(error);
  });
});

/**
 * The padded name and number show which section trims, the capital of 0 must not turn into null,
 * and authority 00002 differs from the one Pelto writes.
 */
const registered: BusinessDraft = {
  name: "  Asha Traders  ",
  isRegistered: true,
  registrationNumber: " 12345678 ",
  registrationAuthorityCode: "00002",
  registrationAuthorityName: "USHIRIKA",
  registrationDate: "2020-05-01",
  businessOwnershipType: "COMPANY",
  activities: ["Retail"],
  type: "00006",
  typeName: "Electricity, Gas & its Related Activities",
  annualTurnover: 1500000,
  existingCapital: 0,
  totalEmployees: 10,
  numberOfWomen: 4,
  numberOfMen: 6,
  transactionMethods: ["BANK", "CASH"],
  bankId: "346d2931-a66d-11ef-82f2-958341cf3d95",
  bankName: "PBZ Bank",
  bankAccountNumber: "0123456789",
  walletName: "AIRTEL",
  walletNumber: "0777123456",
};

describe("the business section sent", () => {
  it("Qarte: a trimmed name and licence, the registration while registered, the wallet", () => {
    // toEqual also refuses extra keys with a value, so the record's activities and ownership type
    // must stay out of this section.
    expect(qarteBusinessSection(registered)).toEqual({
      name: "Asha Traders",
      isRegistered: true,
      registrationNumber: "12345678",
      registrationAuthorityCode: "00002",
      registrationAuthorityName: "USHIRIKA",
      registrationDate: "2020-05-01",
      annualTurnover: 1500000,
      existingCapital: 0,
      type: "00006",
      typeName: "Electricity, Gas & its Related Activities",
      totalEmployees: 10,
      numberOfWomen: 4,
      numberOfMen: 6,
      transactionMethods: ["BANK", "CASH"],
      bankAccountNumber: "0123456789",
      bankId: "346d2931-a66d-11ef-82f2-958341cf3d95",
      bankName: "PBZ Bank",
      walletNumber: "0777123456",
      walletName: "AIRTEL",
    });
  });

  it("Qarte unregistered: no registration keys, even when the record holds them", () => {
    const section = qarteBusinessSection({ ...registered, isRegistered: false });
    expect(section["isRegistered"]).toBe(false);
    for (const key of [
      "registrationNumber",
      "registrationAuthorityCode",
      "registrationAuthorityName",
      "registrationDate",
    ]) {
      // The key itself must be absent; a registration key sent as null would fail too.
      expect(section).not.toHaveProperty(key);
    }
  });

  it("Pelto: registered at BPRA whatever the record held, the registry's values passed through, no wallet", () => {
    // The record says unregistered and USHIRIKA, so true and BPRA below can only come from the
    // section's own constants.
    const section = peltoBusinessSection({ ...registered, isRegistered: false });
    expect(section).toMatchObject({
      name: "  Asha Traders  ",
      isRegistered: true,
      registrationNumber: " 12345678 ",
      registrationAuthorityCode: "00001",
      registrationAuthorityName: "BPRA",
      activities: ["Retail"],
      businessOwnershipType: "COMPANY",
    });
    // toMatchObject ignores keys it does not list, so the wallet's absence needs its own checks.
    expect(section).not.toHaveProperty("walletName");
    expect(section).not.toHaveProperty("walletNumber");
  });
});
