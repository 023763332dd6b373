/**
 * The group's loan form: amount within the flow's limits, tenure (chosen for "GLVIDEVO", else derived
 * from the amount), repayment type, purpose and the office holder who submits; then the consent sheet
 * whose Next saves the loan detail and asks for the code at that office holder's number. The form edits
 * the loan detail it is given, so that leaving the screen keeps what was typed.
 */
import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";

import { AppAssistant } from "#/core/app_assistant";
import { Nav } from "#/core/navigator";
import { Registry } from "#/core/registry";
import { amountFormatters, OTHER_PURPOSE, otherPurposeError, tenureSuggestions } from "#/flows/loan_form";
import {
  amountFieldText,
  amountOfText,
  derivedGroupTenure,
  groupLoanLimits,
  loanAmountError,
} from "#/flows/loan_limits";
import { PrefsDb } from "#/local_storage/prefs_db";
import { tr } from "#/services/locale/translate";
import { fSize } from "#/theme/responsive";
import type { RequestMap } from "#/utils/request_map";
import { AnimatedButton } from "#/widgets/animated_button";
import { AppBottomSheet, showAppBottomSheet } from "#/widgets/app_bottomsheet";
import { blurFocused, blurOnOutsideTap } from "#/widgets/blur_focus";
import { TncWidget } from "#/widgets/cards";
import { Dropdown, Suggestion, Suggestions } from "#/widgets/custom_drop_down";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { Form, TextController, useFormController } from "#/widgets/form";
import { InputTextField } from "#/widgets/input_text_field";
import { OfflineGuard } from "#/widgets/offline_guard";
import { ScreenState } from "#/widgets/screen_state";
import { WidgetColors } from "#/widgets/styles";
import { RegularText, TextModel } from "#/widgets/texts";
import "#/flows/step_page.css";
import "./loan_apply.css";

import { APPLY_LOAN_LOADER, PGController } from "../../controllers/pelto_group_controller";
import { PGLoanConsentView } from "../../group_loan_screens";
import { LoanDetail } from "../../models/pg_model";

/** The purposes of the solidarity loan, code and text key. */
export const groupLoanPurposes: readonly { code: string; key: string }[] = [
  { code: "00006", key: "rawMaterial" },
  { code: "00007", key: "packaging" },
  { code: "00008", key: "machinery" },
  { code: "00009", key: "expansion" },
  { code: OTHER_PURPOSE, key: "other" },
];

/** The office holders who may submit, in the order offered. */
export const submitterRoles: readonly { code: string; key: string }[] = [
  { code: "SECRETARY", key: "secretary" },
  { code: "CHAIRMEN", key: "chairmen" },
  { code: "TREASURER", key: "treasurer" },
];

/** The amount field refuses an edit that would make its text longer than 16 characters. */
const GROUP_AMOUNT_TEXT_LIMIT = 17;

/** The loan detail the form sends; the submitting role is not part of it. */
export function groupLoanDetailBody(detail: LoanDetail): RequestMap {
  const value = (v: unknown) => (typeof v === "number" || typeof v === "string" ? v : null);
  return {
    amount: value(detail.amount),
    tenure: value(detail.tenure),
    loanPurposeCode: detail.loanPurposeId ?? null,
    loanPurpose: detail.enteredLoanPurpose ?? detail.loanPurpose ?? null,
    repaymentType: detail.repaymentType ?? null,
  };
}

function setBusy(busy: boolean): void {
  if (!Registry.isRegistered(AppAssistant)) return;
  if (busy) AppAssistant.access.startAnimation(APPLY_LOAN_LOADER);
  else AppAssistant.access.stopAnimation(APPLY_LOAN_LOADER);
}

interface ConsentTicks {
  data: boolean;
  declaration: boolean;
}

