/** The delete dialog of one existing loan in the individual flow, on the shared dialog. */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { DeleteExistingLoanDialog } from "#/flows/existing_loans/existing_loans_screens";

import { PIController } from "../../controllers/pi_controller";

export const DeleteExistingLoanData = observer(function DeleteExistingLoanData({ index }: { index: number }) {
  const [controller] = useState(() => PIController.access);
  return <DeleteExistingLoanDialog port={controller} index={index} />;
});
