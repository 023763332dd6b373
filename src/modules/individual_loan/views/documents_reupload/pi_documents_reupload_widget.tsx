/** The home-tab card of an individual application whose documents were rejected. */
import { observer } from "mobx-react-lite";

import { Nav } from "#/core/navigator";
import { tr } from "#/core/locale/texts";
import { fSize } from "#/theme/responsive";
import { AnimatedButton } from "#/widgets/animated_button";
import { RegularText } from "#/widgets/texts";

import { DocumentsReuploadList } from "./documents_reupload_list";
import "#/flows/documents/documents_screens.css";

/**
 * Draws the card whenever it is mounted and checks no status itself, so whoever places it must
 * decide that documents were rejected. The button hands nothing over: the list it pushes finds its
 * own controller, which is why the card works before one exists.
 */
export const PIDocumentsReuploadWidget = observer(function PIDocumentsReuploadWidget() {
  return (
    <div className="reupload-home-card" data-screen="PIDocumentsReuploadWidget">
      <RegularText text={tr("docRejected")} size={fSize(16)} fontWeight={600} />
      <RegularText text={tr("reuploadDoc")} size={fSize(13)} />
      <AnimatedButton text={tr("reupload")} onTap={() => void Nav.push(<DocumentsReuploadList />)} />
    </div>
  );
});

export default PIDocumentsReuploadWidget;
