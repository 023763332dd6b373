/**
 * The body of the personal-details save: the profile as typed, the three identity documents written
 * afresh (the card always marked not verified: the server decides), then the record's other documents
 * and sections. The record itself is not changed: a failed save leaves its identity entries in place.
 */
import type { RequestMap } from "#/utils/request_map";

import type { PIController } from "../../../controllers/pi_controller";
import type { Documents, Profile } from "../../../models/pi_model";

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

const trimmed = (text: string | undefined) => text?.trim();

export function personalDetailsRequest(
  controller: PIController,
  profile: Profile,
  [zanId, tin, selfie]: IdentityDocuments,
  options: { isPeltoIndividual: boolean; mobileNumber: string | undefined },
): RequestMap {
  const firstId = (document: Documents) => document.fileIds?.[0];
  const zanIdFile = firstId(zanId);
  const selfieFile = firstId(selfie);
  const documents: Array<RequestMap | Documents> = [
    {
      type: "zanzibar-id",
      number: zanId.number,
      isVerified: false,
      fileIds: zanIdFile === undefined ? undefined : [zanIdFile],
      fileType: "image",
    },
  ];
  if (!options.isPeltoIndividual) documents.push({ type: "tin", number: tin.number });
  if (selfieFile !== undefined) documents.push({ type: "selfie", fileType: "image", fileIds: [selfieFile] });
  documents.push(...otherDocuments(controller.inquiry.data?.documents ?? []));
  return controller.inquiryBody({
    profile: {
      name: trimmed(profile.name),
      mobileNumber: options.mobileNumber,
      primaryEmail: trimmed(profile.primaryEmail),
      gender: profile.gender,
      dob: profile.dob,
      maritalStatus: profile.maritalStatus,
      educationCode: profile.educationCode,
      education: trimmed(profile.education),
      isDisabled: profile.isDisabled,
    },
    documents,
  });
}
