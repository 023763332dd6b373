/**
 * The documents a group application must carry, by flow, each stored through the group's multi-file
 * upload screen; once all are stored Next opens the disbursement account of the flow's bank.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { AppAssistant } from "#/core/app_assistant";
import { Nav } from "#/core/navigator";
import { Registry } from "#/core/registry";
import { groupDocumentRequirements } from "#/flows/required_documents";
import { type RequiredDocumentsPort, RequiredDocumentsList } from "#/flows/required_documents_list";
import { PrefsDb } from "#/local_storage/prefs_db";

import { PGController } from "../../controllers/pelto_group_controller";
import { CRDBBankVerificationScreen, PbzBankVerification, TCBBankVerificationScreen } from "../../group_loan_screens";
import { DisbursementBankDetails } from "../../models/pg_model";
import { UploadMultipleDocInGroupLoan } from "./upload_multiple_doc_in_group_loan";

function startLoader(id: string): void {
  if (Registry.isRegistered(AppAssistant)) AppAssistant.access.startAnimation(id);
}

/** Where the first entry of `type` now is; undefined when there is none. Found again at each action. */
function positionOf(controller: PGController, type: string): number | undefined {
  const index = (controller.pgModel.data?.documents ?? []).findIndex((document) => document.type === type);
  return index < 0 ? undefined : index;
}

/** Opens the upload screen of `key`: empty for a first upload, with the stored files to change one. */
export function openGroupDocument(controller: PGController, key: string, stored: boolean): void {
  if (!stored) {
    controller.setEditedFileIds([]);
    void Nav.push(
      <UploadMultipleDocInGroupLoan
        documentType={key}
        onSubmit={(fileIds) => {
          startLoader("upload-multiple-documents");
          void controller.uploadMultipleDocuments(fileIds, key);
        }}
      />,
    );
    return;
  }
  const entry = controller.pgModel.data?.documents?.find((document) => document.type === key);
  const type = entry?.type ?? key;
  controller.setEditedFileIds(entry?.fileIds ?? []);
  void Nav.push(
    <UploadMultipleDocInGroupLoan
      documentType={type}
      isEdit
      onSubmit={(fileIds) => {
        startLoader("upload-multiple-documents");
        void controller.uploadMultipleDocuments(fileIds, type, { indexOfDoc: positionOf(controller, type) });
      }}
      onRemove={(fileIds) => {
        startLoader("remove-multiple-documents");
        void controller.uploadMultipleDocuments(fileIds, type, {
          isDocDeletedFunctionality: true,
          indexOfDoc: positionOf(controller, type),
          isDocEmpty: fileIds.length === 0,
        });
      }}
    />,
  );
}

/** The account screen of the flow's bank: TCB for "GLLGA", PBZ for "GLVIDEVO", CRDB for the others. */
export function openGroupAccount(controller: PGController, flowType: string | undefined): void {
  const details = () => controller.pgModel.data?.disbursementBankDetails ?? DisbursementBankDetails.fromJson({});
  if (flowType === "GLLGA") void Nav.push(<TCBBankVerificationScreen disbursementBankDetails={details()} />);
  else if (flowType === "GLVIDEVO") void Nav.push(<PbzBankVerification />);
  else void Nav.push(<CRDBBankVerificationScreen disbursementBankDetails={details()} />);
}

export const PGListOfDocumentsUserHaveToUploadView = observer(function PGListOfDocumentsUserHaveToUploadView() {
  const [controller] = useState(() => PGController.access);
  // The rows are fixed when the screen opens, from the flow type then stored.
  const [flowType] = useState(() => PrefsDb.getKivoFlowType);
  const [requirements] = useState(() => groupDocumentRequirements(flowType));
  const [port] = useState<RequiredDocumentsPort>(() => ({
    get load() {
      return controller.load;
    },
    get documents() {
      return controller.pgModel.data?.documents;
    },
  }));
  return (
    <RequiredDocumentsList
      screenName="PGListOfDocumentsUserHaveToUploadView"
      port={port}
      requirements={requirements}
      nextNeedsDocuments
      onOpenRow={(row, stored) => openGroupDocument(controller, row.key, stored)}
      onNext={() => openGroupAccount(controller, flowType)}
    />
  );
});

export default PGListOfDocumentsUserHaveToUploadView;
