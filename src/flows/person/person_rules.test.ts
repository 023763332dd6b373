// @vitest-environment node
import { describe, expect, it } from "vitest";

import { pickerLimits } from "#/widgets/dob_selector";
import { applyFormatters, maskFormatter, textValue } from "#/utils/input_formatters";

import type { Rule } from "../form/fields";
import { identityOutcome, type SaveResult } from "./identity_outcome";
import { personRules, zanIdMask } from "./person_rules";

// Checks the person forms' logic as plain function calls, with no component rendered. The first
// group runs texts through the rule rows, the card number's mask and the date picker's limits. The
// second feeds save results to `identityOutcome` and compares the kind of outcome, and where it
// matters the message and the selfie flag. The cases share no changing state, so they can run in
// any order.
describe("the person-form rules", () => {
  it.each([
    { rule: "zanId", text: "123456789", error: null },
    { rule: "zanId", text: "12345678", error: "enterValidIdNumber" },
    { rule: "zanId", text: "", error: "enterValidIdNumber" },
    { rule: "name", text: "Al", error: "enterValidName" },
    { rule: "name", text: "Ali", error: null },
    { rule: "name", text: "a".repeat(50), error: null },
    { rule: "name", text: "a".repeat(51), error: "enterValidName" },
    { rule: "name", text: "    ", error: "enterValidName" },
    { rule: "email", text: "asha@kivo.co.tz", error: null },
    { rule: "email", text: "asha@kivo.t", error: "enterValidEmailId" },
    { rule: "email", text: "asha.kivo.tz", error: "enterValidEmailId" },
    { rule: "email", text: "", error: "enterValidEmailId" },
    { rule: "otherEducation", text: "Madrasa", error: null },
    { rule: "otherEducation", text: "ab", error: "errorTextForEducation" },
    { rule: "tin", text: "123456789", error: null },
    { rule: "tin", text: "1234567890", error: "enterValidIdNumber" },
    // Nine or ten characters of any kind: the field only asks for the number keyboard.
    { rule: "mobile", text: "71234567", error: "enterValidMobileNumber" },
    { rule: "mobile", text: "712345678", error: null },
    { rule: "mobile", text: "1234567890", error: null },
    { rule: "mobile", text: "07123456789", error: "enterValidMobileNumber" },
    { rule: "mobile", text: "", error: "enterValidMobileNumber" },
  ] satisfies Array<{
    /**
     * Only the rows that check text; the others, such as `dob` or `isDisabled`, check picked
     * values.
     */
    rule: "zanId" | "name" | "email" | "otherEducation" | "tin" | "mobile";
    text: string;
    /**
     * The text key of the expected message, or null when the text passes.
     */
    error: string | null;
  }>)("$rule of '$text' gives $error", ({ rule, text, error }) => {
    // Rows are tried in order and the first that fails gives the message. "Al" is not empty but
    // has two characters, under the minimum of three, so the length rule answers. Four spaces fail
    // too, although four lies within 3 to 50: blanks do not count as a name.
    const failed = (personRules[rule] as readonly Rule<string>[]).find((row) => row.fails(text));
    expect(failed?.key ?? null).toBe(error);
  });

  it("lets only nine digits into the card number", () => {
    const mask = maskFormatter(zanIdMask);
    // Applies the mask to a change from an empty field to the whole text, as a paste would. The
    // letter in "12a3" is dropped, and the tenth digit of "1234567890" is cut off.
    const typed = (text: string) => applyFormatters([mask], textValue(""), textValue(text)).text;
    expect([typed("12a3"), typed("1234567890")]).toEqual(["123", "123456789"]);
  });

  it("offers birth dates from 90 to 18 years back", () => {
    // Months count from zero, so 11 is December here and in the expected values. From 2026, 90
    // years back gives 1936 and 18 years back gives 2008, with the latest birth date on the same
    // day and month as the given one.
    const { min, max } = pickerLimits(new Date(2026, 11, 26), true);
    expect([min.getFullYear(), max.getFullYear(), max.getMonth(), max.getDate()]).toEqual([1936, 2008, 11, 26]);
  });
});

describe("the outcome of the identity check", () => {
  // An accepted save with nothing edited or verified. Each case overrides only the fields it is
  // about.
  const base: SaveResult = {
    saved: true,
    numberEdited: false,
    verifiedAfterSave: false,
    errorName: "",
    errorCode: "",
    errorMessage: "",
  };

  // "verified" needs both flags: a number that was edited and that the server then verified.
  // Either flag alone just proceeds. Among refusals the code decides: 000001 and 000002 reject the
  // identity, while 000004 under the same error name only yields a message.
  it.each([
    {
      name: "a changed number the server verified",
      result: { numberEdited: true, verifiedAfterSave: true },
      kind: "verified",
    },
    { name: "an unchanged verified number", result: { verifiedAfterSave: true }, kind: "proceed" },
    { name: "a changed number not verified", result: { numberEdited: true }, kind: "proceed" },
    {
      name: "a card not found",
      result: { saved: false, errorName: "zanzibar-id", errorCode: "000001", errorMessage: "Not found" },
      kind: "rejected",
    },
    {
      name: "details that do not match",
      result: { saved: false, errorName: "zanzibar-id-details", errorCode: "000002", errorMessage: "No match" },
      kind: "rejected",
    },
    {
      name: "another identity code",
      result: { saved: false, errorName: "zanzibar-id", errorCode: "000004", errorMessage: "Later" },
      kind: "message",
    },
  ] satisfies Array<{ name: string; result: Partial<SaveResult>; kind: string }>)(
    "$name: $kind",
    ({ result, kind }) => {
      expect(identityOutcome({ ...base, ...result }).kind).toBe(kind);
    },
  );

  it("asks for a selfie on 000003 and passes the server's message on", () => {
    // Leaves the code unset, so the two checks below differ in nothing else.
    const refusal = { ...base, saved: false, errorName: "zanzibar-id", errorMessage: "Take a selfie" };
    // Compares the whole outcome, so an extra or lost field fails; the check after it looks at the
    // selfie flag alone.
    expect(identityOutcome({ ...refusal, errorCode: "000003" })).toEqual({
      kind: "rejected",
      selfieNeeded: true,
      message: "Take a selfie",
    });
    expect(identityOutcome({ ...refusal, errorCode: "000001" })).toMatchObject({ selfieNeeded: false });
  });

  it("shows in the bottom bar only what the controller has not shown", () => {
    // Code and text stay the same in both checks; only the error name changes. "zanzibar-id"
    // passes the message on, while "profile" gives null, which leaves the bottom bar nothing to
    // show a second time.
    const refused = { ...base, saved: false, errorCode: "000004", errorMessage: "Later" };
    expect(identityOutcome({ ...refused, errorName: "zanzibar-id" })).toEqual({ kind: "message", message: "Later" });
    expect(identityOutcome({ ...refused, errorName: "profile" })).toEqual({ kind: "message", message: null });
  });
});
