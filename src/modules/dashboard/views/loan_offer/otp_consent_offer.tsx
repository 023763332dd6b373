/** An office holder's code for a group offer; a verified code ticks that holder on the consent page. */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { Nav } from "#/core/navigator";
import { blurOnOutsideTap } from "#/modules/auth/views/blur_on_outside_tap";
import { DashboardController } from "#/modules/dashboard/controllers/dashboard_controller";
import { PGController } from "#/modules/group_loan/controllers/pelto_group_controller";
import { tr } from "#/services/locale/translate";
import { fSize } from "#/theme/responsive";
import { u } from "#/theme/size_units";
import { withLoader } from "#/utils/app_assistant";
import { capitaliseEachWord } from "#/utils/format";
import { AnimatedButton } from "#/widgets/animated_button";
import { useFormController } from "#/widgets/form";

import {
  BackRow,
  CodePicture,
  ConsentCodeField,
  CountdownLine,
  OfflineGuard,
  OTP_LENGTH,
  useOneAtATime,
} from "./consent_code_page";
import { textIn } from "./offer_rules";

/** The Verify loader of an office holder's code page ("offer-consent-treasurer"). */
export function offerConsentLoader(who: string): string {
  return `offer-consent-${who}`;
}

export interface LoanOfferConsentOtpProps {
  /** The role key ("secretary", …). */
  memberType: string;
  /** Given to the page, not shown. */
  mobileNumber: string;
  userId: string;
  onVerified: (memberType: string) => void;
}

function currentInquiryId(): string {
  return textIn(DashboardController.access.currentInquiry, "publicId") ?? "";
}

export const LoanOfferConsentOtp = observer(function LoanOfferConsentOtp({
  memberType,
  userId,
  onVerified,
}: LoanOfferConsentOtpProps) {
  const [controller] = useState(() => PGController.access);
  const form = useFormController();
  const once = useOneAtATime();
  const loader = offerConsentLoader(memberType);

  // Each holder's page opens with no code typed.
  useEffect(() => controller.setMemberOtp(""), [controller]);

  const verify = () =>
    void withLoader(loader, async () => {
      if (!(await controller.verifyOtpOfOtherMembers(currentInquiryId(), userId))) return;
      onVerified(memberType);
      Nav.back();
    });

  return (
    <OfflineGuard>
      <div className="offer-page" data-screen="LoanOfferConsentOtp" onPointerDown={blurOnOutsideTap}>
        <div className="offer-page__scroll">
          <BackRow title={tr("otpVerification")} />
          <CodePicture />
          <p className="offer-page__center" style={{ fontSize: fSize(20), fontWeight: 700 }}>
            {`${tr("enterOtpReceived")} ${capitaliseEachWord(tr(memberType))}’s ${tr("mobileNumber").toLowerCase()}.`}
          </p>
          <div style={{ marginTop: u(40) }}>
            <ConsentCodeField form={form} onChanged={(code) => controller.setMemberOtp(code)} />
          </div>
          <CountdownLine
            seconds={controller.otpCountdown}
            onResend={() => once(() => controller.sendOtpToOtherMembers(currentInquiryId(), userId))}
          />
          <div style={{ marginTop: u(40) }}>
            <AnimatedButton
              text={tr("verifyButton")}
              buttonId={loader}
              disableButton={controller.otpLength !== OTP_LENGTH}
              onTap={verify}
            />
          </div>
        </div>
      </div>
    </OfflineGuard>
  );
});
