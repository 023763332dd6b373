import { plain } from "#/core/locale/texts";

/** The states of an inquiry as the server sends them in "status" (and a few in "state"). */
export const InquiryStatus = {
  INITIATED: "INITIATED",
  SUBMITTED_REQUESTED: "SUBMITTED_REQUESTED",
  SUBMITTED: "SUBMITTED",
  DOCUMENT_REUPLOAD: "DOCUMENT_REUPLOAD",
  CORRECTION_REQUESTED: "CORRECTION_REQUESTED",
  RE_INITIATED: "RE_INITIATED",
  APPROVED: "APPROVED",
  DOCUMENT_SUBMITTED_TO_BANK: "DOCUMENT_SUBMITTED_TO_BANK",
  BANK_APPROVAL_REQUESTED: "BANK_APPROVAL_REQUESTED",
  BANK_APPROVAL_PENDING: "BANK_APPROVAL_PENDING",
  BANK_APPROVAL_SUCCESS: "BANK_APPROVAL_SUCCESS",
  BANK_APPROVAL_REJECTED: "BANK_APPROVAL_REJECTED",
  LOAN_OFFER_ACCEPTED: "LOAN_OFFER_ACCEPTED",
  LOAN_OFFER_REJECTED: "LOAN_OFFER_REJECTED",
  DISBURSED_REQUEST: "DISBURSED_REQUEST",
  DISBURSED: "DISBURSED",
  FAILED_TO_DISBURSE: "FAILED_TO_DISBURSE",
  REJECTED: "REJECTED",
  CANCELED: "CANCELED",
  CLOSED: "CLOSED",
} as const;

export type InquiryStatusCode = (typeof InquiryStatus)[keyof typeof InquiryStatus];

/** An inquiry in one of these states never becomes the current inquiry. */
export const endedInquiryStatuses: readonly string[] = [
  InquiryStatus.CLOSED,
  InquiryStatus.CANCELED,
  InquiryStatus.REJECTED,
];

export function isEndedInquiryStatus(status: string | null | undefined): boolean {
  return endedInquiryStatuses.includes(status ?? "");
}

/** States in which the application was turned down, by the agency or by the applicant. */
export const rejectedInquiryStatuses: readonly string[] = [InquiryStatus.REJECTED, InquiryStatus.LOAN_OFFER_REJECTED];

/** States of a submitted application under review, whose details the dashboard loads. */
export const submittedInquiryStatuses: readonly string[] = [
  InquiryStatus.SUBMITTED_REQUESTED,
  InquiryStatus.SUBMITTED,
  InquiryStatus.DOCUMENT_REUPLOAD,
  InquiryStatus.CORRECTION_REQUESTED,
];

/** States from the approval on, in which the home tab shows the offer card. */
export const offerInquiryStatuses: readonly string[] = [
  InquiryStatus.APPROVED,
  InquiryStatus.DISBURSED,
  InquiryStatus.FAILED_TO_DISBURSE,
  InquiryStatus.DISBURSED_REQUEST,
  InquiryStatus.BANK_APPROVAL_SUCCESS,
  InquiryStatus.LOAN_OFFER_ACCEPTED,
  InquiryStatus.BANK_APPROVAL_REJECTED,
  InquiryStatus.BANK_APPROVAL_REQUESTED,
  InquiryStatus.BANK_APPROVAL_PENDING,
];

/** The states of a processing-fee payment. */
export const PaymentStatus = {
  SUCCESS: "SUCCESS",
  FAILED: "FAILED",
  EXPIRED: "EXPIRED",
  INITIATED: "INITIATED",
  PENDING: "PENDING",
} as const;

/** The kinds of consent the server records for an inquiry. */
export const ConsentType = {
  LOAN_OFFER_ACCEPTANCE: "LOAN_OFFER_ACCEPTANCE",
} as const;

/** What a rejected loan shows when the server gave no remark. */
export const REJECTED_LOAN_DEFAULT_REMARK = plain("Loan is rejected.");
