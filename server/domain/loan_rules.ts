// The loan amounts and tenures each product allows; the agency refuses anything else rather than adjusting it.
import type { JsonObject, JsonValue } from "../common";
import { ApiError, objectAt, objectsAt } from "../common";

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

/** Submission needs the loan form's amount and tenure, both within the product's rules. */
export function requireLoanDetail(type: string, data: JsonObject): void {
  checkLoanDetail(type, data);
  const detail = objectAt(data, "loanDetail");
  if (wholeNumber(detail?.amount) === null || wholeNumber(detail?.tenure) === null) {
    throw new ApiError(
      409,
      "loanDetail",
      "LOAN_DETAIL_REQUIRED",
      "Please fill in the loan amount and tenure before submitting.",
      "Tafadhali jaza kiasi na muda wa mkopo kabla ya kuwasilisha.",
    );
  }
}

/**
 * A member's share of a solidarity loan, as both the check and the member amounts read it: the number, else
 * the text the solidarity record also carries; null when neither is given, NaN when it is no whole number.
 */
export function memberShare(member: JsonObject): number | null {
  const given = member.loanSharePercentage ?? member.loanSharePercentange;
  return wholeNumber(given);
}

/**
 * Members' own amounts are whole shillings from 0 to the product's largest loan; the shares of a solidarity
 * loan, once given, are whole percentages from 0 to 100 that add up to 100.
 */
export function checkMemberAmounts(type: string, data: JsonObject): void {
  const rule = RULES[type];
  const members = objectsAt(data, "members").filter((member) => member.isDeleted !== true);
  if (rule) {
    for (const member of members) {
      for (const value of [objectAt(member, "loanDetail")?.amount, member.loanAmount]) {
        const amount = wholeNumber(value);
        if (amount !== null && (Number.isNaN(amount) || amount < 0 || amount > rule.max)) {
          throw refused(
            "INVALID_MEMBER_AMOUNT",
            `A member's loan amount must be a whole number of shillings from 0 to ${shillings(rule.max)}.`,
            `Kiasi cha mkopo cha mwanachama kiwe shilingi kamili kati ya 0 na ${shillings(rule.max)}.`,
          );
        }
      }
    }
  }
  if (type !== "SOLIDARITY") return;
  const shares = members.map(memberShare);
  if (shares.every((share) => share === null)) return;
  const valid = shares.every((share) => share !== null && !Number.isNaN(share) && share >= 0 && share <= 100);
  const total = shares.reduce<number>((sum, share) => sum + (share ?? 0), 0);
  if (!valid || total !== 100) {
    throw refused(
      "INVALID_LOAN_SHARE",
      "Each member's share must be a whole percentage from 0 to 100, and the shares must add up to 100.",
      "Kila hisa ya mwanachama iwe asilimia kamili kati ya 0 na 100, na jumla ya hisa iwe 100.",
    );
  }
}
