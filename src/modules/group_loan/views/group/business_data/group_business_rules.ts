/**
 * The group's business data: its registration authorities and texts, the fields its form edits, the
 * "business" section a save sends, the counts written at opening, the card's rows and the step after
 * it, so that the form, the preview and their tests read the same rules.
 */
import { BusinessFields } from "#/flows/business/business_fields";
import { type BusinessDraft, type BusinessFormTexts, draftOf } from "#/flows/business/business_rules";
import { getOnlyDates, parseCurrency, parseDate } from "#/utils/format";
import type { RequestMap, RequestValue } from "#/utils/request_map";

import type { GroupBusiness } from "../../../models/pg_model";
import { type TextKey } from "#/core/locale/texts";

/** The registration authorities of the group form; the names are shown and sent as they stand. */
export const groupRegistrationAuthorities: readonly { code: string; name: string }[] = [
  { code: "00001", name: "BPRA" },
  { code: "00002", name: "USHIRIKA" },
  { code: "00003", name: "BOT" },
  { code: "00004", name: "ZURA" },
  { code: "00005", name: "Commission of Tourism" },
  { code: "00006", name: "ZRA" },
  { code: "00007", name: "MUNICIPAL" },
  { code: "00008", name: "IDARA YA USHIRIKA" },
  { code: "00009", name: "BARAZA LA SAANA" },
  { code: "00010", name: "ZFA" },
];

/** The group form's labels and messages. */
export const groupBusinessTexts: BusinessFormTexts = {
  sectorLabel: "businessType",
  registeredLabel: "isRegistered",
  registeredError: "errorTextForIsRegistered",
  authorities: groupRegistrationAuthorities,
  registrationDateLabel: "businessRegistrationDate",
  registrationDateError: "enterValidDob",
  modesError: "errorForBusinessTransaction",
  bankError: "selectexistingBankName",
  accountError: "enterValidBankAccNumber",
  consent: "bankConsentInBusinessScreen",
};

/** The group record's business under the names the business forms use (its bank keys are the server's). */
export function groupDraftOf(b: GroupBusiness): BusinessDraft {
  return draftOf({
    name: b.name,
    isRegistered: b.isRegistered,
    registrationNumber: b.registrationNumber,
    registrationDate: b.registrationDate,
    registrationAuthorityCode: b.registrationAuthorityCode,
    registrationAuthorityName: b.registrationAuthorityName,
    type: b.type,
    typeName: b.typeName,
    annualTurnover: b.annualTurnover,
    existingCapital: b.existingCapital,
    totalEmployees: b.totalEmployees,
    numberOfWomen: b.numberOfWomen,
    numberOfMen: b.numberOfMen,
    numberOfDisabledPerson: b.numberOfDisabledPerson,
    groupActivities: b.groupActivities,
    transactionMethods: b.transactionMethods,
    bankId: b.bankId,
    bankName: b.existingBankName,
    bankAccountNumber: b.existingBankAccountNumber,
    walletName: b.walletName,
    walletNumber: b.walletNumber,
  });
}

/** The fields of the group's business form, over a copy of `business`. */
export function groupBusinessForm(business: GroupBusiness, flow: string): BusinessFields {
  return new BusinessFields(
    groupDraftOf(business),
    groupBusinessTexts,
    { name: false, registration: true, employees: false, activities: asksActivities(flow) },
    { turnover: amountFieldText, capital: amountFieldText },
  );
}

export interface GroupCounts {
  menCount: number;
  womenCount: number;
  disabledCount: number;
}

/** The flows whose form takes the men and women from the member list when it opens. */
const countsFromMembers = (flow: string) => flow === "GLLGA" || flow === "GLVIDEVO";

/** At opening: an LGA or Qarte group's men and women are the member list's; other flows keep the record's. */
export function applyOpeningCounts(business: BusinessDraft, flow: string, counts: GroupCounts): void {
  if (!countsFromMembers(flow)) return;
  business.numberOfMen = counts.menCount;
  business.numberOfWomen = counts.womenCount;
}

/** Whether the form fetches the server's bank list when it opens (its choices stay the fixed table). */
export const fetchesBankList = countsFromMembers;

/** The form asks for activities in every flow but the solidarity one. */
export const asksActivities = (flow: string) => flow !== "SOLIDARITY";

// A count or amount as the record holds it: a number once typed, or the server's value.
const kept = (value: unknown): RequestValue => (value ?? null) as RequestValue;
const countOr = (value: unknown, count: number): RequestValue =>
  value === "" || value === undefined ? count : kept(value);

