/**
 * What the offer screens decide from the records, kept free of React: the rows' tenure texts, when the
 * offer can be answered, which layout the offer card takes, which road an acceptance goes, and which
 * two office holders confirm a group offer.
 */
import { FlowTypes, isIndividualFlow } from "#/constants/flow_types";
import { MemberType } from "#/constants/office_holders";
import { tr, textOfCode } from "#/core/locale/texts";
import { capitaliseFirst } from "#/utils/format";
import type { JsonMap } from "#/utils/json_reader";
import { textAt } from "#/utils/raw_values";

/** A count the server may send as a number or as digits; anything else counts as 0. */
export function wholeNumberOf(value: unknown): number {
  const number =
    typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : 0;
  return Number.isFinite(number) ? number : 0;
}

/** The offer's tenure, sent in days: whole weeks for a weekly offer, else whole months of 30 days. */
export function offerTenureText(days: unknown, repaymentType: string | undefined): string {
  const total = wholeNumberOf(days);
  if (repaymentType === "WEEKLY") return `${Math.trunc(total / 7)} ${tr("weeks")}`;
  return `${Math.trunc(total / 30)} ${tr("months")}`;
}

/** The applied tenure, kept in months: four weeks a month for weekly repayments, else as stored. */
export function appliedTenureText(months: unknown, repaymentType: string | undefined): string {
  if (repaymentType === "WEEKLY") return `${Math.trunc(wholeNumberOf(months) * 4)} ${tr("weeks")}`;
  const stored = months === undefined || months === null || months === "" ? 0 : months;
  return `${typeof stored === "string" || typeof stored === "number" ? stored : 0} ${tr("months")}`;
}

const needsBankState: readonly string[] = [FlowTypes.SOLIDARITY, FlowTypes.ILPELTO];

/** Accept and reject stand under an approved offer; two products also need the bank's state. */
export function showsOfferButtons(inquiry: JsonMap): boolean {
  if (textAt(inquiry, "status") !== "BANK_APPROVAL_SUCCESS") return false;
  if (!needsBankState.includes(textAt(inquiry, "type") ?? "")) return true;
  return textAt(inquiry, "state") === "DOCUMENT_SUBMITTED_TO_BANK";
}

/** The offer card shows a member's card only for an accepted solidarity offer of exactly four members. */
export function usesSolidarityMemberLayout(inquiry: JsonMap, memberInquiryCount: number | undefined): boolean {
  return (
    textAt(inquiry, "type") === FlowTypes.SOLIDARITY &&
    textAt(inquiry, "status") === "LOAN_OFFER_ACCEPTED" &&
    memberInquiryCount === 4
  );
}

export type AcceptRoad = "individual" | "solidarity" | "group";

/** The road of an acceptance follows the stored flow type, not the inquiry's own type. */
export function acceptRoadOf(storedFlowType: string | undefined): AcceptRoad {
  if (isIndividualFlow(storedFlowType)) return "individual";
  if (storedFlowType === FlowTypes.SOLIDARITY) return "solidarity";
  return "group";
}

/** Role keys of the office holders; also the text-table keys of their names. */
export type OfficeHolderKey = "chairmen" | "secretary" | "treasurer";

/** The two office holders who confirm a group offer: the ones who did not submit the application. */
export function officeHoldersToConfirm(submittedBy: string | null | undefined): [OfficeHolderKey, OfficeHolderKey] {
  switch ((submittedBy ?? "").toLowerCase()) {
    case "chairmen":
      return ["secretary", "treasurer"];
    case "secretary":
      return ["chairmen", "treasurer"];
    default:
      return ["chairmen", "secretary"];
  }
}

const roleOrder: readonly string[] = [
  MemberType.CHAIRMEN,
  MemberType.SECRETARY,
  MemberType.TREASURER,
  MemberType.MEMBER,
];

/** Office holders first; a type outside the four (or none) comes before the chairperson. */
export function roleRank(memberType: string | undefined): number {
  return roleOrder.indexOf(memberType ?? "");
}

/** The remark a rejection sends: the free text for "Other", else the reason's code as words. */
export function rejectionRemark(reasonCode: string, freeText: string): string {
  return isOtherReason(reasonCode) ? freeText : reasonCode.replace(/_/g, " ");
}

export function isOtherReason(reasonCode: string): boolean {
  return reasonCode.toLowerCase() === "other";
}

/** A bureau cluster as the rating row shows it: "no-score" is Prime, else words with a capital first. */
export function creditRatingOf(scoreCluster: string): string {
  if (scoreCluster === "no-score") return tr("Prime");
  return textOfCode(capitaliseFirst(scoreCluster.replace(/_/g, " ")));
}
