/** The group's loan form step; a stand-in with the step's name and title until the step is built. */
import { StepStandIn } from "#/flows/stand_in_screens";
import { tr } from "#/services/locale/translate";

import type { PGController } from "../../controllers/pelto_group_controller";

export function PGLoanFormView(_props: { controller?: PGController }) {
  return <StepStandIn name="PGLoanFormView" title={tr("loanDetail")} />;
}

export default PGLoanFormView;
