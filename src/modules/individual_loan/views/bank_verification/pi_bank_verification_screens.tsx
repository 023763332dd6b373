/** The individual flow's disbursement accounts: CRDB for the Pelto individual loan, PBZ for the Qarte loan. */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { Nav } from "#/core/navigator";
import { type BankAccountPort, BankAccountScreen } from "#/flows/screens/bank_account";
import { tr } from "#/core/locale/texts";

import { PIController } from "../../controllers/pi_controller";
import { type DisbursementBankDetails, LoanDetail } from "../../models/pi_model";
import { PILoanFormView } from "../loan_apply/pi_loan_form_view";

function portOf(controller: PIController): BankAccountPort {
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

function openLoanForm(controller: PIController): void {
  const loanDetail = controller.inquiry.data?.loanDetail ?? LoanDetail.fromJson({});
  void Nav.push(<PILoanFormView loanDetail={loanDetail} />);
}

/** Qarte: the typed number lives in the screen; the screen shows its own success sheet. */
export const PIPBZBankVerificationScreen = observer(function PIPBZBankVerificationScreen() {
  const [controller] = useState(() => PIController.access);
  const [port] = useState(() => portOf(controller));
  return (
    <BankAccountScreen
      screenName="PIPBZBankVerificationScreen"
      port={port}
      title={tr("pbzBankAccountVerificaton")}
      bankName="PBZ Bank"
      accountLabel={tr("pbzBankAccountnUMBER")}
      validateStored
      openLoanForm={() => openLoanForm(controller)}
    />
  );
});

/** Pelto individual: the field starts with the given details' number; its sheet says the account is verified. */
export const PICRDBBankVerificationScreen = observer(function PICRDBBankVerificationScreen({
  disbursementBankDetails,
}: {
  disbursementBankDetails: DisbursementBankDetails;
}) {
  const [controller] = useState(() => PIController.access);
  const [port] = useState(() => portOf(controller));
  return (
    <BankAccountScreen
      screenName="PICRDBBankVerificationScreen"
      port={port}
      title={`${tr("crdbBank")} ${tr("verification")}`}
      bankName="CRDB Bank"
      accountLabel={tr("crdbBankAccountNumber")}
      validateStored={false}
      verifiedSheet
      initialText={disbursementBankDetails.accountNumber ?? ""}
      openLoanForm={() => openLoanForm(controller)}
    />
  );
});