/**
 * The "business" section Next sends, keys in order; the registration keys only for a registered
 * business, the total only for a Pelto or solidarity group. Empty values go when the body is cleaned.
 */
export function groupBusinessSection(business: BusinessDraft, flow: string, counts: GroupCounts): RequestMap {
  const section: RequestMap = { isRegistered: business.isRegistered ?? null };
  if (business.isRegistered === true) {
    section["registrationNumber"] = business.registrationNumber ?? null;
    section["registrationAuthorityCode"] = business.registrationAuthorityCode ?? null;
    section["registrationAuthorityName"] = business.registrationAuthorityName ?? null;
    section["registrationDate"] = business.registrationDate ?? null;
  }
  section["annualTurnover"] = kept(business.annualTurnover);
  section["existingCapital"] = kept(business.existingCapital);
  section["type"] = business.type ?? null;
  section["typeName"] = business.typeName ?? null;
  if (flow === "GLPELTO" || flow === "SOLIDARITY") section["totalEmployees"] = kept(business.totalEmployees);
  section["numberOfWomen"] = countOr(business.numberOfWomen, counts.womenCount);
  section["numberOfMen"] = countOr(business.numberOfMen, counts.menCount);
  section["numberOfDisabledPerson"] = countOr(business.numberOfDisabledPerson, counts.disabledCount);
  section["groupActivities"] = [...(business.groupActivities ?? [])];
  section["transactionMethods"] = [...(business.transactionMethods ?? [])];
  section["bankAccountNumber"] = business.bankAccountNumber ?? null;
  section["bankId"] = business.bankId ?? null;
  section["bankName"] = business.bankName ?? null;
  section["walletNumber"] = business.walletNumber ?? null;
  section["walletName"] = business.walletName ?? null;
  return section;
}

/** A stored amount as the amount fields show it ("Tzs 1,500,000"), or "" without one. */
export function amountFieldText(value: unknown): string {
  if (typeof value === "number") return parseCurrency(value) ?? "";
  if (typeof value === "string" && value !== "") return parseCurrency(value) ?? value;
  return "";
}

export interface CardRow {
  /** A text key, or an already made label (the numbered activity rows). */
  label: { key: TextKey } | { text: string };
  value: string;
}

const present = (value: unknown): value is string | number | boolean =>
  value !== null && value !== undefined && value !== "";

/**
 * The card's rows, in order, without the rows that have no value. `activityLabel` is the translated
 * "activity"; an empty activity leaves out its row but keeps the numbering of the others.
 */
export function groupBusinessRows(
  business: GroupBusiness,
  flow: string,
  activityLabel: string,
  yesNo: (yes: boolean) => string,
): CardRow[] {
  const rows: CardRow[] = [];
  const add = (key: TextKey, value: unknown) => {
    if (present(value)) rows.push({ label: { key }, value: String(value) });
  };
  const amount = (value: unknown) =>
    present(value) ? (parseCurrency(typeof value === "number" ? value : String(value)) ?? String(value)) : null;
  const date = business.registrationDate;
  const hasBank = business.existingBankName !== undefined && business.existingBankName !== null;
  const hasWallet = business.walletName !== undefined && business.walletName !== null;

  add("businessType", business.typeName);
  add("businessName", business.name);
  add("isRegistered", yesNo(business.isRegistered === true));
  add("licenseNumber", business.registrationNumber);
  add("businessRegistrationDate", date !== undefined && parseDate(date) !== null ? getOnlyDates(date) : null);
  add("businessRegistrationAuthority", business.registrationAuthorityName);
  add("annualTurnover", amount(business.annualTurnover));
  add("existingCapital", amount(business.existingCapital));
  if (flow === "GLPELTO") add("totalEmployee", business.totalEmployees);
  add("numberOfWomen", business.numberOfWomen);
  add("numberOfMen", business.numberOfMen);
  add("disabledPeople", business.numberOfDisabledPerson);
  add("bankAccountNumber", hasBank ? business.existingBankAccountNumber : null);
  add("bankName", business.existingBankName);
  add("walletName", business.walletName);
  add("walletNumber", hasWallet ? business.walletNumber : null);
  (business.groupActivities ?? []).forEach((activity, index) => {
    if (activity !== "") rows.push({ label: { text: `${activityLabel} ${index + 1}` }, value: activity });
  });
  return rows;
}

/** Where the business data leads: the business address for a Pelto or Qarte group, else the existing loans. */
export function stepAfterBusiness(flow: string): "businessAddress" | "existingLoans" {
  return flow === "GLVIDEVO" || flow === "GLPELTO" ? "businessAddress" : "existingLoans";
}
