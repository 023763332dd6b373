/** The individual flow's loan form, on the flow's controller. */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { Nav } from "#/core/navigator";
import { LoanForm } from "#/flows/loan_form";

import { PIController } from "../../controllers/pi_controller";
import type { LoanDetail } from "../../models/pi_model";
import { PILoanConsentView } from "./pi_loan_consent_view";

export const PILoanFormView = observer(function PILoanFormView({ loanDetail }: { loanDetail: LoanDetail }) {
  const [controller] = useState(() => PIController.access);
  return (
    <LoanForm
      screenName="PILoanFormView"
      port={controller}
      detail={loanDetail}
      onApplied={() => void Nav.push(<PILoanConsentView controller={controller} />)}
    />
  );
});

export default PILoanFormView;
