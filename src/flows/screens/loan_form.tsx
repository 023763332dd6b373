/**
 * The loan form of every flow: amount within the product's limits, tenure (chosen, fixed, or worked out
 * from the amount), repayment type and purpose, on `FormStep`. Its field models are copies of the loan
 * detail it opens with, kept for the screen's life: only its own successful apply (and the reload after
 * it) changes the record, so an amount never confirmed never goes out with another screen's save.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";

import type { ApiResponse } from "#/api/api_response";
import { tr, type TextKey } from "#/core/locale/texts";
import { fSize } from "#/theme/responsive";
import type { RequestMap } from "#/utils/request_map";
import { blurOnOutsideTap } from "#/widgets/blur_focus";
import { TncWidget } from "#/widgets/cards";
import { Dropdown, Suggestion, Suggestions } from "#/widgets/custom_drop_down";
import { InputTextField } from "#/widgets/input_text_field";
import { WidgetColors } from "#/widgets/styles";
import { RegularText, TextModel } from "#/widgets/texts";

import { amountFormatters } from "../form/amount_formatters";
import { type FormDrafts, useStepDraft } from "../controllers/form_drafts";
import { dropdownProps, rules, TextField, textFieldProps, ValueField } from "../form/fields";
import type { LoadState, SaveOutcome } from "../controllers/flow_port";
import { FormStep } from "../form/form_step";
import { amountFieldText, amountOfText, loanAmountRule, type LoanLimits, offeredTenureRule } from "./loan_limits";

/** The loan-detail values the form opens with, as the record's section holds them. */
export interface EditableLoanDetail {
  amount?: unknown;
  tenure?: unknown;
  loanPurposeCode?: string | null;
  loanPurpose?: string | null;
  repaymentType?: string | null;
  /** The typed purpose; by default the stored name when the stored code is "Others". */
  otherPurpose?: string | null;
}

/** What the form hands its flow once every field is valid. */
export interface LoanFormValues {
  /** Whole shillings. */
  amount: number | null;
  tenure: number | string | null;
  repaymentType: string | null;
  loanPurposeCode: string | null;
  /** The typed purpose while the free-text field shows, else the picked purpose's name. */
  loanPurpose: string | null;
}

export const OTHER_PURPOSE = "00010";

export interface PurposeChoice {
  code: string;
  key: TextKey;
}

/** The purposes offered, code and text key; the name is stored in the language of the moment. */
export const loanPurposes: readonly PurposeChoice[] = [
  { code: "00006", key: "rawMaterial" },
  { code: "00007", key: "packaging" },
  { code: "00008", key: "machinery" },
  { code: "00009", key: "expansion" },
  { code: OTHER_PURPOSE, key: "others" },
];

/** A purpose pick-list: its choices and the message when nothing is picked. */
export interface PurposePicks {
  choices: readonly PurposeChoice[];
  errorKey: TextKey;
}

const individualPurposes: PurposePicks = { choices: loanPurposes, errorKey: "errorForloanPurpose" };

/** The month choices: "12 Months" and so on. */
export function tenureSuggestions(months: readonly number[]): Suggestions {
  return new Suggestions(months.map((n) => new Suggestion(n, `${n} ${tr("months")}`)));
}

/** The individual flows' detail: exactly five keys; a fixed tenure replaces whatever was chosen. */
export function loanDetailBody(values: LoanFormValues, limits: LoanLimits): RequestMap {
  return {
    amount: values.amount,
    tenure: limits.fixedTenure ?? values.tenure,
    loanPurposeCode: values.loanPurposeCode,
    repaymentType: values.repaymentType,
    loanPurpose: values.loanPurpose,
  };
}

/** The free-text purpose's rules: 3 to 50 characters. */
export const otherPurposeRules = [
  rules.required("errorForloanPurpose"),
  rules.length({ min: 3, max: 50 }, "errorForloanPurpose"),
];

function requestValue(value: unknown): number | string | null {
  return typeof value === "number" || typeof value === "string" ? value : null;
}

/**
 * The form's field models, made once from the detail it opens with. The limits are read when a rule is
 * checked, never kept: a draft made under one band is checked against the band of the moment.
 */
