/**
 * The documents a group application must carry, by flow, each stored through the group's multi-file
 * upload screen; once all are stored Next opens the disbursement account of the flow's bank.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { Nav } from "#/core/navigator";
import { openDocumentUpload } from "#/flows/documents/document_upload_open";
import { groupDocumentRequirements } from "#/flows/documents/required_documents";
import { type RequiredDocumentsPort, RequiredDocumentsList } from "#/flows/documents/required_documents_list";
import { PrefsDb } from "#/local_storage/prefs_db";

import { PGController } from "../../controllers/pelto_group_controller";
import { CRDBBankVerificationScreen, PbzBankVerification, TCBBankVerificationScreen } from "../../group_loan_screens";
import { DisbursementBankDetails } from "../../models/pg_model";
import { UploadMultipleDocInGroupLoan } from "./upload_multiple_doc_in_group_loan";

/** Opens the upload screen of `key`: empty for a first upload, with the stored files to change one. */
export function openGroupDocument(controller: PGController, key: string, stored: boolean): void {
  openDocumentUpload(
    {
      documents: () => controller.pgModel.data?.documents,
      setFileIds: (fileIds) => controller.uploads.setFileIds(fileIds),
      save: (fileIds, type, { isRemove, ...change }) =>
        controller.uploadMultipleDocuments(fileIds, type, { ...change, isDocDeletedFunctionality: isRemove }),
    },
    UploadMultipleDocInGroupLoan,
    key,
    stored,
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
    saves: controller.saves,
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
