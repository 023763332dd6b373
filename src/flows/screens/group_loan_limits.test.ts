/*
 * Checks the group loan rules flow by flow: which amounts pass and what message a refused one
 * gets, which tenures are offered or derived from the amount, and which documents are listed and
 * required. Flows are picked by code string, and the expected values are written out here instead
 * of being read from the tested modules, so changing a limit, message or document list there means
 * changing it here too. The cases share no changing state; only the language is set once, before
 * any of them runs.
 */
import { describe, expect, it } from "vitest";

import { setLanguage } from "#/core/locale/texts";

import { derivedGroupTenure, groupLoanLimits, loanAmountError } from "./loan_limits";
import { groupDocumentRequirements } from "../documents/required_documents";

// The expected messages are English text, so the language must be set before a message is looked
// up.
setLanguage("en_US");

/**
 * Amounts go in as grouped text, since the rule takes text: 4999999 becomes "Tzs 4,999,999".
 */
const tzs = (n: number) => `Tzs ${n.toLocaleString("en-US")}`;
const lowBand = "Allowed Fund Limit: Min Tzs 5,722,555 - Max Tzs 12,590,470";
const highBand = "Allowed Fund Limit: Min Tzs 65,273,171 - Max Tzs 745,469,080";

describe("the group loan amount by flow", () => {
  // Limits are inclusive, so most are tested in pairs: for GLPELTO 5,000,000 passes and 4,999,999
  // does not.
  const cases = [
    { flow: "GLPELTO", amount: 4_999_999, error: "Please enter value greater than Tzs 5,000,000" },
    { flow: "GLPELTO", amount: 5_000_000, error: null },
    { flow: "GLPELTO", amount: 50_000_000, error: null },
    { flow: "GLPELTO", amount: 50_000_001, error: "Please enter amount lesser than Tzs 50,000,000" },
    { flow: "GLVIDEVO", amount: 5_722_554, error: lowBand },
    { flow: "GLVIDEVO", amount: 5_722_555, error: null },
    // Between the two bands the errors name, every amount passes.
    { flow: "GLVIDEVO", amount: 20_000_000, error: null },
    { flow: "GLVIDEVO", amount: 745_469_080, error: null },
    { flow: "GLVIDEVO", amount: 745_469_081, error: highBand },
    { flow: "GLLGA", amount: 1_999_999, error: "Please enter Amount greater than Tzs 2,000,000" },
    { flow: "GLLGA", amount: 2_000_000, error: null },
    { flow: "GLLGA", amount: 30_000_000, error: null },
    { flow: "GLLGA", amount: 30_000_001, error: "Please enter Amount lesser than Tzs 30,000,000" },
    { flow: "GLLGA", amount: 200_000_000, error: "Please enter Amount lesser than Tzs 30,000,000" },
    { flow: "SOLIDARITY", amount: 1_999_999, error: "Please enter Amount greater than Tzs 2,000,000" },
    { flow: "SOLIDARITY", amount: 100_000_000, error: null },
    { flow: "SOLIDARITY", amount: 100_000_001, error: "Please enter Amount lesser than Tzs 100,000,000" },
  ] satisfies { flow: string; amount: number; error: string | null }[];

  it.each(cases)("$flow $amount: $error", ({ flow, amount, error }) => {
    const shown = loanAmountError(tzs(amount), groupLoanLimits(flow));
    // Both sides are lowercased, so a change of capitals alone does not fail; a missing message
    // still does, as undefined never equals the text.
    if (error === null) expect(shown).toBeNull();
    else expect(shown?.toLowerCase()).toBe(error.toLowerCase());
  });

  it.each(["", "Tzs ", "Tzs 1,2a"])("%j is no amount in any flow", (text) => {
    for (const flow of ["GLPELTO", "GLVIDEVO", "GLLGA", "SOLIDARITY"])
      expect(loanAmountError(text, groupLoanLimits(flow))).toBe("Please enter valid Loan Amount");
  });

  it("offers tenure choices only to the Qarte group, from 12 to 56 months", () => {
    const months = groupLoanLimits("GLVIDEVO").tenures;
    // 12 to 56 with both ends counted is 56 - 12 + 1 = 45 choices.
    expect([months.length, months[0], months.at(-1)]).toEqual([45, 12, 56]);
    for (const flow of ["GLPELTO", "GLLGA", "SOLIDARITY"]) expect(groupLoanLimits(flow).tenures).toEqual([]);
  });
});

describe("the tenure derived from the group loan amount", () => {
  // Each step starts at its round amount, so 5,000,000 already gives 18; the last one includes its
  // end, 30,000,000. Outside the steps the result is 0, which the loan form treats as no tenure to
  // show.
  it.each([
    [999_999, 0],
    [1_000_000, 12],
    [4_999_999, 12],
    [5_000_000, 18],
    [14_999_999, 18],
    [15_000_000, 24],
    [30_000_000, 24],
    [30_000_001, 0],
    [40_000_000, 0],
  ])("%d gives %d months", (amount, months) => {
    expect(derivedGroupTenure(amount)).toBe(months);
  });
});

describe("the documents of a group application", () => {
  it.each([
    ["GLLGA", ["group-registration-document", "shehia-recommendation-letter", "business-plan", "board-resolution"]],
    [
      "GLVIDEVO",
      [
        "group-letter-requesting-loan",
        "group-constitution-bylaws",
        "business-licence",
        "group-registration-document",
        "shehia-recommendation-letter",
        "business-plan",
        "MOM",
      ],
    ],
    [
      "GLPELTO",
      [
        "business-licence",
        "business-plan",
        "certificate-of-registration-from-bpra",
        "zra-tin-number",
        "tax-cleariance-certificate",
        "financial-statement",
        "shehia-recommendation-letter",
      ],
    ],
  ])("%s lists and requires its rows in order", (flow, keys) => {
    const requirements = groupDocumentRequirements(flow);
    // Array equality also checks the order, so moving a row fails here.
    expect(requirements.rows.map((row) => row.key)).toEqual(keys);
    // The same keys again: every listed document is required.
    expect(requirements.required).toEqual(keys);
  });

  it("gives a solidarity group the Pelto rows", () => {
    // Compares the whole result, not just the keys.
    expect(groupDocumentRequirements("SOLIDARITY")).toEqual(groupDocumentRequirements("GLPELTO"));
  });
});
