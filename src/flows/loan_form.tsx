/**
 * The loan form's fields (amount, tenure, repayment type, purpose) and the individual flows' loan form
 * built from them. The form edits the loan-detail object it is given, so that leaving the screen keeps
 * what was typed; its Next sends a detail of exactly five keys and opens the code screen.
 */
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";

import { Registry } from "#/core/registry";
import { AppAssistant } from "#/core/app_assistant";
import { tr } from "#/services/locale/translate";
import { fSize } from "#/theme/responsive";
import type { RequestMap } from "#/utils/request_map";
import { AnimatedButton } from "#/widgets/animated_button";
import { AppHelpers } from "#/widgets/app_helpers";
import { blurFocused, blurOnOutsideTap } from "#/widgets/blur_focus";
import { TncWidget } from "#/widgets/cards";
import { Dropdown, Suggestion, Suggestions } from "#/widgets/custom_drop_down";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { Form, TextController, useFormController } from "#/widgets/form";
import { FilteringTextInputFormatter, refuseLongerThan } from "#/widgets/input_formatters";
import { InputTextField } from "#/widgets/input_text_field";
import { OfflineGuard } from "#/widgets/offline_guard";
import { ScreenState } from "#/widgets/screen_state";
import { WidgetColors } from "#/widgets/styles";
import { RegularText, TextModel } from "#/widgets/texts";

import type { LoadState } from "./flow_port";
import { AMOUNT_TEXT_LIMIT, amountFieldText, amountOfText, loanAmountError, type LoanLimits } from "./loan_limits";
import "./step_page.css";

/** The loan-detail values the form reads and writes, as the record's section object holds them. */
export interface EditableLoanDetail {
  amount?: unknown;
  tenure?: unknown;
  loanPurposeCode?: string | null;
  loanPurpose?: string | null;
  repaymentType?: string | null;
}

export const OTHER_PURPOSE = "00010";

/** The purposes offered, code and text key; the name is stored in the language of the moment. */
export const loanPurposes: readonly { code: string; key: string }[] = [
  { code: "00006", key: "rawMaterial" },
  { code: "00007", key: "packaging" },
  { code: "00008", key: "machinery" },
  { code: "00009", key: "expansion" },
  { code: OTHER_PURPOSE, key: "others" },
];

/** The month choices: "12 Months" and so on. */
export function tenureSuggestions(months: readonly number[]): Suggestions {
  return new Suggestions(months.map((n) => new Suggestion(n, `${n} ${tr("months")}`)));
}

/** The amount field's filters: digits, the currency form, and no text of `limit` characters or more. */
export function amountFormatters(limit = AMOUNT_TEXT_LIMIT) {
  return [FilteringTextInputFormatter.allow(/\d/), AppHelpers.currencyFormatter, refuseLongerThan(limit - 1)];
}

/**
 * The detail the form sends: exactly five keys; a fixed tenure replaces whatever the detail holds.
 */
export function loanDetailBody(detail: EditableLoanDetail, limits: LoanLimits): RequestMap {
  return {
    amount: toRequestValue(detail.amount),
    tenure: limits.fixedTenure ?? toRequestValue(detail.tenure),
    loanPurposeCode: detail.loanPurposeCode ?? null,
    repaymentType: detail.repaymentType ?? null,
    loanPurpose: detail.loanPurpose ?? null,
  };
}

function toRequestValue(value: unknown): number | string | null {
  return typeof value === "number" || typeof value === "string" ? value : null;
}

/** Writes a picked purpose: its code, and its name unless it is "Others", whose text is typed. */
export function choosePurpose(detail: EditableLoanDetail, code: string | null): void {
  const purpose = loanPurposes.find((p) => p.code === code);
  detail.loanPurposeCode = purpose?.code ?? "";
  detail.loanPurpose = purpose === undefined || purpose.code === OTHER_PURPOSE ? "" : tr(purpose.key);
}

/** The free-text purpose's rule: 3 to 50 characters. */
export function otherPurposeError(text: string): string | null {
  return text === "" || text.length < 3 || text.length > 50 ? tr("errorForloanPurpose") : null;
}

export interface LoanFormPort {
  readonly load: LoadState;
  /** The applicant's name in the declaration. */
  readonly applicantName: string;
  readonly loanLimits: LoanLimits;
  /** Saves the application with `loanDetail` and asks for the consent code; true once the code was sent. */
  applyForLoan(loanDetail: RequestMap): Promise<boolean>;
}

export interface LoanFormProps {
  port: LoanFormPort;
  detail: EditableLoanDetail;
  /** The code was sent: the view opens the code screen. */
  onApplied: () => void;
  /** The screen's own name (the flow's class name). */
  screenName: string;
}

export const APPLY_LOAN_LOADER = "apply-loan";

