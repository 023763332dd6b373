/**
 * The one road to a picture: the flows ask for a document picture or a selfie, the matching camera
 * screen opens, and the path of the picture file (in the platform's file layer) comes back. Also the
 * shrinking of a picture file before its upload.
 */
import { createElement } from "react";

import { Nav } from "#/core/navigator";
import { files } from "#/platform/files";
import { reencodeJpeg } from "#/services/camera/jpeg";
import { tr } from "#/core/locale/texts";
import { CaptureInstructions, DocumentSchema } from "#/widgets/capture/document_schema";

/** The outcome of one capture. */
export class EkycResult {
  constructor(
    /** True when the capture screen returned a picture path. */
    readonly success: boolean,
    /** The selfie's file path (selfie captures only). */
    readonly selfiePath: string | null = null,
    /** The document picture's file path (document captures only). */
    readonly documentPath: string | null = null,
  ) {}
}

export type CaptureKind = "documents" | "selfie";

/** The request of a kind, made at its first capture in the run and reused afterwards. */
export function captureRequest(kind: CaptureKind): DocumentSchema {
  const name = kind.toLowerCase();
  const isDocument = kind === "documents";
  return DocumentSchema.of({
    name,
    label: name,
    captureInstructions: [
      new CaptureInstructions({
        // The request is kept for the run: its texts follow the language in use, not the first one.
        label: isDocument ? () => tr("documents") : kind,
        instructions: isDocument
          ? [() => tr("pictureIsClear"), () => tr("cropImageLater")]
          : ["clearPicture", "cropImage"],
        camera: isDocument ? "rear" : "front",
        ensureSingleFace: false,
        allowGallery: isDocument,
        enableCrop: isDocument,
      }),
    ],
  });
}

/** Opens the document screen; the picture's path, or null when the user left without one. */
export async function getDocument(kind: string): Promise<string | null> {
  const documentSchema = captureRequest(kind as CaptureKind);
  const { CaptureDocument } = await import("#/widgets/capture/capture_document");
  const path = await Nav.push<string>(createElement(CaptureDocument, { documentSchema }));
  return typeof path === "string" ? path : null;
}

/** Opens the selfie screen; the picture's path, or null. */
export async function getSelfie(kind: string): Promise<string | null> {
  const documentSchema = captureRequest(kind as CaptureKind);
  const { CaptureSelfie } = await import("#/widgets/capture/capture_selfie");
  const path = await Nav.push<string>(createElement(CaptureSelfie, { documentSchema }));
  return typeof path === "string" ? path : null;
}

/** Captures a document picture ("documents") or a selfie ("selfie"); any other kind opens nothing. */
export async function startEkycV2(kind: string): Promise<EkycResult> {
  if (kind === "documents") {
    const documentPath = await getDocument(kind);
    return new EkycResult(documentPath !== null, null, documentPath);
  }
  if (kind === "selfie") {
    const selfiePath = await getSelfie(kind);
    return new EkycResult(selfiePath !== null, selfiePath, null);
  }
  return new EkycResult(false);
}

/** The length of the file at `path` in KiB; fails when there is no such file. */
export async function getFileSize(path: string): Promise<number> {
  const blob = await files.readBlob(path);
  return blob.size / 1024;
}

/** Re-encodes a JPEG picture at `quality` (1–100); null when the encoder gives nothing. */
export type JpegEncoder = (picture: Blob, quality: number) => Promise<Blob | null>;

export const compressionLimitKiB = 2048;
const firstQuality = 95;
const lowestQuality = 10;
const qualityStep = 5;
const encoderRetries = 5;

async function encodeWithRetries(encoder: JpegEncoder, picture: Blob, quality: number): Promise<Blob> {
  for (let attempt = 0; attempt <= encoderRetries; attempt++) {
    const output = await encoder(picture, quality);
    if (output && output.size > 0) return output;
  }
  throw new Error(`The picture could not be compressed at quality ${quality}`);
}

/**
 * Shrinks the picture file at `path` in place: re-encodes the file as it now is at quality 95, 90, …
 * while it is larger than 2048 KiB, down to quality 10 at most. A file already small enough is not
 * touched; the empty path does nothing. A pass that yields nothing fails and leaves the last pass's file.
 */
export async function compressImageTo600kb(path: string, options: { encoder?: JpegEncoder } = {}): Promise<void> {
  if (path === "") return;
  const encoder = options.encoder ?? reencodeJpeg;
  let size = await getFileSize(path);
  let quality = firstQuality;
  while (size > compressionLimitKiB && quality >= lowestQuality) {
    const current = await files.readBlob(path, "image/jpeg");
    await files.writeFile(path, await encodeWithRetries(encoder, current, quality));
    quality -= qualityStep;
    size = await getFileSize(path);
  }
}
