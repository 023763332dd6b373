/**
 * How the flows show a failure: a refused save (the server-error page, or the first error item's
 * message, kept for the form that reads it), and the exceptions of a request or of a strict record
 * reading turned into a quiet end of the operation.
 */
import { runInAction } from "mobx";
import { createElement } from "react";

import { RefreshTokenError, SessionEndedError, UnauthorizedTokenError } from "#/api/api_errors";
import type { ApiResponse } from "#/api/api_response";
import { serverErrorCodes } from "#/constants/server_error_codes";
import { Nav } from "#/core/navigator";
import { tr, isEnglish } from "#/core/locale/texts";
import { languageText, optionalText, UnreadableErrorItem } from "#/utils/error_item";
import { isJsonMap } from "#/utils/json_reader";
import { AppHelpers } from "#/widgets/app_helpers";
import { ServerErrorWidget } from "#/widgets/server_error_widget";

import type { SaveOutcome } from "./flow_port";

/** The request layer's sign-in exceptions: the layer has done what they call for (or the user stays signed in). */
export function isTokenError(error: unknown): boolean {
  return (
    error instanceof UnauthorizedTokenError || error instanceof RefreshTokenError || error instanceof SessionEndedError
  );
}

/**
 * Ends an operation that threw: the sign-in exceptions quietly, anything else (a record that could not be
 * read) with the generic message. Never throws.
 */
export function reportFailure(error: unknown): void {
  if (isTokenError(error)) return;
  try {
    AppHelpers.showBottomSnackBar(tr("somethingwentwrong"));
  } catch {
    // No message bar to show it in (no navigator yet): nothing more to do.
  }
}

/** The first error item of a failed save, as the flow controllers keep it. */
export interface ErrorDetail {
  name: string;
  code: string;
  message: string;
}

/** A flow controller's observable copy of the last failed save's first error item. */
export interface FlowErrorFields {
  errorName: string;
  errorMessage: string;
  errorCode: string;
}

function writeErrorFields(fields: FlowErrorFields, detail: ErrorDetail): void {
  runInAction(() => {
    fields.errorMessage = detail.message;
    fields.errorName = detail.name;
    fields.errorCode = detail.code;
  });
}

/**
 * Shows a failed save with `showFlowError` and keeps its first error item in `fields`, which are
 * emptied while it shows, so that a form never reads the error of an earlier save.
 */
export async function showAndKeepFlowError(
  fields: FlowErrorFields,
  response: ApiResponse,
  options: { messagesFirst: boolean },
): Promise<void> {
  writeErrorFields(fields, { name: "", code: "", message: "" });
  writeErrorFields(fields, await showFlowError(response, options));
}

const identityErrorNames: readonly string[] = ["zanzibar-id", "zanzibar-id-details"];

/**
 * A flow controller's own display of a failed save: the server-error page (awaited until it is closed),
 * or the first error item's message in the bottom bar, except for the identity-check names, which the
 * calling form shows itself. `messagesFirst` says whether the language text wins over "message" (the
 * group controller) or "message" wins (the individual controller). A malformed item shows the generic
 * text. Answers what it read; never throws.
 */
export async function showFlowError(response: ApiResponse, options: { messagesFirst: boolean }): Promise<ErrorDetail> {
  const detail: ErrorDetail = { name: "", code: "", message: "" };
  const body = response.data;
  if (body === null || body === "") {
    await AppHelpers.checkResponseIsNull(response);
    return detail;
  }
  if (response.statusCode !== null && response.statusCode in serverErrorCodes) {
    detail.message = tr("unknowError");
    await Nav.push(createElement(ServerErrorWidget));
    return detail;
  }
  const details = isJsonMap(body) ? body["details"] : undefined;
  if (!Array.isArray(details) || details.length === 0) {
    await AppHelpers.checkResponseIsNull(response);
    return detail;
  }
  const item: unknown = details[0];
  try {
    if (!isJsonMap(item)) throw new UnreadableErrorItem("details");
    const name = item["name"];
    if (typeof name !== "string") throw new UnreadableErrorItem("name");
    const code = optionalText(item, "code");
    const message = optionalText(item, "message");
    const language = languageText(item, isEnglish());
    detail.name = name;
    detail.code = code ?? "";
    detail.message = (options.messagesFirst ? (language ?? message) : (message ?? language)) ?? "";
  } catch (error) {
    if (!(error instanceof UnreadableErrorItem)) throw error;
    AppHelpers.showBottomSnackBar(tr("somethingwentwrong"));
    return { name: "", code: "", message: "" };
  }
  if (!identityErrorNames.includes(detail.name)) AppHelpers.showBottomSnackBar(detail.message);
  return detail;
}

/**
 * Shows a write that did not go through the way the flow shows it (a lost answer with the
 * low-connectivity bar); the form keeps its values. One whose failure showed itself shows nothing more.
 */
export async function showSaveFailure(
  flow: { showRefusal(response: ApiResponse): Promise<void> },
  outcome: SaveOutcome,
): Promise<void> {
  if (outcome.kind === "refused") await flow.showRefusal(outcome.response);
  else if (outcome.kind === "noAnswer" && outcome.response !== undefined)
    await AppHelpers.checkResponseIsNull(outcome.response);
}
