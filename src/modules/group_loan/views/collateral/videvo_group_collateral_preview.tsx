/** The Qarte group's collateral step: the saved collateral, or the form in its place while there is none. */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { Nav } from "#/core/navigator";
import { CollateralPreview } from "#/flows/collateral/collateral_screens";
import { showDeleteConfirmDialog } from "#/flows/screens/delete_confirm_dialog";
import { tr } from "#/core/locale/texts";

import { PGController } from "../../controllers/pelto_group_controller";
import { CollateralDetail } from "../../models/pg_model";
import { PGDoYouHaveAnyLoanView } from "../../group_loan_screens";
import { openGroupUpload } from "./open_group_upload";
import { VidevoGroupCollateralDelete } from "./videvo_group_collateral_delete";
import { VidevoGroupCollateralForm } from "./videvo_group_collateral_form";

export const VidevoGroupCollateralPreview = observer(function VidevoGroupCollateralPreview(props: {
  controller?: PGController;
}) {
  // A controller passed in wins over the shared one, and the choice is made once, at the first
  // render. The form and the delete dialog look up PGController.access themselves, so a passed
  // controller has to be that same one, or the parts of this step would act on different state.
  const [controller] = useState(() => props.controller ?? PGController.access);
  // The form is opened on an empty record and starts blank. Uploads and saves go through one
  // controller, so the file ids set just before the upload screen opens belong to the controller
  // that later stores the letter.
  return (
    <CollateralPreview
      port={controller}
      openUpload={openGroupUpload(controller)}
      form={() => <VidevoGroupCollateralForm collateralDetail={CollateralDetail.fromJson({})} />}
      onNext={() => void Nav.push(<PGDoYouHaveAnyLoanView />)}
      onDelete={() => void showDeleteConfirmDialog(() => <VidevoGroupCollateralDelete />)}
      letterTitle={`${tr("uploadButton")} ${tr("srl")}`}
    />
  );
});

export default VidevoGroupCollateralPreview;
