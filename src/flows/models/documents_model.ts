import { field, record } from "#/utils/json_reader";

import { profileFields } from "./profile_model";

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
export class Profile extends record(
  profileFields({
    omit: [
      "middleName",
      "lastName",
      "fatherName",
      "motherName",
      "profilePicUrl",
      "profilePicFileId",
      "noOfDependent",
      "secondaryEmail",
      "employmentType",
      "spouseName",
      "nin",
      "passportNumber",
      "drivingLicenceNumber",
      "voterCardNumber",
      "kycValidity",
      "disability",
      "zanzibarId",
      "activities",
    ],
    types: { kivoScore: field.text() },
  }),
) {}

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
