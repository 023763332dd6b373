/** Opens the individual flow's upload screen of one document type on the given files. */
import { Nav } from "#/core/navigator";
import type { OpenUpload } from "#/flows/collateral/collateral";

import type { PIController } from "../../controllers/pi_controller";
import { UploadMultipleDocInIndividualLoan } from "../../individual_loan_screens";

export function openIndividualUpload(controller: PIController): OpenUpload {
  return (documentType, fileIds, onSubmit) => {
    controller.uploads.setFileIds(fileIds);
    void Nav.push(<UploadMultipleDocInIndividualLoan documentType={documentType} onSubmit={onSubmit} />);
  };
}
