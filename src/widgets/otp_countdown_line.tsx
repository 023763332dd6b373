/**
 * The line under a code field: "Resend Code in: mm:ss" while the countdown runs; at 0 the resend line,
 * a tap on which asks for a new code. A failed request leaves the countdown at 0, so the line stays for
 * another try.
 */
import { observer } from "mobx-react-lite";

import { AppStrings } from "#/constants/app_strings";
import { tr } from "#/core/locale/texts";
import { fSize } from "#/theme/responsive";

import { WidgetColors } from "./styles";
import { RichText, TextModel } from "./texts";
import "./otp_pin_field.css";

export interface OtpCountdownLineProps {
  seconds: number;
  onResend: () => void;
  /** The offer consent pages set the time and "Resend OTP" in bold; sign-in does not. */
  bold?: boolean;
}

export const OtpCountdownLine = observer(function OtpCountdownLine({
  seconds,
  onResend,
  bold = false,
}: OtpCountdownLineProps) {
  const grey = WidgetColors.gray500;
  if (seconds !== 0) {
    return (
      <div className="otp-timer" data-testid="countdown">
        <RichText
          maxLines={1}
          alignment="center"
          pieces={[
            new TextModel({ text: tr("reSendCodeIn"), color: grey, size: fSize(14) }),
            new TextModel({
              text: AppStrings.formatTime(seconds),
              color: WidgetColors.black900,
              size: fSize(14),
              fontWeight: bold ? 700 : 400,
            }),
          ]}
        />
      </div>
    );
  }
  return (
    <div className="otp-timer">
      <button type="button" className="otp-timer__resend" onClick={onResend}>
        <RichText
          maxLines={1}
          alignment="center"
          pieces={[
            new TextModel({ text: tr("notReceiveOTP"), color: grey, size: fSize(14) }),
            new TextModel({
              text: tr("reSendOTP"),
              color: WidgetColors.navy,
              size: fSize(14),
              fontWeight: bold ? 700 : 600,
            }),
          ]}
        />
      </button>
    </div>
  );
});
