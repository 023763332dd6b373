import type { SaveOutcome } from "#/flows/controllers/flow_port";

import type { PGController } from "./pelto_group_controller";

/**
 * Stores one document type's files in the application (in place of its entry of that type) and saves
 * it, as the group controller's multi-file save does: the outcome is shown, and the upload loaders are
 * released whatever happens.
 */
export function saveGroupDocument(
  controller: PGController,
  fileIds: readonly string[],
  type: string,
): Promise<SaveOutcome> {
  return controller.uploadMultipleDocuments(fileIds, type);
}