function setBusy(loaderId: string, busy: boolean): void {
  if (!Registry.isRegistered(AppAssistant)) return;
  if (busy) AppAssistant.access.startAnimation(loaderId);
  else AppAssistant.access.stopAnimation(loaderId);
}

/** The individual flows' loan form. */
export const LoanForm = observer(function LoanForm({ port, detail, onApplied, screenName }: LoanFormProps) {
  const form = useFormController();
  const [amount] = useState(() => new TextController(amountFieldText(detail.amount)));
  const [other] = useState(
    () => new TextController(detail.loanPurposeCode === OTHER_PURPOSE ? (detail.loanPurpose ?? "") : ""),
  );
  const [purposeCode, setPurposeCode] = useState(detail.loanPurposeCode ?? "");
  const [declared, setDeclared] = useState(false);
  const [fixedTenure] = useState(() => new TextController(String(port.loanLimits.fixedTenure ?? "")));
  const running = useRef(false);
  const limits = port.loanLimits;

  const next = async () => {
    if (running.current) return;
    blurFocused();
    if (!form.validate()) return;
    running.current = true;
    setBusy(APPLY_LOAN_LOADER, true);
    try {
      if (await port.applyForLoan(loanDetailBody(detail, limits))) onApplied();
    } finally {
      running.current = false;
      setBusy(APPLY_LOAN_LOADER, false);
    }
  };

  const purposeSuggestions = new Suggestions(loanPurposes.map((p) => new Suggestion(p.code, tr(p.key))));
  return (
    <OfflineGuard>
      <div className="step-page" data-screen={screenName} onPointerDown={blurOnOutsideTap}>
        <ScreenState state={port.load.state} onRetry={() => void port.load.reload()} offlineGuard={false}>
          {() => (
            <>
              <MyCustomAppBar title={tr("almostThere")} />
              <Form controller={form} className="step-page__body">
                <RegularText text={tr("howMuchLoanYouWant")} color={WidgetColors.gray500} size={fSize(14)} />
                <InputTextField
                  label={tr("loanAmountRequired")}
                  controller={amount}
                  isNumber
                  inputFormatters={amountFormatters()}
                  onChanged={(text) => (detail.amount = amountOfText(text))}
                  validator={(text) => loanAmountError(text, limits)}
                />
                {limits.fixedTenure !== null ? (
                  <InputTextField label={tr("tenureInMonths")} controller={fixedTenure} isEnabled={false} isVerified />
                ) : (
                  <Dropdown
                    label={tr("tenureInMonths")}
                    hintText={tr("tenureInMonths")}
                    suggestions={tenureSuggestions(limits.tenures)}
                    jsonKey="tenure"
                    initialValue={detail.tenure}
                    errorText={tr("selectTenure")}
                    onSaved={(saved) => (detail.tenure = saved["tenure"] ?? "")}
                  />
                )}
                <Dropdown
                  label={tr("rePaymentType")}
                  hintText={tr("rePaymentType")}
                  suggestions={new Suggestions([new Suggestion("MONTHLY", tr("monthly"))])}
                  jsonKey="repaymentType"
                  initialValue={detail.repaymentType}
                  errorText={tr("selectrePaymentType")}
                  onSaved={(saved) =>
                    (detail.repaymentType = typeof saved["repaymentType"] === "string" ? saved["repaymentType"] : null)
                  }
                />
                <Dropdown
                  label={tr("loanPurpose")}
                  hintText={tr("loanPurpose")}
                  suggestions={purposeSuggestions}
                  jsonKey="loanPurposeId"
                  initialValue={purposeCode}
                  errorText={tr("errorForloanPurpose")}
                  onSaved={(saved) => {
                    const code = typeof saved["loanPurposeId"] === "string" ? saved["loanPurposeId"] : null;
                    choosePurpose(detail, code);
                    if (code === OTHER_PURPOSE) other.setText("");
                    setPurposeCode(detail.loanPurposeCode ?? "");
                  }}
                />
                {purposeCode === OTHER_PURPOSE && (
                  <InputTextField
                    label={tr("loanPurpose")}
                    controller={other}
                    onChanged={(text) => (detail.loanPurpose = text)}
                    validator={otherPurposeError}
                  />
                )}
              </Form>
              <div className="step-page__bar">
                <TncWidget
                  value={declared}
                  maxLines={8}
                  onChanged={setDeclared}
                  textModels={[
                    new TextModel({
                      text: `${tr("i")} ${port.applicantName} ${tr("acceptLoanConsent")}`,
                      color: WidgetColors.gray500,
                      size: fSize(12),
                    }),
                  ]}
                />
                <AnimatedButton
                  text={tr("nextButton")}
                  buttonId={APPLY_LOAN_LOADER}
                  disableButton={!declared}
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
