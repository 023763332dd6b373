/**
 * The group's loan form: the kernel's loan form with the flow's limits, its tenure (chosen for
 * "GLVIDEVO", else worked out from the amount), the purpose pick-list of the solidarity loan, and the
 * office holder who submits; its Next opens the consent sheet, whose Next saves the loan detail and asks
 * for the code at that office holder's number.
 */
import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";

import { showSaveFailure } from "#/flows/controllers/failure_display";
import type { SaveOutcome } from "#/flows/controllers/flow_port";
import { Nav } from "#/core/navigator";
import { useBusyAction } from "#/flows/form/busy_action";
import { dropdownProps, ValueField } from "#/flows/form/fields";
import {
  LoanForm,
  type LoanFormPort,
  type LoanFormValues,
  OTHER_PURPOSE,
  type PurposePicks,
} from "#/flows/screens/loan_form";
import { derivedGroupTenure, groupLoanLimits } from "#/flows/screens/loan_limits";
import { PrefsDb } from "#/local_storage/prefs_db";
import { tr, type TextKey } from "#/core/locale/texts";
import { fSize } from "#/theme/responsive";
import type { RequestMap } from "#/utils/request_map";
import { AnimatedButton } from "#/widgets/animated_button";
import { AppBottomSheet, showAppBottomSheet } from "#/widgets/app_bottomsheet";
import { TncWidget } from "#/widgets/cards";
import { Dropdown, Suggestion, Suggestions } from "#/widgets/custom_drop_down";
import { WidgetColors } from "#/widgets/styles";
import { TextModel } from "#/widgets/texts";
import "./loan_apply.css";

import { APPLY_LOAN_LOADER, PGController } from "../../controllers/pelto_group_controller";
import { PGLoanConsentView } from "../../group_loan_screens";
import { LoanDetail } from "../../models/pg_model";

/** The purposes of the solidarity loan, code and text key. */
export const groupLoanPurposes: PurposePicks = {
  choices: [
    { code: "00006", key: "rawMaterial" },
    { code: "00007", key: "packaging" },
    { code: "00008", key: "machinery" },
    { code: "00009", key: "expansion" },
    { code: OTHER_PURPOSE, key: "other" },
  ],
  errorKey: "selectValidIdProof",
};

/** The office holders who may submit, in the order offered. */
export const submitterRoles: readonly { code: string; key: TextKey }[] = [
  { code: "SECRETARY", key: "secretary" },
  { code: "CHAIRMEN", key: "chairmen" },
  { code: "TREASURER", key: "treasurer" },
];

/** The amount field refuses an edit that would make its text longer than 16 characters. */
const GROUP_AMOUNT_TEXT_LIMIT = 17;

/** The loan form's Next, which only opens the consent sheet: the sheet's Next has "apply-loan". */
const GROUP_LOAN_FORM_LOADER = "pg-loan-form-next";

/** The loan detail the group sends; the submitting role is not part of it. */
export function groupLoanDetailBody(values: LoanFormValues): RequestMap {
  return {
    amount: values.amount,
    tenure: values.tenure,
    loanPurposeCode: values.loanPurposeCode,
    loanPurpose: values.loanPurpose,
    repaymentType: values.repaymentType,
  };
}

interface ConsentTicks {
  data: boolean;
  declaration: boolean;
}

/**
 * The consent sheet: two ticks, kept while the form lives, and a Next enabled once both are set. Its
 * Next closes the sheet with the number the code went to; a failure leaves it open for another try.
 */
const LoanConsentSheet = observer(function LoanConsentSheet({
  ticks,
  groupName,
  apply,
}: {
  ticks: ConsentTicks;
  groupName: () => string;
  apply: () => Promise<SaveOutcome>;
}) {
  const once = useBusyAction(APPLY_LOAN_LOADER);
  // The sheet closes with a save that went through (the form shows a reload page it owes); a failed
  // one is shown and the sheet stays.
  const onApply = () =>
    once(async () => {
      const outcome = await apply();
      if (outcome.kind === "saved" || outcome.kind === "notReloaded") Nav.back(outcome);
      else await showSaveFailure(PGController.access, outcome);
    });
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
            onTap={() => void onApply()}
          />
        </div>
      }
    />
  );
});

