/*
 * Pins what the constant tables and their mappers give back: the text shown for a code in English
 * or Swahili, the key that labels a document, and the size and order of the lists. The text rows
 * carry a function instead of a finished text, because a mapper reads the language when it is
 * called and the test has to choose it first. That language is shared by the whole module, so it
 * is put back after each test.
 */
import { afterEach, describe, expect, it } from "vitest";

import { type LocaleName, setLanguage } from "#/core/locale/texts";

import { AppMappers } from "./app_mappers";
import { AppStrings, creditCategoryKeys } from "./app_strings";
import { isEndedInquiryStatus } from "./inquiry_status";

afterEach(() => setLanguage("sw_AFRICA"));

/**
 * Sets the language before it calls `body`, so the text is looked up in that language. It does not
 * restore the old one: what follows in the same test runs in the language set last.
 */
function inLocale<T>(locale: LocaleName, body: () => T): T {
  setLanguage(locale);
  return body();
}

describe("code-to-text mappings", () => {
  // Both parts are padded to two digits, so 65 is 1 minute and 5 seconds, "01:05". Minutes do not
  // roll over into hours: 6000 / 60 = 100 gives "100:00".
  it.each([
    [900, "15:00"],
    [65, "01:05"],
    [0, "00:00"],
    [6000, "100:00"],
  ])("formatTime(%i) is %s", (seconds, text) => expect(AppStrings.formatTime(seconds)).toBe(text));

  // What an unmatched value gives differs by mapper: a null gender is empty, a null education is
  // "Others", and "school" comes back as it went in. "CHAIRPERSON" is the text for the code
  // "CHAIRMEN"; passed in as a code it gives an empty text.
  it.each([
    ["mapYesOrNo YES", () => AppStrings.mapYesOrNo("YES"), "Yes"],
    ["mapYesOrNo empty", () => AppStrings.mapYesOrNo(""), ""],
    ["mapGender GE-F", () => AppStrings.mapGender("GE-F"), "Female"],
    ["mapGender null", () => AppStrings.mapGender(null), ""],
    ["mapEducation school", () => AppStrings.mapEducation("school"), "school"],
    ["mapEducation null", () => AppStrings.mapEducation(null), "Others"],
    ["mapEducation POST_GRADUATION", () => AppStrings.mapEducation("POST_GRADUATION"), "Post Graduate"],
    ["mapMemberType CHAIRPERSON", () => AppStrings.mapMemberType("CHAIRPERSON"), ""],
    ["mapMemberType CHAIRMEN", () => AppStrings.mapMemberType("CHAIRMEN"), "CHAIRPERSON"],
    ["card image GLPELTO", () => AppStrings.mapRequiredDocCardImage("GLPELTO"), "assets/images/new/QARTE.png"],
    ["card image groupLga", () => AppStrings.mapRequiredDocCardImage("groupLga"), "assets/images/new/GROUP_LGA.png"],
    ["inquiry type ILPELTO", () => AppStrings.displayInquiryType("ILPELTO"), "Pelto Local Investor Loan"],
    ["inquiry type unknown", () => AppStrings.displayInquiryType("XYZ"), ""],
    ["transaction pending", () => AppStrings.mapTransactionStatus("pending"), "pending"],
    ["transaction PARTIAL PAID", () => AppStrings.mapTransactionStatus("PARTIAL PAID"), "Partial Paid"],
    ["repayment WEEKLY", () => AppStrings.mapRepaymentType("WEEKLY"), "Weekly"],
    ["repayment DAILY", () => AppStrings.mapRepaymentType("DAILY"), ""],
    [
      "status BANK_APPROVAL_PENDING",
      () => AppStrings.mapLoanInquiryStatusText("BANK_APPROVAL_PENDING"),
      "Awaiting Bank Approval",
    ],
    [
      "status CORRECTION_REQUESTED",
      () => AppStrings.mapLoanInquiryStatusText("CORRECTION_REQUESTED"),
      "Correction Requested",
    ],
    ["group type WOMEN", () => AppStrings.mapGroupType("WOMEN"), "Women"],
    ["group type DISABLED_PEOPLE", () => AppStrings.mapGroupType("DISABLED_PEOPLE"), "People with Disabilities"],
    ["business COMPANY", () => AppStrings.mapBusinessSubType("COMPANY"), "Company"],
    ["business TRUST", () => AppStrings.mapBusinessSubType("TRUST"), ""],
    ["message INITIATED", () => AppStrings.displayLoanStatusMessage("INITIATED"), ""],
    ["message SUBMITTED", () => AppStrings.displayLoanStatusMessage("SUBMITTED"), "loanInProcess"],
    [
      "message DOCUMENT_REUPLOAD",
      () => AppStrings.displayLoanStatusMessage("DOCUMENT_REUPLOAD"),
      "Some documents need to be updated or re-uploaded for verification.",
    ],
  ] as const)("in English, %s", (_name, run, text) => expect(inLocale("en_US", run)).toBe(text));

  it.each([
    [
      "status BANK_APPROVAL_PENDING",
      () => AppStrings.mapLoanInquiryStatusText("BANK_APPROVAL_PENDING"),
      "Inasubiri Kuidhinishwa Na Benki",
    ],
    ["status INITIATED", () => AppStrings.mapLoanInquiryStatusText("INITIATED"), "Ombi La Mkopo Limeanza"],
    ["inquiry type SOLIDARITY", () => AppStrings.displayInquiryType("SOLIDARITY"), "Solidarity Loan"],
    ["yes", () => AppStrings.mapYesOrNo("yes"), "Ndiyo"],
  ] as const)("in Swahili, %s", (_name, run, text) => expect(inLocale("sw_AFRICA", run)).toBe(text));

  // Counts are strings; starting from "0" for every key lets a test name just the categories it
  // needs.
  const zeroCounts = Object.fromEntries(creditCategoryKeys.map((k) => [k, "0"]));

  it("summarises credit categories, counting unscored members as Prime last", () => {
    const counts = {
      ...zeroCounts,
      numberOfMembersOfNoScore: "2",
      numberOfMembersOfRisk: "1",
      numberOfMembersOfPrime: "3",
      numberOfMembersOfHighRisk: "4",
    };
    // The 2 unscored members join the 3 Prime ones, 3 + 2 = 5, and get no line of their own.
    // Categories at "0" are left out, and Prime comes last although the record above names it
    // before High Risk.
    expect(inLocale("en_US", () => AppStrings.generateMessage(counts))).toBe(
      "Risk = 1 member\nHigh Risk = 4 members\nPrime = 5 members",
    );
    expect(inLocale("sw_AFRICA", () => AppStrings.generateMessage(counts))).toBe(
      "Hatari = 1 member\nHigh Risk = 4 wajumbe\nKiwango Cha Wastanii = 5 wajumbe",
    );
    expect(AppStrings.generateMessage(zeroCounts)).toBe("");
    // A count that is not a number adds no line, instead of showing NaN or throwing.
    expect(AppStrings.generateMessage({ ...zeroCounts, numberOfMembersOfRisk: "x" })).toBe("");
  });

  it("knows which inquiries have ended", () => {
    expect(["CLOSED", "CANCELED", "REJECTED"].every(isEndedInquiryStatus)).toBe(true);
    // A refused offer is listed in `rejectedInquiryStatuses` but does not end the inquiry, so it
    // can still be the current one.
    expect(isEndedInquiryStatus("LOAN_OFFER_REJECTED")).toBe(false);
  });
});

