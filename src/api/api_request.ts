/**
 * ApiRequest: every request to the agency's server. It adds the bearer token, renews the token
 * shortly before it expires, sends JSON (or one file as multipart form data) and gives one
 * `ApiResponse`. Ordinary failures come back as an unsuccessful response; only a rejected token, a failed
 * renewal and an answer that came after a sign-out throw.
 */
import { runInAction } from "mobx";

import { Registry } from "#/core/registry";
import { PrefsDb } from "#/local_storage/prefs_db";
import { PrefsBoxKeys } from "#/local_storage/prefs_box_keys";
import { files } from "#/platform/files";
import { AppAssistant } from "#/core/app_assistant";

import { RefreshTokenError, SessionEndedError, UnauthorizedTokenError } from "./api_errors";
import { ApiResponse } from "./api_response";
import { type HttpClient, type HttpRequest, type HttpResponse, makeHttpClient } from "./http_client";
import { sharedReads } from "./shared_reads";

/** The loaders that every failed request sets idle. */
export const REQUEST_FAILURE_LOADER_IDS: readonly string[] = Object.freeze([
  "mobile-registration-screen",
  "verify-otp",
  "start-pelto-group-flow",
  "bank-verification-button",
  "pg-chairman-personal-detail-form-screen",
  "submit-reupload-doc",
  "upload-multiple-documents",
  "add_another_existing_loan",
  "delete-existing-loan-in-individual-flow",
  "pg-add-existing-loan-details-screen",
  "previous_loan_details",
  "pg-group-address-form-screen",
  "pg-group-business-form-screen",
  "pg-group-detail-form-view",
  "send-mom",
  "remove-multiple-documents",
  "pg-solidarity-member-loan-disburse",
  "verify-otp-for-group-loan",
  "apply-loan",
  "go-to-dashboard",
  "delete-member-in-group",
  "isAllMembersAdded",
  "pg-member-personal-detail-form-screen",
  "processing-fee-pay",
  "reason-to-reject-loan",
  "PG-secretary-personal-detail-form-screen",
  "pelto-group-treasurer-personal-detail-form",
  "pg-delete-group-address-detail",
  "bank-verified",
  "accept-loan-offer",
  "proceed-for-verification",
  "loan-offer-accept-consent-verify",
  "confirm-loan-acceptance",
  "pi-business-address-detail-form",
  "pi-business-address-preview-screen",
  "call-bpra-api",
  "bpra-submit-details",
  "pi-business-detail-preview-screen",
  "pi-business-detail-form-screen",
  "pi-collateral-form-screen",
  "pi-delete-address-detail",
  "doc-reupload-screen",
  "existing_loan_details",
  "verify-otp-for-individual-loan",
  "pi-address-detail-form",
  "pi-personal-detail-form",
  "pi-processing-payment",
  "pi-processing-payment-status",
  "start-solidarity-loan-flow",
  "solidarity-chairman-personal-form",
  "solidarity-address-form",
  "solidarity-group-detail-form",
  "solidarity-share-distribution-form",
  "solidarity-loan-detail-form",
  "solidarity-members-personal-form",
  "solidarity-form-fee-pay",
  "solidarity-secretary-personal-form",
  "solidarity-treasurer-personal-form",
  "kivo-device-registration",
  "start-inquiry-flow",
]);

/** Renew when the expiry moment less this margin has passed. */
const EXPIRY_MARGIN_MS = 300_000;

/**
 * What the sign-in side does for the request layer; installed at start-up, so that this layer never
 * reaches up to the sign-in controller.
 */
export interface RequestAuthHandlers {
  /** Renews the sign-in values; throws when the renewal fails. */
  refreshToken(): Promise<void>;
  /** Runs when the server rejects the token of a read, before the read fails. */
  onUnauthorized(): Promise<void>;
}

// Until start-up installs the real ones, a renewal cannot succeed.
const noAuthHandlers: RequestAuthHandlers = {
  refreshToken: () => Promise.reject(new RefreshTokenError()),
  onUnauthorized: () => Promise.resolve(),
};
let _authHandlers: RequestAuthHandlers = noAuthHandlers;

export type HeaderValues = Record<string, string | null | undefined>;

export interface PostOptions {
  /** The JSON body; none means an empty object. Top-level entries without a value are left out. */
  data?: Record<string, unknown> | null;
  /** Laid over the usual headers (a caller's "Authorization" replaces the token's); empty values are dropped. */
  extraHeaders?: HeaderValues;
  /** A file of the app's files to send as the multipart part "file". */
  filePath?: string | null;
  /** False only for the token renewal itself. */
  checkExpiry?: boolean;
}

export interface GetOptions {
  queryParams?: Record<string, unknown>;
}

/** The part type of an uploaded file, by tests on the whole path (the server relies on these labels). */
export function uploadContentType(path: string): string {
  if (path.includes("pdf")) return "application/pdf";
  if (path.includes("png")) return "image/jpeg";
  if (path.includes("jpeg")) return "image/jpeg";
  return "application/octet-stream";
}

function setHeader(headers: Record<string, string>, name: string, value: string): void {
  for (const existing of Object.keys(headers)) {
    if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
  }
  headers[name] = value;
}

function usualHeaders(): Record<string, string> {
  const headers: Record<string, string> = {};
  const token = PrefsDb.getToken;
  if (token !== undefined) headers["Authorization"] = `Bearer ${token}`;
  headers["Content-Type"] = "application/json";
  return headers;
}

function withoutNullEntries(data: Record<string, unknown> | null | undefined): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    if (value !== null && value !== undefined) body[key] = value;
  }
  return body;
}

