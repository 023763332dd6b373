/** The individual flow's existing-loans step, on the shared screens. */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { Nav } from "#/core/navigator";
import { ExistingLoansScreen } from "#/flows/existing_loans/existing_loans_screens";
import { showDeleteConfirmDialog } from "#/flows/screens/delete_confirm_dialog";

import { PIController } from "../../controllers/pi_controller";
import { PIListOfDocumentsUserHaveToUploadView } from "../../individual_loan_screens";
import { DeleteExistingLoanData } from "./delete_existing_loan_data";
import { PIAddAnotherExistingLoanView } from "./pi_add_another_existing_loan_view";

/**
 * The shared screen takes the controller as its port, and this view adds the two pushes and the
 * delete dialog. The dialog is given the row's index, not the loan, so the index has to match the
 * list's order at the time of the delete.
 */
export const PIDoYouHaveAnyLoanView = observer(function PIDoYouHaveAnyLoanView() {
  // The initializer form makes later renders keep the controller found on the first one.
  const [controller] = useState(() => PIController.access);
  return (
    <ExistingLoansScreen
      port={controller}
      onNext={() => void Nav.push(<PIListOfDocumentsUserHaveToUploadView />)}
      onAddAnother={() => void Nav.push(<PIAddAnotherExistingLoanView />)}
      onDelete={(index) => void showDeleteConfirmDialog(() => <DeleteExistingLoanData index={index} />)}
    />
  );
});

export default PIDoYouHaveAnyLoanView;
