/** The individual flow's collateral form, on the shared screen; the preview shows it in its place. */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { Nav } from "#/core/navigator";
import { CollateralForm } from "#/flows/collateral/collateral_screens";

import { PIController } from "../../controllers/pi_controller";
import type { CollateralDetail } from "../../models/pi_model";
import { PIDoYouHaveAnyLoanView } from "../../individual_loan_screens";
import { openIndividualUpload } from "./open_individual_upload";

/**
 * Takes the place of the card inside the preview and is not a page of its own. After a save it
 * pushes the existing-loans question directly; going back from there lands on the preview, which
 * by then draws the saved card from the reloaded record.
 */
export const PICollateralFormView = observer(function PICollateralFormView(_props: {
  collateralDetail?: CollateralDetail;
}) {
  const [controller] = useState(() => PIController.access);
  return (
    <CollateralForm
      port={controller}
      openUpload={openIndividualUpload(controller)}
      onSaved={() => void Nav.push(<PIDoYouHaveAnyLoanView />)}
    />
  );
});
