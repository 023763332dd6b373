/** The code that submits an individual application, and the screen that follows it. */
import { observer } from "mobx-react-lite";

import { Routes } from "#/constants/app_routes";
import { Nav } from "#/core/navigator";
import { inquiryHost } from "#/flows/controllers/inquiry_host";
import { LoanCodeScreen, LoanSubmittedScreen } from "#/flows/screens/loan_code_screens";

import type { PIController } from "../../controllers/pi_controller";

/**
 * Takes the controller as a prop, so the code is sent on the same controller that the loan form
 * applied with. The status page is pushed from the screen's submitted callback.
 */
export const PILoanConsentView = observer(function PILoanConsentView({ controller }: { controller: PIController }) {
  return (
    <LoanCodeScreen
      screenName="PILoanConsentView"
      loaderId="verify-otp-for-individual-loan"
      port={controller}
      mobileNumber={controller.registeredMobileNumber}
      onSubmitted={() => void Nav.push(<PILoanStatusView />)}
    />
  );
});

export function PILoanStatusView() {
  return (
    <LoanSubmittedScreen
      screenName="PILoanStatusView"
      goToDashboard={async () => {
        // The loan type is checked before the dashboard opens. With no inquiry host the check is
        // skipped and the dashboard still opens; a rejected check would stop before the
        // navigation.
        await inquiryHost()?.checkLoanType({ showloader: false });
        await Nav.offAllNamed(Routes.dashboard);
      }}
    />
  );
}

export default PILoanConsentView;
