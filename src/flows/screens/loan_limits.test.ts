/*
 * Exercises the amount, tenure and purpose rules of the loan form without rendering a screen.
 * Shown text such as "Tzs 5,000,000" goes through `loanAmountError` with one product's limits and
 * comes back as an English message or null. Form fields are then filled by hand, and
 * `loanDetailBody` turns their values into what would be sent. The language is state shared by the
 * whole file, so a test that switches it must switch it back.
 */
import { describe, expect, it } from "vitest";

import { setLanguage } from "#/core/locale/texts";

import { firstError } from "../form/fields";
import { LoanFormFields, loanDetailBody, type LoanFormValues, otherPurposeRules, tenureSuggestions } from "./loan_form";
import { loanAmountError, peltoIndividualLimits, qarteLimits } from "./loan_limits";

setLanguage("en_US");

/**
 * The fixed "en-US" locale groups digits with commas on every machine. `amountOfText` strips
 * commas only, so another separator would make each amount read as invalid.
 */
const tzs = (n: number) => `Tzs ${n.toLocaleString("en-US")}`;
/**
 * Written out in full rather than built from `qarteBands`, so a changed bound makes a row fail.
 */
const micro = "Allowed Fund Limit: Min Tzs 5,722,555 - Max Tzs 12,590,470";
const small = "Allowed Fund Limit: Min Tzs 12,590,471 - Max Tzs 65,273,170";
const medium = "Allowed Fund Limit: Min Tzs 65,273,171 - Max Tzs 745,469,080";

describe("the Qarte loan's limits by employees", () => {
  // Probes the bands at their edges: 12,590,470 passes for 4 employees and is refused for 5,
  // because the next band starts one shilling higher. With 100 or null there is no band, hence no
  // window, and any whole amount passes. The text "99" must count like the number.
  const cases = [
    { employees: 4, amount: 5_722_554, error: micro },
    { employees: 4, amount: 5_722_555, error: null },
    { employees: 4, amount: 12_590_470, error: null },
    { employees: 4, amount: 12_590_471, error: micro },
    { employees: 5, amount: 12_590_470, error: small },
    { employees: 5, amount: 12_590_471, error: null },
    { employees: 20, amount: 65_273_171, error: null },
    { employees: 99, amount: 745_469_080, error: null },
    { employees: "99", amount: 745_469_081, error: medium },
    { employees: 100, amount: 1, error: null },
    { employees: null, amount: 999_999_999, error: null },
  ] satisfies { employees: unknown; amount: number; error: string | null }[];

  it.each(cases)("$employees employees, $amount: $error", ({ employees, amount, error }) => {
    expect(loanAmountError(tzs(amount), qarteLimits(employees))).toBe(error);
  });

  it.each([
    { employees: 4, months: [6, 12] },
    { employees: 5, months: [12, 36] },
    { employees: 20, months: [12, 56] },
    { employees: 99, months: [12, 56] },
  ])("$employees employees choose from $months months", ({ employees, months }) => {
    const tenures = qarteLimits(employees).tenures;
    // The length catches a gap that the two ends would miss: 5 employees get 36 - 12 + 1 = 25
    // choices.
    expect([tenures[0], tenures.at(-1), tenures.length]).toEqual([months[0], months[1], months[1]! - months[0]! + 1]);
  });

  it("offers no tenure without a band, and names the months", () => {
    // 100 and 0 are valid counts that fall outside the bands, while undefined is not a count at
    // all; each route ends in an empty list.
    expect(qarteLimits(100).tenures).toEqual([]);
    expect(qarteLimits(undefined).tenures).toEqual([]);
    expect(qarteLimits(0).tenures).toEqual([]);
    expect(tenureSuggestions([12]).suggestions.map((s) => [s.code, s.name])).toEqual([[12, "12 Months"]]);
  });
});

