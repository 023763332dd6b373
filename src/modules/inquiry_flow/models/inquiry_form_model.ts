import { personFields, placeFields, shehiaFields, solidarityBusinessFields } from "#/flows/form/record_fields";
import { field, record } from "#/utils/json_reader";

/** The user's current solidarity inquiry, one entry of the inquiry list. Read only; never sent. */

export class Group extends record({
  name: field.text(),
  type: field.text(),
  registrationNumber: field.text(),
}) {}

function addressFields(fallback?: string) {
  const options = { default: fallback };
  return {
    ...placeFields(options),
    ...shehiaFields(options),
    addressType: field.text(options),
    shehiaMobileNumber: field.text(options),
    shehiaRepresentativeName: field.text(options),
  };
}

/** The residence address: missing keys read as "". */
export class Address extends record(addressFields("")) {}

/** The business address: the same keys, missing ones stay absent. */
export class BusinessAddress extends record(addressFields()) {}

export class Documents extends record({
  type: field.text({ default: "" }),
  number: field.text({ default: "" }),
  fileType: field.text({ default: "" }),
  isVerified: field.bool(),
  frontFileId: field.text(),
}) {}

export class DisbursementBankDetails extends record({
  accountType: field.text({ default: "" }),
  accountNumber: field.text({ default: "" }),
  bankId: field.text(),
  bankName: field.text({ default: "" }),
  accountHolderName: field.text({ default: "" }),
}) {}

/**
 * A member of the solidarity group. The two share keys are separate on the server: a text under
 * "loanSharePercentange" (spelt so) and an integer under "loanSharePercentage"; neither fills the other.
 */
export class Members extends record({
  ...personFields(),
  type: field.text(),
  loanSharePercentange: field.text(),
  documents: field.list(Documents),
  isDeleted: field.bool(),
  disability: field.text(),
  educationCode: field.text(),
  isLoanRequired: field.bool({ default: false }),
  isConsentGiven: field.bool(),
  disbursementBankDetails: field.object(DisbursementBankDetails),
  loanSharePercentage: field.int({ default: 0 }),
}) {}

/** The solidarity group's business. */
export class Business extends record(solidarityBusinessFields) {}

export class ExistingLoans extends record({
  amount: field.any({ default: "" }),
  isDeleted: field.bool(),
  institutionName: field.text({ default: "" }),
  outstandingAmount: field.any({ default: "" }),
}) {}

/** The dashboard's loan detail of a solidarity inquiry is read from this writer's map. */
export class LoanDetails extends record({
  amount: field.any(),
  tenure: field.any(),
  repaymentType: field.text(),
  purpose: field.text(),
  applicationSubmittedBy: field.text(),
}) {}

export class Data extends record({
  group: field.object(Group),
  businessAddress: field.object(BusinessAddress),
  address: field.object(Address),
  members: field.list(Members),
  isAllMembersAdded: field.bool(),
  business: field.object(Business),
  existingLoans: field.list(ExistingLoans),
  documents: field.list(Documents),
  loanDetail: field.object(LoanDetails),
}) {}

/** `InquiryFormModel.fromJson({})` is the empty record held before the first load. */
export class InquiryFormModel extends record({
  type: field.text(),
  number: field.text(),
  applicationSubmittedBy: field.text(),
  tokenMoneyStatus: field.text(),
  data: field.object(Data),
  publicId: field.text(),
}) {}
