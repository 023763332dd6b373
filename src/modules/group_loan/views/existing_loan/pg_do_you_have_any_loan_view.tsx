/** The group's existing loans: the question with the first loan, then the declared loans, on the shared screens. */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { Nav } from "#/core/navigator";
import { showDeleteConfirmDialog } from "#/flows/screens/delete_confirm_dialog";
import { ExistingLoansScreen } from "#/flows/existing_loans/existing_loans_screens";

import { PGController } from "../../controllers/pelto_group_controller";
import { PGListOfDocumentsUserHaveToUploadView } from "../../group_loan_screens";
import { DeleteExistingLoanDataInPersonal } from "./delete_existing_loan_data_in_personal";
import { groupExistingLoansTexts } from "./group_existing_loans_texts";
import { PGAddAnotherExistingLoanView } from "./pg_add_another_existing_loan_view";

export const PGDoYouHaveAnyLoanView = observer(function PGDoYouHaveAnyLoanView(props: { controller?: PGController }) {
  // A controller handed in wins over PGController.access, and the choice is made once at mount, so
  // a later change of the prop has no effect. The add and delete views opened from here get no
  // controller and read PGController.access themselves; a controller passed in must therefore be
  // that same one, or they would work on another record.
  const [controller] = useState(() => props.controller ?? PGController.access);
  // The index given to onDelete travels unchanged to the dialog, which uses it to pick the loan to
  // delete.
  return (
    <ExistingLoansScreen
      port={controller}
      texts={groupExistingLoansTexts}
      screenName="PGDoYouHaveAnyLoanView"
      onNext={() => void Nav.push(<PGListOfDocumentsUserHaveToUploadView />)}
      onAddAnother={() => void Nav.push(<PGAddAnotherExistingLoanView />)}
      onDelete={(index) => void showDeleteConfirmDialog(() => <DeleteExistingLoanDataInPersonal index={index} />)}
    />
  );
});

export default PGDoYouHaveAnyLoanView;
