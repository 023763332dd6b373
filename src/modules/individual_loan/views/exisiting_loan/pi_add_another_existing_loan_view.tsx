/** One more existing loan in the individual flow, on the shared screen. */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { AddAnotherExistingLoanScreen } from "#/flows/existing_loans/existing_loans_screens";

import { PIController } from "../../controllers/pi_controller";

export const PIAddAnotherExistingLoanView = observer(function PIAddAnotherExistingLoanView() {
  const [controller] = useState(() => PIController.access);
  return <AddAnotherExistingLoanScreen port={controller} />;
});
