/** The Qarte group's collateral delete dialog, on the shared dialog. */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { DeleteCollateralDialog } from "#/flows/collateral/collateral_screens";

import { PGController } from "../../controllers/pelto_group_controller";

export const VidevoGroupCollateralDelete = observer(function VidevoGroupCollateralDelete() {
  const [controller] = useState(() => PGController.access);
  return <DeleteCollateralDialog port={controller} />;
});
