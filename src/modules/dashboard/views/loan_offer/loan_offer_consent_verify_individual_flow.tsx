/**
 * The applicant's code that accepts an individual offer: typed here, then the offer is accepted at once.
 * The countdown and the typed code live in the individual controller.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { Nav } from "#/core/navigator";
import { DashboardController } from "#/modules/dashboard/controllers/dashboard_controller";
import { PIController } from "#/modules/individual_loan/individual_loan";
import { Routes } from "#/constants/app_routes";
import { tr } from "#/core/locale/texts";
import { withLoader } from "#/core/app_assistant";
import { capitaliseAsStored } from "#/utils/format";
import { textTheme } from "#/widgets/styles";

import { ConsentCodePage } from "#/flows/offer/consent_code_page";

export const INDIVIDUAL_VERIFY_LOADER = "loan-offer-accept-consent-verify";

/** The greeting; without a name on record it holds none. */
export function individualGreeting(name: string | undefined): string {
  const who = name === undefined || name === "" ? "" : `${capitaliseAsStored(name)} `;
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

/** Only the top bar's arrow leaves the page; the system back does nothing. */
export const LoanOfferConsentVerifyIndividualFlow = observer(function LoanOfferConsentVerifyIndividualFlow() {
  const [controller] = useState(() => PIController.access);
  return (
    <ConsentCodePage
      screenName="LoanOfferConsentVerifyIndividualFlow"
      top="bar"
      blocksBack
      sentence={individualGreeting(controller.inquiry.data?.profile?.name)}
      sentenceStyle={textTheme.titleMedium}
      seconds={controller.codes.seconds}
      codeLength={controller.codes.codeLength}
      verifyLoader={INDIVIDUAL_VERIFY_LOADER}
      onCodeChanged={(code) => controller.codes.setCode(code)}
      resend={() => controller.loanConsentRequestToAcceptOffer()}
      onVerify={() => verifyIndividualOfferCode(controller)}
    />
  );
});