export class LoanFormFields {
  readonly amount: TextField;
  readonly tenure: ValueField<number | string>;
  /** The read-only tenure's text (a fixed or a worked-out tenure). */
  readonly tenureText: TextField;
  readonly repaymentType: ValueField<string>;
  readonly purposeCode: ValueField<string>;
  readonly otherPurpose: TextField;
  /** The picked purpose's name in the language it was picked in; the stored one until a pick. */
  purposeName: string | null;

  constructor(
    detail: EditableLoanDetail,
    limits: LoanLimits | (() => LoanLimits),
    readonly purposes: PurposePicks | null,
  ) {
    const limitsNow = typeof limits === "function" ? limits : () => limits;
    this.amount = new TextField(amountFieldText(detail.amount), [loanAmountRule(limitsNow)]);
    const tenure = limitsNow().fixedTenure ?? requestValue(detail.tenure);
    this.tenure = new ValueField<number | string>(tenure === "" ? null : tenure, [
      rules.required("selectTenure"),
      offeredTenureRule(limitsNow),
    ]);
    this.tenureText = new TextField(tenure === null ? "" : String(tenure));
    this.repaymentType = new ValueField<string>(detail.repaymentType ?? null, [rules.required("selectrePaymentType")]);
    const code = detail.loanPurposeCode ?? null;
    const storedOther = code === OTHER_PURPOSE ? (detail.loanPurpose ?? "") : "";
    this.otherPurpose = new TextField(detail.otherPurpose ?? storedOther, otherPurposeRules);
    this.purposeName = code === OTHER_PURPOSE ? null : (detail.loanPurpose ?? null);
    this.purposeCode = new ValueField<string>(
      code === "" ? null : code,
      purposes === null ? [] : [rules.required(purposes.errorKey)],
      (picked) => {
        // Another purpose drops the typed one; the name is kept in the language of the moment.
        this.otherPurpose.clear();
        const choice = purposes?.choices.find((p) => p.code === picked);
        this.purposeName = choice === undefined || choice.code === OTHER_PURPOSE ? null : tr(choice.key);
      },
    );
  }

  /** The free-text purpose shows without a pick-list, or while "Other" is picked. */
  get asksTypedPurpose(): boolean {
    return this.purposes === null || this.purposeCode.value === OTHER_PURPOSE;
  }

  /** Shows a tenure worked out from the amount. */
  setTenure(months: number): void {
    this.tenure.set(months);
    this.tenureText.setText(String(months));
  }

  get values(): LoanFormValues {
    return {
      amount: amountOfText(this.amount.text),
      tenure: this.tenure.value,
      repaymentType: this.repaymentType.value,
      loanPurposeCode: this.purposeCode.value,
      loanPurpose: this.asksTypedPurpose ? this.otherPurpose.value : this.purposeName,
    };
  }
}

export interface LoanFormPort {
  readonly load: LoadState;
  readonly loanLimits: LoanLimits;
  /** Keeps what was typed when an error page closes the form; without it the form starts afresh. */
  readonly drafts?: FormDrafts;
  /**
   * The applicant who declares above Next (the individual flows); Next waits for the tick. A flow
   * without it asks its consent in its own apply (the group's consent sheet).
   */
  readonly applicantName?: string;
  /** Sends the loan detail and asks for the consent code; "saved" once the code was sent. */
  applyForLoan(values: LoanFormValues): Promise<SaveOutcome>;
  /** Shows a refused save the way the flow does. */
  showRefusal(response: ApiResponse): Promise<void>;
}

export interface LoanFormProps {
  port: LoanFormPort;
  /** The detail the form opens with; it is read once and never written. */
  detail: EditableLoanDetail;
  /** The code was sent: the view opens the code screen. */
  onApplied: () => void;
  /** The screen's own name (the flow's class name). */
  screenName: string;
  /** The purpose pick-list; the individual purposes by default; null for the free-text purpose alone. */
  purposes?: PurposePicks | null;
  /** Works the tenure out from the amount (shown read-only) in place of a choice. */
  tenureOf?: (amount: number) => number;
  /** The amount text's length cap. */
  amountTextLimit?: number;
  /** Next's loader id; "apply-loan" by default. */
  loaderId?: string;
  /** Fields of the flow's own, after the purpose (the office holder who submits). */
  extraFields?: ReactNode;
}

