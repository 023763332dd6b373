/** The LGA group's documents in place of a TCB account; a stand-in with the step's name and title until the step is built. */
import { StepStandIn } from "#/flows/stand_in_screens";
import { tr } from "#/services/locale/translate";

import type { PGController } from "../../controllers/pelto_group_controller";

export function UploadDocumentForNotHavingTCBBank(_props: { controller?: PGController }) {
  return <StepStandIn name="UploadDocumentForNotHavingTCBBank" title={tr("haveTcbAccount")} />;
}

export default UploadDocumentForNotHavingTCBBank;
