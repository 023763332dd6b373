// The JSON types the app's strict record readers insist on, for the stand-in's tests.
import type { Kind } from "./test_support";
import { texts } from "./test_support";

/**
 * Builds tables that map a field name to the kind of JSON value expected in it, such as "text",
 * "flag", "integer" or "list". This helper gives every name it receives the kind "flag", and texts
 * serves the same purpose for text fields. Larger tables are put together by spreading smaller
 * ones, where a later entry replaces an earlier one of the same name. A test passes an answer and
 * its table to typeErrors and expects an empty list.
 */
const flags = (...keys: string[]): Record<string, Kind> => Object.fromEntries(keys.map((key) => [key, "flag"]));
/**
 * Spread into the records that carry all four fields; tables with fewer of them list their own.
 */
const AUDIT = texts("createdBy", "updatedBy", "createdAt", "updatedAt");
/**
 * Shared by PROFILE and SOLIDARITY_MEMBER_PROFILE, so a flag added here is expected in both.
 */
const PROFILE_FLAGS = flags(
  "isMobileNumberVerified",
  "isPrimaryEmailVerified",
  "isSecondaryEmailVerified",
  "isKycVerified",
  "isDisabled",
);

/**
 * The base of DOCUMENT_PROFILE and MEMBER_PROFILE: a field added here reaches those two as well.
 * The bureau score is an integer, while kivoScore in the derived table is text.
 */
export const PROFILE: Record<string, Kind> = {
  ...texts("publicId", "mobileNumber", "title", "name", "displayName", "firstName", "dob", "gender", "primaryEmail"),
  ...texts("maritalStatus", "kycStatus", "education"),
  ...AUDIT,
  ...PROFILE_FLAGS,
  bureauScore: "integer",
};

export const DOCUMENT_PROFILE: Record<string, Kind> = { ...PROFILE, ...texts("userId", "kivoScore", "educationCode") };
// A member's profile takes any value for the e-mail and marital status.
const { primaryEmail: _email, maritalStatus: _marital, ...MEMBER_TYPED } = PROFILE;
/**
 * The two fields taken out above have no entry here, so this table sets no kind for them.
 */
export const MEMBER_PROFILE: Record<string, Kind> = {
  ...MEMBER_TYPED,
  ...texts("userId", "educationCode", "disability"),
};

/**
 * fileId is a single text, while fileIds has the kind "texts"; the two are separate fields.
 */
export const DOCUMENT_IMAGE: Record<string, Kind> = {
  ...texts("publicId", "fileId", "tag"),
  pageNumber: "integer",
  fileIds: "texts",
};

/**
 * Nested values are described by their outer kind alone. The fields inside a profile or an image
 * need a check against their own table.
 */
export const DOCUMENT: Record<string, Kind> = {
  ...texts("publicId", "userId", "type", "number", "frontFileId", "backFileId", "remarks", "status"),
  ...AUDIT,
  isDeleted: "flag",
  documentImages: "list",
  frontFile: "object",
  profile: "object",
};

export const OFFER_SCHEDULE: Record<string, Kind> = { tenure: "integer", scheduleOn: "text" };
export const OFFER: Record<string, Kind> = {
  ...texts("endDate", "startDate", "repaymentType", "sanctionedDate"),
  schedule: "list",
};

/**
 * Amounts, rates and charges are all text, so an amount has to be sent as "15000" and not as the
 * number 15000. Tenure is the one integer. Splitting the names over several texts calls does not
 * change the merged result.
 */
export const LOAN: Record<string, Kind> = {
  ...texts(
    "publicId",
    "type",
    "interestRatePerMonth",
    "number",
    "eligibilityId",
    "insuranceChargesPer",
    "insuranceCharges",
  ),
  ...texts(
    "mobileTransactionCharges",
    "amount",
    "disburseAmount",
    "interestRatePerDay",
    "interestRatePerYear",
    "startDate",
  ),
  ...texts("endDate", "interestAmount", "bounceChargesRatePer", "paidAmount", "netAmount", "processingAmount"),
  ...texts(
    "bounceChargesAmount",
    "latePaymentChargesPer",
    "latePaymentChargesAccrued",
    "balanceLatePaymentChargesAccrued",
  ),
  ...texts("badDebitRecoveryChargesPer", "penalInterestRate", "penalInterestAmountAccrued", "balanceDueAmount"),
  ...texts(
    "balancePrincipalAmount",
    "balanceInterestAmount",
    "balancePenalInterestAmount",
    "bounceChargesAmountAccrued",
  ),
  ...texts("balanceBounceChargesAmount", "state", "status"),
  ...AUDIT,
  tenure: "integer",
  schedules: "list",
  payments: "list",
};

