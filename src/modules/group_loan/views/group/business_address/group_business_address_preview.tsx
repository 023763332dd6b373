/** The group's business address step; a stand-in with the step's name and title until the step is built. */
import { StepStandIn } from "#/flows/stand_in_screens";
import { tr } from "#/services/locale/translate";

import type { PGController } from "../../../controllers/pelto_group_controller";

export function GroupBusinessAddressPreview(_props: { controller?: PGController }) {
  return <StepStandIn name="GroupBusinessAddressPreview" title={tr("businessAddressDetailHeading")} />;
}

export default GroupBusinessAddressPreview;
