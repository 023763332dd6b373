/**
 * Document slots: one required document of an application (its type key, which is also the text key of
 * its name), the files stored for it and the upload of new pictures, with the state a row shows. The
 * multi-file upload screen and the re-upload list of every flow are built on these.
 *
 *   const slot = new DocumentSlot("business-licence", { fileIds: saved?.fileIds });
 *   await slot.add(capturedPath);          // uploads; on failure the picture is kept for slot.retry()
 *   onSubmit(slot.fileIds);
 */
import { action, makeObservable, observable, runInAction } from "mobx";

import { discardPicture } from "#/services/camera/picture_files";
import { EkycResult } from "#/widgets/capture/capture";

import { uploadDocumentPicture } from "./upload_rules";

export type SlotState = "notUploaded" | "uploading" | "uploaded" | "failed";

/** Uploads one picture; the stored file's id, or undefined after the upload has shown why it failed. */
export type UploadPicture = (path: string) => Promise<string | undefined>;

/** A stored file of the slot; `picture` is the local picture it was uploaded from (none for saved files). */
export interface SlotFile {
  fileId: string;
  picture?: string;
}

export const MAX_FILES_PER_DOCUMENT = 5;

/** The document checks (size, format) and upload every flow uses for a captured picture. */
// A failed picture is kept for the slot's retry.
export const uploadCapturedPicture: UploadPicture = (path) =>
  uploadDocumentPicture(new EkycResult(true, null, path), { keepForRetry: true });

export class DocumentSlot {
  files: readonly SlotFile[];
  /** True while a picture uploads. */
  isUploading = false;
  /** The picture whose upload failed, kept for `retry`; null when none failed. */
  failedPicture: string | null = null;

  readonly maxFiles: number;
  private readonly _upload: UploadPicture;

  constructor(
    /** The document type key, also the text key of the document's name. */
    readonly key: string,
    options: { fileIds?: readonly string[]; upload?: UploadPicture; maxFiles?: number } = {},
  ) {
    this.maxFiles = options.maxFiles ?? MAX_FILES_PER_DOCUMENT;
    this.files = (options.fileIds ?? []).map((fileId) => ({ fileId }));
    this._upload = options.upload ?? uploadCapturedPicture;
    makeObservable(this, {
      files: observable.ref,
      isUploading: observable,
      failedPicture: observable,
      remove: action,
      setFileIds: action,
      dismissFailure: action,
    });
  }

  get state(): SlotState {
    if (this.isUploading) return "uploading";
    if (this.failedPicture !== null) return "failed";
    return this.files.length > 0 ? "uploaded" : "notUploaded";
  }

  get fileIds(): string[] {
    return this.files.map((file) => file.fileId);
  }

  /** Another picture may be added (the upload box is shown). */
  get canAdd(): boolean {
    return !this.isUploading && this.files.length < this.maxFiles;
  }

  /**
   * Uploads a picture and adds its file. Answers true when stored; false when refused (an upload already
   * runs, or the slot is full) or when the upload failed, in which case the picture waits for `retry`.
   */
  async add(picture: string): Promise<boolean> {
    if (!this.canAdd) return false;
    const earlier = this.failedPicture;
    if (earlier !== null && earlier !== picture) void discardPicture(earlier);
    runInAction(() => {
      this.isUploading = true;
      this.failedPicture = null;
    });
    let fileId: string | undefined;
    try {
      fileId = await this._upload(picture);
    } catch {
      fileId = undefined;
    }
    runInAction(() => {
      this.isUploading = false;
      if (fileId === undefined || fileId === "") this.failedPicture = picture;
      else this.files = [...this.files, { fileId, picture }];
    });
    return fileId !== undefined && fileId !== "";
  }

  /** Uploads the failed picture again; false when there is none or it fails again. */
  retry(): Promise<boolean> {
    const picture = this.failedPicture;
    return picture === null ? Promise.resolve(false) : this.add(picture);
  }

  /** Gives up the failed picture, whose file is then deleted. */
  dismissFailure(): void {
    if (this.failedPicture !== null) void discardPicture(this.failedPicture);
    this.failedPicture = null;
  }

  /** Takes out the file at `index` (the others keep their order); the stored file itself stays on the server. */
  remove(index: number): void {
    if (index < 0 || index >= this.files.length) return;
    this.files = this.files.filter((_, at) => at !== index);
  }

  /** Replaces the files by saved ones (a reloaded record). */
  setFileIds(fileIds: readonly string[]): void {
    this.files = fileIds.map((fileId) => ({ fileId }));
  }
}

/** The slots of a list of required documents, each with the file ids the record holds for its type. */
export function documentSlots(
  keys: readonly string[],
  savedFileIds: (key: string) => readonly string[] | undefined,
  upload?: UploadPicture,
): DocumentSlot[] {
  return keys.map((key) => new DocumentSlot(key, { fileIds: savedFileIds(key) ?? [], upload }));
}