export const APPLY_LOAN_LOADER = "apply-loan";
const LOAN_DRAFT = "loanDetail";

export const LoanForm = observer(function LoanForm(props: LoanFormProps) {
  const { port, detail, onApplied, screenName, tenureOf } = props;
  const limits = port.loanLimits;
  // What was typed survives an error page's Retry, which closes this form.
  const draft = useStepDraft(
    port.drafts,
    LOAN_DRAFT,
    () =>
      new LoanFormFields(
        detail,
        () => port.loanLimits,
        props.purposes === undefined ? individualPurposes : props.purposes,
      ),
  );
  const f = draft.value;
  // Whether the worked-out tenure shows is decided when the form opens: a tenure of 0 has none.
  const [showsWorkedOutTenure] = useState(() => f.tenure.value !== 0);
  const [declared, setDeclared] = useState(false);
  const declarer = port.applicantName;

  const onAmount = (text: string) => {
    if (tenureOf !== undefined) f.setTenure(tenureOf(amountOfText(text) ?? 0));
  };

  const purposes = f.purposes;
  return (
    <div data-screen={screenName} style={{ height: "100%" }} onPointerDown={blurOnOutsideTap}>
      <FormStep
        title={tr("almostThere")}
        loaderId={props.loaderId ?? APPLY_LOAN_LOADER}
        load={port.load}
        save={() => port.applyForLoan(f.values)}
        showRefusal={(response) => port.showRefusal(response)}
        onSaved={onApplied}
        draft={draft}
        nextDisabled={declarer !== undefined && !declared}
        bar={
          declarer === undefined ? undefined : (
            <TncWidget
              value={declared}
              maxLines={8}
              onChanged={setDeclared}
              textModels={[
                new TextModel({
                  text: `${tr("i")} ${declarer} ${tr("acceptLoanConsent")}`,
                  color: WidgetColors.gray500,
                  size: fSize(12),
                }),
              ]}
            />
          )
        }
      >
        {() => (
          <>
            <RegularText text={tr("howMuchLoanYouWant")} color={WidgetColors.gray500} size={fSize(14)} />
            <InputTextField
              label={tr("loanAmountRequired")}
              {...textFieldProps(f.amount)}
              isNumber
              inputFormatters={amountFormatters(props.amountTextLimit)}
              onChanged={onAmount}
            />
            {limits.fixedTenure !== null || tenureOf !== undefined ? (
              limits.fixedTenure !== null || showsWorkedOutTenure ? (
                <InputTextField
                  label={tr("tenureInMonths")}
                  {...textFieldProps(f.tenureText)}
                  isEnabled={false}
                  isVerified
                />
              ) : null
            ) : (
              <Dropdown
                label={tr("tenureInMonths")}
                hintText={tr("tenureInMonths")}
                suggestions={tenureSuggestions(limits.tenures)}
                {...dropdownProps(f.tenure, "tenure")}
              />
            )}
            <Dropdown
              label={tr("rePaymentType")}
              hintText={tr("rePaymentType")}
              suggestions={new Suggestions([new Suggestion("MONTHLY", tr("monthly"))])}
              {...dropdownProps(f.repaymentType, "repaymentType")}
            />
            {purposes === null ? null : (
              <Dropdown
                label={tr("loanPurpose")}
                hintText={tr("loanPurpose")}
                suggestions={new Suggestions(purposes.choices.map((p) => new Suggestion(p.code, tr(p.key))))}
                {...dropdownProps(f.purposeCode, "loanPurposeId")}
              />
            )}
            {f.asksTypedPurpose ? (
              <InputTextField label={tr("loanPurpose")} {...textFieldProps(f.otherPurpose)} />
            ) : null}
            {props.extraFields}
          </>
        )}
      </FormStep>
    </div>
  );
});
