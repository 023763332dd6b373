// @vitest-environment node
import { describe, expect, it } from "vitest";

import {
  type BusinessDraft,
  businessTextRules,
  lengthRuleError,
  menOf,
  numberOfWomenError,
  peltoBusinessSection,
  qarteBusinessSection,
  registrationDateError,
  removeTransactionMethod,
  totalEmployeesError,
} from "./business_rules";

describe("the length rules", () => {
  const x = (n: number) => "9".repeat(n);
  it.each([
    { rule: "companyName", passes: ["abcd", "x".repeat(50), " abc "], fails: ["", "abc", "x".repeat(51)] },
    { rule: "licenseNumber", passes: [x(8), x(15)], fails: ["", x(7), x(16)] },
    { rule: "bankAccountNumber", passes: [x(10), x(15)], fails: ["", x(9), x(16)] },
    { rule: "walletNumber", passes: [x(10), x(12)], fails: ["", x(9), x(13)] },
    { rule: "annualTurnover", passes: ["Tzs 0", "Tzs 1,500,000"], fails: ["", "Tzs 1,000,000,000,000,0"] },
    { rule: "existingCapital", passes: ["Tzs 10"], fails: [""] },
  ] as const)("$rule", ({ rule, passes, fails }) => {
    const table = businessTextRules[rule];
    for (const text of passes) expect(lengthRuleError(text, table)).toBeNull();
    for (const text of fails) expect(lengthRuleError(text, table)).toBe(table.errorKey);
  });
});

describe("the employee rules", () => {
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

  it("works the men out only when both counts are numbers", () => {
    expect(menOf(10, 10)).toBe(0);
    expect(menOf(10, 0)).toBe(10);
    expect(menOf(12, 4)).toBe(8);
    expect(menOf("", 4)).toBeNull();
    expect(menOf(10, null)).toBeNull();
  });

  it("keeps the texts as the system writes them", async () => {
    const { translateKey } = await import("#/services/locale/translate");
    expect(translateKey("en_US", "totalEmpLessThen")).toBe("Total Employess should be less then 100.");
    expect(translateKey("en_US", "lessThenTotalEmployees")).toBe("It Should be less then the Total Employees");
  });
});

describe("the registration date", () => {
  const today = new Date(2026, 11, 26, 9, 0);
  it.each([
    { date: null, error: "enterValidRegistrationDate" },
    { date: new Date(2020, 4, 1), error: null },
    { date: new Date(2026, 11, 26, 23, 59), error: null },
    { date: new Date(2026, 11, 27), error: "enterValidRegistrationDate" },
  ])("$date gives $error", ({ date, error }) => {
    expect(registrationDateError(date, today)).toBe(error);
  });
});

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
      expect(section).not.toHaveProperty(key);
    }
  });

  it("Pelto: registered at BPRA whatever the record held, the registry's values passed through, no wallet", () => {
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
    expect(section).not.toHaveProperty("walletName");
    expect(section).not.toHaveProperty("walletNumber");
  });

  it("removing the bank chip empties the bank fields; the wallet chip of a stored record empties the wallet", () => {
    const business: BusinessDraft = { ...registered, transactionMethods: ["BANK", "CASH", "MOBILE_WALLET"] };
    removeTransactionMethod(business, "BANK");
    expect(business).toMatchObject({
      transactionMethods: ["CASH", "MOBILE_WALLET"],
      bankId: "",
      bankName: "",
      bankAccountNumber: "",
    });
    expect(business.walletName).toBe("AIRTEL");
    removeTransactionMethod(business, "MOBILE_WALLET");
    expect(business).toMatchObject({ transactionMethods: ["CASH"], walletName: "", walletNumber: "" });
    removeTransactionMethod(business, "CASH");
    expect(business.transactionMethods).toEqual([]);
  });
});
