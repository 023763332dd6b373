// How much one customer may keep: far above any real application, so that no client can make the work of a
// single request grow without bound.
import { ApiError } from "../common";

export type Limits = {
  /** Open applications of one product per customer. */
  openApplications: number;
  /** Member entries of one application. */
  members: number;
  /** Distinct files one application cites. */
  files: number;
  /** Entries of one person's `documents` list. */
  documents: number;
  /** JSON bytes of one stored application. */
  applicationBytes: number;
  /** JSON bytes of all of one customer's stored applications together. */
  customerApplicationBytes: number;
  /** Files one customer keeps uploaded. */
  customerFiles: number;
  /** Bytes of the files one customer keeps uploaded. */
  customerFileBytes: number;
  /** How long an uploaded file no application cites is kept, in seconds. */
  uncitedFileSeconds: number;
};

export const DEFAULT_LIMITS: Limits = {
  openApplications: 5,
  members: 100,
  files: 300,
  documents: 100,
  // The largest application the app's own roads make is under 9 KiB; a group of the most members stays far below.
  applicationBytes: 512 * 1024,
  customerApplicationBytes: 2 * 1024 * 1024,
  customerFiles: 200,
  customerFileBytes: 100 * 1024 * 1024,
  uncitedFileSeconds: 7 * 86400,
};

export const overLimit = (code: string, en: string, sw: string) => new ApiError(429, "limit", code, en, sw);

export const tooManyFiles = (limit: number) =>
  overLimit(
    "FILE_LIMIT_EXCEEDED",
    `An application holds at most ${limit} files.`,
    `Ombi linaweza kuwa na faili ${limit} tu.`,
  );
