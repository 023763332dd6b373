/**
 * The disbursement-account screens of every flow, on `FormStep`: the partner bank's name, one account
 * number and a Next that stores the account with the type "SAVINGS" and opens the loan form. The app
 * asks no bank itself: the success sheet follows a plain save. A stored account is shown read-only and
 * Next goes on without a request. The typed number lives in the screen: only the save changes the record.
 */
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";

import type { ApiResponse } from "#/api/api_response";
import { Nav } from "#/core/navigator";
import { tr } from "#/core/locale/texts";
import { fSize } from "#/theme/responsive";
import type { RequestMap } from "#/utils/request_map";
import { AppBottomSheet, showAppBottomSheet } from "#/widgets/app_bottomsheet";
import { ResultBox, showBankVerifiedSuccessfully } from "#/widgets/are_you_sure_you_want_to_remove_doc";
import { InputTextField } from "#/widgets/input_text_field";
import { WidgetColors } from "#/widgets/styles";
import { RegularText } from "#/widgets/texts";

import { rules, TextField, textFieldProps } from "../form/fields";
import type { LoadState, OwedReload, SaveOutcome } from "../controllers/flow_port";
import { type FormDrafts, useStepDraft } from "../controllers/form_drafts";
import { FormStep } from "../form/form_step";

export const BANK_VERIFICATION_LOADER = "bank-verification-button";

/** The account number's rules: 10 to 15 characters; the server checks the digits. */
export const accountNumberRules = [
  rules.required("errorTextForbankAccountNumber"),
  rules.length({ min: 10, max: 15 }, "errorTextForbankAccountNumber"),
];

/** The section the screens save: exactly the number and the type. */
export function disbursementAccountBody(accountNumber: string): RequestMap {
  return { accountNumber, accountType: "SAVINGS" };
}

export interface BankAccountPort {
  readonly load: LoadState;
  /** The record's stored account number; undefined while it holds no account. */
  readonly storedAccountNumber: string | undefined;
  /** Saves the application with `section` as its account and reads it back. */
  saveDisbursementAccount(section: RequestMap): Promise<SaveOutcome>;
  /** Shows a refused save the way the flow does. */
  showRefusal(response: ApiResponse): Promise<void>;
  /** Keeps the typed number when an error page closes the screen; without it the screen starts afresh. */
  readonly drafts?: FormDrafts;
  /** The flow's writes: a Next over a stored account sends nothing, so it reads their owed reload first. */
  readonly saves: OwedReload;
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
  /** The success sheet says "the bank account is verified" (the Pelto individual CRDB screen) in place of "bank verified". */
  verifiedSheet?: boolean;
  /** The number the field starts with (the account details the screen was given). */
  initialText?: string;
  /** The button's words, already translated; "nextButton" by default. */
  buttonText?: string;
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
  const { port, screenName, title, bankName, accountLabel, validateStored } = props;
  const draft = useStepDraft(
    port.drafts,
    `bankAccount:${screenName}`,
    () => new TextField(props.initialText ?? "", accountNumberRules),
  );
  const account = draft.value;
  const [bank] = useState(() => new TextField(bankName));
  // Whether the last Next found an account stored (then it sent nothing).
  const wentOnStored = useRef(false);
  const latest = useRef(props);
  latest.current = props;

  const stored = port.storedAccountNumber;
  const save = async () => {
    wentOnStored.current = port.storedAccountNumber !== undefined;
    if (wentOnStored.current) return { kind: "saved" } as const;
    return port.saveDisbursementAccount(disbursementAccountBody(account.value));
  };
  // Only an account saved and read back gets its sheet.
  const onSaved = async () => {
    const { verifiedSheet, openLoanForm } = latest.current;
    if (!wentOnStored.current) {
      if (verifiedSheet === true) await showBankVerifiedSuccessfully({ onContinue: () => Nav.back() });
      else
        await showAppBottomSheet(() => <BankAccountSaved onContinue={() => Nav.back(true)} />, {
          dismissible: false,
        });
    }
    openLoanForm();
  };

  return (
    <div data-screen={screenName} style={{ height: "100%" }}>
      <FormStep
        title={title}
        loaderId={BANK_VERIFICATION_LOADER}
        load={port.load}
        saves={port.saves}
        save={save}
        showRefusal={(response) => port.showRefusal(response)}
        onSaved={() => void onSaved()}
        draft={draft}
        nextText={props.buttonText}
      >
        {() => (
          <>
            <RegularText text={tr("loanDisbursedIn")} color={WidgetColors.gray500} size={fSize(14)} />
            <InputTextField label={tr("bankName")} {...textFieldProps(bank)} isEnabled={false} isVerified />
            {stored === undefined ? (
              <InputTextField label={accountLabel} {...textFieldProps(account)} isNumber />
            ) : (
              <StoredAccount key={stored} label={accountLabel} number={stored} validated={validateStored} />
            )}
          </>
        )}
      </FormStep>
    </div>
  );
});

/** The stored account, read-only with the verified mark; checked by Next only where the flow asks it. */
function StoredAccount({ label, number, validated }: { label: string; number: string; validated: boolean }) {
  const [field] = useState(() => new TextField(number, validated ? accountNumberRules : []));
  return <InputTextField label={label} {...textFieldProps(field)} isNumber isEnabled={false} isVerified />;
}
