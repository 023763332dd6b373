/*
 * Checks the functions that turn stored profiles, addresses, groups and documents into plain
 * display rows, without rendering a screen. Detail rows are compared as label key, value and, for
 * stored codes, kind; a value that is absent or empty takes its row with it. Document rows are
 * compared by their position in the input list and their texts, because a document that is left
 * out must not renumber the ones after it.
 */
import { beforeEach, describe, expect, it } from "vitest";

import { setLanguage } from "#/core/locale/texts";

import {
  type AddressNames,
  documentLabel,
  groupAddressRows,
  groupDetailRows,
  groupDocumentRows,
  type GroupIdentity,
  type ListedDocument,
  personalAddressRows,
  personalDetailRows,
  type PersonalProfile,
  pictureIdsOf,
  userDocumentRows,
} from "./account_rows";

// Document labels are translated texts, and one test below switches to Swahili, so the language is
// set anew each time. The detail rows carry label keys and do not depend on it.
beforeEach(() => setLanguage("en_US"));

// A row of a pick-list code carries its kind.
const pairs = (rows: { labelKey: string; value: string; kind?: string }[]) =>
  rows.map((row) => (row.kind === undefined ? [row.labelKey, row.value] : [row.labelKey, row.value, row.kind]));

describe("personal details rows", () => {
  // Education typed as text wins over its code and carries no kind. With the code alone,
  // "POST_GRADUATION" loses its underscore, is lowercased and then capitalised word by word to
  // "Post Graduation". Gender and marital status keep their capitals here; the kind "code" marks
  // them for the screen.
  it.each([
    {
      name: "every value, codes made readable",
      profile: {
        name: "Asha Juma",
        mobileNumber: "712345678",
        gender: "FEMALE",
        dob: "1990-03-05",
        primaryEmail: "asha@example.com",
        maritalStatus: "NEVER_MARRIED",
        education: "Secondary",
        educationCode: "SECONDARY",
      },
      rows: [
        ["name", "Asha Juma"],
        ["mobileNumber", "+255 712345678"],
        ["gender", "FEMALE", "code"],
        ["dob", "5 Mar 1990"],
        ["emailId", "asha@example.com"],
        ["maritalStatus", "NEVER MARRIED", "code"],
        ["education", "Secondary"],
      ],
    },
    {
      name: "no e-mail, gender or number: those rows left out",
      profile: { name: "Asha", primaryEmail: "", gender: null, mobileNumber: "" },
      rows: [["name", "Asha"]],
    },
    { name: "a birth date that does not parse drops its row", profile: { dob: "05/03/1990" }, rows: [] },
    {
      name: "education given only as the code",
      profile: { educationCode: "POST_GRADUATION" },
      rows: [["education", "Post Graduation", "code"]],
    },
    { name: "an empty profile", profile: {}, rows: [] },
  ] satisfies { name: string; profile: PersonalProfile; rows: string[][] }[])("$name", ({ profile, rows }) => {
    // The comparison covers the order of the rows as well as their content.
    expect(pairs(personalDetailRows(profile))).toEqual(rows);
  });

  // An empty text and null are both treated as absent. The city name appears under the label
  // "district".
  it("lists only the address names present", () => {
    const address: AddressNames = { islandName: "Unguja", regionName: "", cityName: "Magharibi A", shehiaName: null };
    expect(pairs(personalAddressRows(address))).toEqual([
      ["island", "Unguja"],
      ["district", "Magharibi A"],
    ]);
  });
});

describe("group details rows", () => {
  // The text "null" counts as no value, the same as an empty one. The type only has its
  // underscores replaced, so "DISABLED_PEOPLE" keeps its capitals.
  it.each([
    {
      name: "every value, the type made readable",
      group: { name: "Umoja Women", registrationNumber: "REG-1", type: "DISABLED_PEOPLE" },
      rows: [
        ["groupName", "Umoja Women"],
        ["groupRegistration", "REG-1"],
        ["groupType", "DISABLED PEOPLE", "code"],
      ],
    },
    { name: "a type stored as the text null", group: { name: "Umoja", type: "null" }, rows: [["groupName", "Umoja"]] },
    { name: "an empty type", group: { registrationNumber: "null", type: "" }, rows: [] },
  ] satisfies { name: string; group: GroupIdentity; rows: string[][] }[])("$name", ({ group, rows }) => {
    expect(pairs(groupDetailRows(group))).toEqual(rows);
  });

  // The LGA number gets its prefix only when it is present; otherwise an empty number would leave
  // a row holding nothing but "+255 ".
  it.each([
    {
      name: "an LGA address",
      address: {
        islandName: "Pemba",
        streetName: "Mkoani",
        lgaName: "Chake",
        lgaMobileNumber: "777000111",
        shehiaName: "Wawi",
      },
      rows: [
        ["island", "Pemba"],
        ["street", "Mkoani"],
        ["lga", "Chake"],
        ["lgaMobileNumber", "+255 777000111"],
        ["shehia", "Wawi"],
      ],
    },
    {
      name: "a flow without an LGA shows neither LGA row",
      address: { regionName: "Kaskazini", lgaName: "", lgaMobileNumber: "" },
      rows: [["region", "Kaskazini"]],
    },
  ] satisfies { name: string; address: AddressNames; rows: string[][] }[])("$name", ({ address, rows }) => {
    expect(pairs(groupAddressRows(address))).toEqual(rows);
  });
});

