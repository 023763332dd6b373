import type { PGController } from "./pelto_group_controller";

/**
 * Stores one document type's files in the application (the entry at `indexOfDoc` replaced) and saves it,
 * as the group controller's multi-file save does: the outcome's sheet is awaited until it closes, and the
 * upload loaders are released whatever happens. True when saved.
 */
export function saveGroupDocument(
  controller: PGController,
  fileIds: readonly string[],
  type: string,
  indexOfDoc?: number,
): Promise<boolean> {
  return controller.uploadMultipleDocuments(fileIds, type, { indexOfDoc });
}
