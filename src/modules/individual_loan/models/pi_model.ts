import { collateralDetailFields, lgaFields, personFields, placeFields, shehiaFields } from "#/flows/form/record_fields";
import type { JsonWritable, RecordReader } from "#/utils/json_reader";
import { field, record } from "#/utils/json_reader";
import { sentAsCleanedMap } from "#/utils/request_map";

/**
 * The individual loan inquiry (ILPELTO or VIDEVO) as the server keeps it. Screens save it section by
 * section: each section's writer builds its part of the request body.
 */

export class Profile extends record({
  ...personFields(),
  primaryEmail: field.text(),
  maritalStatus: field.text(),
  educationCode: field.text(),
  education: field.text(),
  isDisabled: field.bool(),
}) {}

export class Address extends record({
  ...placeFields({ default: "" }),
  houseNumber: field.text({ default: "" }),
  ...shehiaFields({ default: "" }),
  addressType: field.text({ default: "" }),
}) {}

/** One uploaded document type. Its writer leaves out absent keys. */
export class Documents extends record(
  {
    type: field.text(),
    number: field.text({ default: "" }),
    fileIds: field.texts(),
    status: field.text(),
    fileType: field.text(),
    isVerified: field.bool(),
  },
  { dropNulls: true },
) {}

/** A member, partner or director of the business. */
export class BusinessMembers extends record({
  ward: field.text(),
  email: field.text(),
  gender: field.text(),
  fullName: field.text(),
  memberType: field.text(),
  nationalId: field.text(),
  dateOfBirth: field.text(),
  mobileNumber: field.text(),
  placeOfBusiness: field.text(),
}) {}

// The bank account, the instalment and the offer are read and written alike by the group record, which
// builds its own classes from these tables.

export const disbursementBankDetailsFields = {
  bankId: field.text(),
  accountNumber: field.text({ default: "" }),
  accountType: field.text(),
  accountHolderName: field.text(),
};

export class DisbursementBankDetails extends record(disbursementBankDetailsFields) {}

export const scheduleFields = {
  amount: field.any(),
  tenure: field.int(),
  scheduleOn: field.text(),
  balanceAmount: field.any(),
  interestAmount: field.any(),
  principalAmount: field.any(),
  balanceInterestAmount: field.any(),
  balancePrincipalAmount: field.any(),
};

/** One instalment of an offer. */
export class Schedule extends record(scheduleFields) {}

/** The offer's table; its instalments are read by the instalment class of the record that holds it. */
export const loanOfferFields = <S extends JsonWritable>(schedule: RecordReader<S>) => ({
  amount: field.any(),
  tenure: field.any(),
  endDate: field.text(),
  schedule: field.list(schedule),
  netAmount: field.any(),
  startDate: field.text(),
  repaymentType: field.text(),
  disburseAmount: field.any(),
  interestAmount: field.any(),
  sanctionedDate: field.text(),
  disbursedAmount: field.any(),
  balanceDueAmount: field.any(),
  processingAmount: field.any(),
  processingFeePer: field.any(),
  interestRatePerDay: field.any(),
  interestRatePerYear: field.any(),
  interestRatePerMonth: field.any(),
  balanceInterestAmount: field.any(),
  balancePrincipalAmount: field.any(),
});

/**
 * The agency's offer. Also the dashboard's offer type: it reads maps written by other records' offer
 * writers, so unknown keys are simply ignored.
 */
export class LoanOffer extends record(loanOfferFields(Schedule)) {}

export class CollateralDetail extends record(collateralDetailFields) {}

export class Business extends record({
  name: field.text({ default: "" }),
  isRegistered: field.bool(),
  registrationNumber: field.text({ default: "" }),
  registrationDate: field.text(),
  registrationAuthorityCode: field.text({ default: "" }),
  registrationAuthorityName: field.text({ default: "" }),
  businessOwnershipType: field.text({ default: "" }),
  type: field.text({ default: "" }),
  typeName: field.text({ default: "" }),
  activities: field.texts({ default: [] }),
  annualTurnover: field.any({ default: "" }),
  existingCapital: field.any({ default: "" }),
  totalEmployees: field.any({ default: "" }),
  numberOfWomen: field.any({ default: "" }),
  numberOfMen: field.any({ default: "" }),
  numberOfDisabledPerson: field.any({ default: "" }),
  transactionMethods: field.texts({ default: [] }),
  bankAccountNumber: field.text({ default: "" }),
  bankId: field.text({ default: "" }),
  bankName: field.text({ default: "" }),
  walletName: field.text(),
  walletNumber: field.text(),
}) {}

export class BusinessAddress extends record({
  ...placeFields({ default: "" }),
  ...lgaFields({ default: "" }),
  lgaMobileNumber: field.text({ default: "" }),
  lgaRepresentative: field.text({ default: "" }),
  kivoRepresentingLgaName: field.text({ default: "" }),
  kivoRepresentingLgaMobileNumber: field.text({ default: "" }),
}) {}

/** One loan held elsewhere. */
export class ExistingLoans extends record({
  isDeleted: field.bool(),
  amount: field.any(),
  institutionName: field.text(),
  outstandingAmount: field.any(),
}) {}

/**
 * Amount, tenure and purpose asked for. Also the dashboard's loan-detail type: it reads maps written by
 * other records' loan-detail writers and ignores keys it does not know.
 */
export class LoanDetail extends record({
  amount: field.any({ default: "" }),
  tenure: field.any({ default: "" }),
  number: field.any({ default: "" }),
  loanPurposeCode: field.text({ default: "" }),
  repaymentType: field.text(),
  loanPurpose: field.text({ default: "" }),
  collateralAddress: field.text(),
}) {}

export class BusinessForeignRegistrationDetails extends record({
  city: field.text(),
  email: field.text(),
  address: field.text(),
  country: field.text(),
  mobileNumber: field.text(),
  foreignRegistrationDate: field.text(),
  foreignRegistrationNumber: field.text(),
}) {}

export class Data extends record({
  profile: field.object(Profile),
  address: field.object(Address),
  documents: field.list(Documents),
  businessMembers: field.list(BusinessMembers),
  disbursementBankDetails: field.object(DisbursementBankDetails),
  loanOffer: field.object(LoanOffer),
  collateralDetail: field.object(CollateralDetail),
  business: field.object(Business),
  businessAddress: field.object(BusinessAddress),
  existingLoans: field.list(ExistingLoans),
  loanDetail: field.object(LoanDetail),
  businessForeignRegistrationDetails: field.object(BusinessForeignRegistrationDetails),
}) {}

/** One element of the server's inquiry list. `PIModel.fromJson({})` is the empty record held between loads. */
export class PIModel extends record({
  type: field.text(),
  publicId: field.text(),
  applicationSubmittedBy: field.text(),
  status: field.text(),
  tokenMoneyStatus: field.text(),
  number: field.text(),
  userId: field.text(),
  submittedAt: field.text(),
  data: field.object(Data),
}) {}

// Sent in request maps as its cleaned map.
sentAsCleanedMap(BusinessMembers);
