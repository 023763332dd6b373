/** The individual flow's collateral step: the saved collateral, or the form in its place. */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { Nav } from "#/core/navigator";
import { CollateralPreview } from "#/flows/collateral/collateral_screens";
import { showDeleteConfirmDialog } from "#/flows/screens/delete_confirm_dialog";

import { PIController } from "../../controllers/pi_controller";
import { CollateralDetail } from "../../models/pi_model";
import { PIDoYouHaveAnyLoanView } from "../../individual_loan_screens";
import { DeleteCollateralDetails } from "./delete_collateral_details";
import { openIndividualUpload } from "./open_individual_upload";
import { PICollateralFormView } from "./pi_collateral_form_view";

/**
 * Gives the shared preview its individual-flow parts. The form and the delete dialog are passed as
 * functions, so neither is built until it is asked for. Both take their controller from
 * PIController.access and not from this prop, so a controller passed in should be the registered
 * one, or they would act on a different record from the preview.
 */
export const PICollateralDataPreview = observer(function PICollateralDataPreview(props: { controller?: PIController }) {
  const [controller] = useState(() => props.controller ?? PIController.access);
  // Next pushes the existing-loans question on top, so going back returns to this preview.
  return (
    <CollateralPreview
      port={controller}
      openUpload={openIndividualUpload(controller)}
      form={() => <PICollateralFormView collateralDetail={CollateralDetail.fromJson({})} />}
      onNext={() => void Nav.push(<PIDoYouHaveAnyLoanView />)}
      onDelete={() => void showDeleteConfirmDialog(() => <DeleteCollateralDetails />)}
    />
  );
});

export default PICollateralDataPreview;
