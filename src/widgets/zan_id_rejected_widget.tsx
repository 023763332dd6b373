/*
 * Shows a bottom sheet for a failed Zanzibar ID check: a picture, a fixed translated title and the
 * message given by the caller. Its exit button goes back through the navigator, and the show
 * function opens it and returns the sheet helper's promise.
 */
import { observer } from "mobx-react-lite";

import { Nav } from "#/core/navigator";
import { tr } from "#/core/locale/texts";

import { AppBottomSheet, showAppBottomSheet } from "./app_bottomsheet";
import { greyTextStyle } from "./are_you_sure_you_want_to_remove_doc";
import { assetUrl } from "./assets";
import { textTheme } from "./styles";
import "./result_sheets.css";

/**
 * The message is rendered exactly as given, whereas the title and button text are looked up here.
 */
export interface ZanIdRejectedWidgetProps {
  /** Already translated. */
  message: string;
}

/** The failed Zanzibar ID check, with the server's message. */
export const ZanIdRejectedWidget = observer(function ZanIdRejectedWidget({ message }: ZanIdRejectedWidgetProps) {
  // The exit button calls back without a result, so leaving this way carries no value to whoever
  // opened the sheet.
  return (
    <AppBottomSheet
      body={
        <div className="result-sheet">
          <img
            className="result-sheet__picture result-sheet__picture--100"
            src={assetUrl("assets/images/new/zan_reject.png")}
            alt=""
          />
          <div className="v-space-10" />
          <p className="result-sheet__text" style={textTheme.titleMedium}>
            {tr("zanVerificationFailed")}
          </p>
          <div className="v-space-10" />
          <p className="result-sheet__text" style={greyTextStyle}>
            {message}
          </p>
          <div className="v-space-10" />
        </div>
      }
      buttonText={tr("exitButton")}
      onButtonTap={() => Nav.back()}
    />
  );
});

/**
 * The message is captured when the sheet is opened; a later change on the caller's side does not
 * reach it.
 */
export function showZanIdRejectedWidget(message: string): Promise<unknown> {
  return showAppBottomSheet(() => <ZanIdRejectedWidget message={message} />);
}
