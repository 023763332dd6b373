/*
 * Checks the registry rules as plain functions, without rendering a screen or calling a server.
 * Tables of cases pin the length bounds of the typed fields and the choice of mode. One sample
 * answer is then followed two ways, into the sections that are saved and into the texts that are
 * shown, because the two treat commas, dates and ownership types differently.
 */
import { beforeEach, describe, expect, it } from "vitest";

import { setLanguage } from "#/core/locale/texts";

import { registryFields, registryMode, registrySections, shownBusiness } from "./bpra_rules";

// The expected errors and ownership names are English texts, so the language is fixed before each
// case.
beforeEach(() => setLanguage("en_US"));

describe("the registry check's fields", () => {
  const number = "Please enter valid Business Registration Number";
  const name = "Please enter valid Business Name";
  // The cases sit on both sides of each bound: 7 and 16 characters fail for the number while 8 and
  // 15 pass, and the name passes from 4 to 50. Two blanks plus "Z00001" make 8, so that number
  // passes.
  it.each([
    { field: "registrationNumber", text: "", error: number },
    { field: "registrationNumber", text: "Z000001", error: number },
    { field: "registrationNumber", text: "Z0000001", error: null },
    { field: "registrationNumber", text: "Z00000000000001", error: null },
    { field: "registrationNumber", text: "Z000000000000001", error: number },
    // Blanks count as typed.
    { field: "registrationNumber", text: "  Z00001", error: null },
    { field: "businessName", text: "", error: name },
    { field: "businessName", text: "Umo", error: name },
    { field: "businessName", text: "Umoj", error: null },
    { field: "businessName", text: "U".repeat(50), error: null },
    { field: "businessName", text: "U".repeat(51), error: name },
  ] as const)("$field $text: $error", ({ field, text, error }) => {
    const fields = registryFields();
    fields[field].setText(text);
    expect(fields[field].error).toBe(error);
  });

  // The second row matters most: a saved business wins even when the verified flag is also set.
  it.each([
    [true, false, "registered"],
    [true, true, "registered"],
    [false, false, "check"],
    [false, true, "confirm"],
  ] as const)("a business %s, verified %s: %s", (hasBusiness, verified, mode) => {
    expect(registryMode(hasBusiness, verified)).toBe(mode);
  });
});

describe("the registry's business", () => {
  // Spells businessOwnerShipType with a capital S, as the answer does; the saved section must come
  // out with the small s.
  const answer = {
    business: {
      name: "UMOJA TRADERS",
      registrationNumber: "Z0000012345",
      registrationDate: "2019-03-14",
      businessOwnerShipType: "SOLE_PROPRIETOR",
      activities: ["Wholesale of foodstuffs, beverages & tobacco"],
    },
    businessMembers: [{ fullName: "Asha Juma Said" }],
    businessForeignRegistrationDetails: { city: "Mombasa" },
  };

  it("saves the registry's number and ownership type (small s), activities with their commas", () => {
    expect(registrySections(answer)).toEqual({
      business: {
        name: "UMOJA TRADERS",
        isRegistered: true,
        registrationNumber: "Z0000012345",
        registrationDate: "2019-03-14",
        registrationAuthorityCode: "00001",
        registrationAuthorityName: "BPRA",
        businessOwnershipType: "SOLE_PROPRIETOR",
        activities: ["Wholesale of foodstuffs, beverages & tobacco"],
      },
      businessMembers: [{ fullName: "Asha Juma Said" }],
      businessForeignRegistrationDetails: { city: "Mombasa" },
    });
  });

  it("shows the date, the ownership type and the activities without commas", () => {
    expect(shownBusiness(answer.business, "answer")).toMatchObject({
      registrationDate: "14 Mar 2019",
      ownershipType: "Sole Proprietor",
      activities: ["Wholesale of foodstuffs beverages & tobacco"],
    });
    // A date that cannot be read and an ownership type without a known name both become empty
    // texts, and missing activities an empty list.
    expect(shownBusiness({ businessOwnershipType: "TRUST", registrationDate: "soon" }, "record")).toMatchObject({
      registrationDate: "",
      ownershipType: "",
      activities: [],
    });
  });

  it("saves an unknown ownership type unchanged and an empty activities list", () => {
    // The same "TRUST" that is shown as an empty text must still be saved as it came.
    const sections = registrySections({ business: { name: "X", businessOwnerShipType: "TRUST" } });
    expect(sections.business).toMatchObject({ businessOwnershipType: "TRUST", activities: [] });
  });
});
