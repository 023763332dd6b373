/**
 * The TCB account of an LGA group: first whether the group has one. "yes" shows the account form, whose
 * Verify saves the account (again, when one is stored) and opens the loan form; "no" opens the documents
 * asked in place of an account and saves nothing. The field edits a copy: the number reaches the record
 * only through the Verify save.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";

import { Nav } from "#/core/navigator";
import { accountNumberRules, BANK_VERIFICATION_LOADER, disbursementAccountBody } from "#/flows/screens/bank_account";
import { YesNoChoice } from "#/flows/existing_loans/existing_loans_screens";
import { TextField, textFieldProps } from "#/flows/form/fields";
import type { SaveOutcome } from "#/flows/controllers/flow_port";
import { useStepDraft } from "#/flows/controllers/form_drafts";
import { FormStep } from "#/flows/form/form_step";
import { tr } from "#/core/locale/texts";
import { fSize } from "#/theme/responsive";
import { InputTextField } from "#/widgets/input_text_field";
import { WidgetColors } from "#/widgets/styles";
import { RegularText } from "#/widgets/texts";
import "./bank_verification.css";

import { PGController } from "../../controllers/pelto_group_controller";
import { UploadDocumentForNotHavingTCBBank } from "../../group_loan_screens";
import type { DisbursementBankDetails } from "../../models/pg_model";
import { openGroupLoanForm } from "./open_group_loan_form";

/** The LGA flow has neither business address nor collateral; its account save leaves both out. */
const leftOutOfTcbSave = ["collateralDetail", "businessAddress"] as const;

export const TCBBankVerificationScreen = observer(function TCBBankVerificationScreen({
  disbursementBankDetails,
}: {
  disbursementBankDetails?: DisbursementBankDetails;
}) {
  const [controller] = useState(() => PGController.access);
  // The typed number survives an error page's Retry, which closes this screen.
  const draft = useStepDraft(
    controller.drafts,
    "bankAccount:TCB",
    () => new TextField(disbursementBankDetails?.accountNumber ?? "", accountNumberRules),
  );
  const account = draft.value;
  const [bank] = useState(() => new TextField("TCB Bank"));
  // The answer Next was tapped with: "no" saves nothing and opens the documents.
  const tappedWith = useRef("");

  useEffect(() => controller.setTcbAccountNumber(account.text), [controller, account]);

  const answer = controller.tcbAccountAnswer;

  const save = async (): Promise<SaveOutcome> => {
    tappedWith.current = controller.tcbAccountAnswer;
    if (tappedWith.current === "no") return { kind: "saved" };
    return controller.saveDisbursementAccount(disbursementAccountBody(account.value), { leaveOut: leftOutOfTcbSave });
  };

  const onSaved = () => {
    if (tappedWith.current === "no") void Nav.push(<UploadDocumentForNotHavingTCBBank controller={controller} />);
    else openGroupLoanForm(controller);
  };

  return (
    <div data-screen="TCBBankVerificationScreen" style={{ height: "100%" }}>
      <FormStep
        title={tr("groupAccountForDisbursal")}
        loaderId={BANK_VERIFICATION_LOADER}
        load={controller.load}
        saves={controller.saves}
        save={save}
        showRefusal={(response) => controller.showRefusal(response)}
        onSaved={onSaved}
        draft={draft}
        nextText={tr(answer === "yes" ? "verifyButton" : "openNewTCBAcc")}
        nextHidden={answer === ""}
        nextDisabled={answer === "yes" && controller.tcbAccountNumber.length < 10}
      >
        {() => (
          <>
            <RegularText text={tr("haveTcbAccount")} size={fSize(15)} fontWeight={600} />
            <YesNoChoice value={answer} filled onChange={(choice) => controller.setTcbAccountAnswer(choice)} />
            {answer === "yes" ? (
              <div className="tcb-account">
                <RegularText text={tr("loanDisbursedIn")} color={WidgetColors.gray500} size={fSize(14)} />
                <InputTextField label={tr("bankName")} {...textFieldProps(bank)} isEnabled={false} isVerified />
                <InputTextField
                  label={tr("tcbBankAccountNumber")}
                  {...textFieldProps(account)}
                  isNumber
                  onChanged={(text) => controller.setTcbAccountNumber(text)}
                />
              </div>
            ) : null}
          </>
        )}
      </FormStep>
    </div>
  );
});

export default TCBBankVerificationScreen;
