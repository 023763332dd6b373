/** The individual flow's upload screen of one document type, on the flow's controller. */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import type { SaveOutcome } from "#/flows/controllers/flow_port";
import { MultiFileUpload } from "#/flows/documents/multi_file_upload";

import { PIController } from "../../controllers/pi_controller";

export interface UploadMultipleDocInIndividualLoanProps {
  documentType: string;
  onSubmit: (fileIds: readonly string[]) => Promise<unknown> | void;
  isEdit?: boolean;
  /** Saves the removal; false when it failed (the file is then put back). */
  onRemove?: (fileIds: readonly string[]) => Promise<SaveOutcome>;
}

export const UploadMultipleDocInIndividualLoan = observer(function UploadMultipleDocInIndividualLoan(
  props: UploadMultipleDocInIndividualLoanProps,
) {
  const [controller] = useState(() => PIController.access);
  return <MultiFileUpload screenName="UploadMultipleDocInIndividualLoan" port={controller} {...props} />;
});

export default UploadMultipleDocInIndividualLoan;
