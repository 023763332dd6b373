/// <reference types="node" />
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { currentLocale, englishLocale, type LocaleName, swahiliLocale, setLanguage } from "#/core/locale/texts";

import {
  capitaliseAsStored,
  capitaliseEachWord,
  capitaliseFirst,
  casedValue,
  currencyFormatter,
  dateToReadable,
  formatCurrency,
  getDate18YearsAgo,
  getDate35YearsAgo,
  getOnlyDates,
  groupDigits,
  maskValue,
  mobileNumberText,
  parseCurrency,
  parseDate,
  prepareDateFormats,
  removeLeadingZero,
  replaceLast,
} from "./format";

describe("texts", () => {
  // Three characters is the shortest text that gets masked, and there the first one shows twice:
  // "a", the stars, then "abc".
  it.each([
    ["ab", "ab"],
    ["abc", "a*****abc"],
    ["0712345678", "0*****678"],
  ])("maskValue(%j) is %j", (text, masked) => expect(maskValue(text)).toBe(masked));

  // The length must be exactly ten: the eleven-character row keeps its zero.
  it.each([
    ["0712345678", "712345678"],
    ["712345678", "712345678"],
    ["07123456789", "07123456789"],
  ])("removeLeadingZero(%j) is %j", (text, out) => expect(removeLeadingZero(text)).toBe(out));

  it.each([
    ["a.png.png", "a.png"],
    ["a.jpg", "a.jpg"],
  ])("replaceLast(%j) is %j", (text, out) => expect(replaceLast(text, ".png", "")).toBe(out));

  it.each([
    // value, as a name or id is shown, as a pick-list code is shown
    ["Mwanaidi hassan ali", "Mwanaidi hassan ali", "Mwanaidi hassan ali"],
    ["khamis O'Brien mzee", "Khamis O'Brien mzee", "Khamis o'brien mzee"],
    ["CRDB", "CRDB", "Crdb"],
    ["asha@Example.org", "Asha@Example.org", "Asha@example.org"],
    ["Hati ya Usajili wa Kikundi", "Hati ya Usajili wa Kikundi", "Hati ya usajili wa kikundi"],
    ["FEMALE", "FEMALE", "Female"],
    ["ëLLA", "ËLLA", "Ëlla"],
    ["  ", "  ", "  "],
    ["", "", ""],
  ])("shows %j as %j, or as a code %j", (value, asText, asCode) => {
    expect(capitaliseAsStored(value)).toBe(asText);
    expect(casedValue(value)).toBe(asText);
    expect(casedValue(value, "code")).toBe(asCode);
  });

  // Nine digits count as the subscriber number, so "254712000111" (12 digits) splits after the
  // third. "0712345678" has neither a "+" or "00" prefix nor 11 digits, so it gets "+255" and
  // keeps its zero. "+1234" is too short to split and stays whole, without the separator.
  it.each([
    ["712345678", " ", "+255 712345678"],
    ["  712345678 ", " ", "+255 712345678"],
    ["0712345678", " ", "+255 0712345678"],
    ["254712000111", " ", "+254 712000111"],
    ["+254712000111", " ", "+254 712000111"],
    ["+254 712 000 111", " ", "+254 712000111"],
    ["00254712000111", " ", "+254 712000111"],
    ["255777000111", "-", "+255-777000111"],
    ["777000111", "-", "+255-777000111"],
    ["+1234", " ", "+1234"],
    ["", " ", "+255 "],
  ])("shows the mobile number %j with %j as %j", (number, separator, shown) => {
    expect(mobileNumberText(number, separator)).toBe(shown);
  });

  it("capitalises each word or the first letter only", () => {
    expect(capitaliseEachWord("ombi la mkopo LIMEANZA")).toBe("Ombi La Mkopo Limeanza");
    // The trailing blank survives because split leaves an empty last word, which join puts back.
    expect(capitaliseEachWord("Ulipaji Umeshindikana ")).toBe("Ulipaji Umeshindikana ");
    expect(capitaliseFirst("ASHA JUMA")).toBe("Asha juma");
    expect(capitaliseFirst("")).toBe("");
  });
});

