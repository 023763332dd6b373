/** An office holder's code for a group offer; a verified code ticks that holder on the consent page. */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { Nav } from "#/core/navigator";
import { PGController } from "#/modules/group_loan/group_loan";
import { tr } from "#/core/locale/texts";
import { withLoader } from "#/core/app_assistant";
import { capitaliseEachWord } from "#/utils/format";

import { offerConsentLoader } from "#/flows/offer/offer_parts";
import { codeSentenceFor, ConsentCodePage, currentInquiryId } from "#/flows/offer/consent_code_page";
import type { OfficeHolderKey } from "#/flows/offer/offer_rules";

export interface LoanOfferConsentOtpProps {
  /** The role key ("secretary", …). */
  memberType: OfficeHolderKey;
  /** Given to the page, not shown. */
  mobileNumber: string;
  /**
   * Sent with the inquiry id both when a code is asked for and when it is checked, so it decides
   * whose consent is recorded.
   */
  userId: string;
  onVerified: (memberType: OfficeHolderKey) => void;
}

export const LoanOfferConsentOtp = observer(function LoanOfferConsentOtp({
  memberType,
  userId,
  onVerified,
}: LoanOfferConsentOtpProps) {
  // Looked up once per opening through the state initialiser, so a re-render keeps the same
  // controller.
  const [controller] = useState(() => PGController.access);
  const loader = offerConsentLoader(memberType);
  // The typed code is not passed here: each change goes through `setMemberOtp` into the
  // controller's `memberOtp`, which `verifyOtpOfOtherMembers` reads when it sends the request.
  const verify = () =>
    withLoader(loader, async () => {
      // A false answer ends here, so the holder stays unticked and the page stays open for another
      // try.
      if (!(await controller.verifyOtpOfOtherMembers(currentInquiryId(), userId))) return;
      // Runs before the page closes, so the tick is already set when the page beneath shows again.
      onVerified(memberType);
      Nav.back();
    });
  return (
    <ConsentCodePage
      screenName="LoanOfferConsentOtp"
      top="row"
      sentence={codeSentenceFor(capitaliseEachWord(tr(memberType)))}
      seconds={controller.codes.seconds}
      codeLength={controller.codes.codeLength}
      verifyLoader={loader}
      onCodeChanged={(code) => controller.setMemberOtp(code)}
      resend={() => controller.sendOtpToOtherMembers(currentInquiryId(), userId)}
      onVerify={verify}
    />
  );
});