function formValue(value: unknown): string {
  return typeof value === "string" ? value : JSON.stringify(value);
}

function withQuery(url: string, queryParams: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(queryParams)) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) for (const item of value) params.append(key, String(item));
    else params.append(key, String(value));
  }
  const query = params.toString();
  if (query === "") return url;
  return url + (url.includes("?") ? "&" : "?") + query;
}

/** True when the stored expiry is absent, false when it is still ahead; an unreadable value counts as expired. */
function tokenNeedsRefresh(): boolean {
  const stored = PrefsDb.prefsBox.get(PrefsBoxKeys.expiresIn);
  if (stored === undefined || stored === null) return false;
  if (typeof stored !== "string" || !/^-?\d+$/.test(stored)) return true;
  return Number(stored) - EXPIRY_MARGIN_MS < Date.now();
}

// The sign-in the shared reads were made for.
let _readsSession = Registry.session;

export class ApiRequest {
  /** Installs the token renewal and the rejected-token handler; none restores the failing stand-ins. */
  static setAuthHandlers(handlers: RequestAuthHandlers | null): void {
    _authHandlers = handlers ?? noAuthHandlers;
  }

  static async postMethod(url: string, options: PostOptions = {}): Promise<ApiResponse> {
    const session = Registry.session;
    const { data, extraHeaders = {}, filePath, checkExpiry = true } = options;
    const renewal = checkExpiry ? ApiRequest._renewalIfDue() : null;
    if (renewal) await renewal;
    const headers = usualHeaders();
    for (const [name, value] of Object.entries(extraHeaders)) {
      if (value !== null && value !== undefined) setHeader(headers, name, value);
    }
    const fields = withoutNullEntries(data);
    let body: string | FormData;
    if (filePath) {
      // The client sets the multipart type with its boundary.
      for (const name of Object.keys(headers)) if (name.toLowerCase() === "content-type") delete headers[name];
      const form = new FormData();
      for (const [key, value] of Object.entries(fields)) form.append(key, formValue(value));
      const fileName = filePath.split("/").filter(Boolean).at(-1) ?? filePath;
      form.append("file", await files.readBlob(filePath, uploadContentType(filePath)), fileName);
      body = form;
    } else {
      body = JSON.stringify(fields);
    }
    return ApiRequest._send({ method: "POST", url, headers, body }, session);
  }

  /** A read; inside a share (see `sharedReads`) one request serves every read of the same address. */
  static getMethod(url: string, options: GetOptions = {}): Promise<ApiResponse> {
    const address = withQuery(url, options.queryParams ?? {});
    const session = Registry.session;
    // Nothing read for the person who signed out is handed to the next one.
    if (session !== _readsSession) sharedReads.forget();
    _readsSession = session;
    return sharedReads.read(address, async () => {
      const renewal = ApiRequest._renewalIfDue();
      if (renewal) await renewal;
      return ApiRequest._send({ method: "GET", url: address, headers: usualHeaders() }, session);
    });
  }

  static async patchMethod(url: string, data: unknown): Promise<ApiResponse> {
    const session = Registry.session;
    const renewal = ApiRequest._renewalIfDue();
    if (renewal) await renewal;
    return ApiRequest._send(
      { method: "PATCH", url, headers: usualHeaders(), body: JSON.stringify(data ?? null) },
      session,
    );
  }

  /** Sets idle every loader of the fixed list, whatever its state. */
  static stopLoaderAnimation(): void {
    if (!Registry.isRegistered(AppAssistant)) return;
    const assistant = AppAssistant.access;
    runInAction(() => {
      for (const id of REQUEST_FAILURE_LOADER_IDS) assistant.stopAnimation(id);
    });
  }

  /** A new client for one request. */
  static _getHttpClient(): HttpClient {
    return makeHttpClient();
  }

  /**
   * The token renewal to wait for, or null when none is due. Without one the request is sent in the
   * caller's own turn: a load that a screen starts while it is drawn goes out then, not after the drawing.
   */
  private static _renewalIfDue(): Promise<void> | null {
    return tokenNeedsRefresh() ? _authHandlers.refreshToken() : null;
  }

  /**
   * Sends for the sign-in `session` (the registry's, when the request was asked for): once the person
   * has signed out, neither the request nor its answer goes anywhere, so the work that asked for it
   * stops there, quietly, as after a rejected token.
   */
  private static async _send(request: HttpRequest, session: number): Promise<ApiResponse> {
    const ended = () => Registry.session !== session;
    if (ended()) throw new SessionEndedError();
    const writes = request.method !== "GET";
    if (writes) sharedReads.forget();
    let answer: HttpResponse;
    try {
      answer = await ApiRequest._getHttpClient().send(request);
      if (writes) sharedReads.forget();
    } catch {
      if (writes) sharedReads.forget();
      if (ended()) throw new SessionEndedError();
      ApiRequest.stopLoaderAnimation();
      return new ApiResponse({ isSuccess: false });
    }
    if (ended()) throw new SessionEndedError();
    if (answer.status >= 200 && answer.status <= 299) {
      return new ApiResponse({
        headers: answer.headers,
        data: answer.body,
        isSuccess: true,
        statusCode: answer.status,
        bodyText: answer.text,
      });
    }
    ApiRequest.stopLoaderAnimation();
    if (answer.status === 401 && request.method !== "GET") throw new UnauthorizedTokenError();
    if ((answer.status === 401 || answer.status === 426) && request.method === "GET") {
      await _authHandlers.onUnauthorized();
      throw new UnauthorizedTokenError();
    }
    return new ApiResponse({ headers: answer.headers, data: answer.body, isSuccess: false, statusCode: answer.status });
  }
}