/** The consent sheet: two ticks, kept while the form lives, and a Next enabled once both are set. */
const LoanConsentSheet = observer(function LoanConsentSheet({
  ticks,
  groupName,
  onApply,
}: {
  ticks: ConsentTicks;
  groupName: () => string;
  onApply: () => void;
}) {
  const row = (text: string) => [new TextModel({ text, color: WidgetColors.gray500, size: fSize(12) })];
  return (
    <AppBottomSheet
      title={tr("consent")}
      body={
        <div className="pg-consent-sheet" data-screen="PGLoanConsentSheet">
          <TncWidget
            value={ticks.data}
            maxLines={12}
            onChanged={(value) => runInAction(() => (ticks.data = value))}
            textModels={row(tr("kycConsent"))}
          />
          <TncWidget
            value={ticks.declaration}
            maxLines={8}
            onChanged={(value) => runInAction(() => (ticks.declaration = value))}
            textModels={row(`${tr("i")} ${groupName()}${tr("acceptLoanConsent")}`)}
          />
          <AnimatedButton
            text={tr("nextButton")}
            buttonId={APPLY_LOAN_LOADER}
            disableButton={!(ticks.data && ticks.declaration)}
            onTap={onApply}
          />
        </div>
      }
    />
  );
});

export interface PGLoanFormViewProps {
  /** The application's loan detail; the record's, or an empty one, when not given. */
  loanDetail?: LoanDetail;
  controller?: PGController;
}

