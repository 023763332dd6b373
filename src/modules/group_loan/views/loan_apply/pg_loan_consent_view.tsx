/**
 * The code sent to the office holder who submits the group's application: it submits the application.
 * A new code goes to the same holder; a refused code keeps the screen for another try.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { AppStrings } from "#/constants/app_strings";
import { Nav } from "#/core/navigator";
import { type LoanCodePort, LoanCodeScreen } from "#/flows/screens/loan_code_screens";
import { tr } from "#/core/locale/texts";
import { fSize } from "#/theme/responsive";
import { WidgetColors } from "#/widgets/styles";
import { TextModel } from "#/widgets/texts";

import { PGController } from "../../controllers/pelto_group_controller";
import { PGLoanStatusView } from "../../group_loan_screens";
import { mobileNumberText } from "#/utils/format";

export const VERIFY_GROUP_LOAN_OTP_LOADER = "verify-otp-for-group-loan";

/** The code screen's view of the group controller, asking new codes for `role` at `mobileNumber`. */
export function groupCodePort(controller: PGController, role: string, mobileNumber: string): LoanCodePort {
  return {
    codes: controller.codes,
    loanConsentRequest: () => controller.loanConsentRequest({ applicationSubmittedBy: role, mobileNumber }),
    loanConsentVerify: () => controller.loanConsentVerify(),
  };
}

/** "OTP sent to SECRETARY Mobile Number (+255 …)". */
export function codeSentTo(role: string, mobileNumber: string): TextModel[] {
  const grey = (text: string) => new TextModel({ text, color: WidgetColors.gray500, size: fSize(14) });
  return [
    grey(tr("otpSent")),
    new TextModel({ text: `${AppStrings.mapMemberType(role)} `, color: WidgetColors.black900, size: fSize(14) }),
    grey(tr("mobileNo")),
    new TextModel({ text: `(${mobileNumberText(mobileNumber)})`, color: WidgetColors.black900, size: fSize(14) }),
  ];
}

export const PGLoanConsentView = observer(function PGLoanConsentView({
  applicationSubmittedBy,
  mobileNumber,
}: {
  applicationSubmittedBy: string;
  mobileNumber: string;
}) {
  const [controller] = useState(() => PGController.access);
  const [port] = useState(() => groupCodePort(controller, applicationSubmittedBy, mobileNumber));
  return (
    <LoanCodeScreen
      screenName="PGLoanConsentView"
      loaderId={VERIFY_GROUP_LOAN_OTP_LOADER}
      port={port}
      mobileNumber={mobileNumber}
      sentTo={codeSentTo(applicationSubmittedBy, mobileNumber)}
      onSubmitted={() => void Nav.push(<PGLoanStatusView />)}
    />
  );
});

export default PGLoanConsentView;
