/** A group address's shehia letter: the upload screen for a new letter, or for the stored one. */
import { createElement } from "react";

import { Nav } from "#/core/navigator";
import { Registry } from "#/core/registry";
import { AppAssistant } from "#/core/app_assistant";

import { saveGroupDocument } from "../../controllers/pg_document_upload";
import type { PGController } from "../../controllers/pelto_group_controller";
import { UploadMultipleDocInGroupLoan } from "../upload_documents/upload_multiple_doc_in_group_loan";

function startUploadLoader(): void {
  if (Registry.isRegistered(AppAssistant)) AppAssistant.access.startAnimation("upload-multiple-documents");
}

/** A new letter of `type`: its pages are added after the stored documents (an address being typed is not sent). */
export function uploadGroupLetter(controller: PGController, type: string): void {
  controller.uploads.setFileIds([]);
  void Nav.push(
    createElement(UploadMultipleDocInGroupLoan, {
      documentType: type,
      onSubmit: (fileIds: readonly string[]) => {
        startUploadLoader();
        return saveGroupDocument(controller, fileIds, type);
      },
    }),
  );
}

/** The stored letter of `type`: its pages are shown and a Submit replaces that document. */
export function openGroupLetter(controller: PGController, type: string): void {
  const documents = controller.pgModel.data?.documents ?? [];
  const index = documents.findIndex((document) => document.type === type);
  controller.uploads.setFileIds(documents[index]?.fileIds ?? []);
  void Nav.push(
    createElement(UploadMultipleDocInGroupLoan, {
      documentType: type,
      onSubmit: (fileIds: readonly string[]) => {
        startUploadLoader();
        return saveGroupDocument(controller, fileIds, type);
      },
    }),
  );
}
