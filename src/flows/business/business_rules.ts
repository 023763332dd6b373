/**
 * The business details: its code tables, the field rules (each answering a text key or null) and the
 * "business" section each product sends. Pure, so that every flow's business form sends the same.
 */
import type { RequestMap, RequestValue } from "#/utils/request_map";
import { defaultTextRule } from "#/widgets/input_text_field";
import { type TextKey } from "#/core/locale/texts";

/** The fields of a business record that the form reads and writes (each flow's record has them). */
export interface BusinessDraft {
  name?: string;
  isRegistered?: boolean;
  registrationNumber?: string;
  registrationDate?: string;
  registrationAuthorityCode?: string;
  registrationAuthorityName?: string;
  businessOwnershipType?: string;
  type?: string;
  typeName?: string;
  activities?: string[];
  annualTurnover?: unknown;
  existingCapital?: unknown;
  totalEmployees?: unknown;
  numberOfWomen?: unknown;
  numberOfMen?: unknown;
  transactionMethods?: string[];
  bankAccountNumber?: string;
  bankId?: string;
  bankName?: string;
  walletName?: string;
  walletNumber?: string;
}

/** The business sectors: code and text key, in the order offered. */
export const businessSectors: readonly { code: string; key: TextKey }[] = [
  { code: "00001", key: "minAndQuar" },
  { code: "00002", key: "agriculture" },
  { code: "00003", key: "forestyAndFishing" },
  { code: "00004", key: "manufacturing" },
  { code: "00005", key: "construction" },
  { code: "00006", key: "electricity" },
  { code: "00007", key: "airCondition" },
  { code: "00008", key: "wholeSale" },
  { code: "00009", key: "repairOfMotorVehicle" },
  { code: "00010", key: "transport" },
  { code: "00011", key: "hospitality" },
  { code: "00012", key: "ic" },
  { code: "00013", key: "educations" },
  { code: "00014", key: "healthService" },
  { code: "00015", key: "artsAndCrafts" },
  { code: "00016", key: "entertainmentAndRecreation" },
  { code: "00017", key: "sport" },
];

/** The registration authorities of the Qarte form: code, text key and the name sent. */
export const registrationAuthorities: readonly { code: string; key: TextKey; name: string }[] = [
  { code: "00001", key: "zbara", name: "BPRA" },
  { code: "00002", key: "iymyu", name: "USHIRIKA" },
];

/** The transaction methods the form offers, in order. */
export const transactionOptions: readonly string[] = ["BANK", "CASH"];

/** The integer of a digit text, or null when it holds no number (blank, other characters, too long). */
export function integerOf(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const digits = text.trim();
  if (!/^\d+$/.test(digits)) return null;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : null;
}

/** The integer an amount field's text stands for ("Tzs 1,500,000" gives 1500000). */
export function amountOf(text: string): number | null {
  return integerOf(text.replace(/Tzs /g, "").replace(/,/g, ""));
}

/** A stored count as a number, or null when it is not one ("" when never entered reads as null too). */
export function countOf(value: unknown): number | null {
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : null;
  if (typeof value === "string") return integerOf(value);
  return null;
}

/** A stored count as the text its field shows. */
export function countText(value: unknown): string {
  if (value === null || value === undefined) return "";
  return String(value);
}

function digitsBeyond(text: string, limit: number): boolean {
  // A digit string too long to be read is also too large.
  const digits = text.trim().replace(/^0+(?=\d)/, "");
  return digits.length > String(limit).length || Number(digits) >= limit;
}

/** Total employees: 1 to 99. */
export function totalEmployeesError(text: string | null | undefined): TextKey | null {
  if (text === null || text === undefined || !/^\d+$/.test(text.trim())) return "errorTextForTotalEmployee";
  if (digitsBeyond(text, 100)) return "totalEmpLessThen";
  if (integerOf(text) === 0) return "errorTextForTotalEmployee";
  return null;
}

/**
 * Number of women: at most 99, entered after the total, and not more than it. `total` is the record's
 * value: "" while the total was never entered.
 */
export function numberOfWomenError(text: string | null | undefined, total: unknown): TextKey | null {
  if (text === null || text === undefined || !/^\d+$/.test(text.trim())) return "errorTextForNumberOfWoMen";
  if (digitsBeyond(text, 100)) return "numOfWomen";
  if (total === "") return "enterTotalEmployeeFirst";
  const totalNumber = countOf(total);
  const women = integerOf(text);
  if (totalNumber !== null && women !== null && totalNumber < women) return "lessThenTotalEmployees";
  return null;
}

/** The number of men whenever both counts are numbers; otherwise the stored value stays. */
export function menOf(total: unknown, women: unknown): number | null {
  const t = countOf(total);
  const w = countOf(women);
  return t === null || w === null ? null : t - w;
}

