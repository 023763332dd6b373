/** Opens the group's loan form with the record's loan detail, or an empty one when it has none. */
import { Nav } from "#/core/navigator";

import type { PGController } from "../../controllers/pelto_group_controller";
import { PGLoanFormView } from "../../group_loan_screens";
import { LoanDetail } from "../../models/pg_model";

export function openGroupLoanForm(controller: PGController): void {
  const loanDetail = controller.pgModel.data?.loanDetail ?? LoanDetail.fromJson({});
  void Nav.push(<PGLoanFormView loanDetail={loanDetail} />);
}
