/** Opens the group flows' upload screen of one document type on the given files. */
import { Nav } from "#/core/navigator";
import type { OpenUpload } from "#/flows/collateral/collateral";

import type { PGController } from "../../controllers/pelto_group_controller";
import { UploadMultipleDocInGroupLoan } from "../../group_loan_screens";

export function openGroupUpload(controller: PGController): OpenUpload {
  return (documentType, fileIds, onSubmit) => {
    controller.uploads.setFileIds(fileIds);
    void Nav.push(<UploadMultipleDocInGroupLoan documentType={documentType} onSubmit={onSubmit} />);
  };
}
