import { Registry } from "#/core/registry";
import { AppAssistant } from "#/core/app_assistant";
import { reportFailure } from "#/flows/flow_support";
import { rebuiltDocuments, uploadedDocumentEntry } from "#/flows/upload_rules";
import { showDocumentNotUploaded, showDocumentUploadSuccessfully } from "#/widgets/are_you_sure_you_want_to_remove_doc";

import type { PGController } from "./pelto_group_controller";

/**
 * Stores one document type's files in the application (the entry at `indexOfDoc` replaced) and saves it;
 * the outcome's sheet is awaited until it closes, and the upload loader is released whatever happens.
 */
export async function saveGroupDocument(
  controller: PGController,
  fileIds: readonly string[],
  type: string,
  indexOfDoc?: number,
): Promise<void> {
  try {
    const documents = rebuiltDocuments(controller.pgModel.data?.documents ?? [], uploadedDocumentEntry(type, fileIds), {
      indexOfDoc,
    });
    const saved = await controller.saveInquiryData({ customerEnquiryData: controller.applicationBody({ documents }) });
    if (saved) await showDocumentUploadSuccessfully();
    else await showDocumentNotUploaded();
  } catch (error) {
    reportFailure(error);
  } finally {
    if (Registry.isRegistered(AppAssistant)) AppAssistant.access.stopAnimation("upload-multiple-documents");
  }
}
