/**
 * The group's business data form over the shared business form: the member counts shown in place of the
 * employees, the group's activities, the group's authorities and texts. Next saves the whole application
 * with the form's business section and opens the flow's next step. Opened for a correction (`isEdit`)
 * it is left only by a successful save.
 */
import { observer } from "mobx-react-lite";
import { createElement, useEffect, useRef, useState } from "react";

import { Nav } from "#/core/navigator";
import { useBackHandler } from "#/core/navigator_view";
import type { BusinessFields } from "#/flows/business/business_fields";
import { BusinessForm, ErrorLine, methodText } from "#/flows/business/business_form";
import { ShownField } from "#/widgets/input_text_field";
import type { FormStepHandle } from "#/flows/form/form_step";
import { PrefsDb } from "#/local_storage/prefs_db";
import { tr } from "#/core/locale/texts";
import { AppBottomSheet, showAppBottomSheet } from "#/widgets/app_bottomsheet";
import "#/widgets/text_styles.css";
import "./group_business.css";

import { PGController } from "../../../controllers/pelto_group_controller";
import { GroupBusinessAddressPreview, PGDoYouHaveAnyLoanView } from "../../../group_loan_screens";
import type { GroupBusiness } from "../../../models/pg_model";
import { ActivitiesField, activityLabels, type ActivitiesTexts } from "../../people/activities_field";
import {
  applyOpeningCounts,
  asksActivities,
  fetchesBankList,
  groupBusinessForm,
  groupBusinessSection,
  stepAfterBusiness,
} from "./group_business_rules";

export const businessFormLoaderId = "pg-group-business-form-screen";

export interface PGBusinessFormViewProps {
  /** The record the form starts from: the application's own section in edit mode, else a fresh one. */
  business: GroupBusiness;
  /** Opened by the preview's edit icon: back asks to save, and a save replaces this screen. */
  isEdit?: boolean;
  /** The form's fields, when its opener keeps them (a form in the preview's place); else the form's own. */
  fields?: BusinessFields;
}

const activitiesTexts = (): ActivitiesTexts => ({
  addText: tr("addGroupActivities"),
  sheetTitle: tr("activities"),
  buttonText: tr("submitButton"),
});

/** The next step of the flow, as the form and the preview open it. */
export function businessNextStep(controller: PGController) {
  return stepAfterBusiness(PrefsDb.getKivoFlowType ?? "") === "businessAddress"
    ? createElement(GroupBusinessAddressPreview, { controller })
    : createElement(PGDoYouHaveAnyLoanView, {});
}

/** The key of the new business form's draft in the group controller's drafts. */
export const GROUP_BUSINESS_DRAFT = "business";
/** The key of the saved business's edit form's draft. */
const GROUP_BUSINESS_EDIT_DRAFT = "businessEdit";

export const PGBusinessFormView = observer(function PGBusinessFormView({
  business,
  isEdit = false,
  fields: given,
}: PGBusinessFormViewProps) {
  const [controller] = useState(() => PGController.access);
  const flow = PrefsDb.getKivoFlowType ?? "";
  // An edit also survives an error page's Retry, which closes this form.
  const [fields] = useState(
    () =>
      given ??
      (isEdit
        ? controller.drafts.keep(GROUP_BUSINESS_EDIT_DRAFT, () => groupBusinessForm(business, flow))
        : groupBusinessForm(business, flow)),
  );
  // The activity labels keep the language of the moment the form opened.
  const [labels] = useState(() => activityLabels());
  const step = useRef<FormStepHandle>(null);
  const withActivities = asksActivities(flow);
  // Each redraw shows both amounts with their currency, as typing does.
  const redraw = () => fields.showStoredAmounts();

  useEffect(() => {
    applyOpeningCounts(fields.record, flow, controller);
    if (fetchesBankList(flow)) void controller.fetchBankList();
    // Once per form: what the person changes afterwards stays.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fields]);

  const openNext = () => {
    controller.drafts.forget(GROUP_BUSINESS_DRAFT);
    controller.drafts.forget(GROUP_BUSINESS_EDIT_DRAFT);
    const screen = businessNextStep(controller);
    void (isEdit ? Nav.off(screen) : Nav.push(screen));
  };

  const askToSave = () => {
    if (!(step.current?.validate() ?? false)) return;
    void showAppBottomSheet(() => (
      <AppBottomSheet
        body={<p className="business-save-sheet text-title-small text--black text--w400">{tr("saveChanges")}</p>}
        showTwoButtons
        secondaryButtonText={tr("exitButton")}
        onSecondaryButtonTap={() => Nav.back()}
        buttonText={tr("continueButton")}
        buttonId={businessFormLoaderId}
        onButtonTap={() => {
          Nav.back();
          void step.current?.next();
        }}
      />
    )).then(redraw);
  };
  useBackHandler(
    isEdit
      ? () => {
          askToSave();
          return true;
        }
      : null,
  );

  const noActivity = fields.nextPressed && (fields.activities.value ?? []).length === 0;
  return (
    <div data-screen="PGBusinessFormView" style={{ display: "contents" }}>
      <BusinessForm
        fields={fields}
        title={tr("groupBusinessDetailHeading")}
        loaderId={businessFormLoaderId}
        flow={controller}
        save={(draft) => controller.saveSection("business", groupBusinessSection(draft, flow, controller))}
        onSaved={openNext}
        counts={
          <>
            <ShownField label={tr("numberOfWomen")} value={`${controller.womenCount} ${tr("women")}`} />
            <ShownField label={tr("numberOfMen")} value={`${controller.menCount} ${tr("men")}`} />
            <ShownField label={tr("totalGroupMemberWithDisability")} value={String(controller.disabledCount)} />
          </>
        }
        activities={
          withActivities ? (
            <>
              <ActivitiesField
                chosen={fields.activities}
                labels={labels}
                texts={activitiesTexts()}
                look="business"
                showError={noActivity}
                onChanged={redraw}
              />
              {noActivity ? <ErrorLine text={tr("pleaseSelectGroupActivities")} /> : null}
            </>
          ) : null
        }
        canSubmit={() => !withActivities || (fields.activities.value ?? []).length > 0}
        consentGiven={isEdit}
        scrollsToAccount
        // The group's sheet shows the methods as their chips do ("BANK", "CASH").
        methodLabel={methodText}
        onRedraw={redraw}
        onBack={isEdit ? askToSave : undefined}
        stepRef={step}
      />
    </div>
  );
});

export default PGBusinessFormView;
