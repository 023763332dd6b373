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
};

export const DEFAULT_LIMITS: Limits = { openApplications: 5, members: 100, files: 300 };

export const overLimit = (code: string, en: string, sw: string) => new ApiError(429, "limit", code, en, sw);
