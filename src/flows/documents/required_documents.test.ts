/*
 * Checks, without rendering a screen, which document rows each individual flow and ownership type
 * gets and when the stored documents complete them. Requirements come from the flow and ownership
 * type, and their required keys are then matched against a list of stored types. Separate cases
 * pin the accepted length of an account number and the exact bodies sent for a disbursement
 * account and a replaced document. The cases share no mutable state, so their order does not
 * matter.
 */
import { describe, expect, it } from "vitest";

import { accountNumberRules, disbursementAccountBody } from "../screens/bank_account";
import { firstError } from "../form/fields";
import { pageFileIds, reuploadBody } from "./documents_reupload";
import { allRequiredStored, individualDocumentRequirements, ownershipTypeText } from "./required_documents";

/**
 * Entries carry nothing but a type, because that is the one field the stored check reads.
 */
const stored = (...types: string[]) => types.map((type) => ({ type }));

describe("the required documents of the individual flows", () => {
  it.each([
    { flow: "ILPELTO", ownership: "SOLE_PROPRIETOR", rows: 5, required: 5, first: "certificate-of-registration" },
    { flow: "ILPELTO", ownership: "PARTNERSHIP_DEED", rows: 6, required: 6, first: "partnership-deed-document" },
    { flow: "ILPELTO", ownership: "COMPANY", rows: 9, required: 9, first: "certificate-of-incorporation" },
    { flow: "ILPELTO", ownership: "SOLE_PROPRIETORSHIP", rows: 9, required: 9, first: "certificate-of-incorporation" },
    { flow: "ILPELTO", ownership: null, rows: 9, required: 9, first: "certificate-of-incorporation" },
    { flow: "VIDEVO", ownership: "SOLE_PROPRIETOR", rows: 15, required: 12, first: "application-letter" },
    { flow: undefined, ownership: undefined, rows: 15, required: 12, first: "application-letter" },
  ])("$flow $ownership: $rows rows, $required required", ({ flow, ownership, rows, required, first }) => {
    // Ownership is matched exactly: SOLE_PROPRIETORSHIP is not SOLE_PROPRIETOR, so it falls
    // through to the nine company rows.
    const r = individualDocumentRequirements(flow, ownership);
    expect([r.rows.length, r.required.length, r.rows[0]?.key]).toEqual([rows, required, first]);
  });

  it("enables Next only once every required type is stored, whatever else is", () => {
    const sole = individualDocumentRequirements("ILPELTO", "SOLE_PROPRIETOR");
    const keys = sole.required;
    // Five entries for five required keys still fail, since "selfie" cannot stand in for the
    // missing fifth key: matching is by type, not by count.
    expect(allRequiredStored(stored(...keys.slice(0, 4), "selfie"), keys)).toBe(false);
    expect(allRequiredStored(stored(...keys), keys)).toBe(true);
    expect(allRequiredStored(undefined, keys)).toBe(false);
  });

  it("lets a Shehia letter stored by the collateral step tick Qarte row 12, and leaves 13 to 15 optional", () => {
    const qarte = individualDocumentRequirements("VIDEVO", null);
    // Index 11 is the twelfth row, the last one inside the required slice of 12.
    expect(qarte.rows[11]).toEqual({ key: "shehia-recommendation-letter", label: "srl" });
    const first11 = qarte.rows.slice(0, 11).map((r) => r.key);
    expect(allRequiredStored(stored(...first11), qarte.required)).toBe(false);
    expect(allRequiredStored(stored(...first11, "shehia-recommendation-letter"), qarte.required)).toBe(true);
  });

  it("shows the ownership type with blanks", () => {
    expect(ownershipTypeText("SOLE_PROPRIETOR")).toBe("SOLE PROPRIETOR");
    expect(ownershipTypeText(undefined)).toBe("");
  });
});

describe("the disbursement account", () => {
  it.each([
    ["", false],
    ["123456789", false],
    ["1234567890", true],
    ["123456789012345", true],
    ["1234567890123456", false],
  ])("%j passes: %s", (text, passes) => {
    // A null from firstError means no rule failed. The table pins both edges: 9 digits fail and 10
    // pass, 15 pass and 16 fail.
    expect(firstError(accountNumberRules, text) === null).toBe(passes);
  });

  it("saves exactly the number and the type", () => {
    expect(disbursementAccountBody("0150123456")).toEqual({ accountNumber: "0150123456", accountType: "SAVINGS" });
  });
});

describe("a replaced document's body", () => {
  it("carries the number only when there is one, and the pages' files in order", () => {
    const zanId = { publicId: "D-1", type: "zanzibar-id", number: "012345678", documentImages: [{ fileId: "F-1" }] };
    expect(reuploadBody(zanId, ["F-2", "F-3"])).toEqual({
      type: "zanzibar-id",
      fileIds: ["F-2", "F-3"],
      number: "012345678",
    });
    // An empty number is left out just like a null one. toEqual also ignores keys whose value is
    // undefined, so these two cases do not tell an absent key from an undefined one.
    expect(reuploadBody({ ...zanId, number: "" }, ["F-2"])).toEqual({ type: "zanzibar-id", fileIds: ["F-2"] });
    expect(reuploadBody({ ...zanId, number: null }, [])).toEqual({ type: "zanzibar-id", fileIds: [] });
    expect(pageFileIds({ documentImages: [{ fileId: "A" }, { fileId: null }, { fileId: "C" }] })).toEqual(["A", "C"]);
  });
});
