/**
 * The document and selfie uploads every loan flow shares: the capture of a picture, the tests a document
 * picture must pass before it is sent, the upload itself with its messages, and the documents list of an
 * application rebuilt around one changed entry.
 */
import { FileUploadService } from "#/api/file_upload_service";
import { AppAssistant } from "#/core/app_assistant";
import { Registry } from "#/core/registry";
import { files } from "#/platform/files";
import { discardPicture } from "#/services/camera/picture_files";
import { tr, type TextKey } from "#/core/locale/texts";
import { AppHelpers } from "#/widgets/app_helpers";
import { showDocumentNotUploaded, showDocumentUploadSuccessfully } from "#/widgets/are_you_sure_you_want_to_remove_doc";
import type { EkycResult } from "#/widgets/capture/capture";
import { replaceLast } from "#/utils/format";

import type { ApiResponse } from "#/api/api_response";
import type { RequestValue } from "#/utils/request_map";

import { reportFailure, showSaveFailure } from "../controllers/failure_display";
import type { SaveOutcome } from "../controllers/flow_port";
import { ofType, type RecordEdit, type SectionValues } from "../controllers/record_saves";
import { movesOn } from "../form/reload_after_save";

/** A document picture must be shorter than this (10 MiB); a file of exactly this length is refused. */
export const pictureSizeLimitBytes = 10_485_760;

/** Why a document picture is not sent; the size test comes first. */
export type PictureRefusal = "tooLarge" | "wrongFormat";

export const pictureRefusalKeys: Readonly<Record<PictureRefusal, TextKey>> = {
  tooLarge: "pleaseUploadImageLessThanTenMb",
  wrongFormat: "uploadImageInJpegOrPngFormat",
};