const picture = { fileId: "F1" };
/**
 * Has one picture by default, because documents without pictures are not listed. A case that needs
 * none overrides `documentImages` through `extra`.
 */
const doc = (type: string, extra: Partial<ListedDocument> = {}): ListedDocument => ({
  type,
  documentImages: [picture],
  ...extra,
});

describe("document rows", () => {
  // A type missing from the name table has both "-" and "_" turned into blanks and its first
  // letter capitalised. No type at all gives an empty label.
  it.each([
    // The first row naming "zanzibar-id" gives its label, not the later ones.
    ["zanzibar-id", "Zanzibar ID"],
    ["business-licence", "Business Licence"],
    ["unknown-kind_of-doc", "Unknown kind of doc"],
    [undefined, ""],
  ])("labels %s as %s", (type, label) => {
    expect(documentLabel(type)).toBe(label);
  });

  it("lists the applicant's documents with pictures, numbered by their place in the list", () => {
    const rows = userDocumentRows([
      doc("zanzibar-id"),
      doc("selfie", { documentImages: [] }),
      doc("business-licence", { documentImages: null }),
      doc("zra-tin-number"),
    ]);
    // The second and third documents drop out, one with an empty picture list and one with null.
    // The last keeps index 3, and its text counts from 1, hence "4.".
    expect(rows.map((row) => [row.index, row.text])).toEqual([
      [0, "1. Zanzibar ID"],
      [3, "4. ZRA/ TIN number"],
    ]);
  });

  // A profile, even an empty one, makes a document a member's and gives it two lines; without one
  // there is a single line. The PDF check ignores case, so "Application/PDF" is left out.
  it("lists the group's documents, leaving out PDF files and documents without pictures", () => {
    const rows = groupDocumentRows([
      doc("group-registration-document"),
      doc("MOM", { frontFile: { mimeType: "Application/PDF" } }),
      doc("shehia-recommendation-letter", { documentImages: [] }),
      doc("blue-background-photo", { profile: { name: "ASHA JUMA" } }),
      doc("zanzibar-id", { profile: { name: "juma" }, frontFile: { mimeType: "image/jpeg" } }),
      doc("zanzibar-id", { profile: {} }),
    ]);
    // The line is built from the words of the type, giving "Zanzibar Id", while the label comes
    // from the name table, giving "Zanzibar ID". The name "juma" gains a capital, and "ASHA JUMA"
    // stays as stored.
    expect(rows.map((row) => [row.index, row.lines, row.label])).toEqual([
      [0, ["Group Registration Document"], "Group Registration Document"],
      [3, ["Name:- ASHA JUMA", "Document Name:- Blue Background Photo"], "Blue Background Photo"],
      [4, ["Name:- Juma", "Document Name:- Zanzibar Id"], "Zanzibar ID"],
      [5, ["Name:- ", "Document Name:- Zanzibar Id"], "Zanzibar ID"],
    ]);
  });

  // This one document name is translated for members, after its type has been turned into words.
  // The assertions check the Swahili prefix and the absence of the English name, not the exact
  // translation.
  it("shows the member's blue-background photo in Swahili", () => {
    setLanguage("sw_AFRICA");
    const [row] = groupDocumentRows([doc("blue-background-photo", { profile: { name: "Asha" } })]);
    expect(row?.lines[1]).toMatch(/^Jina la Hati:- /);
    expect(row?.lines[1]).not.toContain("Blue Background Photo");
  });

  // The ids keep the order of the pictures and are not sorted. An entry with a missing or empty id
  // is skipped.
  it("takes the pictures with a file id, in their order", () => {
    expect(pictureIdsOf(doc("x", { documentImages: [{ fileId: "B" }, {}, { fileId: "" }, { fileId: "A" }] }))).toEqual([
      "B",
      "A",
    ]);
    // No document gives an empty list, so a caller may pass the result of a lookup that found
    // nothing.
    expect(pictureIdsOf(undefined)).toEqual([]);
  });
});