export const PGLoanFormView = observer(function PGLoanFormView(props: PGLoanFormViewProps) {
  const [controller] = useState(() => props.controller ?? PGController.access);
  const [flowType] = useState(() => PrefsDb.getKivoFlowType);
  const [detail] = useState(() => {
    const given = props.loanDetail ?? controller.pgModel.data?.loanDetail ?? LoanDetail.fromJson({});
    if (flowType === "GLPELTO") given.tenure = 24;
    return given;
  });
  const [limits] = useState(() => groupLoanLimits(flowType));
  const [amount] = useState(() => new TextController(amountFieldText(detail.amount)));
  const [tenure] = useState(() => new TextController(String(detail.tenure ?? "")));
  const [other] = useState(() => new TextController(detail.enteredLoanPurpose ?? ""));
  const [purposeCode, setPurposeCode] = useState(detail.loanPurposeId ?? "");
  const [ticks] = useState(() => observable<ConsentTicks>({ data: false, declaration: false }));
  const form = useFormController();
  const running = useRef(false);
  const isQarte = flowType === "GLVIDEVO";
  const isSolidarity = flowType === "SOLIDARITY";

  const onAmount = (text: string) => {
    const typed = amountOfText(text);
    detail.amount = typed;
    // The Qarte group's tenure is the one chosen in its drop-down.
    if (isQarte) return;
    const months = derivedGroupTenure(typed ?? 0);
    detail.tenure = months;
    tenure.setText(String(months));
  };

  const apply = async () => {
    if (running.current) return;
    if (!form.validate()) return;
    const role = detail.applicationSubmittedBy ?? "";
    running.current = true;
    setBusy(true);
    try {
      const mobileNumber = await controller.applyForLoan(groupLoanDetailBody(detail), role);
      if (mobileNumber === undefined) return;
      controller.setOtpCountdown(900);
      Nav.back();
      void Nav.push(<PGLoanConsentView applicationSubmittedBy={role} mobileNumber={mobileNumber} />);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const next = () => {
    blurFocused();
    if (!form.validate()) return;
    void showAppBottomSheet(
      () => (
        <LoanConsentSheet
          ticks={ticks}
          groupName={() => controller.pgModel.data?.group?.name ?? ""}
          onApply={() => void apply()}
        />
      ),
      { dismissible: false },
    );
  };

  // Typing an amount does not redraw the form: whether the derived tenure shows is decided at a draw.
  const showDerivedTenure = !isQarte && detail.tenure !== 0;
  return (
    <OfflineGuard>
      <div className="step-page" data-screen="PGLoanFormView" onPointerDown={blurOnOutsideTap}>
        <ScreenState state={controller.load.state} onRetry={() => void controller.load.reload()} offlineGuard={false}>
          {() => (
            <>
              <MyCustomAppBar title={tr("almostThere")} />
              <Form controller={form} className="step-page__body">
                <RegularText text={tr("howMuchLoanYouWant")} color={WidgetColors.gray500} size={fSize(14)} />
                <InputTextField
                  label={tr("loanAmountRequired")}
                  controller={amount}
                  isNumber
                  inputFormatters={amountFormatters(GROUP_AMOUNT_TEXT_LIMIT)}
                  onChanged={onAmount}
                  validator={(text) => loanAmountError(text, limits)}
                />
                {isQarte ? (
                  <Dropdown
                    label={tr("tenureInMonths")}
                    hintText={tr("tenureInMonths")}
                    suggestions={tenureSuggestions(limits.tenures)}
                    jsonKey="tenure"
                    initialValue={detail.tenure}
                    errorText={tr("selectTenure")}
                    onSaved={(saved) => {
                      const months = saved["tenure"];
                      detail.tenure = typeof months === "number" || typeof months === "string" ? months : "";
                    }}
                  />
                ) : showDerivedTenure ? (
                  <InputTextField label={tr("tenureInMonths")} controller={tenure} isEnabled={false} isVerified />
                ) : null}
                <Dropdown
                  label={tr("rePaymentType")}
                  hintText={tr("rePaymentType")}
                  suggestions={new Suggestions([new Suggestion("MONTHLY", tr("monthly"))])}
                  jsonKey="repaymentType"
                  initialValue={detail.repaymentType}
                  errorText={tr("selectrePaymentType")}
                  onSaved={(saved) =>
                    (detail.repaymentType =
                      typeof saved["repaymentType"] === "string" ? saved["repaymentType"] : undefined)
                  }
                />
                {isSolidarity ? (
                  <Dropdown
                    label={tr("loanPurpose")}
                    hintText={tr("loanPurpose")}
                    suggestions={new Suggestions(groupLoanPurposes.map((p) => new Suggestion(p.code, tr(p.key))))}
                    jsonKey="loanPurposeId"
                    initialValue={purposeCode}
                    errorText={tr("selectValidIdProof")}
                    onSaved={(saved) => {
                      const code = typeof saved["loanPurposeId"] === "string" ? saved["loanPurposeId"] : "";
                      const purpose = groupLoanPurposes.find((p) => p.code === code);
                      detail.loanPurposeId = code;
                      detail.loanPurpose = purpose === undefined ? "" : tr(purpose.key);
                      if (code !== OTHER_PURPOSE) {
                        detail.enteredLoanPurpose = undefined;
                        other.clear();
                      }
                      setPurposeCode(code);
                    }}
                  />
                ) : null}
                {!isSolidarity || purposeCode === OTHER_PURPOSE ? (
                  <InputTextField
                    label={tr("loanPurpose")}
                    controller={other}
                    onChanged={(text) => (detail.enteredLoanPurpose = text)}
                    validator={otherPurposeError}
                  />
                ) : null}
                <SubmitterField controller={controller} detail={detail} />
              </Form>
              <div className="step-page__bar">
                <AnimatedButton text={tr("nextButton")} onTap={next} />
              </div>
            </>
          )}
        </ScreenState>
      </div>
    </OfflineGuard>
  );
});

/**
 * Who submits: an office holder of the application with a mobile number, or the field refuses the
 * choice (the code would have nowhere to go).
 */
const SubmitterField = observer(function SubmitterField({
  controller,
  detail,
}: {
  controller: PGController;
  detail: LoanDetail;
}) {
  return (
    <Dropdown
      label={tr("applicationSubmittedBy")}
      hintText={tr("applicationSubmittedBy")}
      suggestions={new Suggestions(submitterRoles.map((r) => new Suggestion(r.code, tr(r.key))))}
      jsonKey="applicationSubmittedBy"
      initialValue={detail.applicationSubmittedBy}
      validator={(chosen) =>
        chosen === undefined || controller.submitterOf(String(chosen.code)) === undefined
          ? tr("selectapplicationSubmittedBy")
          : null
      }
      onSaved={(saved) => {
        const role = saved["applicationSubmittedBy"];
        detail.applicationSubmittedBy = typeof role === "string" ? role : undefined;
      }}
    />
  );
});

export default PGLoanFormView;
