/**
 * The group's re-upload of rejected documents: the first group's rejected documents, each with the
 * member's name when it is a member's, a photo of a person retaken with the selfie camera and any
 * other document gathered again on the group's upload screen.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { Nav } from "#/core/navigator";
import { DocumentsReuploadScreen } from "#/flows/documents/documents_reupload";

import { PGController } from "../../controllers/pelto_group_controller";
import { memberNameOf, personPhotoTypes, pgReuploadPort } from "../../controllers/pg_reupload";
import { UploadMultipleDocInGroupLoan } from "../../group_loan_screens";

export { ExpandableText } from "#/flows/documents/expandable_text";

export const REUPLOAD_SUBMIT_LOADER = "submit-reupload-doc";

export const DocumentsReuploadList = observer(function DocumentsReuploadList() {
  // The flow's one controller when there is one; the list is read afresh whenever the page opens.
  const [controller] = useState(() => PGController.access);
  const [port] = useState(() => pgReuploadPort(controller));
  return (
    <DocumentsReuploadScreen
      screenName="DocumentsReuploadList"
      port={port}
      labelOf={(type) => type}
      isSelfie={(type) => personPhotoTypes.includes(type)}
      ownerName={(document) => memberNameOf(controller.groupList[0], document)}
      openUpload={(documentType, onSubmit) =>
        void Nav.push(<UploadMultipleDocInGroupLoan documentType={documentType} onSubmit={onSubmit} />)
      }
      submitLoaderId={REUPLOAD_SUBMIT_LOADER}
      remarksStartFolded={false}
    />
  );
});

export default DocumentsReuploadList;
