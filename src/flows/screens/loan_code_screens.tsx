/**
 * The last two screens of an application: the six-digit code that submits it, with its countdown and
 * resend, and the screen that congratulates the applicant and leads back to the dashboard. Every flow
 * gives its own port; the code screen stays after a refused code so that the person can try again.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { Routes } from "#/constants/app_routes";
import { useBackHandler, useReleasePagesBelow } from "#/core/navigator_view";
import { usePrepareRoute } from "#/core/preload";
import { Registry } from "#/core/registry";
import { AppAssistant } from "#/core/app_assistant";
import { tr } from "#/core/locale/texts";
import { fSize } from "#/theme/responsive";
import { AnimatedButton } from "#/widgets/animated_button";
import { assetUrl } from "#/widgets/assets";
import { blurOnOutsideTap } from "#/widgets/blur_focus";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { OfflineGuard } from "#/widgets/offline_guard";
import { OtpCountdownLine } from "#/widgets/otp_countdown_line";
import { OTP_LENGTH, OtpCodeForm } from "#/widgets/otp_pin_field";
import { LottieView } from "#/widgets/shimmer_image";
import { textTheme, WidgetColors } from "#/widgets/styles";
import { RegularText, RichText, TextModel } from "#/widgets/texts";

import { useBusyAction } from "../form/busy_action";
import type { ConsentCodeState } from "../controllers/consent_code_state";
import { otpCodeField } from "../form/fields";
import "./loan_screens.css";
import "../form/step_page.css";
import { mobileNumberText } from "#/utils/format";

export interface LoanCodePort {
  /** The flow's code state: its countdown and the typed code. */
  readonly codes: ConsentCodeState;
  /** Asks for a new code; the countdown restarts when it was sent. */
  loanConsentRequest(): Promise<boolean>;
  /** Sends the typed code; true when the application was submitted. */
  loanConsentVerify(): Promise<boolean>;
}

export interface LoanCodeScreenProps {
  port: LoanCodePort;
  /** The number the code went to, shown after "+255 ". */
  mobileNumber: string;
  /** The application was submitted: the view opens the submitted screen. */
  onSubmitted: () => void;
  screenName: string;
  loaderId: string;
  /** The sentence naming who the code went to; "enterOTPSubTitle" and the number by default. */
  sentTo?: readonly TextModel[];
}

export const LoanCodeScreen = observer(function LoanCodeScreen({
  port,
  mobileNumber,
  onSubmitted,
  screenName,
  loaderId,
  sentTo,
}: LoanCodeScreenProps) {
  const [code] = useState(otpCodeField);
  // One request per tap: the request layer sets the loaders idle on any failed request, even another one.
  const verifyOnce = useBusyAction(loaderId);
  const resendOnce = useBusyAction();

  // A code typed for an earlier screen is not kept.
  useEffect(() => {
    port.codes.setCode("");
  }, [port]);

  const verify = () =>
    verifyOnce(async () => {
      if (await port.loanConsentVerify()) onSubmitted();
    });
  const resend = () =>
    resendOnce(async () => {
      await port.loanConsentRequest();
    });

  return (
    <OfflineGuard>
      <div className="loan-code" data-screen={screenName} onPointerDown={blurOnOutsideTap}>
        <MyCustomAppBar title={tr("otpVerification")} />
        <div className="loan-code__body">
          <img className="loan-code__picture" src={assetUrl("assets/images/new/otp.png")} alt="" />
          <div className="loan-code__title">
            <RegularText text={tr("enterOTP")} textAlign="center" style={textTheme.titleMedium} />
          </div>
          <RichText
            maxLines={sentTo === undefined ? 4 : 5}
            alignment="center"
            pieces={
              sentTo ?? [
                new TextModel({ text: `${tr("enterOTPSubTitle")} `, color: WidgetColors.gray500, size: fSize(14) }),
                new TextModel({ text: mobileNumberText(mobileNumber), color: WidgetColors.black900, size: fSize(14) }),
              ]
            }
          />
          <OtpCodeForm code={code} onChanged={(code) => port.codes.setCode(code)} />
          <OtpCountdownLine seconds={port.codes.seconds} onResend={() => void resend()} />
          <AnimatedButton
            text={tr("verifyButton")}
            buttonId={loaderId}
            disableButton={port.codes.codeLength !== OTP_LENGTH}
            onTap={() => void verify()}
          />
        </div>
      </div>
    </OfflineGuard>
  );
});

export interface LoanSubmittedScreenProps {
  /** Reloads the current application and shows the dashboard as the only screen. */
  goToDashboard: () => Promise<void>;
  screenName: string;
  /** The second line; the individual and the group flows say it differently. */
  detailText?: string;
  /** The third line; "informWhenYourKycIsDone" by default. */
  noteText?: string;
  /** The animation repeats. */
  loop?: boolean;
}

export const GO_TO_DASHBOARD_LOADER = "go-to-dashboard";

/** "Congratulations": back does nothing here; the button is the only way on. */
export const LoanSubmittedScreen = observer(function LoanSubmittedScreen({
  goToDashboard,
  screenName,
  detailText,
  noteText,
  loop = false,
}: LoanSubmittedScreenProps) {
  useBackHandler(() => true);
  // Nobody goes back from here: the flow's screens below need not stay drawn, and the dashboard is built ahead.
  useReleasePagesBelow();
  usePrepareRoute(Routes.dashboard);
  const goOnce = useBusyAction(GO_TO_DASHBOARD_LOADER);
  // The dashboard that replaces this screen answers its navigation only when it closes, so the shared
  // button id is released when this screen goes; else every later "Go to Dashboard" button would spin.
  useEffect(
    () => () => {
      if (Registry.isRegistered(AppAssistant)) AppAssistant.access.stopAnimation(GO_TO_DASHBOARD_LOADER);
    },
    [],
  );
  // The way on reloads and opens the dashboard: the looping animation holds still meanwhile, so that it
  // does not take the main thread from that work; it goes on if this screen is still there after it.
  const [leaving, setLeaving] = useState(false);
  const go = () =>
    goOnce(async () => {
      setLeaving(true);
      try {
        await goToDashboard();
      } finally {
        setLeaving(false);
      }
    });
  return (
    <div className="loan-done" data-screen={screenName}>
      <div className="loan-done__body">
        <div className="loan-done__art">
          <LottieView address={assetUrl("assets/lotties/congratulations.json")} loop={loop} paused={leaving} />
          <img className="loan-done__logo" src={assetUrl("assets/images/png/ic_logo.png")} alt="" />
        </div>
        <RegularText text={tr("congratulations")} textAlign="center" style={textTheme.titleLarge} />
        <RegularText text={detailText ?? tr("verifyingKycAndOtherDoc")} textAlign="center" size={fSize(14)} />
        <RegularText text={noteText ?? tr("informWhenYourKycIsDone")} textAlign="center" size={fSize(14)} />
      </div>
      <div className="loan-done__button">
        <AnimatedButton text={tr("goToDashboard")} buttonId={GO_TO_DASHBOARD_LOADER} onTap={() => void go()} />
      </div>
    </div>
  );
});
