/** The group's application is submitted: the dashboard is reloaded and opened as the only screen. */
import { useState } from "react";

import { Routes } from "#/constants/app_routes";
import { Nav } from "#/core/navigator";
import { inquiryHost } from "#/flows/controllers/inquiry_host";
import { LoanSubmittedScreen } from "#/flows/screens/loan_code_screens";
import { PrefsDb } from "#/local_storage/prefs_db";
import { tr } from "#/core/locale/texts";

export function PGLoanStatusView() {
  // An LGA group hears from its local authority too.
  const [isLga] = useState(() => PrefsDb.getKivoFlowType === "GLLGA");
  return (
    <LoanSubmittedScreen
      screenName="PGLoanStatusView"
      detailText={tr("verifyingGroupDocAndKyc")}
      noteText={tr(isLga ? "informWhenYourInquiryLoanIsDone" : "informWhenYourInquiryLoanIsDoneInVidevo")}
      loop
      goToDashboard={async () => {
        await inquiryHost()?.checkLoanType({ showloader: false });
        await Nav.offAllNamed(Routes.dashboard);
      }}
    />
  );
}

export default PGLoanStatusView;
