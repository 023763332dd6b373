/** The office holders' passport photos on a blue background, each taken with the front camera and saved at once. */
import { observer } from "mobx-react-lite";

import { tr } from "#/core/locale/texts";
import { u } from "#/theme/size_units";
import { PersonIcon } from "#/widgets/icons";
import { WidgetColors } from "#/widgets/styles";

import { PGController } from "../../controllers/pelto_group_controller";
import {
  BLUE_PHOTO_TYPE,
  captureAndUploadBluePhoto,
  hasBluePhoto,
  holderFileId,
  officeHolder,
  officeHolderRoles,
} from "../../controllers/pg_office_holders";
import { OfficeHolderPictures } from "./office_holder_rows";

export const UploadSelfieWithBlueBackground = observer(function UploadSelfieWithBlueBackground({
  controller = PGController.access,
}: {
  controller?: PGController;
}) {
  const members = controller.pgModel.data?.members;
  // A photo entry without a file still counts as stored; its card then shows no picture.
  const rows = officeHolderRoles.map((role) => {
    const holder = officeHolder(members, role);
    return { role, fileId: hasBluePhoto(holder) ? (holderFileId(holder, BLUE_PHOTO_TYPE) ?? "") : undefined };
  });
  return (
    <OfficeHolderPictures
      screenName="UploadSelfieWithBlueBackground"
      title={tr("photo")}
      note={tr("uploadSelfieWithBlueBackground")}
      rows={rows}
      emptyIcon={
        <span className="no-tcb-row__circle">
          <PersonIcon size={u(22)} color={WidgetColors.navy} />
        </span>
      }
      busy={controller.uploads.isSelfieUploading || controller.uploads.isDocumentUploading}
      onCapture={(role) => void captureAndUploadBluePhoto(controller, role)}
    />
  );
});

export default UploadSelfieWithBlueBackground;
