/**
 * The existing-loans step of every loan flow: the institutions, the amount rules, the entries a save
 * sends and the list a delete leaves. The screens are in `existing_loans_screens.tsx`.
 */
import { capitaliseAsStored } from "#/utils/format";
import type { RequestMap, RequestValue } from "#/utils/request_map";

import { amountDigits, type Rule, rules, TextField, ValueField } from "../form/fields";
import type { FlowPort } from "../controllers/flow_port";
import { listSection } from "../form/section_values";
import { type TextKey, type KeyOrFixed, plain } from "#/core/locale/texts";

/** What the existing-loans screens ask of a flow: its record's list, its save, and the yes/no answer. */
export interface ExistingLoansPort extends FlowPort<"existingLoans"> {
  /** "", "yes" or "no"; kept by the controller, never saved. */
  readonly existingLoanChoice: string;
  setExistingLoanChoice(choice: string): void;
}

/** The institutions in pick-list order: code and pick-list name. */
export const loanInstitutions: readonly { code: string; name: string }[] = [
  { code: "PBZ", name: "PBZ" },
  { code: "CRDB", name: "CRDB" },
  { code: "TORVEN", name: "Torven" },
  { code: "BRAC", name: "BRAC" },
];

/** How a card shows a stored institution, as a bank name is shown: "_" as blanks, its letters kept ("CRDB"). */
export function institutionOnCard(code: string | null | undefined): string {
  if (code === null || code === undefined) return "";
  return capitaliseAsStored(code.replace(/_/g, " "));
}

/** Fails when the shown amount is below `min` (the amount must read as a number first). */
function atLeast(min: number, key: KeyOrFixed): Rule<string> {
  return {
    key,
    fails: (text) => {
      const digits = amountDigits(text);
      return digits !== null && Number(digits) < min;
    },
  };
}

/** Fails on an empty text or one that does not read as an amount. */
function anAmount(key: TextKey): Rule<string>[] {
  return [rules.required(key), { key, fails: (text) => text.trim() !== "" && amountDigits(text) === null }];
}

export type LoanForm = "first" | "another";

// These two messages read in English in both languages.
const totalAtLeast1000 = plain("Total loan amount should be greater then Tzs 1000");
const outstandingAtLeast100 = plain("Total loan amount should be greater then Tzs 100");

/** The fields of one loan; the first loan's total and the added loan's amount differ in label and rule. */
export function loanFields(form: LoanForm) {
  return {
    amount: new TextField("", [
      ...anAmount("enterValidLoanAmt"),
      atLeast(1000, form === "first" ? totalAtLeast1000 : "loanAmtGreaterThan"),
    ]),
    institution: new ValueField<string>(null, [rules.required("enterValidLoanInstitution")]),
    outstanding: new TextField("", [...anAmount("enterValidOutstandingAmt"), atLeast(100, outstandingAtLeast100)]),
  };
}

export type LoanFields = ReturnType<typeof loanFields>;

/** The whole number of a shown amount ("Tzs 12,500" gives 12500). */
export function wholeAmount(text: string): number {
  return Number.parseInt(text.replace(/,/g, "").replace(/Tzs /g, "").trim(), 10);
}

/** The entry a save sends for the typed loan. */
export function loanEntry(fields: LoanFields): RequestMap {
  return {
    isDeleted: false,
    amount: wholeAmount(fields.amount.text),
    institutionName: fields.institution.value ?? "",
    outstandingAmount: wholeAmount(fields.outstanding.text),
  };
}

/** The record's entries as they are (records or maps), or undefined when the record has no list. */
export function recordLoans(port: Pick<ExistingLoansPort, "section">): readonly RequestValue[] | undefined {
  return listSection(port, "existingLoans");
}
