/**
 * What the user sees when a request fails: the server-error page, a special sheet, or the server's
 * message in a message bar in the stored language; and the three message bars every screen uses.
 */
import { observer } from "mobx-react-lite";
import { lazy, Suspense } from "react";

import type { ApiResponse } from "#/api/api_response";
import { serverErrorCodes } from "#/constants/server_error_codes";
import { Nav } from "#/core/navigator";
import { tr, isEnglish } from "#/core/locale/texts";
import { fSize } from "#/theme/responsive";
import { AppAssistant } from "#/core/app_assistant";
import { isPlainObject, languageText, optionalText, UnreadableErrorItem } from "#/utils/error_item";
import { AppBottomSheet, showAppBottomSheet } from "#/widgets/app_bottomsheet";
import { WifiOffIcon } from "#/widgets/icons";
import { ServerErrorWidget } from "#/widgets/server_error_widget";
import { WidgetColors } from "#/widgets/styles";
import { showZanIdRejectedWidget } from "#/widgets/zan_id_rejected_widget";

import "./error_display.css";

export { serverErrorCodes };

const zanzibarIdNames = new Set(["zanzibar-id", "zanzibar-id-details"]);
const updateRequiredCode = "000005";

/** What an error answer leads to; worked out apart from showing it so that the rules can be read as a table. */
export type ErrorDisplay =
  | { kind: "noAnswerCheck" }
  | { kind: "serverErrorPage" }
  | { kind: "zanzibarIdSheet"; message: string }
  | { kind: "updateRequiredSheet"; html: string }
  | { kind: "topBar"; message: string }
  | { kind: "bottomBar"; message: string }
  /** The body could not be read: the generic text in the bottom bar. */
  | { kind: "unreadable" };

function bodyOf(data: unknown): unknown {
  // A body that arrived as text may still be JSON.
  if (typeof data !== "string") return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

function hasNoBody(data: unknown): boolean {
  return data === null || data === undefined || data === "";
}

/** The decision of `showErrorResponseBasedOnStatus` for one answer. */
export function classifyErrorResponse(
  response: Pick<ApiResponse, "data" | "statusCode">,
  options: { showTopSnackbar?: boolean; isEnglish: boolean },
): ErrorDisplay {
  if (hasNoBody(response.data)) return { kind: "noAnswerCheck" };
  if (response.statusCode !== null && response.statusCode in serverErrorCodes) return { kind: "serverErrorPage" };
  const body = bodyOf(response.data);
  if (Array.isArray(body)) return { kind: "noAnswerCheck" };
  if (!isPlainObject(body)) return { kind: "unreadable" };
  const details = body["details"];
  if (details === undefined || details === null) return { kind: "noAnswerCheck" };
  if (!Array.isArray(details)) return { kind: "unreadable" };
  if (details.length === 0) return { kind: "noAnswerCheck" };
  const item: unknown = details[0];
  if (!isPlainObject(item)) return { kind: "unreadable" };
  try {
    const name = item["name"];
    if (typeof name !== "string") throw new UnreadableErrorItem("name");
    const message = languageText(item, options.isEnglish) ?? optionalText(item, "message") ?? "";
    if (zanzibarIdNames.has(name)) return { kind: "zanzibarIdSheet", message };
    if (optionalText(item, "code") === updateRequiredCode) {
      return { kind: "updateRequiredSheet", html: languageText(item, options.isEnglish) ?? "" };
    }
    // A bar without any text tells the user nothing.
    if (message.trim() === "") return { kind: "unreadable" };
    return options.showTopSnackbar ? { kind: "topBar", message } : { kind: "bottomBar", message };
  } catch (error) {
    if (error instanceof UnreadableErrorItem) return { kind: "unreadable" };
    throw error;
  }
}

/** Shows what a failed answer calls for. Never throws. */
export async function showErrorResponseBasedOnStatus(
  response: ApiResponse,
  options: { showTopSnackbar?: boolean } = {},
): Promise<void> {
  const display = classifyErrorResponse(response, {
    showTopSnackbar: options.showTopSnackbar,
    isEnglish: isEnglish(),
  });
  switch (display.kind) {
    case "noAnswerCheck":
      await checkResponseIsNull(response);
      return;
    case "serverErrorPage":
      void Nav.push(<ServerErrorWidget />);
      return;
    case "zanzibarIdSheet":
      void showZanIdRejectedWidget(display.message);
      return;
    case "updateRequiredSheet":
      void showUpdateRequiredSheet(display.html);
      return;
    case "topBar":
      showSnackBar(display.message);
      return;
    case "bottomBar":
      showBottomSnackBar(display.message);
      return;
    case "unreadable":
      showBottomSnackBar(tr("somethingwentwrong"));
      return;
  }
}

const UpdateRequiredSheet = observer(function UpdateRequiredSheet({ html }: { html: string }) {
  return (
    <AppBottomSheet
      title={tr("Alert")}
      showCloseIcon={false}
      body={
        <Suspense fallback={null}>
          <LazyHtmlText html={html} />
        </Suspense>
      }
    />
  );
});

/** The update-required sheet; back does not close it. */
// The sanitiser is only needed for this rare sheet, so it stays out of the start-up bundle.
const LazyHtmlText = lazy(() => import("#/widgets/html_text").then((m) => ({ default: m.HtmlText })));

export function showUpdateRequiredSheet(html: string): Promise<unknown> {
  return showAppBottomSheet(() => <UpdateRequiredSheet html={html} />, { dismissible: false });
}

function assistant(): AppAssistant | undefined {
  try {
    return AppAssistant.access;
  } catch {
    return undefined;
  }
}

/** A request that got no answer at all raises the no-answer flag and shows the low-connectivity bar. */
export async function checkResponseIsNull(response: ApiResponse): Promise<void> {
  const noAnswer =
    !response.isSuccess && hasNoBody(response.data) && response.headers === null && response.statusCode === null;
  if (!noAnswer) return;
  assistant()?.setNoResponse(true);
  showLowConnectivitySnackBar();
}

const LowConnectivityBar = observer(function LowConnectivityBar() {
  return (
    <div className="snack snack--low-connectivity" role="status">
      <WifiOffIcon size={fSize(24)} color={WidgetColors.errorRed} />
      <div className="snack__lines">
        <p className="snack__title">{tr("networkSpeedLow")}</p>
        <p className="snack__message">{tr("checkInternet")}</p>
      </div>
    </div>
  );
});

export function showLowConnectivitySnackBar(): void {
  void Nav.showSnack(() => <LowConnectivityBar />, { position: "top", durationMs: 5000 });
}

/** The top bar with a message. */
export function showSnackBar(message: string): void {
  void Nav.showSnack(
    () => (
      <div className="snack snack--top" role="status">
        <p className="snack__plain">{message}</p>
      </div>
    ),
    { position: "top", durationMs: 3000 },
  );
}

/** The floating bottom bar; only one at a time: a message asked for while one shows is dropped. */
export function showBottomSnackBar(message: string): void {
  const holder = assistant();
  if (holder?.isSnackBarShowing) return;
  holder?.setSnackBarShowing(true);
  void Nav.showSnack(
    () => (
      <div className="snack snack--bottom" role="status">
        <p className="snack__plain">{message}</p>
      </div>
    ),
    { position: "bottom", durationMs: 2000 },
  ).finally(() => holder?.setSnackBarShowing(false));
}

export { showHelpAndSupport } from "#/widgets/help_and_support";
