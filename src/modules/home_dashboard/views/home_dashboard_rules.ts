/**
 * What the home tab decides from the current inquiry: which card stands under the header, whether the
 * status header and the scores show, which picture, whose name, which start screen a card opens and
 * how the scores are handed to their cards. Kept free of React so the rules can be read as tables.
 */
import { FlowTypes, isGroupFlow, isIndividualFlow } from "#/constants/flow_types";
import { InquiryStatus, offerInquiryStatuses } from "#/constants/inquiry_status";
import type { JsonMap } from "#/utils/json_reader";
import { mapAt, textAt } from "#/utils/raw_values";
import { creditScorePicture, kivoGraphPicture } from "#/widgets/cards";

export function isEmptyInquiry(inquiry: JsonMap): boolean {
  return Object.keys(inquiry).length === 0;
}

/** The inquiry's "status", "" when it has none. */
export function statusOf(inquiry: JsonMap): string {
  return textAt(inquiry, "status") ?? "";
}

const quietStatuses: readonly string[] = ["", InquiryStatus.INITIATED, InquiryStatus.SUBMITTED_REQUESTED];

/** No status header and no score cards: no inquiry, or one that has not been submitted yet. */
export function isQuietStatus(inquiry: JsonMap): boolean {
  return isEmptyInquiry(inquiry) || quietStatuses.includes(statusOf(inquiry));
}

/** The correction card stands in place of the status card. */
export function showsCorrectionCard(inquiry: JsonMap): boolean {
  if (isEmptyInquiry(inquiry)) return false;
  return (
    statusOf(inquiry) === InquiryStatus.CORRECTION_REQUESTED || textAt(inquiry, "state") === InquiryStatus.RE_INITIATED
  );
}

/**
 * A re-initiated application's correction card brings its own status header, with the correction
 * message; the body then draws none, or the same header would show twice.
 */
export function correctionCardHasHeader(inquiry: JsonMap): boolean {
  return showsCorrectionCard(inquiry) && textAt(inquiry, "state") === InquiryStatus.RE_INITIATED;
}

export type StatusCard = "reupload" | "loanDetails" | "offer" | "userRejected" | "products";

/** The card that belongs to a status; any status without one shows the products. */
export function statusCardOf(status: string): StatusCard {
  if (status === InquiryStatus.DOCUMENT_REUPLOAD) return "reupload";
  if (status === InquiryStatus.SUBMITTED) return "loanDetails";
  if (offerInquiryStatuses.includes(status)) return "offer";
  if (status === InquiryStatus.LOAN_OFFER_REJECTED) return "userRejected";
  return "products";
}

export type HomeCard = StatusCard | "correction";

/** What stands under the status header. */
export function homeCardFor(inquiry: JsonMap): HomeCard {
  if (showsCorrectionCard(inquiry)) return "correction";
  return statusCardOf(isEmptyInquiry(inquiry) ? "" : statusOf(inquiry));
}

/** Which product's re-upload card a "DOCUMENT_REUPLOAD" inquiry shows. */
export function reuploadFamilyOf(type: string | undefined): "individual" | "group" {
  return isIndividualFlow(type) ? "individual" : "group";
}

const reuploadPictureStatuses: readonly string[] = [
  InquiryStatus.DOCUMENT_REUPLOAD,
  InquiryStatus.LOAN_OFFER_REJECTED,
  InquiryStatus.CORRECTION_REQUESTED,
];

export const docReuploadPicture = "assets/images/new/doc_reupload.png";
export const loanAppliedPicture = "assets/images/new/loan_applied.png";

export const homeHeaderPicture = "assets/images/latest_image/new_dashboard_bg_image.png";

/** The icon of a group application's link to its members. */
export const groupMembersPicture = "assets/images/svg/ic_group.svg";

/**
 * The pictures the tab draws for a person with an application: the greeting's, the status card's, the
 * scores', and a group's members link.
 */
export const homeTabPictures: readonly string[] = [
  homeHeaderPicture,
  loanAppliedPicture,
  kivoGraphPicture,
  creditScorePicture,
  groupMembersPicture,
];

export function statusPictureOf(status: string): string {
  return reuploadPictureStatuses.includes(status) ? docReuploadPicture : loanAppliedPicture;
}

/**
 * The name under "Hello" (and on the Account tab): undefined when there is nothing to name (the caller
 * shows "Welcome to KIVO"), the group's name for a group product, else the applicant's, "" when absent.
 */
export function displayNameOf(inquiry: JsonMap): string | undefined {
  const data = mapAt(inquiry, "data");
  // A key holding null counts as missing.
  if (data === undefined || ((data["group"] ?? null) === null && (data["profile"] ?? null) === null)) return undefined;
  const type = textAt(inquiry, "type");
  if (isGroupFlow(type)) return textAt(mapAt(data, "group"), "name") ?? "";
  return textAt(mapAt(data, "profile"), "name") ?? "";
}

/** The group's type code of the current inquiry, "" when absent. */
export function groupTypeOf(inquiry: JsonMap): string {
  return textAt(mapAt(mapAt(inquiry, "data"), "group"), "type") ?? "";
}

function feePaidFor(inquiry: JsonMap, types: readonly string[]): boolean {
  return textAt(inquiry, "tokenMoneyStatus") === "SUCCESS" && types.includes(textAt(inquiry, "type") ?? "");
}

/** The LGA card reads "Continue" and carries the notice for a paid LGA application. */
export function lgaApplicationStarted(inquiry: JsonMap): boolean {
  return feePaidFor(inquiry, [FlowTypes.GLLGA]);
}

/** The Pelto card carries the notice for a paid Pelto individual or Pelto group application. */
export function peltoApplicationStarted(inquiry: JsonMap): boolean {
  return feePaidFor(inquiry, [FlowTypes.ILPELTO, FlowTypes.GLPELTO]);
}

export type StartScreen = { kind: "group"; loanKey: string } | { kind: "individual"; isPelto: boolean };

/** The start screen the correction card opens for the inquiry's product. */
export function correctionStartScreen(type: string | undefined): StartScreen {
  switch (type) {
    case FlowTypes.GLLGA:
      return { kind: "group", loanKey: "groupLga" };
    case FlowTypes.GLPELTO:
      return { kind: "group", loanKey: FlowTypes.GLPELTO };
    case FlowTypes.GLVIDEVO:
      return { kind: "group", loanKey: FlowTypes.GLVIDEVO };
    default:
      return { kind: "individual", isPelto: type !== FlowTypes.VIDEVO };
  }
}

/** The own score as the card shows it: read as a decimal number, written without decimals. */
export function kivoScoreForCard(score: string): string {
  const text = score.trim();
  const value = text === "" ? Number.NaN : Number(text);
  if (!Number.isFinite(value)) return "0";
  const whole = value.toFixed(0);
  return whole === "-0" ? "0" : whole;
}

/** The bureau score read as a whole number; undefined when it does not read as one (as with ""). */
export function bureauScoreForCard(score: string): number | undefined {
  const text = score.trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}
