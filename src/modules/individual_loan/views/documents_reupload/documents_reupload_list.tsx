/** The individual flow's re-upload of rejected documents, and the home-tab card that leads to it. */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { AppMappers } from "#/constants/app_mappers";
import { Nav } from "#/core/navigator";
import { DocumentsReuploadScreen } from "#/flows/documents/documents_reupload";

import { PIController } from "../../controllers/pi_controller";
import { UploadMultipleDocInIndividualLoan } from "../upload_documents/upload_multiple_doc_in_individual_loan";

export { ExpandableText } from "#/flows/documents/expandable_text";

/** A type without a row of its own is titled by its type. */
function labelOf(type: string): string {
  return AppMappers.docNameKey(type) ?? type;
}

export const DocumentsReuploadList = observer(function DocumentsReuploadList() {
  // The flow's one controller when there is one; a new one loads the inquiry when it is registered.
  const [controller] = useState(() => PIController.access);
  return (
    <DocumentsReuploadScreen
      screenName="DocumentsReuploadList"
      port={controller}
      labelOf={labelOf}
      isSelfie={(type) => type === "selfie"}
      openUpload={(labelKey, onSubmit) =>
        void Nav.push(<UploadMultipleDocInIndividualLoan documentType={labelKey} onSubmit={onSubmit} />)
      }
    />
  );
});

export default DocumentsReuploadList;
