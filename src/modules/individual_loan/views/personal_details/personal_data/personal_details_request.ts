/**
 * The body of the personal-details save: the profile as the form checked it, the three identity
 * documents written afresh (the card always marked not verified: the server decides), then the record's
 * other documents and sections. The record itself is not changed: a failed save leaves its identity
 * entries in place.
 */
import type { PersonValues } from "#/flows/person/person_fields";
import type { RequestMap } from "#/utils/request_map";

import type { PIController } from "../../../controllers/pi_controller";
import type { Documents } from "../../../models/pi_model";

/** The form's three documents: the Zanzibar ID, the TIN and the selfie. */
export type IdentityDocuments = readonly [Documents, Documents, Documents];

const identityTypes = ["zanzibar-id", "tin", "selfie"] as const;

/** The record's documents without the first entry of each identity type. */
export function otherDocuments(documents: readonly Documents[]): Documents[] {
  const rest = [...documents];
  for (const type of identityTypes) {
    const index = rest.findIndex((entry) => entry.type === type);
    if (index >= 0) rest.splice(index, 1);
  }
  return rest;
}

/** The form's copy: the values as its rules checked them, and the first file id of each picture. */
export interface PersonalDetails {
  person: PersonValues;
  cardFileIds: string[] | undefined;
  selfieFileIds: string[] | undefined;
}

export function personalDetailsRequest(
  controller: PIController,
  { person, cardFileIds, selfieFileIds }: PersonalDetails,
  options: { isPeltoIndividual: boolean; mobileNumber: string | undefined },
): RequestMap {
  const documents: Array<RequestMap | Documents> = [
    { type: "zanzibar-id", number: person.zanId, isVerified: false, fileIds: cardFileIds, fileType: "image" },
  ];
  if (!options.isPeltoIndividual) documents.push({ type: "tin", number: person.tin });
  if (selfieFileIds !== undefined) documents.push({ type: "selfie", fileType: "image", fileIds: selfieFileIds });
  documents.push(...otherDocuments(controller.inquiry.data?.documents ?? []));
  return controller.inquiryBody({
    profile: {
      name: person.name,
      mobileNumber: options.mobileNumber,
      primaryEmail: person.email,
      gender: person.gender,
      dob: person.dob,
      maritalStatus: person.maritalStatus,
      educationCode: person.educationCode,
      education: person.education,
      isDisabled: person.isDisabled,
    },
    documents,
  });
}
