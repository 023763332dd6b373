/** The PBZ account of a Qarte group: the typed number lives in the screen; a stored account shows read-only. */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { BankAccountScreen } from "#/flows/screens/bank_account";
import { tr } from "#/core/locale/texts";

import { PGController } from "../../controllers/pelto_group_controller";
import { groupAccountPort } from "./crdb_bank_verification_screen";
import { openGroupLoanForm } from "./open_group_loan_form";

export const PbzBankVerification = observer(function PbzBankVerification() {
  // The initialisers run once per mounted screen, so redraws keep the same controller and port,
  // while the port's getters still read the controller's current load state and stored number.
  const [controller] = useState(() => PGController.access);
  const [port] = useState(() => groupAccountPort(controller));
  // Unlike the CRDB screen, this passes neither a start text nor a button text, and it turns
  // validateStored on.
  return (
    <BankAccountScreen
      screenName="PbzBankVerification"
      port={port}
      title={tr("pbzGroupBankAccountVerificaton")}
      bankName="PBZ Group Bank"
      accountLabel={tr("pbzGroupBankAccountnUMBER")}
      validateStored
      openLoanForm={() => openGroupLoanForm(controller)}
    />
  );
});

export default PbzBankVerification;
