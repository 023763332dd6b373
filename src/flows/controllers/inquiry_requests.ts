/**
 * The inquiry loads and saves the dashboard and the flow controllers share: choosing the newest inquiry
 * of a list, the load and save cycles of a flow's inquiry, and a request whose refusal is shown.
 */
import { runInAction } from "mobx";

import { ApiRequest } from "#/api/api_request";
import type { ApiResponse } from "#/api/api_response";
import { ApiEndPoints } from "#/app_config/api_end_points";
import { isEndedInquiryStatus } from "#/constants/inquiry_status";
import { AppAssistant } from "#/core/app_assistant";
import { Registry } from "#/core/registry";
import { PrefsDb } from "#/local_storage/prefs_db";
import { isJsonMap, type JsonMap } from "#/utils/json_reader";
import { textAt } from "#/utils/raw_values";
import type { RequestMap } from "#/utils/request_map";
import { AppHelpers } from "#/widgets/app_helpers";

import { reportFailure } from "./failure_display";

export function isOpenInquiry(inquiry: JsonMap): boolean {
  // An inquiry in an ended state is never the current one.
  const status = textAt(inquiry, "status");
  return status === undefined || !isEndedInquiryStatus(status);
}

/** Milliseconds of a "createdAt" text; a missing or unreadable one counts as the oldest. */
export function createdAtTime(item: JsonMap): number {
  const value = item["createdAt"];
  if (typeof value !== "string") return Number.NEGATIVE_INFINITY;
  const time = Date.parse(value);
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/** A copy of the list, newest "createdAt" first; equal times keep the server's order. */
export function newestFirst(items: readonly JsonMap[]): JsonMap[] {
  return items
    .map((item, index) => ({ item, index, time: createdAtTime(item) }))
    .sort((a, b) => (a.time === b.time ? a.index - b.index : a.time > b.time ? -1 : 1))
    .map((entry) => entry.item);
}

/** The maps of an inquiry-list answer; elements that are not maps cannot be inquiries and are passed over. */
export function inquiryMaps(body: readonly unknown[]): JsonMap[] {
  return body.filter(isJsonMap);
}

/** The newest inquiry whose "type" is one of `types`, or undefined when there is none. */
export function newestOfTypes(list: readonly JsonMap[], types: readonly string[]): JsonMap | undefined {
  return newestFirst(list.filter((item) => types.includes(textAt(item, "type") ?? "")))[0];
}

export function isEmptyBody(data: unknown): boolean {
  if (data === null || data === undefined || data === "") return true;
  if (Array.isArray(data)) return data.length === 0;
  return isJsonMap(data) && Object.keys(data).length === 0;
}

/** The text, or undefined when it is absent or empty. */
export function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value === "" ? undefined : value;
}

/**
 * Sends a request whose refusal the person is shown (by `showError`, else the app's error display) and
 * whose exception is reported. `onAccepted` runs after an accepted answer, and what it throws is reported
 * too. Answers true when the server accepted the request; never throws.
 */
export async function sendShowingError(
  send: () => Promise<ApiResponse>,
  handlers: {
    showError?: (response: ApiResponse) => Promise<void>;
    onAccepted?: (response: ApiResponse) => void | Promise<void>;
  } = {},
): Promise<boolean> {
  try {
    const response = await send();
    if (!response.isSuccess) {
      await (handlers.showError ?? AppHelpers.showErrorResponseBasedOnStatus)(response);
      return false;
    }
    await handlers.onAccepted?.(response);
    return true;
  } catch (error) {
    reportFailure(error);
    return false;
  }
}

/**
 * One load of the user's inquiry list for a flow controller: `take` reads the answer and says whether
 * the load worked; an exception is reported and counts as a failure. `end` runs in an action whatever
 * happened, with that outcome. Answers it.
 */
