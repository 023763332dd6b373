/** The card of a stored file: a blue title bar with one icon button, and the picture under it. */
import { observer } from "mobx-react-lite";

import { u } from "#/theme/size_units";
import { DeleteIcon, PencilIcon } from "#/widgets/icons";
import { viewFile, viewFiles } from "#/widgets/stored_file_view";
import { WidgetColors } from "#/widgets/styles";
import "#/widgets/text_styles.css";

import "./uploads.css";

export const FileCard = observer(function FileCard({
  title,
  fileId,
  action,
  picture = "views",
}: {
  title: string;
  fileId: string;
  action: { label: string; icon: "delete" | "edit"; onTap: () => void };
  /** "views": the upload screens' picture (square top-left corner); "view": the forms' picture. */
  picture?: "view" | "views";
}) {
  return (
    <div className="file-card" data-testid="file-card" data-file-id={fileId}>
      <div className="file-card__bar">
        <span className="file-card__title text-title-small text--white">{title}</span>
        <button type="button" className="file-card__button" aria-label={action.label} onClick={action.onTap}>
          {action.icon === "delete" ? (
            <DeleteIcon size={u(16)} color={WidgetColors.whiteA700} />
          ) : (
            <PencilIcon size={u(16)} color={WidgetColors.whiteA700} />
          )}
        </button>
      </div>
      {picture === "views" ? viewFiles(fileId, false) : viewFile(fileId)}
    </div>
  );
});
