/**
 * The disbursement-account screens of every flow: the partner bank's name, one account number and a
 * Next that stores the account with the type "SAVINGS" and opens the loan form. The app asks no bank
 * itself: the success sheet follows a plain save. A stored account is shown read-only and Next goes on
 * without a request.
 */
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";

import { AppAssistant } from "#/core/app_assistant";
import { Nav } from "#/core/navigator";
import { Registry } from "#/core/registry";
import { tr } from "#/services/locale/translate";
import { fSize } from "#/theme/responsive";
import type { RequestMap } from "#/utils/request_map";
import { AnimatedButton } from "#/widgets/animated_button";
import { AppBottomSheet, showAppBottomSheet } from "#/widgets/app_bottomsheet";
import { ResultBox } from "#/widgets/are_you_sure_you_want_to_remove_doc";
import { blurFocused } from "#/widgets/blur_focus";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { Form, TextController, useFormController } from "#/widgets/form";
import { InputTextField } from "#/widgets/input_text_field";
import { OfflineGuard } from "#/widgets/offline_guard";
import { ScreenState } from "#/widgets/screen_state";
import { WidgetColors } from "#/widgets/styles";
import { RegularText } from "#/widgets/texts";

import type { LoadState } from "./flow_port";
import "./step_page.css";

export const BANK_VERIFICATION_LOADER = "bank-verification-button";

/** The account number's rule: 10 to 15 characters; the server checks the digits. */
export function accountNumberError(text: string): string | null {
  return text === "" || text.length < 10 || text.length > 15 ? tr("errorTextForbankAccountNumber") : null;
}

/** The section the screens save: exactly the number and the type. */
export function disbursementAccountBody(accountNumber: string): RequestMap {
  return { accountNumber, accountType: "SAVINGS" };
}

export interface BankAccountPort {
  readonly load: LoadState;
  /** The record's stored account number; undefined while it holds no account. */
  readonly storedAccountNumber: string | undefined;
  /** Saves the application with `section` as its account; true when saved (and reloaded). */
  saveDisbursementAccount(section: RequestMap): Promise<boolean>;
}

export interface BankAccountScreenProps {
  port: BankAccountPort;
  screenName: string;
  /** Already translated. */
  title: string;
  bankName: string;
  accountLabel: string;
  /** Opens the loan form with the record as it now is. */
  openLoanForm: () => void;
  /** With an account stored, Next validates first (the PBZ screens) or goes straight on (the CRDB ones). */
  validateStored: boolean;
  /** The save shows its own success sheet and resolves once it is closed; otherwise this screen shows one. */
  saveShowsSheet: boolean;
  /** Where the typed number is kept between visits (the CRDB screens write it into the given record). */
  onTyped?: (text: string) => void;
  initialText?: string;
  /** The button's words, already translated; "nextButton" by default. */
  buttonText?: string;
}

function setBusy(busy: boolean): void {
  if (!Registry.isRegistered(AppAssistant)) return;
  if (busy) AppAssistant.access.startAnimation(BANK_VERIFICATION_LOADER);
  else AppAssistant.access.stopAnimation(BANK_VERIFICATION_LOADER);
}

/** The sheet after a saved account: Continue closes it and opens the loan form. */
export function BankAccountSaved({ onContinue }: { onContinue: () => void }) {
  return (
    <AppBottomSheet
      showCloseIcon={false}
      body={
        <ResultBox picture="assets/images/png/congratulations.png" size={80}>
          <RegularText text={tr("bankVerifiedSuccessfully")} textAlign="center" size={fSize(16)} />
        </ResultBox>
      }
      buttonText={tr("continueButton")}
      onButtonTap={onContinue}
    />
  );
}

export const BankAccountScreen = observer(function BankAccountScreen(props: BankAccountScreenProps) {
  const { port, screenName, title, bankName, accountLabel } = props;
  const form = useFormController();
  const [account] = useState(() => new TextController(port.storedAccountNumber ?? props.initialText ?? ""));
  const [bank] = useState(() => new TextController(bankName));
  const running = useRef(false);
  const latest = useRef(props);
  latest.current = props;

  const next = async () => {
    if (running.current) return;
    const { validateStored, saveShowsSheet, openLoanForm } = latest.current;
    blurFocused();
    const stored = port.storedAccountNumber !== undefined;
    if (stored && !validateStored) return openLoanForm();
    if (!form.validate()) return;
    if (stored) return openLoanForm();
    running.current = true;
    setBusy(true);
    let saved = false;
    try {
      saved = await port.saveDisbursementAccount(disbursementAccountBody(account.text));
    } finally {
      running.current = false;
      setBusy(false);
    }
    if (!saved) return;
    if (saveShowsSheet) return openLoanForm();
    await showAppBottomSheet(() => <BankAccountSaved onContinue={() => Nav.back(true)} />, { dismissible: false });
    openLoanForm();
  };

  const stored = port.storedAccountNumber;
  return (
    <OfflineGuard>
      <div className="step-page" data-screen={screenName}>
        <MyCustomAppBar title={title} />
        <ScreenState state={port.load.state} onRetry={() => void port.load.reload()} offlineGuard={false}>
          {() => (
            <>
              <Form controller={form} className="step-page__body">
                <RegularText text={tr("loanDisbursedIn")} color={WidgetColors.gray500} size={fSize(14)} />
                <InputTextField label={tr("bankName")} controller={bank} isEnabled={false} isVerified />
                <InputTextField
                  label={accountLabel}
                  controller={stored !== undefined ? new TextController(stored) : account}
                  isNumber
                  isEnabled={stored === undefined}
                  isVerified={stored !== undefined}
                  onChanged={(text) => latest.current.onTyped?.(text)}
                  validator={accountNumberError}
                />
              </Form>
              <div className="step-page__bar">
                <AnimatedButton
                  text={props.buttonText ?? tr("nextButton")}
                  buttonId={BANK_VERIFICATION_LOADER}
                  onTap={() => void next()}
                />
              </div>
            </>
          )}
        </ScreenState>
      </div>
    </OfflineGuard>
  );
});
