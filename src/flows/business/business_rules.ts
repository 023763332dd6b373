/**
 * The business details: its code tables, the field rules, what differs between the flows' forms and
 * the "business" section each product sends. Pure, so that every flow's business form sends the same.
 */
import type { TextKey } from "#/core/locale/texts";
import type { RequestMap, RequestValue } from "#/utils/request_map";

import { type Rule, rules } from "../form/fields";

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
  /** A group's own: its activities and its members with a disability. */
  groupActivities?: string[];
  numberOfDisabledPerson?: unknown;
}

const draftKeys = [
  "name",
  "isRegistered",
  "registrationNumber",
  "registrationDate",
  "registrationAuthorityCode",
  "registrationAuthorityName",
  "businessOwnershipType",
  "type",
  "typeName",
  "activities",
  "annualTurnover",
  "existingCapital",
  "totalEmployees",
  "numberOfWomen",
  "numberOfMen",
  "transactionMethods",
  "bankAccountNumber",
  "bankId",
  "bankName",
  "walletName",
  "walletNumber",
  "groupActivities",
  "numberOfDisabledPerson",
] as const satisfies readonly (keyof BusinessDraft)[];

/** A copy of a record's business values (its lists copied too): what a form edits in place of the record. */
export function draftOf(business: BusinessDraft): BusinessDraft {
  const copy: Record<string, unknown> = {};
  for (const key of draftKeys) {
    const value = business[key];
    if (value !== undefined) copy[key] = Array.isArray(value) ? [...(value as unknown[])] : value;
  }
  return copy as BusinessDraft;
}

/** What differs between the flows' business forms: text keys of labels and messages, the authorities. */
export interface BusinessFormTexts {
  sectorLabel: TextKey;
  registeredLabel: TextKey;
  registeredError: TextKey;
  /** The authorities offered: shown by the translation of `key`, or by `name` without one; `name` is sent. */
  authorities: readonly { code: string; key?: TextKey; name: string }[];
  registrationDateLabel: TextKey;
  registrationDateError: TextKey;
  modesError: TextKey;
  bankError: TextKey;
  accountError: TextKey;
  consent: TextKey;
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

/** The number of men once both counts are numbers and the women are not more than the total; else null. */
export function menOf(total: unknown, women: unknown): number | null {
  const t = countOf(total);
  const w = countOf(women);
  return t === null || w === null || w > t ? null : t - w;
}

/** One rule per key that `errorOf` can answer: a field's checks as rules of the rules table. */
export function keyedRules(errorOf: (text: string) => TextKey | null, keys: readonly TextKey[]): Rule<string>[] {
  return keys.map((key) => ({ key, fails: (text: string) => errorOf(text) === key }));
}

export const totalEmployeesRules = keyedRules(totalEmployeesError, ["errorTextForTotalEmployee", "totalEmpLessThen"]);

/** The women's rules against the total as its field holds it now ("" while not entered). */
export function numberOfWomenRules(totalText: () => string): Rule<string>[] {
  return keyedRules(
    (text) => numberOfWomenError(text, totalText()),
    ["errorTextForNumberOfWoMen", "numOfWomen", "enterTotalEmployeeFirst", "lessThenTotalEmployees"],
  );
}

/** Required, and within the length bounds (the trimmed text, as it is sent), each with the one message. */
export function lengthRules(bounds: { min?: number; max: number }, key: TextKey): Rule<string>[] {
  return [rules.required(key), rules.length(bounds, key)];
}

/** The rules of the business text fields. An amount's bound counts its shown text ("Tzs " and separators). */
export const businessTextRules = {
  companyName: lengthRules({ min: 4, max: 50 }, "errorTextForValidCompanyName"),
  licenseNumber: lengthRules({ min: 8, max: 15 }, "errorTextForbusinessRegistrationNumber"),
  annualTurnover: lengthRules({ max: 20 }, "errorTextForAnnualTurnover"),
  existingCapital: lengthRules({ max: 20 }, "errorTextForexistingCapital"),
  walletNumber: lengthRules({ min: 10, max: 12 }, "enterValidWalletNumber"),
} as const satisfies Record<string, Rule<string>[]>;

/** A bank account number: 10 to 15 characters, with the flow's message. */
export const accountNumberRules = (key: TextKey) => lengthRules({ min: 10, max: 15 }, key);

/** A registration date must be chosen and lie no later than today (by calendar day). */
export function registrationDateRules(key: TextKey, today: () => Date = () => new Date()): Rule<Date | null>[] {
  return [rules.required(key), rules.dateRange({ max: today }, key)];
}

/** The individual flow's texts: Qarte asks for a company, Pelto for a business. */
export function individualBusinessTexts(isQarte: boolean): BusinessFormTexts {
  return {
    sectorLabel: isQarte ? "companyType" : "businessType",
    registeredLabel: "isCompanyRegistered",
    registeredError: "errorTextForIsCompanyRegistered",
    authorities: registrationAuthorities,
    registrationDateLabel: "companyRegistrationDate",
    registrationDateError: "enterValidRegistrationDate",
    modesError: "errorForTransactionModes",
    bankError: "selectValidBank",
    accountError: "errorTextForbankAccountNumber",
    consent: "fetchBankAndWallet",
  };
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
