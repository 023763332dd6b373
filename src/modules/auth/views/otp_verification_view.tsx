import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { Nav } from "#/core/navigator";
import { usePrepareRoute } from "#/core/preload";
import { PrefsDb } from "#/local_storage/prefs_db";
import { Routes } from "#/constants/app_routes";
import { tr } from "#/core/locale/texts";
import { fSize } from "#/theme/responsive";
import { withLoader } from "#/core/app_assistant";
import { useBusyAction } from "#/flows/form/busy_action";
import { otpCodeField, type TextField } from "#/flows/form/fields";
import { AppHelpers } from "#/widgets/app_helpers";
import { AnimatedButton } from "#/widgets/animated_button";
import { assetUrl } from "#/widgets/assets";
import { blurActiveField, blurOnOutsideTap } from "#/widgets/blur_focus";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { OtpCountdownLine } from "#/widgets/otp_countdown_line";
import { OTP_LENGTH, OtpCodeForm } from "#/widgets/otp_pin_field";
import { WidgetColors } from "#/widgets/styles";
import { RichText, TextModel } from "#/widgets/texts";

import { AuthenticationController } from "../controllers/authentication_controller";
import "./auth_screens.css";

export const VERIFY_OTP_LOADER = "verify-otp";

const grey = WidgetColors.gray500;
const black = WidgetColors.black900;

/** Verifies the typed code for `mobileNumber`; on success stores the number and opens the dashboard. */
export async function verifyOtp(
  controller: AuthenticationController,
  code: TextField,
  mobileNumber: string,
): Promise<void> {
  if (!code.validate()) return;
  await withLoader(VERIFY_OTP_LOADER, async () => {
    if (!(await controller.verifyOtp(mobileNumber, controller.otpValue))) return;
    // The number is read from memory at once; the dashboard need not wait for the disk, as with the tokens.
    void PrefsDb.saveMobileNumber(mobileNumber).catch(() => {});
    void Nav.offAllNamed(Routes.dashboard).catch(() => {});
  });
}

/** The code screen for the number typed on the mobile-number screen. */
export const OtpVerificationView = observer(function OtpVerificationView({ mobileNumber }: { mobileNumber: string }) {
  const [controller] = useState(() => AuthenticationController.access);
  const [code] = useState(otpCodeField);
  // The dashboard's shell is built while the code is typed.
  usePrepareRoute(Routes.dashboard);

  // Each code screen starts empty, and a code is not kept once its screen has gone.
  useEffect(() => {
    controller.clearTypedOtp();
    return () => controller.clearTypedOtp();
  }, [controller]);

  // One code asked for per tap: a second request would make the first SMS's code refused.
  const resendOnce = useBusyAction();
  const verifyOnce = useBusyAction();
  const verifiable = controller.otpLength === OTP_LENGTH;
  return (
    <div
      className="auth-page"
      data-screen="OtpVerificationView"
      // A tap on Verify leaves the field focused until the code has gone out: the field's blur redraws it,
      // which would hold the request back.
      onPointerDown={(event) => {
        if (verifiable && (event.target as HTMLElement).closest(".auth-page__button")) return;
        blurOnOutsideTap(event);
      }}
    >
      <MyCustomAppBar title={tr("otpVerification")} />
      <div className="auth-page__body">
        <img className="auth-page__picture" src={assetUrl("assets/images/new/otp.png")} alt="" />
        <RichText
          maxLines={4}
          alignment="center"
          pieces={[
            new TextModel({ text: tr("enterOTPSubTitle"), color: grey, size: fSize(14) }),
            new TextModel({
              text: ` +255 ${AppHelpers.maskValue(mobileNumber)}`,
              color: black,
              size: fSize(14),
              fontWeight: 600,
            }),
          ]}
        />
        <OtpCodeForm code={code} className="auth-page__field" onChanged={(code) => controller.setTypedOtp(code)} />
        <OtpCountdownLine
          seconds={controller.otpCountdown}
          onResend={() => void resendOnce(() => controller.sendOtpToMobile({ mobileNumber }).then(() => undefined))}
        />
        <div
          className="auth-page__button"
          // The press would move the focus to the button, blurring the field before the tap.
          onMouseDown={(event) => {
            if (verifiable) event.preventDefault();
          }}
        >
          <AnimatedButton
            text={tr("verifyButton")}
            buttonId={VERIFY_OTP_LOADER}
            disableButton={!verifiable}
            onTap={() => {
              // The request goes out in the call; the keyboard closes after it.
              void verifyOnce(() => verifyOtp(controller, code, mobileNumber));
              blurActiveField();
            }}
          />
        </div>
      </div>
    </div>
  );
});
