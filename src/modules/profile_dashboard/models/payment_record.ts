/**
 * The paid processing fees as the payment-records screen lists them: the latest fee payment of each
 * loan product, made from the server's payment list.
 */
import { AppStrings } from "#/constants/app_strings";
import { FlowTypes } from "#/constants/flow_types";
import { ExtraColors, ProductColors } from "#/theme/colors";
import { currentDateNames, parseDate } from "#/utils/format";
import { isJsonMap, type JsonMap } from "#/utils/json_reader";

/** One row of the payment-records screen. */
export class PaymentRecord {
  constructor(
    readonly productName: string,
    readonly dateText: string,
    /** "Tzs " and the amount as it arrived; empty when the payment has none. */
    readonly amountText: string,
    readonly status: string,
    readonly transactionNumber: string,
    readonly amountColor: string,
    readonly initialsColor: string,
  ) {}

  /** Only a successful payment has a receipt. */
  get isPaid(): boolean {
    return isPaidStatus(this.status);
  }
}

export const paidAmountColor = ExtraColors.paidAmountGreen;
export const unpaidAmountColor = ExtraColors.unpaidAmountRed;

const initialsColors: Readonly<Record<string, string>> = {
  [FlowTypes.GLLGA]: ProductColors.coral,
  [FlowTypes.GLVIDEVO]: ProductColors.coral,
  [FlowTypes.VIDEVO]: ProductColors.amber,
  [FlowTypes.ILPELTO]: ProductColors.green,
  [FlowTypes.GLPELTO]: ProductColors.blue,
  [FlowTypes.SOLIDARITY]: ProductColors.pink,
};

/** The initials colour of a flow code; blue for any other code. */
export function iconColorOf(flowCode: string): string {
  return Object.hasOwn(initialsColors, flowCode) ? initialsColors[flowCode]! : ProductColors.otherBlue;
}

export function isPaidStatus(status: string): boolean {
  return status.toLowerCase() === "success";
}

/** "SL" for "Solidarity Loan"; one word gives its first character; an empty name gives nothing. */
export function initialsOf(productName: string): string {
  const parts = productName.split(" ");
  const first = (text: string | undefined) => Array.from(text ?? "")[0] ?? "";
  if (parts.length < 2) return first(productName);
  return first(parts[0]) + first(parts[1]);
}

// A date, optionally a time, and a zone designator at the end.
const dateTimePattern =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d{1,9})?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** The moment of a payment time text; null when it is no date-time text. */
export function paymentMoment(text: string): Date | null {
  const trimmed = text.trim();
  if (!dateTimePattern.test(trimmed)) return null;
  return parseDate(trimmed);
}

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

/**
 * "dd MMM yyyy, hh:mm a": a time with a zone designator in UTC, one without as written ("" when the
 * text is no date-time). Month names and AM/PM follow the current language.
 */
export function paymentDateText(text: string): string {
  const trimmed = text.trim();
  const match = dateTimePattern.exec(trimmed);
  const date = match ? parseDate(trimmed) : null;
  if (!match || !date) return "";
  const zoned = match[1] !== undefined;
  const year = zoned ? date.getUTCFullYear() : date.getFullYear();
  const month = zoned ? date.getUTCMonth() : date.getMonth();
  const day = zoned ? date.getUTCDate() : date.getDate();
  const hour = zoned ? date.getUTCHours() : date.getHours();
  const minute = zoned ? date.getUTCMinutes() : date.getMinutes();
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  const names = currentDateNames();
  return `${pad2(day)} ${names.months[month] ?? ""} ${year}, ${pad2(hour12)}:${pad2(minute)} ${hour < 12 ? names.am : names.pm}`;
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function flowCodeOf(payment: JsonMap): string {
  const inquiry = payment["inquiry"];
  return isJsonMap(inquiry) ? textOf(inquiry["type"]) : "";
}

/** "Tzs " and the amount as it came (number or text); nothing when there is none. */
function amountTextOf(amount: unknown): string {
  if (typeof amount === "number" && Number.isFinite(amount)) return `Tzs ${String(amount)}`;
  if (typeof amount === "string" && amount.trim() !== "") return `Tzs ${amount}`;
  return "";
}

export function paymentRecordOf(payment: JsonMap): PaymentRecord {
  const flowCode = flowCodeOf(payment);
  const status = textOf(payment["status"]);
  return new PaymentRecord(
    AppStrings.displayInquiryType(flowCode),
    paymentDateText(textOf(payment["transactionTime"])),
    amountTextOf(payment["amount"]),
    status,
    textOf(payment["number"]),
    isPaidStatus(status) ? paidAmountColor : unpaidAmountColor,
    iconColorOf(flowCode),
  );
}

/**
 * The latest fee payment ("TOKEN_MONEY") of each flow, by its transaction time, in the order in which
 * each flow first appears. A payment without a readable time is not listed; of two with the same time
 * the first one met stays. Anything in the list that is not a payment is passed over.
 */
export function latestFeePayments(body: readonly unknown[]): PaymentRecord[] {
  const latest = new Map<string, { payment: JsonMap; at: number }>();
  for (const item of body) {
    if (!isJsonMap(item) || item["type"] !== "TOKEN_MONEY") continue;
    const at = paymentMoment(textOf(item["transactionTime"]))?.getTime();
    if (at === undefined) continue;
    const key = flowCodeOf(item);
    const held = latest.get(key);
    // Map.set on an existing key keeps its place, as the list's order asks.
    if (held === undefined || held.at < at) latest.set(key, { payment: item, at });
  }
  return [...latest.values()].map(({ payment }) => paymentRecordOf(payment));
}