export async function loadInquiryList(
  take: (response: ApiResponse) => Promise<boolean>,
  end: (ok: boolean) => void,
): Promise<boolean> {
  clearNoAnswerFlag();
  let ok = false;
  try {
    const response = await ApiRequest.getMethod(ApiEndPoints.customerEnquiry);
    ok = await take(response);
  } catch (error) {
    reportFailure(error);
  } finally {
    runInAction(() => end(ok));
  }
  return ok;
}

/**
 * Reads an inquiry-list answer for the individual or group flow: the newest inquiry of `types`, unless it
 * is finished, is read by `read` and handed to `keep` (in an action, with its raw map), and its public id
 * and flow type are stored (without waiting for the disk). A refused answer is shown (not with `quiet`:
 * the caller shows the failure its own way) and answers false; an empty one is no failure. A
 * body that is not a list, or a record that cannot be read, throws.
 */
export async function takeNewestFlowInquiry<R extends { publicId?: string; type?: string }>(
  response: ApiResponse,
  types: readonly string[],
  read: (inquiry: JsonMap) => R,
  keep: (record: R, inquiry: JsonMap) => void,
  options: { quiet?: boolean } = {},
): Promise<boolean> {
  if (!response.isSuccess) {
    if (options.quiet !== true) await AppHelpers.showErrorResponseBasedOnStatus(response);
    return false;
  }
  const body = response.data;
  if (body === null || (Array.isArray(body) && body.length === 0)) return true;
  if (!Array.isArray(body)) throw new TypeError("inquiry list expected");
  const newest = newestOfTypes(inquiryMaps(body), types);
  if (newest === undefined || !isOpenInquiry(newest)) return true;
  const record = read(newest);
  runInAction(() => keep(record, newest));
  // The store holds both values at once; what follows the load does not wait for the disk.
  void PrefsDb.saveInquiryPublicId(record.publicId).catch(() => undefined);
  void PrefsDb.saveKivoFlowType(record.type).catch(() => undefined);
  return true;
}

/** What a flow's form hands to its controller's save. */
export interface FlowSaveOptions {
  /** The body the screen composed ({"data": …} and any top-level keys of the step), already cleaned. */
  customerEnquiryData?: RequestMap;
  /** The inquiry to change; else the record's own. */
  inquiryPublicId?: string;
  /** The flow type to send; else the stored one. */
  inquiryType?: string;
}

/**
 * Saves a flow's inquiry: POST while it has no public id (neither given nor the record's `recordId`),
 * else PATCH of that inquiry, with the given or the stored flow type. Refusals go to `showError`;
 * `onSaved` (the reload) runs after an accepted save. True when saved; never throws.
 */
export function saveFlowInquiry(
  options: FlowSaveOptions,
  recordId: string | undefined,
  handlers: { showError: (response: ApiResponse) => Promise<void>; onSaved: () => Promise<void> },
): Promise<boolean> {
  const body: RequestMap = { ...(options.customerEnquiryData ?? {}) };
  body["type"] = options.inquiryType ?? PrefsDb.getKivoFlowType ?? null;
  clearNoAnswerFlag();
  const publicId = nonEmpty(options.inquiryPublicId) ?? nonEmpty(recordId);
  const saved = sendShowingError(
    () =>
      publicId === undefined
        ? ApiRequest.postMethod(ApiEndPoints.customerEnquiry, { data: body })
        : ApiRequest.patchMethod(ApiEndPoints.updateCustomerEnquiry(publicId), body),
    { showError: handlers.showError, onAccepted: handlers.onSaved },
  );
  // Once the save is on its way: the blur's focus events need not hold it up.
  dropInputFocus();
  return saved;
}

/** Clears the shared no-answer flag before a request, when the shared state holder is there. */
export function clearNoAnswerFlag(): void {
  if (Registry.isRegistered(AppAssistant)) AppAssistant.access.setNoResponse(false);
}

/** Takes the input focus away from the focused field, so that the keyboard closes. */
export function dropInputFocus(): void {
  if (typeof document === "undefined") return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** A score or count of a record as text; absent gives "0". */
export function scoreText(value: unknown): string {
  if (typeof value === "string") return value === "" ? "0" : value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "0";
}
