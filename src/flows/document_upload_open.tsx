/** Opens a flow's multi-file upload screen for one required document, new or already stored. */
import type { ComponentType } from "react";

import { AppAssistant } from "#/core/app_assistant";
import { Nav } from "#/core/navigator";
import { Registry } from "#/core/registry";

import { documentIndex } from "./upload_rules";

/** The flow's upload screen: the same props in every flow. */
export interface DocumentUploadScreenProps {
  documentType: string;
  onSubmit: (fileIds: readonly string[]) => Promise<unknown> | void;
  isEdit?: boolean;
  /** Saves the removal; false when it failed (the file is then put back). */
  onRemove?: (fileIds: readonly string[]) => Promise<boolean>;
}

/** What opening a document's upload needs of the flow's controller. */
export interface DocumentUploadOpenPort {
  /** The documents stored now (read again at each action). */
  documents(): readonly { type?: string; fileIds?: readonly string[] }[] | undefined;
  /** Sets the files the upload screen starts with. */
  setFileIds(fileIds: string[]): void;
  /** Saves `fileIds` as the files of `type`; true when saved. */
  save(
    fileIds: readonly string[],
    type: string,
    change: { indexOfDoc?: number; isRemove?: boolean; isDocEmpty?: boolean },
  ): Promise<boolean>;
}

function startLoader(id: string): void {
  if (Registry.isRegistered(AppAssistant)) AppAssistant.access.startAnimation(id);
}

/**
 * Opens `Screen` for `key`: empty for a first upload, with the stored files to change one. The stored
 * entry's position is found again at each action: a save moves it to the end of the list.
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
  const indexOfDoc = () => {
    const index = documentIndex(port.documents(), key);
    return index < 0 ? undefined : index;
  };
  void Nav.push(
    <Screen
      documentType={key}
      isEdit
      onSubmit={(fileIds) => {
        startLoader("upload-multiple-documents");
        return port.save(fileIds, key, { indexOfDoc: indexOfDoc() });
      }}
      onRemove={(fileIds) => {
        startLoader("remove-multiple-documents");
        return port.save(fileIds, key, { isRemove: true, indexOfDoc: indexOfDoc(), isDocEmpty: fileIds.length === 0 });
      }}
    />,
  );
}