type LengthRule = { minLength: number; maxLength: number; errorKey: TextKey };

/** The length rules of the business text fields. */
export const businessTextRules = {
  companyName: { minLength: 4, maxLength: 50, errorKey: "errorTextForValidCompanyName" },
  licenseNumber: { minLength: 8, maxLength: 15, errorKey: "errorTextForbusinessRegistrationNumber" },
  annualTurnover: { minLength: 0, maxLength: 20, errorKey: "errorTextForAnnualTurnover" },
  existingCapital: { minLength: 0, maxLength: 20, errorKey: "errorTextForexistingCapital" },
  bankAccountNumber: { minLength: 10, maxLength: 15, errorKey: "errorTextForbankAccountNumber" },
  walletNumber: { minLength: 10, maxLength: 12, errorKey: "enterValidWalletNumber" },
} as const satisfies Record<string, LengthRule>;

/** The message key of a text under one of the length rules, or null. */
export function lengthRuleError(text: string, rule: LengthRule): TextKey | null {
  return defaultTextRule(text, { minLength: rule.minLength, maxLength: rule.maxLength, errorText: rule.errorKey });
}

function dayNumber(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** A registration date must be chosen and lie no later than today. */
export function registrationDateError(date: Date | null, today: Date = new Date()): TextKey | null {
  if (date === null || Number.isNaN(date.getTime())) return "enterValidRegistrationDate";
  return dayNumber(date) > dayNumber(today) ? "enterValidRegistrationDate" : null;
}

/** Removes one method; removing "BANK" empties the bank fields, "MOBILE_WALLET" the wallet fields. */
export function removeTransactionMethod(business: BusinessDraft, method: string): void {
  business.transactionMethods = (business.transactionMethods ?? []).filter((m) => m !== method);
  if (method === "BANK") {
    business.bankName = "";
    business.bankAccountNumber = "";
    business.bankId = "";
  } else if (method === "MOBILE_WALLET") {
    business.walletName = "";
    business.walletNumber = "";
  }
}

/** Ticks or unticks a method in the sheet (the bank fields stay as they are). */
export function toggleTransactionMethod(business: BusinessDraft, method: string): void {
  const methods = business.transactionMethods ?? [];
  business.transactionMethods = methods.includes(method) ? methods.filter((m) => m !== method) : [...methods, method];
}

type Section = RequestMap;

// Counts and amounts are kept as the record holds them (integers, or the server's text).
const kept = (value: unknown): RequestValue => (value ?? null) as RequestValue;

/** The Qarte "business" section; the registration keys only for a registered company. */
export function qarteBusinessSection(business: BusinessDraft): Section {
  const registered = business.isRegistered === true;
  const section: Section = { name: (business.name ?? "").trim(), isRegistered: business.isRegistered ?? null };
  if (registered) {
    section["registrationNumber"] = (business.registrationNumber ?? "").trim();
    section["registrationAuthorityCode"] = business.registrationAuthorityCode ?? null;
    section["registrationAuthorityName"] = business.registrationAuthorityName ?? null;
    section["registrationDate"] = business.registrationDate ?? null;
  }
  Object.assign(section, {
    annualTurnover: kept(business.annualTurnover),
    existingCapital: kept(business.existingCapital),
    type: business.type ?? null,
    typeName: business.typeName ?? null,
    totalEmployees: kept(business.totalEmployees),
    numberOfWomen: kept(business.numberOfWomen),
    numberOfMen: kept(business.numberOfMen),
    transactionMethods: [...(business.transactionMethods ?? [])],
    bankAccountNumber: business.bankAccountNumber ?? null,
    bankId: business.bankId ?? null,
    bankName: business.bankName ?? null,
    walletNumber: business.walletNumber ?? null,
    walletName: business.walletName ?? null,
  });
  return section;
}

/** The Pelto "business" section: name and registration as the registry check stored them, always BPRA. */
export function peltoBusinessSection(business: BusinessDraft): Section {
  return {
    name: business.name ?? null,
    isRegistered: true,
    registrationNumber: business.registrationNumber ?? null,
    registrationAuthorityCode: "00001",
    activities: [...(business.activities ?? [])],
    registrationAuthorityName: "BPRA",
    type: business.type ?? null,
    typeName: business.typeName ?? null,
    businessOwnershipType: business.businessOwnershipType ?? null,
    registrationDate: business.registrationDate ?? null,
    annualTurnover: kept(business.annualTurnover),
    existingCapital: kept(business.existingCapital),
    totalEmployees: kept(business.totalEmployees),
    numberOfWomen: kept(business.numberOfWomen),
    numberOfMen: kept(business.numberOfMen),
    transactionMethods: [...(business.transactionMethods ?? [])],
    bankAccountNumber: business.bankAccountNumber ?? null,
    bankId: business.bankId ?? null,
    bankName: business.bankName ?? null,
  };
}
