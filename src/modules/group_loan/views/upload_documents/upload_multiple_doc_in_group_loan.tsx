/**
 * The group flows' upload screen of one document type: the shared multi-file upload screen over the
 * group controller, whose upload flags' file ids its opener fills first and whose document flag covers it.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import type { SaveOutcome } from "#/flows/controllers/flow_port";
import { MultiFileUpload, type MultiFileUploadPort } from "#/flows/documents/multi_file_upload";

import { PGController } from "../../controllers/pelto_group_controller";

export interface UploadMultipleDocInGroupLoanProps {
  /** The document type key, also the text key of the title and of each card. */
  documentType: string;
  onSubmit: (fileIds: readonly string[]) => Promise<unknown> | void;
  /** The document is already stored: Submit stays enabled and each removal goes to `onRemove`. */
  isEdit?: boolean;
  /** Saves the removal; false when it failed (the file is then put back). */
  onRemove?: (fileIds: readonly string[]) => Promise<SaveOutcome>;
}

/** The upload screen's view of the group controller: its upload flags, capture and upload. */
export function groupUploadPort(controller: PGController): MultiFileUploadPort {
  return controller;
}

export const UploadMultipleDocInGroupLoan = observer(function UploadMultipleDocInGroupLoan(
  props: UploadMultipleDocInGroupLoanProps,
) {
  const [port] = useState(() => groupUploadPort(PGController.access));
  return <MultiFileUpload screenName="UploadMultipleDocInGroupLoan" port={port} {...props} />;
});

export default UploadMultipleDocInGroupLoan;
