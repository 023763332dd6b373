/** The individual flow's required documents, each stored through the multi-file upload screen. */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { Nav } from "#/core/navigator";
import { openDocumentUpload } from "#/flows/documents/document_upload_open";
import { individualDocumentRequirements, ownershipTypeText } from "#/flows/documents/required_documents";
import { type RequiredDocumentsPort, RequiredDocumentsList } from "#/flows/documents/required_documents_list";
import { PrefsDb } from "#/local_storage/prefs_db";
import { tr } from "#/core/locale/texts";

import { PIController } from "../../controllers/pi_controller";
import { DisbursementBankDetails } from "../../models/pi_model";
import {
  PICRDBBankVerificationScreen,
  PIPBZBankVerificationScreen,
} from "../bank_verification/pi_bank_verification_screens";
import { UploadMultipleDocInIndividualLoan } from "./upload_multiple_doc_in_individual_loan";

/** Opens the upload screen of `key`: empty for a new document, with its files to change a stored one. */
function openDocument(controller: PIController, key: string, stored: boolean): void {
  openDocumentUpload(
    {
      // Passed as a function, so the list is read from the controller's current record at each
      // call and not fixed when the row is tapped.
      documents: () => controller.inquiry.data?.documents,
      setFileIds: (fileIds) => controller.uploads.setFileIds(fileIds),
      save: (fileIds, type, change) => controller.uploadMultipleDocuments(fileIds, type, change),
    },
    UploadMultipleDocInIndividualLoan,
    key,
    stored,
  );
}

/**
 * The flow type and the ownership type together decide the required rows. The port supplies the
 * record's documents, and each row opens its upload screen through openDocument.
 */
export const PIListOfDocumentsUserHaveToUploadView = observer(function PIListOfDocumentsUserHaveToUploadView() {
  const [controller] = useState(() => PIController.access);
  const flowType = PrefsDb.getKivoFlowType;
  // Decides only the screen after Next; the heading tests for VIDEVO instead. ILPELTO therefore
  // gets a heading and the CRDB screen, VIDEVO gets no heading and the PBZ screen, and any other
  // value gets a heading and the PBZ screen.
  const isPelto = flowType === "ILPELTO";
  // Undefined while the record has no data or no business, so the requirements and the heading
  // text must both accept a missing type.
  const ownershipType = controller.inquiry.data?.business?.businessOwnershipType;
  // Created once and kept across renders. The getters matter because load and the documents are
  // looked up afresh on each read; copying them here would leave the list showing the state of the
  // first render.
  const [port] = useState<RequiredDocumentsPort>(() => ({
    get load() {
      return controller.load;
    },
    saves: controller.saves,
    get documents() {
      return controller.inquiry.data?.documents;
    },
  }));
  return (
    <RequiredDocumentsList
      screenName="PIListOfDocumentsUserHaveToUploadView"
      port={port}
      requirements={individualDocumentRequirements(flowType, ownershipType)}
      heading={
        flowType === "VIDEVO"
          ? undefined
          : { title: `${tr("youHaveSelected")} ${ownershipTypeText(ownershipType)}`, note: tr("uploadListDocument") }
      }
      onOpenRow={(row, stored) => openDocument(controller, row.key, stored)}
      onNext={() => {
        if (isPelto) {
          // Read at the moment Next is pressed. A record without bank details yields an empty
          // model, so the CRDB screen receives an object in either case.
          const details = controller.inquiry.data?.disbursementBankDetails ?? DisbursementBankDetails.fromJson({});
          void Nav.push(<PICRDBBankVerificationScreen disbursementBankDetails={details} />);
        } else void Nav.push(<PIPBZBankVerificationScreen />);
      }}
    />
  );
});

export default PIListOfDocumentsUserHaveToUploadView;
