/*
 * Checks the form rules and the field models built on them, without drawing any widget. A table
 * pairs each rule with one value and the expected verdict, then direct calls cover message lookup
 * and the exact amount arithmetic. The last group drives a text field and a value field through
 * their setters and drop-down props, reading back the value, the error and the change callback.
 */
import { describe, expect, it, vi } from "vitest";

import { setLanguage } from "#/core/locale/texts";

import {
  amountDigits,
  compareAmounts,
  dropdownProps,
  firstError,
  type Rule,
  rules,
  TextField,
  ValueField,
} from "./fields";

/**
 * Without an offset this text is read as local midnight, whereas a bare "2000-01-01" would be read
 * as UTC. The date rule compares local calendar days, so a UTC reading could land on the previous
 * day in zones behind UTC.
 */
const day = (text: string) => new Date(`${text}T00:00:00`);

// One table: a rule, a value, and whether the value fails it.
const cases = [
  { rule: rules.required("enterValidName"), value: "  ", fails: true },
  { rule: rules.required("enterValidName"), value: null, fails: true },
  { rule: rules.required("enterValidName"), value: "Asha", fails: false },
  { rule: rules.required("enterValidDob"), value: day("2000-01-01"), fails: false },
  { rule: rules.length({ min: 3, max: 50 }, "enterValidName"), value: " ab  ", fails: true },
  { rule: rules.length({ min: 3, max: 50 }, "enterValidName"), value: "  abc  ", fails: false },
  { rule: rules.length({ min: 3, max: 50 }, "enterValidName"), value: "a".repeat(50), fails: false },
  { rule: rules.length({ min: 3, max: 50 }, "enterValidName"), value: "a".repeat(51), fails: true },
  { rule: rules.length({ min: 3 }, "enterValidName"), value: "", fails: false },
  { rule: rules.digits("enterValidIdNumber"), value: "12345678", fails: false },
  { rule: rules.digits("enterValidIdNumber"), value: "1234a678", fails: true },
  { rule: rules.digits("enterValidIdNumber"), value: "-12", fails: true },
  { rule: rules.mobile("enterValidMobileNumber"), value: "0712345678", fails: false },
  { rule: rules.mobile("enterValidMobileNumber"), value: "712345678", fails: false },
  { rule: rules.mobile("enterValidMobileNumber"), value: "071234567", fails: true },
  { rule: rules.mobile("enterValidMobileNumber"), value: "7123456789", fails: true },
  { rule: rules.mobile("enterValidMobileNumber"), value: "71234567x", fails: true },
  { rule: rules.email("enterValidEmailId"), value: " asha@kivo.co.tz ", fails: false },
  { rule: rules.email("enterValidEmailId"), value: "asha@kivo", fails: true },
  { rule: rules.email("enterValidEmailId"), value: "asha kivo@x.tz", fails: true },
  { rule: rules.amount({ min: "1000", max: "5000000" }, "enterValidLoanAmt"), value: "Tzs 1,000", fails: false },
  { rule: rules.amount({ min: "1000", max: "5000000" }, "enterValidLoanAmt"), value: "999", fails: true },
  { rule: rules.amount({ min: "1000", max: "5000000" }, "enterValidLoanAmt"), value: "5000000.01", fails: true },
  {
    rule: rules.amount({ max: "99999999999999999999" }, "enterValidLoanAmt"),
    value: "99999999999999999998",
    fails: false,
  },
  { rule: rules.amount({ min: "1" }, "enterValidLoanAmt"), value: "12a", fails: true },
  {
    rule: rules.dateRange({ min: day("1990-01-01"), max: day("2000-12-31") }, "enterValidDob"),
    value: day("1990-01-01"),
    fails: false,
  },
  {
    rule: rules.dateRange({ min: day("1990-01-01"), max: day("2000-12-31") }, "enterValidDob"),
    value: new Date(2000, 11, 31, 23, 59),
    fails: false,
  },
  {
    rule: rules.dateRange({ min: day("1990-01-01"), max: day("2000-12-31") }, "enterValidDob"),
    value: day("2001-01-01"),
    fails: true,
  },
  { rule: rules.dateRange({ max: () => day("2000-01-01") }, "enterValidDob"), value: day("2000-01-02"), fails: true },
  { rule: rules.dateRange({ min: day("1990-01-01") }, "enterValidDob"), value: null, fails: false },
] satisfies { rule: Rule<never>; value: unknown; fails: boolean }[];

