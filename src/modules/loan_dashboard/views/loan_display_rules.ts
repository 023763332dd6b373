/** How the Loans tab and the loan details screen turn a loan's texts into what they show. */
import { AppColors } from "#/constants/app_colors";
import { AppStrings } from "#/constants/app_strings";
import { AppHelpers } from "#/widgets/app_helpers";

import type { LoanDetailModel, Schedules } from "../models/loan_detail_model";

/** Texts compared character by character: ISO timestamps of one form then sort by time. */
export function compareTexts(a: string | undefined, b: string | undefined): number {
  const x = a ?? "";
  const y = b ?? "";
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A date with its time in East Africa time; "" for a missing or unreadable one. */
export function dateTimeText(value: unknown): string {
  if (typeof value === "number" && Number.isInteger(value))
    return AppHelpers.getOnlyDates(String(value), { showTime: true });
  if (typeof value !== "string") return "";
  return AppHelpers.getOnlyDates(value, { showTime: true });
}

/** A date without its time; "" for a missing or unreadable one. */
export function dateText(value: string | null | undefined): string {
  return AppHelpers.getOnlyDates(value ?? null);
}

/** The loan's term in months: its days ÷ 30, a half rounded up; undefined without a term. */
export function tenureMonths(days: number | null | undefined): string | undefined {
  if (days === null || days === undefined || !Number.isFinite(days)) return undefined;
  return Math.round(days / 30).toFixed(0);
}

/** The text of a schedule's or payment's status tag. */
export function statusTagText(status: string): string {
  return AppStrings.mapTransactionStatus(status.replace(/_/g, " "));
}

export function statusTagColor(status: string): string {
  return AppColors.mapColorBasedOnStatus(status);
}

/** A decimal text as a whole number of 10^-scale parts, or undefined when it is no decimal number. */
function scaled(text: string, scale: number): bigint | undefined {
  const match = /^\s*([+-]?)(\d*)(?:\.(\d*))?\s*$/.exec(text);
  if (!match || ((match[2] ?? "") === "" && (match[3] ?? "") === "")) return undefined;
  const [, sign, whole = "", fraction = ""] = match;
  if (fraction.length > scale) return undefined;
  const digits = BigInt(`${whole === "" ? "0" : whole}${fraction.padEnd(scale, "0")}`);
  return sign === "-" ? -digits : digits;
}

function decimalsOf(text: string): number {
  const point = text.indexOf(".");
  return point < 0 ? 0 : text.trim().length - point - 1;
}

/**
 * The part of an instalment already paid, "amount" less "balanceAmount", worked out exactly on the
 * decimal texts and shown with its whole part only ("Tzs 7,499"; below 1: "Tzs 0" and its decimals).
 * Undefined when either text is no decimal number.
 */
export function amountPaidText(
  amount: string | null | undefined,
  balance: string | null | undefined,
): string | undefined {
  if (amount === null || amount === undefined || balance === null || balance === undefined) return undefined;
  const scale = Math.max(decimalsOf(amount), decimalsOf(balance));
  const a = scaled(amount, scale);
  const b = scaled(balance, scale);
  if (a === undefined || b === undefined) return undefined;
  const difference = a - b;
  const negative = difference < 0n;
  const digits = (negative ? -difference : difference).toString().padStart(scale + 1, "0");
  const whole = digits.slice(0, digits.length - scale);
  const fraction = scale === 0 ? "" : digits.slice(digits.length - scale).replace(/0+$/, "");
  const text = `${negative ? "-" : ""}${whole}${fraction === "" ? "" : `.${fraction}`}`;
  return AppHelpers.parseCurrency(text, { suffixRequired: false }) ?? undefined;
}

/** The first unpaid instalment of a loan in date order, without reordering the loan's own list. */
export function nextUnpaidSchedule(loan: LoanDetailModel): Schedules | undefined {
  const schedules = [...(loan.schedules ?? [])].sort((a, b) => compareTexts(a.scheduleOn, b.scheduleOn));
  return schedules.find((schedule) => schedule.status === "UNPAID");
}
