/** The individual flow's required documents, each stored through the multi-file upload screen. */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { AppAssistant } from "#/core/app_assistant";
import { Nav } from "#/core/navigator";
import { Registry } from "#/core/registry";
import { individualDocumentRequirements, ownershipTypeText } from "#/flows/required_documents";
import { type RequiredDocumentsPort, RequiredDocumentsList } from "#/flows/required_documents_list";
import { PrefsDb } from "#/local_storage/prefs_db";
import { tr } from "#/services/locale/translate";

import { PIController } from "../../controllers/pi_controller";
import { DisbursementBankDetails } from "../../models/pi_model";
import {
  PICRDBBankVerificationScreen,
  PIPBZBankVerificationScreen,
} from "../bank_verification/pi_bank_verification_screens";
import { UploadMultipleDocInIndividualLoan } from "./upload_multiple_doc_in_individual_loan";

function startLoader(id: string): void {
  if (Registry.isRegistered(AppAssistant)) AppAssistant.access.startAnimation(id);
}

/** Opens the upload screen of `key`: empty for a new document, with its files to change a stored one. */
function openDocument(controller: PIController, key: string, stored: boolean): void {
  if (!stored) {
    controller.setUploadedFileIds([]);
    void Nav.push(
      <UploadMultipleDocInIndividualLoan
        documentType={key}
        onSubmit={(fileIds) => {
          startLoader("upload-multiple-documents");
          void controller.uploadMultipleDocuments(fileIds, key);
        }}
      />,
    );
    return;
  }
  const entry = controller.inquiry.data?.documents?.find((document) => document.type === key);
  controller.setUploadedFileIds(entry?.fileIds ?? []);
  // Found again at each action: a save moves the entry to the end of the list.
  const indexOfDoc = () => {
    const index = controller.findDocIndex(key);
    return index < 0 ? undefined : index;
  };
  void Nav.push(
    <UploadMultipleDocInIndividualLoan
      documentType={key}
      isEdit
      onSubmit={(fileIds) => {
        startLoader("upload-multiple-documents");
        void controller.uploadMultipleDocuments(fileIds, key, { indexOfDoc: indexOfDoc() });
      }}
      onRemove={(fileIds) => {
        startLoader("remove-multiple-documents");
        void controller.uploadMultipleDocuments(fileIds, key, {
          isRemove: true,
          indexOfDoc: indexOfDoc(),
          isDocEmpty: fileIds.length === 0,
        });
      }}
    />,
  );
}

export const PIListOfDocumentsUserHaveToUploadView = observer(function PIListOfDocumentsUserHaveToUploadView() {
  const [controller] = useState(() => PIController.access);
  const flowType = PrefsDb.getKivoFlowType;
  const isPelto = flowType === "ILPELTO";
  const ownershipType = controller.inquiry.data?.business?.businessOwnershipType;
  const [port] = useState<RequiredDocumentsPort>(() => ({
    get load() {
      return controller.load;
    },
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
          const details = controller.inquiry.data?.disbursementBankDetails ?? DisbursementBankDetails.fromJson({});
          void Nav.push(<PICRDBBankVerificationScreen disbursementBankDetails={details} />);
        } else void Nav.push(<PIPBZBankVerificationScreen />);
      }}
    />
  );
});

export default PIListOfDocumentsUserHaveToUploadView;
