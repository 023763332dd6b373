/** One more existing loan of the group, on the shared screen. */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { AddAnotherExistingLoanScreen } from "#/flows/existing_loans/existing_loans_screens";

import { PGController } from "../../controllers/pelto_group_controller";
import { groupExistingLoansTexts } from "./group_existing_loans_texts";

export const PGAddAnotherExistingLoanView = observer(function PGAddAnotherExistingLoanView() {
  // The initialiser runs once, at mount, so re-renders keep the same controller. That controller
  // is itself the port of the shared screen, which reads the stored loans and saves the new one
  // through it.
  const [controller] = useState(() => PGController.access);
  return (
    <AddAnotherExistingLoanScreen
      port={controller}
      texts={groupExistingLoansTexts}
      screenName="PGAddAnotherExistingLoanView"
    />
  );
});
