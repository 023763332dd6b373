/** The individual flow's collateral delete dialog, on the shared dialog. */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { DeleteCollateralDialog } from "#/flows/collateral/collateral_screens";

import { PIController } from "../../controllers/pi_controller";

export const DeleteCollateralDetails = observer(function DeleteCollateralDetails() {
  const [controller] = useState(() => PIController.access);
  return <DeleteCollateralDialog port={controller} />;
});