describe("the Pelto individual loan's limits", () => {
  it.each([
    { amount: "Tzs 4,999,999", error: "Please enter value greater than Tzs 5,000,000" },
    { amount: "Tzs 5,000,000", error: null },
    { amount: "Tzs 50,000,000", error: null },
    { amount: "Tzs 50,000,001", error: "Please enter amount lesser than Tzs 50,000,000" },
    { amount: "", error: "Please enter valid Loan Amount" },
    { amount: "Tzs ", error: "Please enter valid Loan Amount" },
  ])("$amount: $error", ({ amount, error }) => {
    // The last two rows fail by different routes: "" is refused at once, while "Tzs " is stripped
    // to nothing and then fails the digits check.
    expect(loanAmountError(amount, peltoIndividualLimits())).toBe(error);
  });

  it("sends 24 months whatever the detail holds", () => {
    const values: LoanFormValues = {
      amount: 6_000_000,
      tenure: 12,
      repaymentType: "MONTHLY",
      loanPurposeCode: "00006",
      loanPurpose: "x",
    };
    // The same values are sent under both limits: the fixed 24 replaces the chosen 12, and the
    // Qarte limits, which fix nothing, let the 12 through.
    expect(loanDetailBody(values, peltoIndividualLimits()).tenure).toBe(24);
    expect(loanDetailBody(values, qarteLimits(4)).tenure).toBe(12);
  });
});

describe("the loan purpose", () => {
  it("sends the chosen name in the language it was picked in, the typed text for Others, and five keys", () => {
    const detail = { amount: 7_000_000, tenure: "", repaymentType: "MONTHLY" };
    const fields = new LoanFormFields(detail, peltoIndividualLimits(), null);
    const picking = new LoanFormFields(detail, peltoIndividualLimits(), {
      choices: [
        { code: "00006", key: "rawMaterial" },
        { code: "00009", key: "expansion" },
        { code: "00010", key: "others" },
      ],
      errorKey: "errorForloanPurpose",
    });
    picking.purposeCode.set("00009");
    // The double space belongs to the expected text; the comparison is exact.
    expect([picking.values.loanPurposeCode, picking.values.loanPurpose]).toEqual(["00009", "Expansion  of factory"]);
    // English is restored before the name is read, so a name looked up on reading, rather than
    // kept from the moment of picking, would fail here.
    setLanguage("sw_AFRICA");
    picking.purposeCode.set("00006");
    setLanguage("en_US");
    expect(picking.values.loanPurpose).not.toBe("Procurement of raw material");
    // Typed while another purpose is chosen, this text must not turn up as the purpose once Others
    // is picked.
    picking.otherPurpose.setText("typed before");
    picking.purposeCode.set("00010");
    expect([picking.values.loanPurposeCode, picking.values.loanPurpose]).toEqual(["00010", ""]);
    picking.otherPurpose.setText(" Tailoring ");
    expect(loanDetailBody(picking.values, peltoIndividualLimits())).toEqual({
      amount: 7_000_000,
      tenure: 24,
      loanPurposeCode: "00010",
      repaymentType: "MONTHLY",
      loanPurpose: "Tailoring",
    });
    // Without a pick-list the typed text is the purpose.
    fields.otherPurpose.setText("Poultry");
    expect(fields.values.loanPurpose).toBe("Poultry");
  });

  it("opens with a stored Others purpose as the typed text, and never writes the detail", () => {
    const detail = { amount: 7_000_000, tenure: 12, loanPurposeCode: "00010", loanPurpose: "Cold room" };
    const fields = new LoanFormFields(detail, qarteLimits(4), null);
    expect(fields.otherPurpose.text).toBe("Cold room");
    fields.amount.setText("Tzs 1");
    fields.tenure.set(6);
    // Comparing the whole object shows a write to any of its keys, not just to the two edited
    // ones.
    expect(detail).toEqual({ amount: 7_000_000, tenure: 12, loanPurposeCode: "00010", loanPurpose: "Cold room" });
  });

  it.each([
    ["", false],
    ["ab", false],
    ["abc", true],
    ["x".repeat(50), true],
    ["x".repeat(51), false],
  ])("a typed purpose %j passes: %s", (text, passes) => {
    // Both length bounds are inclusive: 3 and 50 characters pass, 2 and 51 do not.
    expect(firstError(otherPurposeRules, text) === null).toBe(passes);
  });
});
