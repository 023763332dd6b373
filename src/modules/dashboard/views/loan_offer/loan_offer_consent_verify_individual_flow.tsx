/**
 * The applicant's code that accepts an individual offer: typed here, then the offer is accepted at once.
 * The countdown and the typed code live in the individual controller.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { Nav } from "#/core/navigator";
import { useBackHandler } from "#/core/navigator_view";
import { DashboardController } from "#/modules/dashboard/controllers/dashboard_controller";
import { PIController } from "#/modules/individual_loan/controllers/pi_controller";
import { blurOnOutsideTap } from "#/modules/auth/views/blur_on_outside_tap";
import { Routes } from "#/routes/app_routes";
import { tr } from "#/services/locale/translate";
import { u } from "#/theme/size_units";
import { withLoader } from "#/utils/app_assistant";
import { capitaliseFirst } from "#/utils/format";
import { AnimatedButton } from "#/widgets/animated_button";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { useFormController } from "#/widgets/form";
import { textTheme } from "#/widgets/styles";

import {
  CodePicture,
  ConsentCodeField,
  CountdownLine,
  OfflineGuard,
  OTP_LENGTH,
  useOneAtATime,
} from "./consent_code_page";

export const INDIVIDUAL_VERIFY_LOADER = "loan-offer-accept-consent-verify";

/** The greeting; without a name on record it holds none. */
export function individualGreeting(name: string | undefined): string {
  const who = name === undefined || name === "" ? "" : `${capitaliseFirst(name)} `;
  return (
    `${tr("dear")} ${who}${tr("toAcceptLoanOffer")}, ${tr("enterOtpReceived")}  ` +
    `${tr("mobileNumber").toLowerCase()}. ${tr("doNotShare")}`
  );
}

/** Verifies the typed code and, when the server took it, accepts the offer. */
export async function verifyIndividualOfferCode(controller: PIController): Promise<void> {
  await withLoader(INDIVIDUAL_VERIFY_LOADER, async () => {
    if (!(await controller.verifyLoanConsentOtp())) return;
    // On success the acceptance opens the accepted screen itself.
    if (!(await DashboardController.access.acceptLoanOffer())) void Nav.offAllNamed(Routes.dashboard);
  });
}

export const LoanOfferConsentVerifyIndividualFlow = observer(function LoanOfferConsentVerifyIndividualFlow() {
  const [controller] = useState(() => PIController.access);
  const form = useFormController();
  const once = useOneAtATime();

  // The page opens with no code typed; the system back does nothing here.
  useEffect(() => controller.setTypedOtp(""), [controller]);
  useBackHandler(() => true);

  return (
    <OfflineGuard>
      <div className="offer-page" data-screen="LoanOfferConsentVerifyIndividualFlow" onPointerDown={blurOnOutsideTap}>
        <MyCustomAppBar title={tr("otpVerification")} onBack={() => Nav.back()} />
        <div className="offer-page__scroll">
          <CodePicture />
          <p className="offer-page__center" style={textTheme.titleMedium}>
            {individualGreeting(controller.inquiry.data?.profile?.name)}
          </p>
          <div style={{ marginTop: u(40) }}>
            <ConsentCodeField form={form} onChanged={(code) => controller.setTypedOtp(code)} />
          </div>
          <CountdownLine
            seconds={controller.otpSeconds}
            onResend={() => once(() => controller.loanConsentRequestToAcceptOffer())}
          />
          <div style={{ marginTop: u(40) }}>
            <AnimatedButton
              text={tr("verifyButton")}
              buttonId={INDIVIDUAL_VERIFY_LOADER}
              disableButton={controller.otpLength !== OTP_LENGTH}
              onTap={() => void verifyIndividualOfferCode(controller)}
            />
          </div>
        </div>
      </div>
    </OfflineGuard>
  );
});
