/**
 * What an applicant may ask for: the amount window and the tenure choices of each product, and the amount
 * field's reading and checks. Amounts are whole shillings read from the shown text ("Tzs 5,000,000").
 */
import { tr } from "#/core/locale/texts";
import { AppHelpers } from "#/widgets/app_helpers";

import type { Rule } from "../form/fields";

export interface AmountWindow {
  min: number;
  max: number;
}

export interface LoanLimits {
  /** No window: any whole amount passes. */
  window: AmountWindow | null;
  /** The months offered; one fixed tenure is shown read-only. */
  tenures: readonly number[];
  /** A fixed tenure sent whatever the detail holds. */
  fixedTenure: number | null;
  /** The message of an amount outside the window, already translated. */
  outsideWindow: (amount: number) => string;
}

interface Band {
  employees: [number, number];
  window: AmountWindow;
  months: [number, number];
}

/** The Qarte loan's bands by the business's number of employees, bounds inclusive. */
export const qarteBands: readonly Band[] = [
  { employees: [1, 4], window: { min: 5_722_555, max: 12_590_470 }, months: [6, 12] },
  { employees: [5, 19], window: { min: 12_590_471, max: 65_273_170 }, months: [12, 36] },
  { employees: [20, 99], window: { min: 65_273_171, max: 745_469_080 }, months: [12, 56] },
];

export const PELTO_INDIVIDUAL_WINDOW: AmountWindow = { min: 5_000_000, max: 50_000_000 };
export const PELTO_INDIVIDUAL_TENURE = 24;

/** Every whole number from `lower` to `upper`, both included. */
export function monthRange(lower: number, upper: number): number[] {
  const months: number[] = [];
  for (let n = lower; n <= upper; n++) months.push(n);
  return months;
}

/** A whole number of employees as the record holds it (a number or its text); null otherwise. */
export function employeeCount(value: unknown): number | null {
  const n =
    typeof value === "number" ? value : typeof value === "string" && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) ? n : null;
}

export function qarteBandOf(employees: unknown): Band | null {
  const e = employeeCount(employees);
  if (e === null) return null;
  return qarteBands.find((band) => e >= band.employees[0] && e <= band.employees[1]) ?? null;
}

const money = (amount: number) => AppHelpers.parseCurrency(amount) ?? String(amount);

/** The Qarte loan's limits for the business's number of employees; no band gives no window and no tenures. */
export function qarteLimits(employees: unknown): LoanLimits {
  const band = qarteBandOf(employees);
  return {
    window: band?.window ?? null,
    tenures: band ? monthRange(band.months[0], band.months[1]) : [],
    fixedTenure: null,
    outsideWindow: () =>
      band === null
        ? ""
        : `${tr("allowFundLimit")} ${tr("min")}${money(band.window.min)}${tr("max")}${money(band.window.max)}`,
  };
}

/** The Pelto individual loan: a fixed window and 24 months. */
export function peltoIndividualLimits(): LoanLimits {
  return {
    window: PELTO_INDIVIDUAL_WINDOW,
    tenures: [PELTO_INDIVIDUAL_TENURE],
    fixedTenure: PELTO_INDIVIDUAL_TENURE,
    outsideWindow: (amount) =>
      amount < PELTO_INDIVIDUAL_WINDOW.min
        ? `${tr("piGreaterAmt")}${money(PELTO_INDIVIDUAL_WINDOW.min)}`
        : tr("piLesserAmt"),
  };
}

/** The whole number an amount text shows ("Tzs 5,000,000" reads 5000000); null when it is none. */
export function amountOfText(text: string): number | null {
  const rest = text.replace(/Tzs/g, "").replace(/,/g, "").trim();
  if (!/^\d+$/.test(rest)) return null;
  const n = Number(rest);
  return Number.isSafeInteger(n) ? n : null;
}

/** The amount field's error for `text`, or null when it passes. */
export function loanAmountError(text: string, limits: LoanLimits): string | null {
  if (text === "") return tr("enterValidLoanAmt");
  const amount = amountOfText(text);
  if (amount === null) return tr("enterValidLoanAmt");
  const { window } = limits;
  if (window !== null && (amount < window.min || amount > window.max)) return limits.outsideWindow(amount);
  return null;
}

/**
 * The amount field's rule: `loanAmountError` as a rule of the rules table, with the limits as they are
 * when it is checked (the Qarte band follows the business's number of employees as last saved).
 */
