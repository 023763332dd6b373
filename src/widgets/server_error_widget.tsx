import { observer } from "mobx-react-lite";

import { Nav } from "#/core/navigator";
import { tr } from "#/core/locale/texts";

import { AnimatedButton } from "./animated_button";
import { assetUrl } from "./assets";
import { styled, textTheme, WidgetColors } from "./styles";
import "./wait_views.css";

/**
 * Retry closes this page and then the screen beneath it, the one whose request failed, but never
 * the last screen of the stack: the user is not left without a screen. A request made from a sheet
 * or dialog failed there, and that overlay was closed when this page opened: the page beneath is the
 * one that opened it, so Retry stops on it.
 */
export function retryAfterServerError(): void {
  const errorPage = Nav.current;
  Nav.back();
  if (errorPage?.closedOverlays === true) return;
  if (Nav.pages.length > 1) Nav.back();
}

/** The full-page view of a server failure (statuses 500 to 504). */
export const ServerErrorWidget = observer(function ServerErrorWidget() {
  return (
    <div className="server-error">
      <img className="server-error__picture" src={assetUrl("assets/images/new/unknown_error.png")} alt="" />
      <h1 className="wait-text" style={textTheme.titleMedium}>
        {tr("somethingWentWrong")}
      </h1>
      <p className="wait-text" style={styled(textTheme.titleSmall, { color: WidgetColors.gray500, fontWeight: 400 })}>
        {tr("unknowError")}
      </p>
      <AnimatedButton text={tr("retry")} onTap={retryAfterServerError} />
    </div>
  );
});
