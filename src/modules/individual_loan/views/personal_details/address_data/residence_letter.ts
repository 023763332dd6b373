/** An address's shehia letter: opening the upload screen for a new letter or for the stored one. */
import { createElement } from "react";

import { Nav } from "#/core/navigator";
import { Registry } from "#/core/registry";
import { AppAssistant } from "#/core/app_assistant";
import { hasDocument, residenceLetterType } from "#/flows/address/address_rules";

import type { PIController } from "../../../controllers/pi_controller";
import { UploadMultipleDocInIndividualLoan } from "../../upload_documents/upload_multiple_doc_in_individual_loan";

const uploadLoader = "upload-multiple-documents";

function startUploadLoader(): void {
  if (Registry.isRegistered(AppAssistant)) AppAssistant.access.startAnimation(uploadLoader);
}

/** Whether the record holds the residence letter. */
export function hasResidenceLetter(controller: PIController): boolean {
  return hasDocument(controller.inquiry.data?.documents, residenceLetterType);
}

/**
 * A new letter of `type`: its pages are added after the record's documents and the inquiry saved with
 * its sections as they stand (an address being typed is not sent).
 */
export function uploadAddressLetter(controller: PIController, type: string): void {
  controller.uploads.setFileIds([]);
  void Nav.push(
    createElement(UploadMultipleDocInIndividualLoan, {
      documentType: type,
      onSubmit: (fileIds: readonly string[]) => {
        startUploadLoader();
        return controller.uploadMultipleDocuments(fileIds, type);
      },
    }),
  );
}

/** The stored letter of `type`: its pages are shown and a Submit replaces that document. */
export function openAddressLetter(controller: PIController, type: string): void {
  const index = controller.findDocIndex(type);
  const stored = index >= 0 ? controller.inquiry.data?.documents?.[index] : undefined;
  controller.uploads.setFileIds(stored?.fileIds ?? []);
  void Nav.push(
    createElement(UploadMultipleDocInIndividualLoan, {
      documentType: type,
      onSubmit: (fileIds: readonly string[]) => {
        startUploadLoader();
        return controller.uploadMultipleDocuments(fileIds, type);
      },
    }),
  );
}

export function uploadResidenceLetter(controller: PIController): void {
  uploadAddressLetter(controller, residenceLetterType);
}

export function openResidenceLetter(controller: PIController): void {
  openAddressLetter(controller, residenceLetterType);
}