export function loanAmountRule(limits: () => LoanLimits): Rule<string> {
  return {
    key: "enterValidLoanAmt",
    fails: (text) => loanAmountError(text, limits()) !== null,
    message: (text) => loanAmountError(text, limits()) ?? "",
  };
}

/** A chosen tenure must be one the limits offer when it is checked; a fixed or worked-out one is not chosen. */
export function offeredTenureRule(limits: () => LoanLimits): Rule<number | string | null> {
  return {
    key: "selectTenure",
    fails: (tenure) => {
      const { tenures, fixedTenure } = limits();
      return fixedTenure === null && tenures.length > 0 && !tenures.includes(Number(tenure));
    },
  };
}

/** The amount field's text of a stored amount: "" when it has none. */
export function amountFieldText(amount: unknown): string {
  if (typeof amount !== "number" && typeof amount !== "string") return "";
  if (amount === "") return "";
  return AppHelpers.parseCurrency(amount) ?? "";
}

/** The length cap of the amount field: an edit reaching this many characters is refused. */
export const AMOUNT_TEXT_LIMIT = 21;

/** The group Pelto loan's window. */
export const PELTO_GROUP_WINDOW: AmountWindow = { min: 5_000_000, max: 50_000_000 };
/** The Qarte group loan's two bands named by its errors; every amount between them passes. */
export const QARTE_GROUP_LOW_BAND: AmountWindow = { min: 5_722_555, max: 12_590_470 };
export const QARTE_GROUP_HIGH_BAND: AmountWindow = { min: 65_273_171, max: 745_469_080 };
/** The LGA group loan and the solidarity loan. */
export const LGA_GROUP_WINDOW: AmountWindow = { min: 2_000_000, max: 30_000_000 };
export const SOLIDARITY_WINDOW: AmountWindow = { min: 2_000_000, max: 100_000_000 };
/** The Qarte group loan's tenure choices. */
export const QARTE_GROUP_TENURES: readonly number[] = monthRange(12, 56);

function bandText(band: AmountWindow): string {
  return `${tr("allowFundLimit")} ${tr("min")}${money(band.min)}${tr("max")}${money(band.max)}`;
}

/**
 * The group flows' limits by flow type: "GLPELTO", "GLVIDEVO" (tenure chosen from 12 to 56 months),
 * "GLLGA", and any other ("SOLIDARITY"). Only "GLVIDEVO" offers tenure choices; the others derive it.
 */
export function groupLoanLimits(flowType: string | undefined): LoanLimits {
  if (flowType === "GLPELTO") {
    return {
      window: PELTO_GROUP_WINDOW,
      tenures: [],
      fixedTenure: null,
      outsideWindow: (amount) =>
        amount < PELTO_GROUP_WINDOW.min ? `${tr("piGreaterAmt")}${money(PELTO_GROUP_WINDOW.min)}` : tr("piLesserAmt"),
    };
  }
  if (flowType === "GLVIDEVO") {
    return {
      window: { min: QARTE_GROUP_LOW_BAND.min, max: QARTE_GROUP_HIGH_BAND.max },
      tenures: QARTE_GROUP_TENURES,
      fixedTenure: null,
      outsideWindow: (amount) =>
        bandText(amount < QARTE_GROUP_LOW_BAND.min ? QARTE_GROUP_LOW_BAND : QARTE_GROUP_HIGH_BAND),
    };
  }
  const window = flowType === "GLLGA" ? LGA_GROUP_WINDOW : SOLIDARITY_WINDOW;
  return {
    window,
    tenures: [],
    fixedTenure: null,
    outsideWindow: (amount) =>
      amount < window.min
        ? tr("amountGreaterThenTwoMillion")
        : tr(flowType === "GLLGA" ? "amountLesserThenThirtyMillion" : "amountLesserThenHundredMillion"),
  };
}

/** The group tenure derived from the amount: 12, 18 or 24 months; 0 below 1,000,000 or above 30,000,000. */
export function derivedGroupTenure(amount: number): number {
  if (amount >= 1_000_000 && amount <= 4_999_999) return 12;
  if (amount >= 5_000_000 && amount <= 14_999_999) return 18;
  if (amount >= 15_000_000 && amount <= 30_000_000) return 24;
  return 0;
}
