/**
 * The personal-details save: the profile as the form checked it, the three identity documents written
 * afresh (the card always marked not verified: the server decides), then the other documents of the
 * record as it is when the save goes out. The record itself is not changed: a failed save leaves its
 * identity entries in place.
 */
import type { RecordEdit } from "#/flows/controllers/flow_port";
import type { PersonValues } from "#/flows/person/person_fields";
import type { RequestMap, RequestValue } from "#/utils/request_map";

import type { InquirySectionKey } from "../../../controllers/pi_controller";
import { Documents } from "../../../models/pi_model";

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

export function personalDetailsEdit(
  { person, cardFileIds, selfieFileIds }: PersonalDetails,
  options: { isPeltoIndividual: boolean; mobileNumber: string | undefined },
): RecordEdit<InquirySectionKey> {
  return (record) => {
    const documents: Array<RequestMap | Documents> = [
      { type: "zanzibar-id", number: person.zanId, isVerified: false, fileIds: cardFileIds, fileType: "image" },
    ];
    if (!options.isPeltoIndividual) documents.push({ type: "tin", number: person.tin });
    if (selfieFileIds !== undefined) documents.push({ type: "selfie", fileType: "image", fileIds: selfieFileIds });
    const held = Array.isArray(record.documents) ? (record.documents as readonly RequestValue[]) : [];
    documents.push(...otherDocuments(held.filter((entry): entry is Documents => entry instanceof Documents)));
    return {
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
    };
  };
}
