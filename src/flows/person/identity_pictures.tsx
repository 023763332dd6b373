/**
 * The Zanzibar ID picture and the selfie of the person forms: a tappable prompt while the document has
 * no picture, the stored picture's card with a pencil once it has one. A capture starts only when the
 * whole step is valid; the file id that comes back is kept in the form's copy of the pictures.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { tr } from "#/core/locale/texts";
import type { EkycResult } from "#/widgets/capture/capture";
import { a11yLabel } from "#/widgets/a11y_labels";
import { captureSelfie, uploadZanIdProof } from "#/widgets/capture/prompt_rows";
import { clearPictureCache } from "#/widgets/picture_cache";

import { ValueField } from "../form/fields";
import { FileCard } from "../documents/file_card";
import { useStepValidation } from "../form/form_step";
import "../documents/uploads.css";

/** What the picture blocks need of a flow's controller. */
export interface IdentityPicturePort {
  captureDocuments(): Promise<EkycResult | undefined>;
  uploadIdProof(result: EkycResult | undefined): Promise<string | undefined>;
  captureSelfie(): Promise<EkycResult | undefined>;
  uploadSelfie(result: EkycResult | undefined): Promise<string | undefined>;
  /** Raised around the selfie's upload: the form is covered and back is refused meanwhile. */
  setSelfieUploading(busy: boolean): void;
}

/** The parts of a document record a form's pictures start from. */
export interface PictureDocument {
  fileIds?: string[];
}

export function firstFileId(document: PictureDocument): string | undefined {
  return document.fileIds?.[0];
}

/**
 * The form's copy of a person's two pictures: the file id of the card's picture and of the selfie (only
 * the first file of a document is ever used). An upload changes the copy; the record changes only
 * through the form's save, which sends `fileIds` of each.
 */
export class IdentityPictures {
  readonly card: ValueField<string>;
  readonly selfie: ValueField<string>;

  constructor(card: PictureDocument, selfie: PictureDocument) {
    this.card = new ValueField<string>(firstFileId(card) ?? null);
    this.selfie = new ValueField<string>(firstFileId(selfie) ?? null);
  }
}

/** A document's "fileIds" as a save sends it: the one picture's id, or none. */
export function fileIdsOf(picture: ValueField<string>): string[] | undefined {
  return picture.value === null ? undefined : [picture.value];
}

/**
 * Captures and uploads the card's picture into `picture` once `validate` passes. Answers whether the
 * picture changed.
 */
export async function captureIdPicture(
  port: IdentityPicturePort,
  picture: ValueField<string>,
  validate: () => boolean,
): Promise<boolean> {
  if (!validate()) return false;
  const result = await port.captureDocuments();
  if (result === undefined) return false;
  clearPictureCache();
  const fileId = await port.uploadIdProof(result);
  if (fileId === undefined) return false;
  picture.set(fileId);
  return true;
}

/**
 * Captures and uploads a selfie into `picture` once `validate` passes, with the port's busy flag raised
 * around the upload. Answers whether the picture changed.
 */
export async function captureAndUploadSelfie(
  port: IdentityPicturePort,
  picture: ValueField<string>,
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
    picture.set(fileId);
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
  picture: ValueField<string>;
  /**
   * Runs the capture of the prompt or of the pencil; `validate` checks the whole step the block is drawn
   * in.
   */
  onCapture: (validate: () => boolean) => void;
}

/** The Zanzibar ID picture: the prompt row while there is none, else its card. */
export const ZanIdPictureBlock = observer(function ZanIdPictureBlock({
  picture,
  onCapture,
}: IdentityPictureBlockProps) {
  const validate = useStepValidation();
  return (
    <PictureBlock
      testId="zan-id-picture"
      title={tr("zanzibarIdProof")}
      prompt={uploadZanIdProof()}
      fileId={picture.value ?? undefined}
      onTap={() => onCapture(validate)}
    />
  );
});

/** The selfie: the prompt row while there is none, else its card titled `title` (translated). */
export const SelfiePictureBlock = observer(function SelfiePictureBlock({
  picture,
  onCapture,
  title,
}: IdentityPictureBlockProps & { title?: string }) {
  const validate = useStepValidation();
  return (
    <PictureBlock
      testId="selfie-picture"
      title={title ?? tr("selfie")}
      prompt={captureSelfie()}
      fileId={picture.value ?? undefined}
      onTap={() => onCapture(validate)}
    />
  );
});
