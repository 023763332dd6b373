/**
 * The delete dialog of one of the group's existing loans, on the shared dialog. Once the last loan has
 * gone the existing-loans screen shows the question again, with the earlier answer, as it follows the record.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { DeleteExistingLoanDialog } from "#/flows/existing_loans/existing_loans_screens";

import { PGController } from "../../controllers/pelto_group_controller";

export const DeleteExistingLoanDataInPersonal = observer(function DeleteExistingLoanDataInPersonal({
  index,
}: {
  index: number;
}) {
  const [controller] = useState(() => PGController.access);
  return <DeleteExistingLoanDialog port={controller} index={index} />;
});
