/*
 * Parses one inquiry answer into nested records, from the root MembersInquiryList down to each
 * member's profile and bureau results. A caller hands the whole body to
 * MembersInquiryList.fromJson, which reads the nested classes through field.object and field.list;
 * a wrong type under a typed key makes the entire read throw with the path of that key. Nested
 * classes stand above the classes that use them because the field lists are evaluated while the
 * module loads. Several class names also exist in inquiry_form_model with other keys and defaults,
 * so the two sets are not interchangeable.
 */
import { profileFields } from "#/flows/models/profile_model";
import { placeFields, shehiaFields } from "#/flows/form/record_fields";
import { field, record } from "#/utils/json_reader";

/**
 * One solidarity inquiry as GET /api/v1/customer/inquiry/{id} returns it, with one member inquiry per
 * member of the group. Read only; never sent.
 */

export class Group extends record({ name: field.text(), registrationNumber: field.text() }) {}

/**
 * No "" default is passed here, unlike the residence Address of inquiry_form_model, so a reader
 * must expect undefined for a missing key.
 */
export class Address extends record({
  ...placeFields(),
  ...shehiaFields(),
  addressType: field.text(),
  shehiaRepresentativeName: field.text(),
}) {}

export class BusinessAddress extends record(placeFields()) {}

/**
 * The head counts and the capital accept a number or a text as it comes, so check the type before
 * calculating with them. A missing "groupActivities" reads as [] and is written back as [], but a
 * bare text such as "Retail" fails the read.
 */
export class Business extends record({
  type: field.text(),
  typeName: field.text(),
  numberOfMen: field.any(),
  isRegistered: field.bool(),
  numberOfWomen: field.any(),
  existingCapital: field.any(),
  groupActivities: field.texts({ default: [] }),
}) {}

export class Documents extends record({
  type: field.text(),
  number: field.text(),
  fileType: field.text(),
  isVerified: field.bool(),
  frontFileId: field.text(),
}) {}

export class DisbursementBankDetails extends record({
  accountType: field.text(),
  accountNumber: field.text(),
  accountHolderName: field.text(),
}) {}

/**
 * The group's members as held in the inquiry's own data, separate from Member, which hangs under a
 * member inquiry. "isLoanRequired" has no default here, so undefined means the key was missing,
 * not false.
 */
export class Members extends record({
  dob: field.text(),
  name: field.text(),
  type: field.text(),
  gender: field.text(),
  userId: field.text(),
  documents: field.list(Documents),
  isDeleted: field.bool(),
  disability: field.text(),
  mobileNumber: field.text(),
  educationCode: field.text(),
  isConsentGiven: field.bool(),
  isLoanRequired: field.bool(),
  disbursementBankDetails: field.object(DisbursementBankDetails),
}) {}

/**
 * Used both for the whole inquiry (Data) and for one member's part (MemberInquiries); a changed
 * key or type affects both reads.
 */
export class LoanDetail extends record({
  amount: field.any(),
  tenure: field.any(),
  repaymentType: field.text(),
  loanPurposeCode: field.text(),
}) {}

/**
 * Each nested object or list stays undefined when its key is missing, so readers need optional
 * access at every level.
 */
export class Data extends record({
  group: field.object(Group),
  address: field.object(Address),
  members: field.list(Members),
  business: field.object(Business),
  documents: field.list(Documents),
  loanDetail: field.object(LoanDetail),
  businessAddress: field.object(BusinessAddress),
}) {}

/** The member's customer profile; the cards show "name", "zanzibarId" and "kivoScore". */
export class Profile extends record(
  profileFields({
    types: {
      bureauScore: field.any(),
      kivoScore: field.text(),
      primaryEmail: field.any(),
      maritalStatus: field.any(),
      disability: field.text(),
    },
  }),
) {}

/** One credit-bureau result of a member. */
export class Bureaus extends record({
  publicId: field.text(),
  userId: field.text(),
  groupId: field.any(),
  nin: field.any(),
  score: field.any(),
  zanzibarId: field.text(),
  matchScore: field.text(),
  scoreCluster: field.text(),
  scoredAt: field.text(),
  validity: field.text(),
  changeInScore: field.any(),
  mnoStatus: field.text(),
  createdBy: field.text(),
  fileId: field.any(),
  createdAt: field.text(),
  updatedAt: field.text(),
}) {}

/**
 * Reached through MemberInquiries.member; the consent page takes the displayed name from its
 * profile and must cope with either level being undefined.
 */
export class Member extends record({
  publicId: field.text(),
  userId: field.text(),
  groupId: field.any(),
  memberType: field.text(),
  loanAmount: field.any(),
  createdBy: field.text(),
  updatedBy: field.text(),
  createdAt: field.text(),
  updatedAt: field.text(),
  profile: field.object(Profile),
  bureaus: field.list(Bureaus),
}) {}

/** One member's part of the inquiry. `loanOffer` is the raw offer object (its "disburseAmount" is shown). */
export class MemberInquiries extends record({
  publicId: field.text(),
  memberUserId: field.text(),
  inquiryId: field.any(),
  number: field.text(),
  state: field.text(),
  status: field.text(),
  loanSharePer: field.any(),
  loanOffer: field.any(),
  loanDetail: field.object(LoanDetail),
  isLoanRequired: field.bool(),
  createdBy: field.text(),
  updatedBy: field.text(),
  createdAt: field.text(),
  updatedAt: field.text(),
  member: field.object(Member),
}) {}

/** One payment made for the inquiry; its "amount" is a text. */
export class Payments extends record({
  publicId: field.text(),
  number: field.text(),
  userId: field.text(),
  loanId: field.any(),
  loanDetailId: field.any(),
  referenceId: field.text(),
  narration: field.text(),
  amount: field.text(),
  source: field.text(),
  status: field.text(),
  type: field.text(),
  inquiryId: field.text(),
  transactionTime: field.text(),
  createdBy: field.text(),
  updatedBy: field.text(),
  paymentMode: field.text(),
  paymentReceivedBy: field.text(),
  transactionId: field.text(),
  seedId: field.any(),
  createdAt: field.text(),
  updatedAt: field.text(),
}) {}

/**
 * The root record. A missing "memberInquiries" stays undefined while an empty list stays [], so
 * callers that loop over it supply their own fallback.
 */
export class MembersInquiryList extends record({
  publicId: field.text(),
  userId: field.text(),
  number: field.text(),
  loanId: field.any(),
  type: field.text(),
  data: field.object(Data),
  applicationSubmittedBy: field.text(),
  applicantMobileNumber: field.text(),
  status: field.text(),
  offer: field.any(),
  tokenMoneyStatus: field.text(),
  createdBy: field.text(),
  updatedBy: field.text(),
  remark: field.any(),
  lgaCode: field.any(),
  isSeeded: field.bool(),
  state: field.text(),
  createdAt: field.text(),
  updatedAt: field.text(),
  payments: field.list(Payments),
  memberInquiries: field.list(MemberInquiries),
}) {}