// Several rows sit right at a bound. " ab  " trims to 2 characters, below 3, and fails.
// "5000000.01" ties with the maximum on the whole part, then "01" beats the padded "00", so it
// fails. The date at 23:59 on 31 December 2000 passes, because the time of day is dropped before
// comparing.
describe("the rules table", () => {
  it.each(cases)("$rule.key: $value fails: $fails", ({ rule, value, fails }) => {
    // The rows mix rules over text, dates and unknown values, so no single parameter type fits
    // them all. The cast gives up that check, which leaves each row responsible for pairing a rule
    // with a value it can read.
    expect((rule as Rule<unknown>).fails(value)).toBe(fails);
  });

  it("answers the first failing rule's message from the text table, in the current language", () => {
    // The two rules carry unrelated keys on purpose, so the message tells which of them answered.
    // Blank text stops at the first; "x@" is not blank, passes it and fails the second.
    const fieldRules = [rules.required("enterValidEmailId"), rules.email("errorTextForStreet")];
    setLanguage("en_US");
    expect(firstError(fieldRules, "")).toBe("Please enter valid Email ID");
    expect(firstError(fieldRules, "x@")).toBe("Please enter valid Street");
    expect(firstError(fieldRules, "x@y.tz")).toBeNull();
    // The rules hold keys, not texts, and firstError looks the text up at each call, so the same
    // rule objects answer in the new language.
    setLanguage("sw_AFRICA");
    expect(firstError(fieldRules, "")).not.toBe("Please enter valid Email ID");
  });

  it("reads and compares amounts exactly", () => {
    expect(amountDigits("Tzs 12,500.50")).toBe("12500.50");
    expect(amountDigits("1.2.3")).toBeNull();
    // The shorter fraction is padded with zeros, so "5" becomes "50" before the comparison.
    expect(compareAmounts("12500.5", "12500.50")).toBe(0);
    // As floating-point numbers both texts would become 9007199254740992 and compare equal; BigInt
    // keeps them apart.
    expect(compareAmounts("9007199254740993", "9007199254740992")).toBe(1);
  });
});

describe("field models", () => {
  it("a text field is the text controller of its input and sends the trimmed text", () => {
    const name = new TextField("", [rules.required("enterValidName")]);
    // The error exists from the start, before any edit or check; only shownError waits for one of
    // those.
    expect(name.error).not.toBeNull();
    name.setText("  Asha Juma ");
    expect(name.value).toBe("Asha Juma");
    expect(name.error).toBeNull();
  });

  it("a value field reports real changes only, and its drop-down props write picks into it", () => {
    const onChange = vi.fn();
    const island = new ValueField<string>(null, [rules.required("selectValidIdProof")], onChange);
    const props = dropdownProps(island, "islandCode");
    // The key must match the one given to dropdownProps, since a pick without it would be written
    // as null.
    props.onSaved({ islandCode: "UNG" });
    // Repeating the same code returns before the callback, hence the single call expected below.
    props.onSaved({ islandCode: "UNG" });
    expect(island.value).toBe("UNG");
    expect(onChange).toHaveBeenCalledTimes(1);
    island.clear();
    expect(island.error).not.toBeNull();
    expect(onChange).toHaveBeenLastCalledWith(null);
    // A cleared field holds null, which the props turn into undefined, meaning no initial choice.
    expect(dropdownProps(island).initialValue).toBeUndefined();
  });
});
