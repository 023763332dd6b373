// @vitest-environment node
import { describe, expect, it } from "vitest";

import type { JsonObject } from "#/utils/json_reader";

import {
  bureauScoreForCard,
  correctionStartScreen,
  displayNameOf,
  type HomeCard,
  homeCardFor,
  isQuietStatus,
  kivoScoreForCard,
  lgaApplicationStarted,
  peltoApplicationStarted,
  reuploadFamilyOf,
  statusPictureOf,
} from "./home_dashboard_rules";

/**
 * The loan types by product family, crossed with the statuses below. This grouping serves the
 * table alone: `reuploadFamilyOf` knows two families and puts "SOLIDARITY" with the groups.
 */
const families = {
  individual: ["ILPELTO", "VIDEVO"],
  group: ["GLLGA", "GLPELTO", "GLVIDEVO"],
  solidarity: ["SOLIDARITY"],
} as const;

/**
 * One status with its expected results: `card` from `homeCardFor`, `quiet` from `isQuietStatus`,
 * and `picture` as the file name without folder and ending.
 */
interface StatusRow {
  status: string;
  card: HomeCard;
  quiet: boolean;
  picture: "doc_reupload" | "loan_applied";
}

// Every status the server sends, with what the home tab shows for it; the same for every product family.
const statusTable = [
  { status: "", card: "products", quiet: true, picture: "loan_applied" },
  { status: "INITIATED", card: "products", quiet: true, picture: "loan_applied" },
  { status: "SUBMITTED_REQUESTED", card: "products", quiet: true, picture: "loan_applied" },
  { status: "SUBMITTED", card: "loanDetails", quiet: false, picture: "loan_applied" },
  { status: "DOCUMENT_REUPLOAD", card: "reupload", quiet: false, picture: "doc_reupload" },
  { status: "CORRECTION_REQUESTED", card: "correction", quiet: false, picture: "doc_reupload" },
  { status: "APPROVED", card: "offer", quiet: false, picture: "loan_applied" },
  { status: "BANK_APPROVAL_REQUESTED", card: "offer", quiet: false, picture: "loan_applied" },
  { status: "BANK_APPROVAL_PENDING", card: "offer", quiet: false, picture: "loan_applied" },
  { status: "BANK_APPROVAL_SUCCESS", card: "offer", quiet: false, picture: "loan_applied" },
  { status: "BANK_APPROVAL_REJECTED", card: "offer", quiet: false, picture: "loan_applied" },
  { status: "LOAN_OFFER_ACCEPTED", card: "offer", quiet: false, picture: "loan_applied" },
  { status: "DISBURSED_REQUEST", card: "offer", quiet: false, picture: "loan_applied" },
  { status: "DISBURSED", card: "offer", quiet: false, picture: "loan_applied" },
  { status: "FAILED_TO_DISBURSE", card: "offer", quiet: false, picture: "loan_applied" },
  { status: "LOAN_OFFER_REJECTED", card: "userRejected", quiet: false, picture: "doc_reupload" },
  { status: "UNDER_REVIEW", card: "products", quiet: false, picture: "loan_applied" },
] satisfies StatusRow[];

/**
 * Pairs each status with each type: 17 statuses by 6 types give 102 cases. A new status or type
 * needs one entry above to be tested in all its pairs.
 */
const cases = statusTable.flatMap((row) =>
  Object.entries(families).flatMap(([family, types]) => types.map((type) => ({ ...row, family, type }))),
);

describe("status to card", () => {
  it.each(cases)("$type in '$status' shows $card", ({ type, status, card, quiet, picture }) => {
    // No `state` here, so the correction card can come from the status alone. The row with status
    // "" is not an empty inquiry, as it has an id and a type; it is quiet because of its empty
    // status.
    const inquiry = { publicId: "P1", type, status };
    expect(homeCardFor(inquiry)).toBe(card);
    expect(isQuietStatus(inquiry)).toBe(quiet);
    expect(statusPictureOf(status)).toBe(`assets/images/new/${picture}.png`);
  });

  // An object without keys is caught by `isEmptyInquiry` before any status is read.
  it("shows the products without status header or scores when there is no current inquiry", () => {
    expect(homeCardFor({})).toBe("products");
    expect(isQuietStatus({})).toBe(true);
  });

  it.each([
    { status: "INITIATED", card: "correction", quiet: true },
    { status: "CORRECTION_REQUESTED", card: "correction", quiet: false },
    { status: "DOCUMENT_REUPLOAD", card: "correction", quiet: false },
  ] satisfies { status: string; card: HomeCard; quiet: boolean }[])(
    "a re-initiated inquiry in '$status' shows the correction card",
    ({ status, card, quiet }) => {
      // The state is looked at before the status picks a card: "DOCUMENT_REUPLOAD" would give
      // "reupload" without it, and "INITIATED" would give "products". Quietness ignores the state,
      // so "INITIATED" remains quiet even with the correction card showing.
      const inquiry = { type: "GLLGA", status, state: "RE_INITIATED" };
      expect(homeCardFor(inquiry)).toBe(card);
      expect(isQuietStatus(inquiry)).toBe(quiet);
    },
  );

  // The rule asks whether the type is an individual flow and sends everything else to the group
  // card, a missing type included.
  it.each([
    ["ILPELTO", "individual"],
    ["VIDEVO", "individual"],
    ["GLLGA", "group"],
    ["GLPELTO", "group"],
    ["GLVIDEVO", "group"],
    ["SOLIDARITY", "group"],
    [undefined, "group"],
  ] as const)("a re-upload of %s goes to the %s re-upload card", (type, family) => {
    expect(reuploadFamilyOf(type)).toBe(family);
  });
});

