/**
 * Display and input formatting of values: masks, dates (with East Africa time where a time of day
 * is shown; month names and AM/PM in the current language), age bounds, shilling amounts and the two
 * capitalise rules.
 *
 * Amounts are handled as digit text, never as floating-point sums: grouping works on the digits
 * themselves, so amounts of any length keep every digit.
 */
import { reaction } from "mobx";

import { whenIdle } from "#/core/idle";
import { currentLocale } from "#/core/locale/texts";
import type { TextEditingValue, TextInputFormatter } from "#/utils/input_formatters";

export const currencyPrefix = "Tzs ";
export const noDatePlaceholder = "N/A";
export const eastAfricaTimeZone = "Africa/Dar_es_Salaam";
const mask = "*****";

// Used where the platform has no names for a language.
const englishMonths = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

// ---------------------------------------------------------------------------------------------
// Texts

/** The first character, five stars and the last three characters; shorter texts unchanged. */
export function maskValue(text: string): string {
  const chars = Array.from(text);
  if (chars.length < 3) return text;
  return `${chars[0]}${mask}${chars.slice(-3).join("")}`;
}

function capitaliseWord(word: string): string {
  const chars = Array.from(word);
  if (chars.length === 0) return word;
  return `${(chars[0] ?? "").toUpperCase()}${chars.slice(1).join("").toLowerCase()}`;
}

/** Each blank-separated word with its first character upper case and the rest lower case. */
export function capitaliseEachWord(text: string): string {
  return text.split(" ").map(capitaliseWord).join(" ");
}

/** The first character of the whole text upper case, the rest lower case: a pick-list code as a word. */
export function capitaliseFirst(text: string): string {
  return capitaliseWord(text);
}

/**
 * The first character upper case and the rest as stored: how names, e-mails, bank names, ids and
 * translated texts are shown ("Khamis O'Brien", "CRDB"). A text of blanks stays as it is.
 */
export function capitaliseAsStored(text: string): string {
  if (text.trim() === "") return text;
  const [first = ""] = text;
  return first.toUpperCase() + text.slice(first.length);
}

/**
 * What a shown value is: "text" (a name, an e-mail, an id, an amount, a date, a translation) is shown as
 * stored; a "code" of a pick-list ("FEMALE", "MARRIED") reads as a word ("Female").
 */
export type ValueKind = "text" | "code";

export function casedValue(text: string, kind: ValueKind = "text"): string {
  return kind === "code" ? capitaliseFirst(text) : capitaliseAsStored(text);
}

/** The country code of the numbers the app takes. */
export const homeCountryCode = "+255";

// A subscriber number is nine digits here; what comes before them in a longer number is its country code.
const subscriberDigits = 9;

/** The digits after the country code of a number that carries one ("+…", "00…", or 11 digits and more). */
function internationalDigits(text: string): string | null {
  const compact = text.replace(/[\s-]/g, "");
  const prefixed = /^(?:\+|00)(\d+)$/.exec(compact);
  if (prefixed) return prefixed[1] ?? null;
  return /^[1-9]\d{10,}$/.test(compact) ? compact : null;
}

/**
 * A mobile number as shown: "+255", `separator` and the stored number; a number that already carries a
 * country code is shown with its own ("254712000111" reads "+254 712000111").
 */
export function mobileNumberText(number: string, separator = " "): string {
  const text = number.trim();
  const digits = internationalDigits(text);
  if (digits === null) return `${homeCountryCode}${separator}${text}`;
  const codeLength = digits.length - subscriberDigits;
  if (codeLength < 1 || codeLength > 3) return `+${digits}`;
  return `+${digits.slice(0, codeLength)}${separator}${digits.slice(codeLength)}`;
}

/** A ten-character number beginning with "0" loses that "0"; anything else is unchanged. */
export function removeLeadingZero(text: string): string {
  return text.length === 10 && text.startsWith("0") ? text.slice(1) : text;
}

/** The text with the last occurrence of `from` replaced by `to`. */
export function replaceLast(text: string, from: string, to: string): string {
  if (from === "") return text;
  const at = text.lastIndexOf(from);
  if (at < 0) return text;
  return text.slice(0, at) + to + text.slice(at + from.length);
}

export const StringExtension = { replaceLast };

// ---------------------------------------------------------------------------------------------
// Dates

