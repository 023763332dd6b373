/**
 * The group application's multi-file documents on the shared upload screen: the pages being edited are
 * the controller's `editedFileIds`; a submit stores that document type's entry and saves the
 * application. The new list is built on a copy: only the reload after a successful save changes the
 * record.
 */
import { action, makeObservable, observable, runInAction } from "mobx";

import { Registry } from "#/core/registry";
import { AppAssistant } from "#/core/app_assistant";
import { reportFailure } from "#/flows/flow_support";
import type { MultiFileUploadPort } from "#/flows/multi_file_upload";
import {
  captureDocumentPicture,
  rebuiltDocuments,
  uploadDocumentPicture,
  uploadedDocumentEntry,
} from "#/flows/upload_rules";
import type { EkycResult } from "#/widgets/capture/capture";
import { showDocumentNotUploaded, showDocumentUploadSuccessfully } from "#/widgets/are_you_sure_you_want_to_remove_doc";

import type { PGController } from "./pelto_group_controller";

export class PGDocumentUpload implements MultiFileUploadPort {
  isDocumentLoading = false;

  constructor(private readonly _controller: PGController) {
    makeObservable(this, { isDocumentLoading: observable, setUploadedFileIds: action });
  }

  get uploadedFileIds(): readonly string[] {
    return this._controller.editedFileIds;
  }

  setUploadedFileIds(fileIds: readonly string[]): void {
    this._controller.editedFileIds = [...fileIds];
  }

  captureDocuments(): Promise<EkycResult | undefined> {
    return captureDocumentPicture();
  }

  async uploadIdProof(result: EkycResult | undefined): Promise<string | undefined> {
    runInAction(() => (this.isDocumentLoading = true));
    try {
      return await uploadDocumentPicture(result);
    } finally {
      runInAction(() => (this.isDocumentLoading = false));
    }
  }
}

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