export interface PGLoanFormViewProps {
  /** The application's loan detail; the record's, or an empty one, when not given. Read, never written. */
  loanDetail?: LoanDetail;
  controller?: PGController;
}

export const PGLoanFormView = observer(function PGLoanFormView(props: PGLoanFormViewProps) {
  const [controller] = useState(() => props.controller ?? PGController.access);
  const [flowType] = useState(() => PrefsDb.getKivoFlowType);
  const [given] = useState(() => props.loanDetail ?? controller.pgModel.data?.loanDetail ?? LoanDetail.fromJson({}));
  const [detail] = useState(() => {
    return {
      amount: given.amount,
      // The Pelto group opens with 24 months, whatever the record holds.
      tenure: flowType === "GLPELTO" ? 24 : given.tenure,
      repaymentType: given.repaymentType,
      loanPurposeCode: given.loanPurposeId,
      loanPurpose: given.loanPurpose,
      otherPurpose: given.enteredLoanPurpose ?? "",
    };
  });
  const [submitter] = useState(
    () =>
      new ValueField<string>(given.applicationSubmittedBy ?? null, [
        // The code would have nowhere to go.
        { key: "selectapplicationSubmittedBy", fails: (role) => controller.submitterOf(role) === undefined },
      ]),
  );
  const [ticks] = useState(() => observable<ConsentTicks>({ data: false, declaration: false }));
  const sentTo = useRef<{ role: string; mobileNumber: string } | null>(null);

  const [port] = useState<LoanFormPort>(() => ({
    get load() {
      return controller.load;
    },
    loanLimits: groupLoanLimits(flowType),
    drafts: controller.drafts,
    applyForLoan: async (values) => {
      const role = submitter.value ?? "";
      const outcome = await showAppBottomSheet<SaveOutcome>(
        () => (
          <LoanConsentSheet
            ticks={ticks}
            groupName={() => controller.pgModel.data?.group?.name ?? ""}
            apply={() => controller.applyForLoan(groupLoanDetailBody(values), role)}
          />
        ),
        { dismissible: false },
      );
      const codeSent = () => {
        const mobileNumber = controller.codeSentTo;
        if (mobileNumber === undefined) return false;
        controller.codes.setSeconds(900);
        sentTo.current = { role, mobileNumber };
        return true;
      };
      if (outcome === undefined) return { kind: "noAnswer" };
      if (outcome.kind === "notReloaded") {
        return { kind: "notReloaded", reload: async () => (await outcome.reload()) && codeSent() };
      }
      return codeSent() ? outcome : { kind: "noAnswer" };
    },
    showRefusal: (response) => controller.showRefusal(response),
  }));

  return (
    <LoanForm
      screenName="PGLoanFormView"
      port={port}
      detail={detail}
      purposes={flowType === "SOLIDARITY" ? groupLoanPurposes : null}
      // The Qarte group chooses its tenure in a drop-down.
      tenureOf={flowType === "GLVIDEVO" ? undefined : derivedGroupTenure}
      amountTextLimit={GROUP_AMOUNT_TEXT_LIMIT}
      loaderId={GROUP_LOAN_FORM_LOADER}
      onApplied={() => {
        const sent = sentTo.current;
        if (sent === null) return;
        void Nav.push(<PGLoanConsentView applicationSubmittedBy={sent.role} mobileNumber={sent.mobileNumber} />);
      }}
      extraFields={
        <Dropdown
          label={tr("applicationSubmittedBy")}
          hintText={tr("applicationSubmittedBy")}
          suggestions={new Suggestions(submitterRoles.map((r) => new Suggestion(r.code, tr(r.key))))}
          {...dropdownProps(submitter, "applicationSubmittedBy")}
        />
      }
    />
  );
});

export default PGLoanFormView;
