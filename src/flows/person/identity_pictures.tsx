/**
 * The Zanzibar ID picture and the selfie of the person forms: a tappable prompt while the document has
 * no picture, the stored picture's card with a pencil once it has one. A capture starts only when the
 * whole form is valid; the file id that comes back is written into the form's document record.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { tr } from "#/services/locale/translate";
import type { EkycResult } from "#/widgets/capture/capture";
import { a11yLabel } from "#/widgets/a11y_labels";
import { captureSelfie, uploadZanIdProof } from "#/widgets/capture/prompt_rows";
import { useEnclosingForm } from "#/widgets/form";
import { clearPictureCache } from "#/widgets/picture_cache";

import { FileCard } from "../file_card";
import "../uploads.css";

/** What the picture blocks need of a flow's controller. */
export interface IdentityPicturePort {
  captureDocuments(): Promise<EkycResult | undefined>;
  uploadIdProof(result: EkycResult | undefined): Promise<string | undefined>;
  captureSelfie(): Promise<EkycResult | undefined>;
  uploadSelfie(result: EkycResult | undefined): Promise<string | undefined>;
  /** Raised around the selfie's upload: the form is covered and back is refused meanwhile. */
  setSelfieUploading(busy: boolean): void;
}

/** The parts of a document record the blocks read and write. */
export interface PictureDocument {
  type?: string;
  fileType?: string;
  fileIds?: string[];
}

/** A document has a picture when its file list holds an id. */
export function hasPicture(document: PictureDocument): boolean {
  return (document.fileIds?.length ?? 0) > 0;
}

export function firstFileId(document: PictureDocument): string | undefined {
  return document.fileIds?.[0];
}

/** The prompt's upload adds an id only to an empty list; the pencil's puts it in place of the first. */
function storeFileId(document: PictureDocument, fileId: string, replace: boolean): void {
  document.fileIds ??= [];
  if (document.fileIds.length === 0) document.fileIds.push(fileId);
  else if (replace) document.fileIds[0] = fileId;
}

/**
 * Captures and uploads the card's picture into `document` once `validate` passes. Answers whether the
 * document changed.
 */
export async function captureIdPicture(
  port: IdentityPicturePort,
  document: PictureDocument,
  options: { validate: () => boolean; replace: boolean },
): Promise<boolean> {
  if (!options.validate()) return false;
  const result = await port.captureDocuments();
  if (result === undefined) return false;
  clearPictureCache();
  const fileId = await port.uploadIdProof(result);
  if (fileId === undefined) return false;
  storeFileId(document, fileId, options.replace);
  return true;
}

/**
 * Captures and uploads a selfie into `document` (made a "selfie" image document) once `validate` passes,
 * with the port's busy flag raised around the upload. Answers whether the document changed.
 */
export async function captureAndUploadSelfie(
  port: IdentityPicturePort,
  document: PictureDocument,
  validate: () => boolean,
): Promise<boolean> {
  if (!validate()) return false;
  const result = await port.captureSelfie();
  if (result === undefined) return false;
  clearPictureCache();
  port.setSelfieUploading(true);
  try {
    const fileId = await port.uploadSelfie(result);
    if (fileId === undefined) return false;
    document.type = "selfie";
    document.fileType = "image";
    storeFileId(document, fileId, true);
    return true;
  } finally {
    port.setSelfieUploading(false);
  }
}

const PictureBlock = observer(function PictureBlock({
  testId,
  title,
  prompt,
  fileId,
  onTap,
}: {
  testId: string;
  title: string;
  prompt: ReactNode;
  fileId: string | undefined;
  onTap: () => void;
}) {
  if (fileId === undefined) {
    return (
      <button type="button" className="picture-prompt" data-testid={testId} onClick={onTap}>
        {prompt}
      </button>
    );
  }
  return (
    <div data-testid={testId}>
      <FileCard
        title={title}
        fileId={fileId}
        picture="view"
        action={{ label: a11yLabel("edit"), icon: "edit", onTap }}
      />
    </div>
  );
});

export interface IdentityPictureBlockProps {
  document: PictureDocument;
  /**
   * Runs the capture of the prompt (`replace` false) or of the pencil (`replace` true); `validate`
   * checks the whole form the block is drawn in.
   */
  onCapture: (replace: boolean, validate: () => boolean) => void;
}

/** The validation of the enclosing form (every field shows its error); true without a form. */
function useFormValidation(): () => boolean {
  const form = useEnclosingForm();
  return () => form?.validate() ?? true;
}

/** The Zanzibar ID picture: the prompt row while there is none, else its card. */
export const ZanIdPictureBlock = observer(function ZanIdPictureBlock({
  document,
  onCapture,
}: IdentityPictureBlockProps) {
  const validate = useFormValidation();
  const fileId = firstFileId(document);
  return (
    <PictureBlock
      testId="zan-id-picture"
      title={tr("zanzibarIdProof")}
      prompt={uploadZanIdProof()}
      fileId={fileId}
      onTap={() => onCapture(fileId !== undefined, validate)}
    />
  );
});

/** The selfie: the prompt row while there is none, else its card titled `title` (translated). */
export const SelfiePictureBlock = observer(function SelfiePictureBlock({
  document,
  onCapture,
  title,
}: IdentityPictureBlockProps & { title?: string }) {
  const validate = useFormValidation();
  const fileId = firstFileId(document);
  return (
    <PictureBlock
      testId="selfie-picture"
      title={title ?? tr("selfie")}
      prompt={captureSelfie()}
      fileId={fileId}
      onTap={() => onCapture(fileId !== undefined, validate)}
    />
  );
});
