/*
 * Checks the offer rules as plain function calls: records, counts and codes go in, and the
 * returned text, flag or list is compared, with nothing rendered. Tables hold the cases where
 * neighbouring inputs part ways, and single tests cover the four-member layout, rejection remarks
 * and ratings. The expected strings depend on the current language, which the cases share as
 * module state.
 */
import { beforeEach, describe, expect, it } from "vitest";

import { setLanguage } from "#/core/locale/texts";

import {
  appliedTenureText,
  creditRatingOf,
  officeHoldersToConfirm,
  offerTenureText,
  rejectionRemark,
  showsOfferButtons,
  usesSolidarityMemberLayout,
} from "./offer_rules";

// Two tests below switch to Swahili, so without this reset the English rows would depend on the
// order of the tests.
beforeEach(() => setLanguage("en_US"));

describe("tenure rows", () => {
  // Days are divided and truncated, never rounded up: 45 / 7 gives 6 weeks, 45 / 30 gives 1 month,
  // and 29 days gives 0. A missing repayment type falls to months.
  it.each([
    { days: 45, type: "WEEKLY", shown: "6 Weeks" },
    { days: 45, type: "MONTHLY", shown: "1 Months" },
    { days: 29, type: "MONTHLY", shown: "0 Months" },
    { days: "360", type: undefined, shown: "12 Months" },
    { days: undefined, type: "WEEKLY", shown: "0 Weeks" },
  ] satisfies { days: unknown; type: string | undefined; shown: string }[])(
    "an offer of $days days repaid $type shows $shown",
    ({ days, type, shown }) => expect(offerTenureText(days, type)).toBe(shown),
  );

  // Here the input is months, so a weekly row multiplies instead: 6 * 4 = 24 weeks. An empty
  // string counts as 0.
  it.each([
    { months: 6, type: "WEEKLY", shown: "24 Weeks" },
    { months: "12", type: "MONTHLY", shown: "12 Months" },
    { months: "", type: "MONTHLY", shown: "0 Months" },
  ] satisfies { months: unknown; type: string; shown: string }[])(
    "an application of $months months repaid $type shows $shown",
    ({ months, type, shown }) => expect(appliedTenureText(months, type)).toBe(shown),
  );
});

describe("when accept and reject show", () => {
  // Status is checked first, so an accepted offer shows no buttons even with the right state.
  // State matters only for ILPELTO and SOLIDARITY; an undefined one is left out of the record
  // altogether.
  it.each([
    { type: "VIDEVO", state: "ANY", status: "BANK_APPROVAL_SUCCESS", shows: true },
    { type: "GLPELTO", state: undefined, status: "BANK_APPROVAL_SUCCESS", shows: true },
    { type: "ILPELTO", state: "DOCUMENT_SUBMITTED_TO_BANK", status: "BANK_APPROVAL_SUCCESS", shows: true },
    { type: "ILPELTO", state: "UNDER_REVIEW", status: "BANK_APPROVAL_SUCCESS", shows: false },
    { type: "SOLIDARITY", state: undefined, status: "BANK_APPROVAL_SUCCESS", shows: false },
    { type: "VIDEVO", state: "DOCUMENT_SUBMITTED_TO_BANK", status: "LOAN_OFFER_ACCEPTED", shows: false },
    { type: "GLLGA", state: undefined, status: "BANK_APPROVAL_PENDING", shows: false },
  ] satisfies { type: string; state: string | undefined; status: string; shows: boolean }[])(
    "$type in $status ($state): $shows",
    ({ type, state, status, shows }) =>
      expect(showsOfferButtons({ type, status, ...(state ? { state } : {}) })).toBe(shows),
  );

  it("takes the member layout only for an accepted solidarity offer of exactly four members", () => {
    const accepted = { type: "SOLIDARITY", status: "LOAN_OFFER_ACCEPTED" };
    expect([3, 4, 5, undefined].map((n) => usesSolidarityMemberLayout(accepted, n))).toEqual([
      false,
      true,
      false,
      false,
    ]);
    // The count stays at 4 while one field changes, so each false comes from that field alone.
    expect(usesSolidarityMemberLayout({ ...accepted, status: "BANK_APPROVAL_SUCCESS" }, 4)).toBe(false);
    expect(usesSolidarityMemberLayout({ ...accepted, type: "GLLGA" }, 4)).toBe(false);
  });
});

describe("the group's confirming office holders", () => {
  // Matching ignores case. The text "null" and a missing submitter take the same default as the
  // treasurer: chairmen and secretary.
  it.each([
    ["chairmen", ["secretary", "treasurer"]],
    ["SECRETARY", ["chairmen", "treasurer"]],
    ["treasurer", ["chairmen", "secretary"]],
    ["null", ["chairmen", "secretary"]],
    [undefined, ["chairmen", "secretary"]],
  ] as const)("submitted by %s: %j", (submitter, holders) => {
    expect(officeHoldersToConfirm(submitter)).toEqual(holders);
  });
});

describe("rejection remark and credit rating", () => {
  // Swahili is set so that a translated remark would fail here. "Other" matches in either case,
  // and its text keeps its spaces, even when empty.
  it("sends a fixed reason as its English words in either language, and Other's text as typed", () => {
    setLanguage("sw_AFRICA");
    expect(rejectionRemark("Repayment_tenure_is_too_short", "ignored")).toBe("Repayment tenure is too short");
    expect(rejectionRemark("Other", "  my own words ")).toBe("  my own words ");
    expect(rejectionRemark("other", "")).toBe("");
  });

  // "no-score" is matched before the general path, where underscores become spaces:
  // "very_low_RISK" ends as "Very low risk".
  it("turns clusters into translated ratings, and shows unknown ones as words", () => {
    setLanguage("sw_AFRICA");
    expect(creditRatingOf("no-score")).toBe("Kiwango Cha Wastanii");
    setLanguage("en_US");
    expect(creditRatingOf("no-score")).toBe("Prime");
    expect(creditRatingOf("RISK")).toBe("Risk");
    expect(creditRatingOf("very_low_RISK")).toBe("Very low risk");
  });
});
