/**
 * The upload state a flow controller holds for its screens: whether a document picture goes up (or the
 * documents list loads), whether a re-uploaded photo of a person or a selfie goes up, and the file ids
 * the multi-file upload screen works on. Each flow controller holds one as `uploads`.
 */
import { makeAutoObservable, observable, runInAction } from "mobx";

export class UploadFlags {
  /** A document picture uploads, or the documents list loads: the upload screens are covered. */
  isDocumentUploading = false;
  /** A re-uploaded photo of a person goes up and is stored. */
  isPictureUploading = false;
  /** A selfie (or an office holder's picture) is captured and uploaded. */
  isSelfieUploading = false;
  /** The files of the document the multi-file upload screen works on; its opener sets them first. */
  fileIds: readonly string[] = [];

  constructor() {
    makeAutoObservable(this, { fileIds: observable.ref });
  }

  setDocumentUploading(busy: boolean): void {
    this.isDocumentUploading = busy;
  }

  setPictureUploading(busy: boolean): void {
    this.isPictureUploading = busy;
  }

  setSelfieUploading(busy: boolean): void {
    this.isSelfieUploading = busy;
  }

  setFileIds(fileIds: readonly string[]): void {
    this.fileIds = [...fileIds];
  }

  /** Runs `body` with `isDocumentUploading` raised, lowered whatever its outcome. */
  async whileDocumentUploading<T>(body: () => Promise<T>): Promise<T> {
    this.setDocumentUploading(true);
    try {
      return await body();
    } finally {
      runInAction(() => this.setDocumentUploading(false));
    }
  }
}
