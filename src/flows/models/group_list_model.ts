/*
 * Turns the JSON of a group answer into typed records and writes them back as JSON. GroupListModel
 * is the root: it holds the members, the group's own documents, its Lga and its Shehia, and a
 * member in turn holds documents, a profile and bureaus. The image, front file and profile tables
 * come from the sibling models, so a key changed there changes here too. Nested classes are passed
 * as values while the module loads, so they must be declared above the record that uses them.
 */
import { field, record } from "#/utils/json_reader";
import { sentAsCleanedMap } from "#/utils/request_map";

import { documentImagesFields, frontFileFields } from "./documents_model";
import { groupMemberProfileFields } from "./profile_model";

/** The customer's groups (GET /api/v1/customer/group); only the first one is used. */

export class DocumentImages extends record(documentImagesFields) {}

/**
 * A read followed by a write keeps just the media type; the server's other front file keys are
 * lost.
 */
export class FrontFile extends record(frontFileFields) {}

/**
 * Serves both a group's own documents and those of its members. An absent image list stays out of
 * the written map, unlike the front file.
 */
export class Documents extends record({
  publicId: field.text(),
  userId: field.text(),
  groupId: field.text(),
  frontFileId: field.text(),
  type: field.text(),
  number: field.text(),
  // Always written, null when there is none.
  frontFile: field.object(FrontFile, { writeNull: true }),
  documentImages: field.list(DocumentImages),
  backFileId: field.any(),
  password: field.any(),
  validity: field.any(),
  isDeleted: field.bool(),
  dateOfIssue: field.any(),
  dateOfExpiry: field.any(),
  remarks: field.any(),
  status: field.text(),
  createdBy: field.text(),
  updatedBy: field.text(),
  createdAt: field.text(),
  updatedAt: field.text(),
}) {}

/** A member's profile: the customer profile's keys with a few of other types, plus the user and education codes. */
export class Profile extends record(groupMemberProfileFields) {}

/**
 * A key outside this table, such as the score in the test fixture, is dropped on reading.
 */
export class Bureaus extends record({
  scoreCluster: field.text(),
  createdAt: field.text(),
  updatedAt: field.text(),
}) {}

/**
 * Read from an empty map, it writes its eight scalar keys as null and leaves out documents,
 * profile and bureaus.
 */
export class Members extends record({
  publicId: field.text(),
  userId: field.text(),
  memberType: field.text(),
  loanAmount: field.any(),
  createdBy: field.text(),
  updatedBy: field.text(),
  createdAt: field.text(),
  updatedAt: field.text(),
  documents: field.list(Documents),
  profile: field.object(Profile),
  bureaus: field.list(Bureaus),
}) {}

/**
 * A plain string in place of this object fails the whole group's read at path "lga".
 */
export class Lga extends record({
  publicId: field.text(),
  code: field.text(),
  agencyName: field.text(),
  name: field.text(),
  email: field.any(),
  mobileNumber: field.text(),
  status: field.text(),
  concurrencyStamp: field.text(),
  locationCode: field.text(),
  createdBy: field.any(),
  updatedBy: field.any(),
  createdAt: field.text(),
  updatedAt: field.text(),
}) {}

/** A ward with its sheha. */
export class Shehia extends record({
  publicId: field.text(),
  name: field.text(),
  code: field.text(),
  status: field.text(),
  concurrencyStamp: field.text(),
  locationCode: field.text(),
  createdBy: field.any(),
  updatedBy: field.any(),
  createdAt: field.text(),
  updatedAt: field.text(),
}) {}

/**
 * An empty group writes 28 keys, the 32 fields less members, documents, lga and shehia. The score
 * is text here, so "6.8" is read and 6.8 fails.
 */
export class GroupListModel extends record({
  publicId: field.text(),
  userId: field.text(),
  type: field.text(),
  name: field.text(),
  registrationNumber: field.text(),
  registrationDate: field.any(),
  totalFemale: field.int(),
  totalMale: field.int(),
  businessType: field.any(),
  existingBankName: field.any(),
  existingBankAccountNumber: field.any(),
  createdBy: field.text(),
  updatedBy: field.text(),
  kivoScore: field.text(),
  createdAt: field.text(),
  updatedAt: field.text(),
  members: field.list(Members),
  documents: field.list(Documents),
  lga: field.object(Lga),
  shehia: field.object(Shehia),
  numberOfMembersOfNoScore: field.any(),
  numberOfMembersOfRisk: field.any(),
  numberOfMembersOfSevere: field.any(),
  numberOfMembersOfPrime: field.any(),
  numberOfMembersOfUltimate: field.any(),
  numberOfMembersOfElite: field.any(),
  numberOfMembersOfVeryLowRisk: field.any(),
  numberOfMembersOfAverageRisk: field.any(),
  numberOfMembersOfLowRisk: field.any(),
  numberOfMembersOfHighRisk: field.any(),
  numberOfMembersOfVeryHighRisk: field.any(),
  numberOfMembersOfNoCreditHistory: field.any(),
}) {}

// Sent in request maps as its cleaned map.
sentAsCleanedMap(Members);
