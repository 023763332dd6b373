import { field, record } from "#/utils/json_reader";

/** Documents the customer (or, asked with "groupId", the group) has on file (GET /api/v1/customer/document). */

export const documentImagesFields = {
  publicId: field.text(),
  fileId: field.text(),
  tag: field.text(),
  pageNumber: field.int(),
  fileIds: field.texts(),
};

/** One page of a document. */
export class DocumentImages extends record(documentImagesFields) {}

/** Only the media type is kept of the front file's description. */
export const frontFileFields = { mimeType: field.text() };

export class FrontFile extends record(frontFileFields) {}

/** The owner's profile as a document carries it. */
export class Profile extends record({
  publicId: field.text(),
  userId: field.text(),
  mobileNumber: field.text(),
  isMobileNumberVerified: field.bool(),
  title: field.text(),
  name: field.text(),
  displayName: field.text(),
  firstName: field.text(),
  dob: field.text(),
  gender: field.text(),
  bureauScore: field.int(),
  kivoScore: field.text(),
  primaryEmail: field.text(),
  isPrimaryEmailVerified: field.bool(),
  isSecondaryEmailVerified: field.bool(),
  maritalStatus: field.text(),
  isKycVerified: field.bool(),
  kycStatus: field.text(),
  isDisabled: field.bool(),
  education: field.text(),
  educationCode: field.text(),
  createdBy: field.text(),
  updatedBy: field.text(),
  createdAt: field.text(),
  updatedAt: field.text(),
}) {}

export class IndividualDocumentModel extends record({
  publicId: field.text(),
  userId: field.text(),
  type: field.text(),
  number: field.text(),
  frontFileId: field.text(),
  backFileId: field.text(),
  isDeleted: field.bool(),
  remarks: field.text(),
  status: field.text(),
  createdBy: field.text(),
  updatedBy: field.text(),
  createdAt: field.text(),
  updatedAt: field.text(),
  documentImages: field.list(DocumentImages),
  frontFile: field.object(FrontFile),
  profile: field.object(Profile),
}) {}