describe("amounts", () => {
  // "0.75" keeps its decimals even with the suffix off, because a zero whole part returns before
  // that option is looked at. "." has an empty whole part and gets a zero in front, so an amount
  // can be typed starting with the point.
  it.each([
    [1500, true, "Tzs 1,500"],
    ["1234567.5", true, "Tzs 1,234,567.5"],
    ["1234567.5", false, "Tzs 1,234,567"],
    ["0.75", true, "Tzs 0.75"],
    ["0.75", false, "Tzs 0.75"],
    ["1500.0", true, "Tzs 1,500.0"],
    ["-1500", true, "Tzs -1,500"],
    ["abc", false, null],
    ["", true, ""],
    [null, true, null],
    ["123456789012345678901234", true, "Tzs 123,456,789,012,345,678,901,234"],
    [".", true, "Tzs 0."],
  ] as const)("parseCurrency(%j, suffix %s) is %j", (value, suffixRequired, out) => {
    expect(parseCurrency(value, { suffixRequired })).toBe(out);
  });

  // Rounding looks at the first decimal only: 1234.49 has a 4 there and stays 1,234. A half moves
  // away from zero, so -2.5 gives -3, where Math.round would give -2.
  it.each([
    ["Tzs 1234.5", "Tzs 1,235"],
    ["2500000", "Tzs 2,500,000"],
    ["Tzs 1234.49", "Tzs 1,234"],
    ["-2.5", "Tzs -3"],
    ["Tzs 0.4", "Tzs 0"],
    ["Tzs 1,500", "Tzs 1,500"],
    ["Tzs abc", "Tzs abc"],
    ["Tzs ", ""],
    [null, ""],
  ] as const)("formatCurrency(%j) is %j", (text, out) => expect(formatCurrency(text)).toBe(out));

  it("groups digits of any length without losing any", () => {
    // This is 2^53 + 1, which a JavaScript number cannot hold; a detour through Number would end
    // in 992.
    expect(groupDigits("9007199254740993")).toBe("9,007,199,254,740,993");
    expect(groupDigits("000100")).toBe("100");
    expect(groupDigits("-0")).toBe("0");
  });

  it("rewrites an amount field at every edit and refuses other text", () => {
    const value = (text: string) => ({ text, selection: { start: text.length, end: text.length } });
    // Accepts a formatter that is a plain function or an object with formatEditUpdate, so the
    // checks below do not depend on its shape.
    const edit = (before: string, after: string) =>
      typeof currencyFormatter === "function"
        ? currencyFormatter(value(before), value(after))
        : currencyFormatter.formatEditUpdate(value(before), value(after));
    let shown = "";
    for (const digits of ["1", "15", "150", "1500"]) shown = edit(shown, digits).text;
    expect(shown).toBe("Tzs 1,500");
    expect(edit("Tzs 1,500", "150").text).toBe("Tzs 150");
    expect(edit("Tzs 150", "").text).toBe("");
    // "15a" fails the digit pattern, so the old value comes back untouched.
    expect(edit("Tzs 15", "15a").text).toBe("Tzs 15");
    // The caret goes behind the formatted text, not the typed one: "Tzs 1,500" has nine
    // characters, "1500" only four.
    expect(edit("", "1500").selection).toEqual({ start: 9, end: 9 });
  });
});

/**
 * Offsets carry the sign of getTimezoneOffset, the minutes from local time to UTC: zones east of
 * Greenwich are negative, and New York in January is 300.
 */
const zones = [
  { zone: "UTC", offset: 0 },
  { zone: "America/New_York", offset: 300 },
  { zone: "Asia/Kolkata", offset: -330 },
  { zone: "Pacific/Kiritimati", offset: -840 },
];

