// The loan amounts and tenures each product allows; the agency refuses anything else rather than adjusting it.
import type { JsonObject, JsonValue } from "../common";
import { ApiError, objectAt } from "../common";

type Rule = { min: number; max: number; tenures: (amount: number | null) => number[] };

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);
// The group forms derive the tenure from the amount; above 30,000,000 they derive none and send 0.
const derived = (amount: number | null) => (amount !== null && amount > 30_000_000 ? [0, 12, 18, 24] : [12, 18, 24]);

const RULES: Record<string, Rule> = {
  ILPELTO: { min: 5_000_000, max: 50_000_000, tenures: () => [24] },
  VIDEVO: { min: 5_722_555, max: 745_469_080, tenures: () => range(6, 56) },
  GLPELTO: { min: 5_000_000, max: 50_000_000, tenures: derived },
  GLVIDEVO: { min: 5_722_555, max: 745_469_080, tenures: () => range(12, 56) },
  GLLGA: { min: 2_000_000, max: 30_000_000, tenures: derived },
  SOLIDARITY: { min: 2_000_000, max: 100_000_000, tenures: derived },
};

const shillings = (amount: number) => `Tzs ${amount.toLocaleString("en-US")}`;

const refused = (code: string, en: string, sw: string) => new ApiError(400, "loanDetail", code, en, sw);

/** A whole number from a JSON number or a text of digits; null for absent or empty, NaN for anything else. */
function wholeNumber(value: JsonValue | undefined): number | null {
  if (value === undefined || value === null || value === "") return null;
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : Number.NaN;
  if (typeof value === "string" && /^\d{1,15}$/.test(value)) return Number(value);
  return Number.NaN;
}

/** Refuses a loan detail whose amount or tenure the product does not allow; absent values wait for their form. */
export function checkLoanDetail(type: string, data: JsonObject): void {
  const rule = RULES[type];
  const detail = objectAt(data, "loanDetail");
  if (!rule || !detail) return;
  const amount = wholeNumber(detail.amount);
  if (amount !== null && (Number.isNaN(amount) || amount < rule.min || amount > rule.max)) {
    const window = `${shillings(rule.min)} - ${shillings(rule.max)}`;
    throw refused(
      "INVALID_LOAN_AMOUNT",
      `The loan amount must be a whole number of shillings from ${window}.`,
      `Kiasi cha mkopo kiwe shilingi kamili kati ya ${window}.`,
    );
  }
  const tenure = wholeNumber(detail.tenure);
  const choices = rule.tenures(amount);
  if (tenure !== null && !choices.includes(tenure)) {
    const listed = choices.length > 4 ? `${choices[0]} to ${choices.at(-1)}` : choices.join(", ");
    throw refused(
      "INVALID_LOAN_TENURE",
      `The tenure must be one of ${listed} months.`,
      `Muda wa mkopo uwe mojawapo ya miezi ${listed}.`,
    );
  }
}
