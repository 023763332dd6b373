// @vitest-environment node
import { describe, expect, it } from "vitest";

import { AddressSuggestion, AddressSuggestions, joinCodeName, splitCodeName } from "./address_dropdown";
import { applyFormatters, textValue } from "#/utils/input_formatters";

import {
  AddressHolders,
  addressTextError,
  businessAddressSection,
  businessTextBounds,
  hasDocument,
  positionError,
  positionFilter,
  positionOf,
  residenceLetterType,
  residentialAddressSection,
} from "./address_rules";

describe("the saved pick-list value", () => {
  // The split is at the first comma only: "C1,A, B" has it at index 2, giving "C1" and "A, B". A
  // comma at index 0 gives an empty code, and a text without one is all code.
  it.each([
    { saved: "C1,A, B", code: "C1", name: "A, B" },
    { saved: "01,Unguja", code: "01", name: "Unguja" },
    { saved: ",No code", code: "", name: "No code" },
    { saved: "C9", code: "C9", name: "" },
    { saved: "", code: "", name: "" },
  ])("$saved reads code $code and name $name", ({ saved, code, name }) => {
    expect(splitCodeName(saved)).toEqual({ code, name });
  });

  it("joins code and name so that a name with commas comes back whole", () => {
    // The name has a comma of its own. It survives because the code in front has none; a comma
    // inside a code would move the split.
    const saved = joinCodeName(new AddressSuggestion("00006", "Electricity, Gas & its Related Activities"));
    expect(splitCodeName(saved)).toEqual({ code: "00006", name: "Electricity, Gas & its Related Activities" });
  });

  it("finds the first choice by the text of its code; a choice without a code only for no code", () => {
    const list = new AddressSuggestions([
      new AddressSuggestion(1, "One"),
      new AddressSuggestion("1", "Again one"),
      new AddressSuggestion(null, "None"),
    ]);
    // The number 1 and the string "1" read the same as text, so both match and the earlier entry
    // is returned.
    expect(list.getSuggestion("1")?.name).toBe("One");
    expect(list.getSuggestion(undefined)?.name).toBe("None");
    // String(null) is "null", so comparing texts alone would find the last entry. Choices without
    // a code are therefore left out of the text comparison.
    expect(list.getSuggestion("null")).toBeUndefined();
    expect(new AddressSuggestions([]).getSuggestion("1")).toBeUndefined();
  });
});

describe("street and house number", () => {
  const long = (n: number) => "x".repeat(n);
  // Three to fifty characters pass, both ends included. The last row is 52 characters long with
  // its blanks but 50 without them, so it passes, while " ab " counts as two and fails.
  it.each([
    { text: "", fails: true },
    { text: "ab", fails: true },
    { text: "abc", fails: false },
    { text: long(50), fails: false },
    { text: long(51), fails: true },
    // Counted without the blanks around it, as it is sent.
    { text: "   ", fails: true },
    { text: " ab ", fails: true },
    { text: ` ${long(50)} `, fails: false },
  ])("'$text' fails: $fails", ({ text, fails }) => {
    // The result is the text key that was passed in, not a translated message, and null means
    // valid. The same bounds hold for both fields.
    expect(addressTextError(text, "errorTextForStreet")).toBe(fails ? "errorTextForStreet" : null);
    expect(addressTextError(text, "errorTextForHouseNumber")).toBe(fails ? "errorTextForHouseNumber" : null);
  });

  // The business bounds go in as a third argument and raise the upper limit from 50 to 150; the
  // lower one stays at three.
  it.each([
    { length: 2, fails: true },
    { length: 3, fails: false },
    { length: 150, fails: false },
    { length: 151, fails: true },
  ])("a business street of $length characters fails: $fails", ({ length, fails }) => {
    expect(addressTextError(long(length), "errorTextForStreet", businessTextBounds)).toBe(
      fails ? "errorTextForStreet" : null,
    );
  });
});

describe("the residential address sent", () => {
  it("carries every level as text, the district under the city keys and the type CURRENT", () => {
    const holders = new AddressHolders();
    holders.take("island", "01", "Unguja");
    holders.take("region", "0101", "Mjini Magharibi");
    holders.take("district", "010101", "Mjini");
    // A comma in the name must reach the sent section unchanged.
    holders.take("shehia", "01010199", "Mji Mkongwe, Kaskazini");
    holders.street.setText("Darajani");
    holders.houseNumber.setText("12A");
    // The whole object is compared, so an additional key with a value fails as surely as a missing
    // one. The district appears only as `cityCode` and `cityName`.
    expect(residentialAddressSection(holders)).toEqual({
      islandCode: "01",
      islandName: "Unguja",
      regionCode: "0101",
      regionName: "Mjini Magharibi",
      cityCode: "010101",
      cityName: "Mjini",
      streetName: "Darajani",
      houseNumber: "12A",
      shehiaCode: "01010199",
      shehiaName: "Mji Mkongwe, Kaskazini",
      addressType: "CURRENT",
    });
  });
});