function localMidnight(year: number, monthIndex: number, day: number): Date {
  const date = new Date(year, monthIndex, day);
  // Years below 100 would otherwise be read as 19xx.
  if (year >= 0 && year < 100) date.setFullYear(year, monthIndex, day);
  return date;
}

function yearsAgo(years: number, now: Date = new Date()): Date {
  // A day missing in the target year (29 February) rolls into the next month.
  return localMidnight(now.getFullYear() - years, now.getMonth(), now.getDate());
}

/** Today's calendar date 18 years back, at local midnight. */
export function getDate18YearsAgo(now?: Date): Date {
  return yearsAgo(18, now);
}

/** Today's calendar date 35 years back, at local midnight. */
export function getDate35YearsAgo(now?: Date): Date {
  return yearsAgo(35, now);
}

function valid(date: Date): Date | null {
  return Number.isNaN(date.getTime()) ? null : date;
}

const isoPattern =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;
const plainDatePattern = /^(\d{1,4})-(\d{1,2})-(\d{1,2})$/;

function inRange(value: number, min: number, max: number): boolean {
  return Number.isInteger(value) && value >= min && value <= max;
}

function parseIso(text: string): Date | null {
  const m = isoPattern.exec(text);
  if (!m) return null;
  const [, y, mo, d, hh, mi, ss, frac, zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(hh ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(ss ?? 0);
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  if (!inRange(month, 1, 12) || !inRange(day, 1, 31) || !inRange(hour, 0, 24)) return null;
  if (!inRange(minute, 0, 59) || !inRange(second, 0, 59)) return null;
  if (zone === undefined) {
    const date = localMidnight(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return valid(date);
  }
  let offsetMinutes = 0;
  if (zone !== "Z" && zone !== "z") {
    const sign = zone.startsWith("-") ? -1 : 1;
    const digits = zone.slice(1).replace(":", "");
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offsetMinutes, second, ms);
  return valid(utc);
}

/**
 * A date from a stored or server value: a date as it is; "youthMin", "youthMax" and "today";
 * whole numbers as milliseconds since the epoch; ISO 8601 dates and times; "yyyy-MM-dd".
 * Anything else gives null.
 */
export function parseDate(value: Date | string | null | undefined): Date | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return value;
  if (typeof value !== "string") return null;
  if (value === "youthMin") return getDate35YearsAgo();
  if (value === "youthMax") return getDate18YearsAgo();
  if (value === "today") return new Date();
  const text = value.trim();
  if (/^[+-]?\d+$/.test(text)) {
    const ms = Number(text);
    return Number.isSafeInteger(ms) ? valid(new Date(ms)) : null;
  }
  const iso = parseIso(text);
  if (iso) return iso;
  const plain = plainDatePattern.exec(text);
  if (plain) {
    const [, y, mo, d] = plain;
    const month = Number(mo);
    const day = Number(d);
    if (!inRange(month, 1, 12) || !inRange(day, 1, 31)) return null;
    return valid(localMidnight(Number(y), month - 1, day));
  }
  return null;
}

type DateInput = Date | string | null | undefined;

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

function year4(n: number): string {
  return n < 0 ? `-${String(-n).padStart(4, "0")}` : String(n).padStart(4, "0");
}

interface DateParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

function localParts(date: Date): DateParts {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
  };
}

/** The month abbreviations and the AM/PM markers of one language. */
export interface DateNames {
  months: readonly string[];
  am: string;
  pm: string;
}

const namesByLanguage = new Map<string, DateNames>();

/** The Intl language of a locale name: "en" for English, "sw" for Swahili (and anything else). */
export function dateLanguageOf(locale: string): string {
  return locale.startsWith("en") ? "en" : "sw";
}

function partOf(format: Intl.DateTimeFormat, date: Date, type: Intl.DateTimeFormatPartTypes): string | undefined {
  return format.formatToParts(date).find((part) => part.type === type)?.value;
}

// Made once per language; mid-month and local dates, so that no time zone moves a name.
function namesFor(language: string): DateNames {
  let names = namesByLanguage.get(language);
  if (names === undefined) {
    const month = new Intl.DateTimeFormat(language, { month: "short" });
    const hour = new Intl.DateTimeFormat(language, { hour: "numeric", hour12: true });
    names = {
      months: englishMonths.map((fallback, index) => partOf(month, new Date(2024, index, 15), "month") ?? fallback),
      am: partOf(hour, new Date(2024, 0, 15, 1), "dayPeriod") ?? "AM",
      pm: partOf(hour, new Date(2024, 0, 15, 13), "dayPeriod") ?? "PM",
    };
    namesByLanguage.set(language, names);
  }
  return names;
}

/** The current language's month abbreviations and AM/PM markers. */
export function currentDateNames(): DateNames {
  return namesFor(dateLanguageOf(currentLocale()));
}

let eatFormat: Intl.DateTimeFormat | undefined;

// The first formatter bound to a named zone loads the zone data, which takes a while on a phone.
function eastAfricaFormat(): Intl.DateTimeFormat {
  eatFormat ??= new Intl.DateTimeFormat("en-US", {
    timeZone: eastAfricaTimeZone,
    year: "numeric",
    month: "numeric",
    day: "numeric",
    hour: "numeric",
    minute: "numeric",
    hourCycle: "h23",
    era: "short",
  });
  return eatFormat;
}

/** The wall-clock parts of a moment in East Africa time. */
export function eastAfricaParts(date: Date): DateParts {
  const parts: Record<string, string> = {};
  for (const part of eastAfricaFormat().formatToParts(date)) parts[part.type] = part.value;
  const bc = (parts.era ?? "").startsWith("B");
  const year = Number(parts.year);
  return {
    year: bc ? 1 - year : year,
    month: Number(parts.month),
    day: Number(parts.day),
    hour: Number(parts.hour) % 24,
    minute: Number(parts.minute),
  };
}

let preparing = false;

/**
 * Builds the date formatters ahead of the first date shown: now for the current language and the East
 * Africa zone, and again, in idle time, for each language chosen later. One date and one amount are run
 * through the formatting once, so that the first screen showing them does not pay for its first run.
 */
export function prepareDateFormats(): void {
  eastAfricaFormat();
  namesFor(dateLanguageOf(currentLocale()));
  getOnlyDates("2024-01-15T10:30:00Z", { showTime: true });
  amountText("1000");
  if (preparing) return;
  preparing = true;
  reaction(
    () => dateLanguageOf(currentLocale()),
    (language) => void whenIdle(() => namesFor(language)),
  );
}

function dMMMyyyy(p: DateParts, names: DateNames): string {
  return `${p.day} ${names.months[p.month - 1] ?? ""} ${year4(p.year)}`;
}

/**
 * "d MMM yyyy" (7 Mar 2024) in the device's zone, or with `showTime` "d MMM yyyy, hh:mm a" in East
 * Africa time (8 Mar 2024, 12:30 AM); the empty text without a date. Month names and AM/PM follow
 * the current language (7 Mac 2024 in Swahili).
 */
export function getOnlyDates(value: DateInput, options: { showTime?: boolean | null } = {}): string {
  const date = parseDate(value);
  if (!date) return "";
  const names = currentDateNames();
  if (!options.showTime) return dMMMyyyy(localParts(date), names);
  const p = eastAfricaParts(date);
  const hour12 = p.hour % 12 === 0 ? 12 : p.hour % 12;
  return `${dMMMyyyy(p, names)}, ${pad2(hour12)}:${pad2(p.minute)} ${p.hour < 12 ? names.am : names.pm}`;
}

/** "dd/MM/yyyy" in the device's zone, or "N/A" without a date. */
export function dateToReadable(value: DateInput): string {
  const date = parseDate(value);
  if (!date) return noDatePlaceholder;
  const p = localParts(date);
  return `${pad2(p.day)}/${pad2(p.month)}/${year4(p.year)}`;
}

/** "yyyy-MM-dd" of a date in the device's zone, the form the server takes dates in. */
export function toServerDate(date: Date): string {
  const p = localParts(date);
  return `${year4(p.year)}-${pad2(p.month)}-${pad2(p.day)}`;
}

// ---------------------------------------------------------------------------------------------
// Amounts

/** Groups the digits of a whole number in threes with ","; a leading "-" is kept. */
export function groupDigits(whole: string): string {
  const negative = whole.startsWith("-");
  const digits = whole.replace(/^[+-]/, "").replace(/^0+(?=\d)/, "");
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
  return negative && /[1-9]/.test(digits) ? `-${grouped}` : grouped;
}

function readsAsWhole(text: string): boolean {
  return /^[+-]?\d+$/.test(text);
}

function numberText(value: string | number): string {
  if (typeof value === "string") return value;
  if (!Number.isFinite(value)) return String(value);
  // Plain digits also for very large or very small numbers (no exponent form).
  return Math.abs(value) >= 1e21 || (value !== 0 && Math.abs(value) < 1e-6)
    ? value.toLocaleString("en-US", { useGrouping: false, maximumFractionDigits: 20 })
    : String(value);
}

/** An amount as the screens show it ("Tzs 1,000"); `fallback` stands in for a missing one, else null. */
export function amountText(value: unknown, fallback?: number): string | null {
  const amount = typeof value === "string" || typeof value === "number" ? value : fallback;
  return amount === undefined ? null : parseCurrency(amount);
}

/**
 * "Tzs " and the whole part grouped in threes, followed by the decimals as typed; null for null,
 * the empty text for the empty text. Without `suffixRequired` the decimals are dropped, and a
 * whole part that is not a number gives null. An amount below 1 keeps its decimals in both modes.
 */
export function parseCurrency(
  value: string | number | null | undefined,
  options: { suffixRequired?: boolean } = {},
): string | null {
  if (value === null || value === undefined) return null;
  const text = numberText(value);
  if (text === "") return text;
  const suffixRequired = options.suffixRequired ?? true;
  const point = text.indexOf(".");
  const decimals = point >= 0 ? `.${text.slice(text.lastIndexOf(".") + 1)}` : "";
  const rawWhole = point >= 0 ? text.slice(0, point) : text;
  const whole = rawWhole.replace(/,/g, "");
  if (point >= 0 && readsAsWhole(whole) && /^[+]?0+$/.test(whole)) {
    return `${currencyPrefix}0${decimals}`;
  }
  if (!suffixRequired) {
    return readsAsWhole(whole) ? `${currencyPrefix}${groupDigits(whole)}` : null;
  }
  // "." typed first: show it after a zero rather than refusing it.
  if (whole === "" || whole === "-") return `${currencyPrefix}${whole}0${decimals}`;
  if (!readsAsWhole(whole)) return text;
  if (/^-0+$/.test(whole)) return `${currencyPrefix}-0${decimals}`;
  return `${currencyPrefix}${groupDigits(whole)}${decimals}`;
}

function roundHalfAwayFromZero(text: string): string | null {
  const m = /^([+-]?)(\d*)(?:\.(\d*))?$/.exec(text);
  if (!m || (m[2] === "" && (m[3] ?? "") === "")) return null;
  const [, sign, intDigits = "", fraction = ""] = m;
  let whole = BigInt(intDigits === "" ? "0" : intDigits);
  if ((fraction[0] ?? "0") >= "5") whole += 1n;
  return whole === 0n ? "0" : `${sign === "-" ? "-" : ""}${whole.toString()}`;
}

/**
 * "Tzs " and the amount rounded to a whole number (a half away from zero), grouped in threes.
 * A "Tzs" in the text is ignored. A missing amount gives ""; a text that is no number is shown as
 * it is rather than failing.
 */
export function formatCurrency(text: string | null | undefined): string {
  if (text === null || text === undefined) return "";
  const rest = text.replace(/Tzs/g, "").trim().replace(/,/g, "");
  if (rest === "") return "";
  let whole = roundHalfAwayFromZero(rest);
  if (whole === null && /^[+-]?(\d+\.?\d*|\.\d+)[eE][+-]?\d+$/.test(rest)) {
    const n = Number(rest);
    if (Number.isFinite(n)) whole = BigInt(Math.sign(n) * Math.round(Math.abs(n))).toString();
  }
  if (whole === null) return text.trim();
  return `${currencyPrefix}${groupDigits(whole)}`;
}

/** The digits of an amount text ("Tzs 1,500" gives "1500"); the whole part only. */
export function currencyDigits(text: string | null | undefined): string {
  if (!text) return "";
  const whole = text.replace(/Tzs/g, "").trim().split(".")[0] ?? "";
  return whole.replace(/[^0-9-]/g, "");
}

const amountPattern = /(^\d*\.?\d*$)/;

function caretAtEnd(text: string): TextEditingValue {
  return { text, selection: { start: text.length, end: text.length } };
}

/**
 * The shared input filter of amount fields: shows the typed amount as "Tzs " and grouped digits at
 * every edit, and refuses an edit that is not digits with at most one point.
 */
export const currencyFormatter: TextInputFormatter = {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.replace(/,/g, "");
    if (!amountPattern.test(text)) return oldValue;
    return caretAtEnd(parseCurrency(text, { suffixRequired: true }) ?? "");
  },
};
