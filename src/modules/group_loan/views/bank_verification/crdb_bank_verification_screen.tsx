/**
 * The CRDB account of a Pelto group (and of any flow but "GLLGA" and "GLVIDEVO"): the field starts with
 * the given account details' number and edits a copy; a stored account shows read-only and Next goes on
 * without a request.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { type BankAccountPort, BankAccountScreen } from "#/flows/screens/bank_account";
import { tr } from "#/core/locale/texts";

import { PGController } from "../../controllers/pelto_group_controller";
import type { DisbursementBankDetails } from "../../models/pg_model";
import { openGroupLoanForm } from "./open_group_loan_form";

export function groupAccountPort(controller: PGController): BankAccountPort {
  return {
    get load() {
      return controller.load;
    },
    get storedAccountNumber() {
      return controller.storedAccountNumber;
    },
    saveDisbursementAccount: (section) => controller.saveDisbursementAccount(section),
    showRefusal: (response) => controller.showRefusal(response),
    drafts: controller.drafts,
    saves: controller.saves,
  };
}

export const CRDBBankVerificationScreen = observer(function CRDBBankVerificationScreen({
  disbursementBankDetails,
}: {
  disbursementBankDetails: DisbursementBankDetails;
}) {
  const [controller] = useState(() => PGController.access);
  const [port] = useState(() => groupAccountPort(controller));
  return (
    <BankAccountScreen
      screenName="CRDBBankVerificationScreen"
      port={port}
      title={`${tr("crdbBank")} ${tr("verification")}`}
      bankName="CRDB Bank"
      accountLabel={tr("crdbBankAccountNumber")}
      validateStored={false}
      buttonText={tr(controller.storedAccountNumber === undefined ? "verifyButton" : "nextButton")}
      initialText={disbursementBankDetails.accountNumber ?? ""}
      openLoanForm={() => openGroupLoanForm(controller)}
    />
  );
});

export default CRDBBankVerificationScreen;
