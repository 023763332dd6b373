import { observer } from "mobx-react-lite";
import { useState } from "react";

import { Nav } from "#/core/navigator";
import { ConnectivityWrapper } from "#/widgets/connectivity_wrapper";
import { usePreloadRoutes } from "#/core/preload";
import { Routes } from "#/constants/app_routes";
import { tr, plain } from "#/core/locale/texts";
import { fSize } from "#/theme/responsive";
import { useBusyAction } from "#/flows/form/busy_action";
import { rules, TextField, textFieldProps } from "#/flows/form/fields";
import { AnimatedButton } from "#/widgets/animated_button";
import { assetUrl } from "#/widgets/assets";
import { blurActiveField, blurOnOutsideTap } from "#/widgets/blur_focus";
import { FilteringTextInputFormatter, lengthLimiting } from "#/utils/input_formatters";
import { InputTextField } from "#/widgets/input_text_field";
import { WidgetColors } from "#/widgets/styles";
import { RegularText } from "#/widgets/texts";

import { AuthenticationController, OTP_COUNTDOWN_SECONDS } from "../controllers/authentication_controller";
import { OtpVerificationView } from "./otp_verification_view";
import "./auth_screens.css";

export const MOBILE_REGISTRATION_LOADER = "mobile-registration-screen";

/** Ten digits beginning with "0", or nine not beginning with "0"; the country code is not part of it. */
export function isValidMobileNumber(text: string): boolean {
  if (!/^\d+$/.test(text)) return false;
  return text.startsWith("0") ? text.length === 10 : text.length === 9;
}

const mobileFormatters = [FilteringTextInputFormatter.digitsOnly, lengthLimiting(10)];

/** The mobile-number screen: Next asks for a code and opens the code screen for the number as typed. */
export const MobileRegistration = observer(function MobileRegistration() {
  const [controller] = useState(() => AuthenticationController.access);
  const [mobileNumber] = useState(() => new TextField("", [rules.required("enterValidMobileNumber")]));
  // The code screen is in this screen's code; the dashboard is what a verified code opens.
  usePreloadRoutes(Routes.dashboard);

  // A complete number closes the keyboard.
  const onChanged = (text: string) => {
    if (isValidMobileNumber(text)) blurActiveField();
  };

  // One code asked for per tap: a failed request elsewhere sets the loader idle.
  const nextOnce = useBusyAction(MOBILE_REGISTRATION_LOADER);
  const onNext = () =>
    nextOnce(async () => {
      blurActiveField();
      const number = mobileNumber.text;
      if (!(await controller.sendOtpToMobile({ mobileNumber: number }))) return;
      controller.setOtpCountdown(OTP_COUNTDOWN_SECONDS);
      void Nav.push(
        <ConnectivityWrapper>
          <OtpVerificationView mobileNumber={number} />
        </ConnectivityWrapper>,
      ).catch(() => {});
    });

  return (
    <div className="auth-page" data-screen="MobileRegistration" onPointerDown={blurOnOutsideTap}>
      <div className="auth-page__body">
        <img className="auth-page__logo" src={assetUrl("assets/images/new/kivoLogo.png")} alt={plain("Kivo")} />
        <RegularText text={tr("welcome")} size={fSize(20)} fontWeight={600} color={WidgetColors.black900} />
        <RegularText text={tr("onTimePassword")} size={fSize(14)} color={WidgetColors.gray500} />
        <div className="auth-page__field">
          <InputTextField
            label={tr("mobileNumber")}
            isNumber
            showCountryCode
            autoComplete="tel-national"
            inputFormatters={mobileFormatters}
            {...textFieldProps(mobileNumber)}
            onChanged={onChanged}
          />
        </div>
        <div className="auth-page__button">
          <AnimatedButton
            text={tr("nextButton")}
            buttonId={MOBILE_REGISTRATION_LOADER}
            disableButton={!isValidMobileNumber(mobileNumber.text)}
            onTap={() => void onNext()}
          />
        </div>
      </div>
    </div>
  );
});
