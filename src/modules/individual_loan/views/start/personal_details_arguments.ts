/** What the personal-details form is opened with: the record's profile and its three identity documents. */
import { documentIndex } from "#/flows/documents/upload_rules";

import type { PIController } from "../../controllers/pi_controller";
import { Documents, Profile } from "../../models/pi_model";

/** The documents the form shows, in this order. */
const identityTypes = ["zanzibar-id", "tin", "selfie"] as const;

/**
 * The record's profile (an empty one when it has none) and its "zanzibar-id", "tin" and "selfie"
 * documents (an empty one for each that is missing), looked up in the record as it is now.
 */
export function personalDetailsArguments(controller: PIController): {
  profile: Profile;
  documents: readonly [Documents, Documents, Documents];
} {
  const data = controller.inquiry.data;
  const entries = data?.documents ?? [];
  const [zanId, tin, selfie] = identityTypes.map((type) => {
    const found = entries[documentIndex(entries, type)];
    return found ?? Documents.fromJson({});
  });
  return {
    profile: data?.profile ?? Profile.fromJson({}),
    documents: [zanId ?? Documents.fromJson({}), tin ?? Documents.fromJson({}), selfie ?? Documents.fromJson({})],
  };
}