describe("the name in the header", () => {
  // Undefined and "" mean different things. Undefined says that `data` is missing or holds neither
  // a group nor a profile, null counting as missing, and the caller then shows its welcome text.
  // "" says that one of them is there but the name looked up for this type is not: a "GLPELTO"
  // inquiry with only the profile name "Asha" gives "", as a group product does not fall back to
  // the applicant.
  it.each([
    { inquiry: {}, name: undefined },
    { inquiry: { type: "ILPELTO" }, name: undefined },
    { inquiry: { type: "ILPELTO", data: {} }, name: undefined },
    { inquiry: { type: "GLLGA", data: { group: null, profile: null } }, name: undefined },
    { inquiry: { type: "GLLGA", data: { group: { name: "Umoja Women" } } }, name: "Umoja Women" },
    { inquiry: { type: "GLLGA", data: { group: {} } }, name: "" },
    { inquiry: { type: "GLPELTO", data: { profile: { name: "Asha" } } }, name: "" },
    { inquiry: { type: "ILPELTO", data: { profile: { name: "Asha Juma" } } }, name: "Asha Juma" },
    { inquiry: { type: "VIDEVO", data: { profile: {} } }, name: "" },
    // A solidarity inquiry is no group product: a group name in its data is not used.
    { inquiry: { type: "SOLIDARITY", data: { group: { name: "Umoja" } } }, name: "" },
    { inquiry: { type: "SOLIDARITY", data: { profile: { name: "Juma" } } }, name: "Juma" },
  ] satisfies { inquiry: JsonObject; name: string | undefined }[])("$inquiry gives $name", ({ inquiry, name }) => {
    expect(displayNameOf(inquiry)).toBe(name);
  });
});

describe("product cards", () => {
  // A notice needs the exact text "SUCCESS" as `tokenMoneyStatus` and a type that belongs to the
  // card, so "success" gives none. The inquiry's own status plays no part: the paid "ILPELTO" row
  // has none and still counts. A paid "GLVIDEVO" application belongs to neither card.
  it.each([
    { inquiry: {}, lga: false, pelto: false },
    { inquiry: { type: "GLLGA", status: "INITIATED", tokenMoneyStatus: "SUCCESS" }, lga: true, pelto: false },
    { inquiry: { type: "GLLGA", status: "INITIATED", tokenMoneyStatus: "PENDING" }, lga: false, pelto: false },
    { inquiry: { type: "GLLGA", tokenMoneyStatus: "success" }, lga: false, pelto: false },
    { inquiry: { type: "ILPELTO", tokenMoneyStatus: "SUCCESS" }, lga: false, pelto: true },
    { inquiry: { type: "GLPELTO", tokenMoneyStatus: "SUCCESS" }, lga: false, pelto: true },
    { inquiry: { type: "GLVIDEVO", tokenMoneyStatus: "SUCCESS" }, lga: false, pelto: false },
  ] satisfies { inquiry: JsonObject; lga: boolean; pelto: boolean }[])(
    "notices for $inquiry",
    ({ inquiry, lga, pelto }) => {
      expect(lgaApplicationStarted(inquiry)).toBe(lga);
      expect(peltoApplicationStarted(inquiry)).toBe(pelto);
    },
  );

  // "GLLGA" is the one group type whose `loanKey` differs from its type code. "SOLIDARITY" has no
  // case of its own and takes the default, where `isPelto` is true for whatever is not "VIDEVO".
  it.each([
    ["GLLGA", { kind: "group", loanKey: "groupLga" }],
    ["GLPELTO", { kind: "group", loanKey: "GLPELTO" }],
    ["GLVIDEVO", { kind: "group", loanKey: "GLVIDEVO" }],
    ["VIDEVO", { kind: "individual", isPelto: false }],
    ["ILPELTO", { kind: "individual", isPelto: true }],
    ["SOLIDARITY", { kind: "individual", isPelto: true }],
  ] as const)("re-applying for %s opens %o", (type, screen) => {
    expect(correctionStartScreen(type)).toEqual(screen);
  });
});

describe("scores handed to the cards", () => {
  // The text is read as a number and rounded to a whole one, halves going up for these positive
  // scores: 712.4 gives "712", 712.5 gives "713". Text that is empty or not a number shows as "0".
  it.each([
    ["0", "0"],
    ["712", "712"],
    ["712.4", "712"],
    ["712.5", "713"],
    ["5.5", "6"],
    ["", "0"],
    ["n/a", "0"],
  ])("own score %j shows as %j", (score, shown) => {
    expect(kivoScoreForCard(score)).toBe(shown);
  });

  // The whole text must be digits with an optional sign. "712.0" is therefore refused because of
  // its point, where `parseInt` alone would have read 712. Undefined keeps an unreadable score
  // apart from a real 0.
  it.each([
    ["444", 444],
    ["0", 0],
    ["-3", -3],
    ["", undefined],
    ["712.0", undefined],
    ["abc", undefined],
  ] as const)("bureau score %j reads as %j", (score, value) => {
    expect(bureauScoreForCard(score)).toBe(value);
  });
});
