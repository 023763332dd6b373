import {
  disbursementBankDetailsFields,
  loanOfferFields,
  scheduleFields,
} from "#/modules/individual_loan/individual_loan";
import {
  collateralDetailFields,
  groupBusinessFields,
  lgaFields,
  personFields,
  placeFields,
  shehiaFields,
} from "#/flows/form/record_fields";
import { field, record } from "#/utils/json_reader";
import { sentAsCleanedMap } from "#/utils/request_map";

/**
 * One group loan application (GLLGA, GLPELTO, GLVIDEVO) as the server returns it. It is only read as a
 * whole; saves write it back section by section with each section's writer.
 */

/** The group's identity. Its writer leaves out absent keys. */
export class Group extends record(
  {
    name: field.text(),
    registrationNumber: field.text(),
    type: field.text(),
    existingBankAccountNumber: field.text(),
    existingBankId: field.text(),
    existingBankName: field.text(),
    ...placeFields(),
    ...lgaFields(),
    addressType: field.text(),
  },
  { dropNulls: true },
) {}

/** The group's residence address. */
export class GroupAddress extends record({
  ...placeFields({ default: "" }),
  lgaRepresentativeName: field.text({ default: "" }),
  ...lgaFields({ default: "" }),
  ...shehiaFields({ default: "" }),
  lgaMobileNumber: field.text({ default: "" }),
  kivoRepresentingLgaName: field.text({ default: "" }),
  kivoRepresentingLgaMobileNumber: field.text({ default: "" }),
}) {}

/** The position the business-address form sends; kept so that later saves do not lose it. */
export class Location extends record({ latitude: field.any(), longitude: field.any() }, { dropNulls: true }) {}

export class BusinessAddress extends record({
  ...placeFields({ default: "" }),
  ...lgaFields({ default: "" }),
  lgaMobileNumber: field.text({ default: "" }),
  location: field.object(Location),
}) {}

export class GroupBusiness extends record(groupBusinessFields) {}

/**
 * One stored document of a person or of the group. Its writer leaves out absent keys. "frontFileId" is
 * carried for a replaced single picture, whose file the record otherwise keeps in "fileIds".
 */
export class Documents extends record(
  {
    type: field.text({ default: "" }),
    number: field.text({ default: "" }),
    fileType: field.text({ default: "" }),
    isVerified: field.bool(),
    fileIds: field.texts(),
    frontFileId: field.text(),
  },
  { dropNulls: true },
) {}

/** A member's own loan request, carried as the server sends it. */
export class MemberLoanDetail extends record({
  amount: field.any({ default: "" }),
  tenure: field.any({ default: "" }),
  loanPurposeCode: field.text({ default: "" }),
  repaymentType: field.text({ default: "" }),
  loanPurpose: field.text({ default: "" }),
}) {}

/**
 * An office holder ("CHAIRMEN", "SECRETARY", "TREASURER") or member. Its writer leaves out absent keys.
 * Ready `Documents` records given under "documents" are taken over unchanged.
 */
export class GroupMembers extends record(
  {
    ...personFields(),
    userId: field.text(),
    type: field.text(),
    educationCode: field.text({ default: "" }),
    education: field.text(),
    loanDetail: field.object(MemberLoanDetail),
    activities: field.texts({ default: [] }),
    disability: field.text(),
    isDeleted: field.bool(),
    documents: field.list(Documents),
  },
  { dropNulls: true },
) {}

export class CollateralDetail extends record(collateralDetailFields) {}

/** One loan the group holds elsewhere. */
export class ExistingLoans extends record({
  isDeleted: field.bool({ default: false }),
  amount: field.any({ default: "" }),
  institutionName: field.text({ default: "" }),
  outstandingAmount: field.any({ default: "" }),
}) {}

export class DisbursementBankDetails extends record(disbursementBankDetailsFields) {}

/**
 * The group's loan request. The loan form sends the purpose code as "loanPurposeCode"; it is carried
 * beside "loanPurposeId" so that later saves keep it.
 */
export class LoanDetail extends record({
  amount: field.any({ default: "" }),
  tenure: field.any({ default: "" }),
  loanPurposeId: field.text({ default: "" }),
  repaymentType: field.text({ default: "" }),
  applicationSubmittedBy: field.text(),
  loanPurpose: field.text({ default: "" }),
  collateralAddress: field.text(),
  loanPurposeCode: field.text({ omitWhenAbsent: true }),
}) {
  /** The purpose typed into the loan form, shown again as its start text; never read or sent. */
  enteredLoanPurpose?: string;
}

/** One repayment instalment of an offer. */
export class Schedule extends record(scheduleFields) {}

/** The lender's offer, with the individual record's keys; read, never sent. */
export class LoanOffer extends record(loanOfferFields(Schedule)) {}

export class Data extends record({
  existingLoans: field.list(ExistingLoans),
  loanDetail: field.object(LoanDetail, { required: true }),
  documents: field.list(Documents),
  // Members marked deleted never reach the record, so the next save no longer sends them.
  members: field.list(GroupMembers, { skip: (member) => member.isDeleted === true }),
  business: field.object(GroupBusiness),
  group: field.object(Group),
  loanOffer: field.object(LoanOffer),
  collateralDetail: field.object(CollateralDetail),
  address: field.object(GroupAddress),
  businessAddress: field.object(BusinessAddress),
  disbursementBankDetails: field.object(DisbursementBankDetails),
}) {}

/** One group application of the inquiry list; `PGModel.fromJson({})` is the blank record. */
export class PGModel extends record({
  type: field.text(),
  publicId: field.text(),
  number: field.text(),
  applicationSubmittedBy: field.text(),
  status: field.text(),
  isAllMembersAdded: field.bool(),
  tokenMoneyStatus: field.text(),
  data: field.object(Data, { required: true }),
  submittedAt: field.text(),
}) {}

// Sent in request maps as its cleaned map.
sentAsCleanedMap(GroupMembers);
