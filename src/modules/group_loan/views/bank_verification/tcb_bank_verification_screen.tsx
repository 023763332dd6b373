/**
 * The TCB account of an LGA group: first whether the group has one. "yes" shows the account form, whose
 * Verify saves the account (again, when one is stored) and opens the loan form; "no" opens the documents
 * asked in place of an account and saves nothing. The field edits a copy: the number reaches the record
 * only through the Verify save.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";

import { AppAssistant } from "#/core/app_assistant";
import { Nav } from "#/core/navigator";
import { Registry } from "#/core/registry";
import { accountNumberError, BANK_VERIFICATION_LOADER, disbursementAccountBody } from "#/flows/bank_account";
import { YesNoChoice } from "#/flows/existing_loans/existing_loans_screens";
import { tr } from "#/services/locale/translate";
import { fSize } from "#/theme/responsive";
import { AnimatedButton } from "#/widgets/animated_button";
import { blurFocused } from "#/widgets/blur_focus";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { Form, TextController, useFormController } from "#/widgets/form";
import { InputTextField } from "#/widgets/input_text_field";
import { OfflineGuard } from "#/widgets/offline_guard";
import { ScreenState } from "#/widgets/screen_state";
import { WidgetColors } from "#/widgets/styles";
import { RegularText } from "#/widgets/texts";
import "#/flows/step_page.css";
import "./bank_verification.css";

import { PGController } from "../../controllers/pelto_group_controller";
import { UploadDocumentForNotHavingTCBBank } from "../../group_loan_screens";
import type { DisbursementBankDetails } from "../../models/pg_model";
import { openGroupLoanForm } from "./open_group_loan_form";

/** The LGA flow has neither business address nor collateral; its account save leaves both out. */
const leftOutOfTcbSave = ["collateralDetail", "businessAddress"] as const;

function setBusy(busy: boolean): void {
  if (!Registry.isRegistered(AppAssistant)) return;
  if (busy) AppAssistant.access.startAnimation(BANK_VERIFICATION_LOADER);
  else AppAssistant.access.stopAnimation(BANK_VERIFICATION_LOADER);
}

export const TCBBankVerificationScreen = observer(function TCBBankVerificationScreen({
  disbursementBankDetails,
}: {
  disbursementBankDetails?: DisbursementBankDetails;
}) {
  const [controller] = useState(() => PGController.access);
  const [given] = useState(() => disbursementBankDetails?.accountNumber ?? "");
  const [account] = useState(() => new TextController(given));
  const [bank] = useState(() => new TextController("TCB Bank"));
  const form = useFormController();
  const running = useRef(false);

  useEffect(() => controller.setTcbAccountNumber(given), [controller, given]);

  const answer = controller.tcbAccountAnswer;

  const verify = async () => {
    if (running.current) return;
    blurFocused();
    if (!form.validate()) return;
    running.current = true;
    setBusy(true);
    let saved = false;
    try {
      saved = await controller.saveDisbursementAccount(disbursementAccountBody(account.text), {
        leaveOut: leftOutOfTcbSave,
      });
    } finally {
      running.current = false;
      setBusy(false);
    }
    if (saved) openGroupLoanForm(controller);
  };

  const onTap = () => {
    if (answer === "no") void Nav.push(<UploadDocumentForNotHavingTCBBank controller={controller} />);
    else void verify();
  };

  return (
    <OfflineGuard>
      <div className="step-page" data-screen="TCBBankVerificationScreen">
        <MyCustomAppBar title={tr("groupAccountForDisbursal")} />
        <ScreenState state={controller.load.state} onRetry={() => void controller.load.reload()} offlineGuard={false}>
          {() => (
            <>
              <div className="step-page__body">
                <RegularText text={tr("haveTcbAccount")} size={fSize(15)} fontWeight={600} />
                <YesNoChoice value={answer} filled onChange={(choice) => controller.setTcbAccountAnswer(choice)} />
                {answer === "yes" ? (
                  <Form controller={form} className="tcb-account">
                    <RegularText text={tr("loanDisbursedIn")} color={WidgetColors.gray500} size={fSize(14)} />
                    <InputTextField label={tr("bankName")} controller={bank} isEnabled={false} isVerified />
                    <InputTextField
                      label={tr("tcbBankAccountNumber")}
                      controller={account}
                      isNumber
                      onChanged={(text) => controller.setTcbAccountNumber(text)}
                      validator={accountNumberError}
                    />
                  </Form>
                ) : null}
              </div>
              {answer === "" ? null : (
                <div className="step-page__bar">
                  <AnimatedButton
                    text={tr(answer === "yes" ? "verifyButton" : "openNewTCBAcc")}
                    buttonId={BANK_VERIFICATION_LOADER}
                    disableButton={answer === "yes" && controller.tcbAccountNumber.length < 10}
                    onTap={onTap}
                  />
                </div>
              )}
            </>
          )}
        </ScreenState>
      </div>
    </OfflineGuard>
  );
});

export default TCBBankVerificationScreen;