describe("the business address sent", () => {
  it("holds exactly the seven place and street keys, whatever else the holders have", () => {
    // The shehia, house number and LGA code are filled from the start, and a latitude is set
    // below, so the comparison would show it if one of them leaked into the section.
    const holders = new AddressHolders({ shehiaCode: "X", houseNumber: "12A", lgaCode: "L1" });
    holders.take("island", "01", "Unguja");
    holders.take("region", "0101", "Mjini Magharibi");
    holders.take("district", "010101", "Mjini, Kati");
    holders.street.setText("Malindi");
    holders.latitude.setText("-6.16");
    expect(businessAddressSection(holders)).toEqual({
      islandCode: "01",
      islandName: "Unguja",
      regionCode: "0101",
      regionName: "Mjini Magharibi",
      cityCode: "010101",
      cityName: "Mjini, Kati",
      streetName: "Malindi",
    });
  });
});

describe("the business position", () => {
  // Plays the keys one at a time, each added to the text the filter last let through. A refused
  // key leaves that text as it was, so the next key continues from it.
  const typed = (keys: string[], start = "") =>
    keys.reduce((held, key) => applyFormatters([positionFilter], textValue(held), textValue(held + key)).text, start);

  // In the first row "12.3" refuses a second point and then takes the 4, giving "12.34". In the
  // second, "-6" refuses both the second minus and the letter, then takes the 1.
  it.each([
    { keys: ["1", "2", ".", "3", ".", "4"], text: "12.34" },
    { keys: ["-", "6", "-", "a", "1"], text: "-61" },
    { keys: ["a", "b"], text: "" },
  ])("typing $keys keeps $text", ({ keys, text }) => {
    expect(typed(keys)).toBe(text);
  });

  it("keeps the number held when a stray character goes in the middle, and takes the number from a paste", () => {
    const held = textValue("12.34", 1);
    // The number at the start of "1x2.34" is just 1, so cutting the new text at the stray letter
    // would lose digits. The held "12.34" has to come back whole.
    expect(applyFormatters([positionFilter], held, textValue("1x2.34", 2)).text).toBe("12.34");
    // With nothing held before, the leading number of the pasted text is kept and everything from
    // the comma on is dropped.
    expect(applyFormatters([positionFilter], textValue(""), textValue("-6.1659, 39.2")).text).toBe("-6.1659");
  });

  // Latitude runs to 90 and longitude to 180 either way, with the limits themselves allowed. An
  // empty text is no error because the position is optional; a lone sign or point is one, yet "5."
  // still reads as a number.
  it.each([
    { text: "", lat: null, lon: null },
    { text: "90", lat: null, lon: null },
    { text: "-90", lat: null, lon: null },
    { text: "90.5", lat: "latValidation", lon: null },
    { text: "180", lat: "latValidation", lon: null },
    { text: "-180.01", lat: "latValidation", lon: "lonValidation" },
    { text: "-", lat: "latValidation", lon: "lonValidation" },
    { text: ".", lat: "latValidation", lon: "lonValidation" },
    { text: "5.", lat: null, lon: null },
  ])("'$text' gives $lat as latitude and $lon as longitude", ({ text, lat, lon }) => {
    expect(positionError(text, "latitude")).toBe(lat);
    expect(positionError(text, "longitude")).toBe(lon);
  });

  // A position is sent only when both texts read as numbers; one alone gives null. The row of
  // zeros guards against a truthiness check, which would take 0 for a missing value.
  it.each([
    { lat: "-6.16", lon: "39.2", location: { longitude: 39.2, latitude: -6.16 } },
    { lat: "-6.16", lon: "", location: null },
    { lat: "", lon: "39.2", location: null },
    { lat: "-", lon: "39.2", location: null },
    { lat: "0", lon: "0", location: { longitude: 0, latitude: 0 } },
  ])("latitude '$lat' and longitude '$lon' send $location", ({ lat, lon, location }) => {
    const holders = new AddressHolders();
    holders.latitude.setText(lat);
    holders.longitude.setText(lon);
    expect(positionOf(holders)).toEqual(location);
  });
});

describe("the shehia letters among the documents", () => {
  // The letter's type appears twice and not in first place, so the search has to look past other
  // documents and cope with duplicates.
  const documents = [
    { type: "selfie" },
    { type: residenceLetterType, fileIds: ["L-1"] },
    { type: "tin" },
    { type: residenceLetterType, fileIds: ["L-2"] },
  ];

  it("counts a letter present when any document has its type", () => {
    expect(hasDocument(documents, residenceLetterType)).toBe(true);
    expect(hasDocument([{ type: "selfie" }], residenceLetterType)).toBe(false);
    // A record without a document list counts as having no letter and must not throw.
    expect(hasDocument(undefined, residenceLetterType)).toBe(false);
  });
});
