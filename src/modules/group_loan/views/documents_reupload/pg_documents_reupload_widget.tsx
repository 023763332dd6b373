/** The home-tab card of a group or solidarity application whose documents were rejected. */
import { observer } from "mobx-react-lite";

import { Nav } from "#/core/navigator";
import { tr } from "#/core/locale/texts";
import { fSize } from "#/theme/responsive";
import { AnimatedButton } from "#/widgets/animated_button";
import { RegularText } from "#/widgets/texts";

import { DocumentsReuploadList } from "./documents_reupload_list";
import "#/flows/documents/documents_screens.css";

/**
 * Takes no props and reads no application state, so whether the card appears is decided by whoever
 * renders it. The tap pushes the list without a controller; the list picks up PGController.access
 * itself when it mounts, so a flow controller already in use is the one it works on.
 */
export const PGDocumentsReuploadWidget = observer(function PGDocumentsReuploadWidget() {
  return (
    <div className="reupload-home-card" data-screen="PGDocumentsReuploadWidget">
      <RegularText text={tr("docRejected")} size={fSize(16)} fontWeight={600} />
      <RegularText text={tr("reuploadDoc")} size={fSize(13)} />
      <AnimatedButton text={tr("reupload")} onTap={() => void Nav.push(<DocumentsReuploadList />)} />
    </div>
  );
});

export default PGDocumentsReuploadWidget;
