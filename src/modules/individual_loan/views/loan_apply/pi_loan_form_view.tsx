/** The individual flow's loan form, on the flow's controller. */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { Nav } from "#/core/navigator";
import { LoanForm, loanDetailBody, type LoanFormPort } from "#/flows/screens/loan_form";

import { PIController } from "../../controllers/pi_controller";
import type { LoanDetail } from "../../models/pi_model";
import { PILoanConsentView } from "./pi_loan_consent_view";

/**
 * Adapts the controller to the port that the shared form expects. The getters read the controller
 * at each access, so a port built once still shows the current load, limits and name; plain
 * properties would freeze the values of the first render.
 */
function loanFormPort(controller: PIController): LoanFormPort {
  return {
    get load() {
      return controller.load;
    },
    get loanLimits() {
      return controller.loanLimits;
    },
    get applicantName() {
      return controller.applicantName;
    },
    drafts: controller.drafts,
    // The limits are read again at the moment of applying, so the body is built with the current
    // ones.
    applyForLoan: (values) => controller.applyForLoan(loanDetailBody(values, controller.loanLimits)),
    showRefusal: (response) => controller.showRefusal(response),
  };
}

export const PILoanFormView = observer(function PILoanFormView({ loanDetail }: { loanDetail: LoanDetail }) {
  const [controller] = useState(() => PIController.access);
  // One port for the life of the view, so re-renders hand the form the same object.
  const [port] = useState(() => loanFormPort(controller));
  return (
    <LoanForm
      screenName="PILoanFormView"
      port={port}
      detail={loanDetail}
      onApplied={() => void Nav.push(<PILoanConsentView controller={controller} />)}
    />
  );
});

export default PILoanFormView;
