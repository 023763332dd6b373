/** Opens a flow's multi-file upload screen for one required document, new or already stored. */
import type { ComponentType } from "react";

import { AppAssistant } from "#/core/app_assistant";
import { Nav } from "#/core/navigator";
import { Registry } from "#/core/registry";

import type { SaveOutcome } from "../controllers/flow_port";

/** The flow's upload screen: the same props in every flow. */
export interface DocumentUploadScreenProps {
  documentType: string;
  onSubmit: (fileIds: readonly string[]) => Promise<unknown> | void;
  isEdit?: boolean;
  /** Saves the removal; a refused or unanswered one puts the file back. */
  onRemove?: (fileIds: readonly string[]) => Promise<SaveOutcome>;
}

/** What opening a document's upload needs of the flow's controller. */
export interface DocumentUploadOpenPort {
  /** The documents stored now (read again at each action). */
  documents(): readonly { type?: string; fileIds?: readonly string[] }[] | undefined;
  /** Sets the files the upload screen starts with. */
  setFileIds(fileIds: string[]): void;
  /** Saves `fileIds` as the files of `type` (in place of the record's entry of that type) and shows how it went. */
  save(
    fileIds: readonly string[],
    type: string,
    change: { isRemove?: boolean; isDocEmpty?: boolean },
  ): Promise<SaveOutcome>;
}

function startLoader(id: string): void {
  if (Registry.isRegistered(AppAssistant)) AppAssistant.access.startAnimation(id);
}

/**
 * Opens `Screen` for `key`: empty for a first upload, with the stored files to change one. Each save
 * names the document by its type, found in the record as it is when the save goes out.
 */
export function openDocumentUpload(
  port: DocumentUploadOpenPort,
  Screen: ComponentType<DocumentUploadScreenProps>,
  key: string,
  stored: boolean,
): void {
  if (!stored) {
    port.setFileIds([]);
    void Nav.push(
      <Screen
        documentType={key}
        onSubmit={(fileIds) => {
          startLoader("upload-multiple-documents");
          return port.save(fileIds, key, {});
        }}
      />,
    );
    return;
  }
  const entry = port.documents()?.find((document) => document.type === key);
  port.setFileIds([...(entry?.fileIds ?? [])]);
  void Nav.push(
    <Screen
      documentType={key}
      isEdit
      onSubmit={(fileIds) => {
        startLoader("upload-multiple-documents");
        return port.save(fileIds, key, {});
      }}
      onRemove={(fileIds) => {
        startLoader("remove-multiple-documents");
        return port.save(fileIds, key, { isRemove: true, isDocEmpty: fileIds.length === 0 });
      }}
    />,
  );
}
