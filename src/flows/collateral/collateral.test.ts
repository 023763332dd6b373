/*
 * Checks the collateral value's messages and the section a save sends, both on fields built fresh
 * by collateralFields. The field's message and the parsed amount come from separate calls, so each
 * case compares both. The shown language is shared state that messages and type names depend on,
 * hence the reset before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";

import { setLanguage } from "#/core/locale/texts";

import { collateralAmount, collateralFields, collateralSectionAt } from "./collateral";

beforeEach(() => setLanguage("en_US"));

describe("the collateral value", () => {
  // 999,999 still parses to an amount; only the rule refuses it. The minimum itself passes.
  it.each([
    { text: "", error: "Please enter valid Collateral value", amount: null },
    { text: "Tzs 999,999", error: "Collateral value should be Greater then Tzs 1,000,000", amount: 999999 },
    { text: "Tzs 1,000,000", error: null, amount: 1000000 },
    { text: " 2500000 ", error: null, amount: 2500000 },
    { text: "Tzs abc", error: "Please enter valid Collateral value", amount: null },
  ])("$text: $error", ({ text, error, amount }) => {
    const { value } = collateralFields();
    value.setText(text);
    expect(value.error).toBe(error);
    expect(collateralAmount(text)).toBe(amount);
  });
});

describe("the collateral section", () => {
  it("holds the twelve keys, the value as a number and the type name in the language of the pick", () => {
    const fields = collateralFields();
    setLanguage("sw_AFRICA");
    // The pick stores the translated name at once, so switching back to English afterwards must
    // leave the Swahili name in the section.
    fields.type.set("00001");
    setLanguage("en_US");
    fields.value.setText("Tzs 1,000,000");
    const place = {
      islandCode: "01",
      islandName: "Unguja",
      regionCode: "0101",
      regionName: "Mjini, Magharibi",
      cityCode: "010101",
      cityName: "Mjini",
      shehiaCode: "01010101",
      shehiaName: "Kikwajuni",
    };
    expect(collateralSectionAt(fields, place)).toEqual({
      type: "00001",
      typeName: "Mali Isiyohamishika",
      amount: 1000000,
      islandCode: "01",
      islandName: "Unguja",
      regionCode: "0101",
      regionName: "Mjini, Magharibi",
      cityCode: "010101",
      cityName: "Mjini",
      shehiaCode: "01010101",
      shehiaName: "Kikwajuni",
      isConsentGiven: true,
    });
  });
});
