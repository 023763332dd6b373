/** The office holders' identity-card copies: each picture is uploaded when taken and the application saved. */
import { observer } from "mobx-react-lite";

import { tr } from "#/core/locale/texts";
import { assetUrl } from "#/widgets/assets";

import { PGController } from "../../controllers/pelto_group_controller";
import {
  captureAndUploadZanId,
  hasZanIdCopy,
  holderFileId,
  officeHolder,
  officeHolderRoles,
  ZAN_ID_TYPE,
} from "../../controllers/pg_office_holders";
import { OfficeHolderPictures } from "./office_holder_rows";

/**
 * Gives the shared `OfficeHolderPictures` one row per role; a capture comes back with the role
 * alone, and the controller finds the person from it.
 */
export const UploadZanIdProof = observer(function UploadZanIdProof({
  controller = PGController.access,
}: {
  controller?: PGController;
}) {
  const members = controller.pgModel.data?.members;
  // Built from the fixed list of roles, not from the members, so a role nobody holds yet still has
  // its row.
  const rows = officeHolderRoles.map((role) => {
    const holder = officeHolder(members, role);
    // No copy, and a copy without a file id, both leave `fileId` undefined. The photo screen
    // differs: there a stored entry without a file gives an empty string.
    return { role, fileId: hasZanIdCopy(holder) ? holderFileId(holder, ZAN_ID_TYPE) : undefined };
  });
  return (
    <OfficeHolderPictures
      screenName="UploadZanIdProof"
      title={tr("uploadZanzibarIdProof")}
      note={tr("uploadZanId")}
      rows={rows}
      emptyIcon={<img className="no-tcb-row__picture" src={assetUrl("assets/images/png/docs.png")} alt="" />}
      busy={controller.uploads.isSelfieUploading}
      onCapture={(role) => void captureAndUploadZanId(controller, role)}
    />
  );
});

export default UploadZanIdProof;