/**
 * Follows LOAN in keeping money as text and tenure as an integer.
 */
export const LOAN_SCHEDULE: Record<string, Kind> = {
  ...texts("publicId", "amount", "scheduleOn", "principalAmount", "interestAmount", "latePaymentChargesAccrued"),
  ...texts("balanceLatePaymentChargesAccrued", "balanceAmount", "balancePrincipalAmount", "balanceInterestAmount"),
  ...texts(
    "penalInterestAccruedAmount",
    "balancePenalInterestAmount",
    "bounceChargesAmount",
    "balanceBounceChargesAmount",
  ),
  ...texts("status"),
  ...AUDIT,
  tenure: "integer",
};

export const LOAN_PAYMENT: Record<string, Kind> = {
  ...texts("publicId", "number", "narration", "amount", "source", "status", "transactionTime"),
  ...AUDIT,
};

/**
 * The two head counts are integers, but kivoScore is text.
 */
export const GROUP: Record<string, Kind> = {
  ...texts("publicId", "userId", "type", "name", "registrationNumber", "kivoScore"),
  ...AUDIT,
  totalFemale: "integer",
  totalMale: "integer",
  members: "list",
  documents: "list",
  lga: "object",
  shehia: "object",
};

/**
 * The role field is called memberType here, whereas SOLIDARITY_FORM_MEMBER has a field named type.
 */
export const GROUP_MEMBER: Record<string, Kind> = {
  ...texts("publicId", "userId", "memberType"),
  ...AUDIT,
  documents: "list",
  profile: "object",
  bureaus: "list",
};

/**
 * Lists its audit fields by hand because updatedBy is not among them; spreading AUDIT would add
 * it.
 */
export const BUREAU: Record<string, Kind> = {
  ...texts("publicId", "userId", "zanzibarId", "matchScore", "scoreCluster", "scoredAt", "validity", "mnoStatus"),
  ...texts("createdBy", "createdAt", "updatedAt"),
};

/**
 * Has the two timestamps but neither createdBy nor updatedBy, so AUDIT is not used here either.
 */
export const LGA: Record<string, Kind> = texts(
  "publicId",
  "code",
  "agencyName",
  "name",
  "mobileNumber",
  "status",
  "concurrencyStamp",
  "locationCode",
  "createdAt",
  "updatedAt",
);

/**
 * Every field is text, the amount and transactionTime included. The fee tests hold the payment
 * route's answer against this table.
 */
export const PAYMENT: Record<string, Kind> = texts(
  "publicId",
  "number",
  "userId",
  "referenceId",
  "narration",
  "amount",
  "source",
  "status",
  "type",
  "inquiryId",
  "transactionTime",
  "createdBy",
  "updatedBy",
  "paymentMode",
  "paymentReceivedBy",
  "transactionId",
  "createdAt",
  "updatedAt",
);

/**
 * The entries of memberInquiries are covered here just as a list; MEMBER_INQUIRY describes a
 * record with a memberUserId.
 */
export const MEMBERS_INQUIRY: Record<string, Kind> = {
  ...texts("publicId", "userId", "number", "type", "applicationSubmittedBy", "applicantMobileNumber", "status"),
  ...texts("tokenMoneyStatus", "state"),
  ...AUDIT,
  isSeeded: "flag",
  data: "object",
  payments: "list",
  memberInquiries: "list",
};

export const MEMBER_INQUIRY: Record<string, Kind> = {
  ...texts("publicId", "memberUserId", "number", "state", "status"),
  ...AUDIT,
  isLoanRequired: "flag",
  loanDetail: "object",
  member: "object",
};

/**
 * Written out separately from PROFILE because it has no primaryEmail, maritalStatus or
 * bureauScore, and adds activities.
 */
export const SOLIDARITY_MEMBER_PROFILE: Record<string, Kind> = {
  ...texts(
    "publicId",
    "userId",
    "mobileNumber",
    "title",
    "name",
    "displayName",
    "firstName",
    "dob",
    "gender",
    "kivoScore",
  ),
  ...texts("kycStatus", "disability", "education", "educationCode"),
  ...AUDIT,
  ...PROFILE_FLAGS,
  activities: "texts",
};

/**
 * loanSharePercentange and loanSharePercentage are two distinct keys of different kinds, text and
 * integer. Merging or renaming them would change what is checked.
 */
export const SOLIDARITY_FORM_MEMBER: Record<string, Kind> = {
  ...texts("dob", "name", "type", "gender", "loanSharePercentange", "disability", "mobileNumber", "educationCode"),
  ...flags("isDeleted", "isConsentGiven", "isLoanRequired"),
  loanSharePercentage: "integer",
};