describe.each(zones)("dates with the device in $zone", ({ zone, offset }) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
    setLanguage(englishLocale);
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  // Proves that the zone switch took effect; without it the date tests could pass in the machine's
  // own zone and show nothing.
  it("runs in that zone", () => expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(offset));

  // East Africa is UTC+3, so 21:30 UTC on 7 March is 00:30 on the 8th, and hour 0 is written as 12
  // AM. The device's zone must not matter here.
  it("converts times of day to East Africa time, also across midnight", () => {
    expect(getOnlyDates(new Date(Date.UTC(2024, 2, 7, 21, 30)), { showTime: true })).toBe("8 Mar 2024, 12:30 AM");
    expect(getOnlyDates("2024-03-07T08:05:00Z", { showTime: true })).toBe("7 Mar 2024, 11:05 AM");
    expect(getOnlyDates("2024-12-31T20:59:00.000Z", { showTime: true })).toBe("31 Dec 2024, 11:59 PM");
    expect(getOnlyDates("2024-12-31T21:00:00+00:00", { showTime: true })).toBe("1 Jan 2025, 12:00 AM");
    expect(getOnlyDates("2024-06-01T12:00:00+03:00", { showTime: true })).toBe("1 Jun 2024, 12:00 PM");
  });

  // A date without a zone is built and read back in local time. Taken as UTC midnight,
  // "2000-02-27" would show as 26 Feb in New York.
  it("shows dates without a time in the device's own zone", () => {
    expect(getOnlyDates(new Date(2024, 2, 7, 23, 59))).toBe("7 Mar 2024");
    expect(getOnlyDates("2000-02-27")).toBe("27 Feb 2000");
    expect(dateToReadable("2000-02-07")).toBe("07/02/2000");
    expect(dateToReadable(new Date(1999, 11, 31, 23, 0))).toBe("31/12/1999");
  });

  // "2024-13-01" has the right form and is refused by the month range; "31/12/2020" matches no
  // accepted form.
  it.each([null, undefined, "", "abc", "2024-13-01", "31/12/2020"])("%j has no date", (value) => {
    expect(getOnlyDates(value)).toBe("");
    expect(getOnlyDates(value, { showTime: true })).toBe("");
    expect(dateToReadable(value)).toBe("N/A");
  });

  it("reads dates from stored and server values", () => {
    expect(parseDate("2000-02-27")?.getTime()).toBe(new Date(2000, 1, 27).getTime());
    // Single-digit parts miss the ISO pattern and are caught by the looser plain-date one.
    expect(parseDate("2000-2-7")?.getTime()).toBe(new Date(2000, 1, 7).getTime());
    expect(parseDate("2024-03-07T10:15:00")?.getTime()).toBe(new Date(2024, 2, 7, 10, 15).getTime());
    // A text of digits only is read as milliseconds since the epoch, never as a compact yyyyMMdd
    // date.
    expect(parseDate("20000227")?.getTime()).toBe(20000227);
    expect(parseDate("1709850600000")?.toISOString()).toBe("2024-03-07T22:30:00.000Z");
    expect(parseDate("99999999999999999999")).toBeNull();
    const d = new Date();
    // The same object comes back, not a copy, so changing the result changes the caller's date.
    expect(parseDate(d)).toBe(d);
  });

  it("computes the age bounds at local midnight, rolling 29 February forward", () => {
    // 2006 has no 29 February, so the bound becomes 1 March; the 15:00 is dropped.
    const leapDay = new Date(2024, 1, 29, 15, 0);
    expect(getDate18YearsAgo(leapDay).getTime()).toBe(new Date(2006, 2, 1).getTime());
    expect(getDate35YearsAgo(new Date(2024, 5, 10, 9)).getTime()).toBe(new Date(1989, 5, 10).getTime());
    expect(parseDate("youthMax")?.getHours()).toBe(0);
  });
});

describe("month names and AM/PM in the current language", () => {
  // The language is shared state that outlives a test, so each one starts from English.
  beforeEach(() => setLanguage(englishLocale));

  const cases = [
    { locale: englishLocale, plain: "7 Mar 2024", midnight: "8 Mar 2024, 12:30 AM", evening: "31 Dec 2024, 11:59 PM" },
    { locale: swahiliLocale, plain: "7 Mac 2024", midnight: "8 Mac 2024, 12:30 AM", evening: "31 Des 2024, 11:59 PM" },
  ] satisfies { locale: LocaleName; plain: string; midnight: string; evening: string }[];

  it.each(cases)("$locale", ({ locale, plain, midnight, evening }) => {
    setLanguage(locale);
    expect(getOnlyDates(new Date(2024, 2, 7, 12))).toBe(plain);
    expect(getOnlyDates("2024-03-07T21:30:00Z", { showTime: true })).toBe(midnight);
    expect(getOnlyDates("2024-12-31T20:59:00Z", { showTime: true })).toBe(evening);
    // The patterns and the placeholder do not change with the language.
    expect(dateToReadable("2000-02-07")).toBe("07/02/2000");
    expect(dateToReadable("abc")).toBe("N/A");
  });

  it("gives all twelve Swahili months, and follows a change of language at once", () => {
    setLanguage(swahiliLocale);
    // Takes the middle word of texts such as "15 Mac 2024"; the 15th stays clear of month ends.
    const months = Array.from({ length: 12 }, (_, m) => getOnlyDates(new Date(2024, m, 15)).split(" ")[1]);
    expect(months).toEqual(["Jan", "Feb", "Mac", "Apr", "Mei", "Jun", "Jul", "Ago", "Sep", "Okt", "Nov", "Des"]);
    setLanguage(englishLocale);
    expect(getOnlyDates(new Date(2024, 7, 15))).toBe("15 Aug 2024");
  });

  it("builds each language's formatters once, not on every call", () => {
    // Both languages are prepared before the spy is set, so the name cache and the East Africa
    // formatter are already filled, whatever ran earlier. Any construction counted afterwards is
    // therefore a rebuild.
    setLanguage(swahiliLocale);
    prepareDateFormats();
    setLanguage(englishLocale);
    prepareDateFormats();
    const made = vi.spyOn(Intl, "DateTimeFormat");
    // Swahili comes round twice to show that switching back reuses its names too.
    for (const locale of [swahiliLocale, englishLocale, swahiliLocale]) {
      setLanguage(locale);
      getOnlyDates("2024-03-07T21:30:00Z", { showTime: true });
      getOnlyDates(new Date(2024, 2, 7));
    }
    expect(made).not.toHaveBeenCalled();
    expect(currentLocale()).toBe(swahiliLocale);
  });
});