describe("lookup tables", () => {
  // The match is exact, case included: "selfie" has a label, "Selfie" has none.
  it.each([
    ["selfie", "selfie"],
    ["MOM", "MOM"],
    ["business-licence", "bl"],
    ["zanzibar-id", "zanzibarId"],
    ["zra-tin-number", "tin"],
    ["financial-statement", "annualReturnDoc"],
    ["certificate-of-registration", "BusinessRegistrationCertificate"],
    ["certificate-of-registration-from-bpra", "certificateOfRegistrationFromBPRA"],
    ["business-office-photo", "BusinessPhoto"],
    ["passport", "PassportSizePhoto"],
    ["audited-financial_statements", "AuditedFinancialStatements"],
    ["", undefined],
    ["Selfie", undefined],
  ])("the label of %j is %j", (type, key) => expect(AppMappers.docNameKey(type)).toBe(key));

  it("holds the documented table sizes and orders", () => {
    expect(AppMappers.mapDocName).toHaveLength(62);
    expect(AppMappers.bankList.map((b) => b.name)).toEqual([
      "CRDB Bank",
      "Equity Bank",
      "NBC Bank",
      "NCBA Bank",
      "NMB Bank",
      "PBZ Bank",
      "TCB Bank",
    ]);
    expect(AppMappers.walletList.map((w) => w.code)).toEqual(["AIRTEL", "VODACOM", "TIGO", "HALO", "TTCL"]);
    expect(AppMappers.buttonAnimationList).toHaveLength(61);
    // 61 entries with 52 distinct names: the 9 repeats belong to the list, so removing duplicates
    // would fail the length check above.
    expect(new Set(AppMappers.buttonAnimationList).size).toBe(52);
    expect(AppMappers.buttonAnimationList).toContain("no-internet-button");
    expect(AppMappers.buttonAnimationList).toContain("pi-selfie-screen");
    // Object keys are strings, hence the conversion; integer-like keys are listed in ascending
    // order however the table is written.
    expect(Object.keys(AppMappers.serverErrorCodes).map(Number)).toEqual([500, 501, 502, 503, 504]);
    expect(AppMappers.requiredPGDocumentDetails).toHaveLength(10);
    expect(AppMappers.peltoRequiredDocumentDetails).toHaveLength(11);
    expect(AppMappers.videvoRequiredDocuments).toHaveLength(16);
    expect(AppMappers.requiredVIDEVOGroupLoanDocumentDetails).toHaveLength(8);
  });
});
