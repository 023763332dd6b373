/*
 * Shows a fixed success message in a bottom sheet, with one button that hands control back through
 * the caller's callback. Nothing here checks an ID or reads a result, so the caller decides when
 * the message is true.
 */
import { observer } from "mobx-react-lite";

import { tr } from "#/core/locale/texts";

import { AppBottomSheet, showAppBottomSheet } from "./app_bottomsheet";
import { greyTextStyle } from "./are_you_sure_you_want_to_remove_doc";
import { assetUrl } from "./assets";
import { styled, textTheme, WidgetColors } from "./styles";
import "./result_sheets.css";

export interface ZanIdVerifiedWidgetProps {
  /**
   * Goes unchanged to the sheet's button as its tap handler; no code in this component closes the
   * sheet or navigates around that call.
   */
  onContinue: () => void;
}

/** The successful Zanzibar ID check. */
export const ZanIdVerifiedWidget = observer(function ZanIdVerifiedWidget({ onContinue }: ZanIdVerifiedWidgetProps) {
  return (
    <AppBottomSheet
      showCloseIcon={false}
      body={
        <div className="result-sheet">
          <img
            className="result-sheet__picture result-sheet__picture--100"
            src={assetUrl("assets/images/new/zan_approved.png")}
            alt=""
          />
          <div className="v-space-10" />
          <p
            className="result-sheet__text"
            style={styled(textTheme.titleSmall, { color: WidgetColors.black900, textAlign: "start" })}
          >
            {tr("zanVerificationSuccessfull")}
          </p>
          <div className="v-space-10" />
          <p className="result-sheet__text" style={greyTextStyle}>
            {tr("proceedWithApplication")}
          </p>
          <div className="v-space-10" />
        </div>
      }
      buttonText={tr("continueButton")}
      onButtonTap={onContinue}
    />
  );
});

/**
 * The result is typed unknown, so put the next step in onContinue rather than reading a value from
 * the promise.
 */
export function showZanIdVerifiedWidget(props: ZanIdVerifiedWidgetProps): Promise<unknown> {
  // Keep dismissible false in step with showCloseIcon={false} above, as both leave the continue
  // button as the way forward.
  return showAppBottomSheet(() => <ZanIdVerifiedWidget {...props} />, { dismissible: false });
}