/** The last segment of a path, without a query or fragment. */
function fileNameOf(path: string): string {
  return path.split(/[?#]/)[0]?.split("/").at(-1) ?? "";
}

/** A HEIC picture by its file name's extension (any letter case) or by its type; folders do not count. */
export function isHeicPicture(path: string, type = ""): boolean {
  const name = fileNameOf(path);
  const dot = name.lastIndexOf(".");
  const extension = dot < 0 ? "" : name.slice(dot + 1);
  return extension.toLowerCase() === "heic" || type.toLowerCase() === "image/heic";
}

/** The refusal of a picture of `size` bytes at `path`, or null when it may be sent. */
export function pictureRefusal(path: string, size: number, type = ""): PictureRefusal | null {
  if (size >= pictureSizeLimitBytes) return "tooLarge";
  if (isHeicPicture(path, type)) return "wrongFormat";
  return null;
}

/** The path a selfie is uploaded from: its last ".png" removed (the capture names selfies ".jpg"). */
export function selfieUploadPath(path: string): string {
  return replaceLast(path, ".png", "");
}

/** Opens the document capture (rear camera, gallery, cropping); the result, or undefined when left without a picture. */
export async function captureDocumentPicture(): Promise<EkycResult | undefined> {
  try {
    const result = await AppHelpers.startEkycV2("documents");
    return result.success ? result : undefined;
  } catch {
    return undefined;
  }
}

/** Opens the selfie capture (front camera); the result, or undefined. */
export async function captureSelfiePicture(): Promise<EkycResult | undefined> {
  try {
    const result = await AppHelpers.startEkycV2("selfie");
    return result.success ? result : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Tests and uploads a captured document picture: too large or HEIC gives its top-bar message, a failed
 * upload (no file id in the answer) "failedToUploadDoc". The file id, or undefined; a file that cannot
 * be read ends quietly. Never throws. The picture's file is deleted once uploaded or refused (the
 * screens draw the stored file), and after a failed upload unless `keepForRetry`.
 */
export async function uploadDocumentPicture(
  result: EkycResult | undefined,
  options: { keepForRetry?: boolean } = {},
): Promise<string | undefined> {
  const path = result?.documentPath;
  if (path === null || path === undefined || path === "") return undefined;
  let fileId: string | undefined;
  let refused = false;
  try {
    const picture = await files.readBlob(path);
    const refusal = pictureRefusal(path, picture.size, picture.type);
    if (refusal !== null) {
      refused = true;
      AppHelpers.showSnackBar(tr(pictureRefusalKeys[refusal]));
      return undefined;
    }
    fileId = await FileUploadService.uploadFile(path);
    if (fileId !== undefined) return fileId;
    AppHelpers.showSnackBar(tr("failedToUploadDoc"));
    return undefined;
  } catch {
    return undefined;
  } finally {
    if (fileId !== undefined || refused || options.keepForRetry !== true) await discardPicture(path);
  }
}

/**
 * Shrinks a captured selfie in place and uploads it (from the path without its last ".png"); a failed
 * upload gives "failedToUploadSelfie". The file id, or undefined. Never throws. The file is deleted
 * whatever the outcome.
 */
export async function uploadSelfiePicture(result: EkycResult | undefined): Promise<string | undefined> {
  let fileId: string | undefined;
  const path = result?.selfiePath ?? "";
  try {
    await AppHelpers.compressImageTo600kb(path);
    if (path !== "") fileId = await FileUploadService.uploadFile(selfieUploadPath(path));
  } catch {
    fileId = undefined;
  } finally {
    // A selfie is captured anew for every try: its file is not needed once sent.
    if (path !== "") {
      await discardPicture(path);
      await discardPicture(selfieUploadPath(path));
    }
  }
  if (fileId === undefined) AppHelpers.showSnackBar(tr("failedToUploadSelfie"));
  return fileId;
}

/** The entry a multi-file upload writes for one document type. */
export interface UploadedDocumentEntry {
  [key: string]: string | string[];
  type: string;
  fileType: "image";
  fileIds: string[];
}

export function uploadedDocumentEntry(type: string, fileIds: readonly string[]): UploadedDocumentEntry {
  return { type, fileType: "image", fileIds: [...fileIds] };
}

export interface DocumentsChange {
  /** The position of the entry the change replaces or removes. */
  indexOfDoc?: number;
  /** No file remains: the entry goes and none is added. */
  isDocEmpty?: boolean;
}

/**
 * A new documents list: every entry of `entries` in order except the one at `indexOfDoc`, then, unless
 * `isDocEmpty`, the new entry at the end (so a changed entry moves to the end). `entries` is not changed,
 * so a failed save leaves the record as it was and a retry leaves out the same entry.
 */
export function rebuiltDocuments<T, N>(entries: readonly T[], newEntry: N, change: DocumentsChange = {}): Array<T | N> {
  const kept: Array<T | N> = entries.filter((_, index) => index !== change.indexOfDoc);
  if (change.isDocEmpty !== true) kept.push(newEntry);
  return kept;
}

/** The position of the first entry of `type`, or -1 (also for no list at all). */
export function documentIndex(entries: readonly { type?: string }[] | undefined, type: string): number {
  return entries?.findIndex((entry) => entry.type === type) ?? -1;
}

/** The loaders of the multi-file upload screen's Submit and of its remove confirmation. */
export const UPLOAD_DOCUMENTS_LOADER = "upload-multiple-documents";
export const REMOVE_DOCUMENTS_LOADER = "remove-multiple-documents";

export interface DocumentFilesChange {
  /** No file remains: the entry goes and none is added. */
  isDocEmpty?: boolean;
  /** A file was taken out: the success sheet reads "docRemovedSuccessfully". */
  isRemove?: boolean;
}

/**
 * The edit that stores `entry` as the record's document of its type: the first entry of that type, as
 * the record holds it when the save goes out, is left out and the new one goes at the end (none with
 * `isDocEmpty`). Keyed by type, so a second upload after a lost read-back replaces the first.
 */
export function documentEdit<Key extends string>(
  documentsKey: Key,
  type: string,
  entry: RequestValue,
  change: { isDocEmpty?: boolean } = {},
): RecordEdit<Key> {
  return (record) => {
    const list = record[documentsKey];
    const entries: readonly RequestValue[] = Array.isArray(list) ? list : [];
    const at = entries.findIndex(ofType(type));
    const documents = rebuiltDocuments(entries, entry, {
      indexOfDoc: at < 0 ? undefined : at,
      isDocEmpty: change.isDocEmpty,
    });
    return { [documentsKey]: documents } as SectionValues<Key>;
  };
}

/** The edit of a multi-file upload: `fileIds` as the document of `type`. */
export function documentFilesEdit(
  type: string,
  fileIds: readonly string[],
  change: { isDocEmpty?: boolean } = {},
): RecordEdit<"documents"> {
  return documentEdit("documents", type, uploadedDocumentEntry(type, fileIds), change);
}

/**
 * Runs a document save and shows how it ended: the success sheet once the record is read back (after
 * the reload page's Retry when the read-back failed), the refusal and the not-uploaded sheet when it
 * failed; nothing more when the person left the reload page. Both upload loaders are released once the
 * save has answered. Each sheet is awaited until it closes. Never throws.
 */
export async function showDocumentSaveOutcome(
  flow: { showRefusal(response: ApiResponse): Promise<void> },
  save: () => Promise<SaveOutcome>,
  change: { isRemove?: boolean } = {},
): Promise<SaveOutcome> {
  let outcome: SaveOutcome;
  try {
    outcome = await save();
  } catch (error) {
    reportFailure(error);
    outcome = { kind: "noAnswer" };
  } finally {
    if (Registry.isRegistered(AppAssistant)) {
      AppAssistant.access.stopAnimation(UPLOAD_DOCUMENTS_LOADER);
      AppAssistant.access.stopAnimation(REMOVE_DOCUMENTS_LOADER);
    }
  }
  if (outcome.kind === "saved" || outcome.kind === "notReloaded") {
    if (await movesOn(outcome)) await showDocumentUploadSuccessfully({ isRemove: change.isRemove === true });
  } else {
    await showSaveFailure(flow, outcome);
    await showDocumentNotUploaded();
  }
  return outcome;
}

/** The entry of a replaced single picture; the old entry's number goes with it. */
export interface ReplacedPictureEntry {
  [key: string]: string | string[];
  type: string;
  fileType: "image";
  fileIds: string[];
  frontFileId: string;
}

/**
 * The entry that replaces a single-picture document: the server reads "frontFileId", while "fileIds"
 * keeps the file in the record after the reload; the replaced entry's number is kept when it has one.
 */
export function replacedPictureEntry(type: string, fileId: string, number?: string | null): ReplacedPictureEntry {
  const entry: ReplacedPictureEntry = { type, fileType: "image", fileIds: [fileId], frontFileId: fileId };
  if (number !== undefined && number !== null && number !== "") entry["number"] = number;
  return entry;
}
