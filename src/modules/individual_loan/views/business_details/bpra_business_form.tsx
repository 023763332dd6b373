/**
 * The business-registry check of the Pelto individual loan: the BPRA number and name are checked with
 * the registry (Check), the registry's business is confirmed and saved (Confirm), and a saved business
 * is only shown (Registered). A verified registration cannot be changed here.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";

import { Nav } from "#/core/navigator";
import { useBusyAction } from "#/flows/form/busy_action";
import { useStepDraft } from "#/flows/controllers/form_drafts";
import { textFieldProps } from "#/flows/form/fields";
import { tr, type TextKey } from "#/core/locale/texts";
import { AnimatedButton } from "#/widgets/animated_button";
import { blurFocused } from "#/widgets/blur_focus";
import { TncWidget } from "#/widgets/cards";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { FieldScopeProvider, useFieldScope } from "#/widgets/field_scope";
import { VerifiedIcon } from "#/widgets/icons";
import { InputTextField, ShownField } from "#/widgets/input_text_field";
import { ScreenState } from "#/widgets/screen_state";
import { WidgetColors } from "#/widgets/styles";
import "#/widgets/text_styles.css";
import { TextModel } from "#/widgets/texts";
import { u } from "#/theme/size_units";
import type { JsonMap } from "#/utils/json_reader";

import { PIController } from "../../controllers/pi_controller";
import { PIBusinessFormView } from "../../individual_loan_screens";
import { Business } from "../../models/pi_model";
import {
  answerBusiness,
  answerHasBusiness,
  registryFields,
  registryMode,
  registrySections,
  shownBusiness,
} from "./bpra_rules";
import "#/flows/form/form_screens.css";
import "#/flows/form/step_page.css";
import { showSaveFailure } from "#/flows/controllers/failure_display";
import { movesOn, MoveOnButton } from "#/flows/form/reload_after_save";
import "./bpra_business_form.css";

/**
 * Shared by the paragraphs of both the check and the confirm step, so the explaining texts keep
 * one look.
 */
const bodyText = "text-title-small text--gray600 text--w400";

/**
 * Returns null for an empty list, so a business without activities gets no heading and no verified
 * icon above an empty row. The texts arrive already filtered and stripped of commas by
 * shownBusiness. The index serves as key because two activities may carry the same text, and the
 * chips hold no state that a changed position could mix up.
 */
function Activities({ activities }: { activities: readonly string[] }) {
  if (activities.length === 0) return null;
  return (
    <section className="bpra-activities" aria-label={tr("activitie")}>
      <div className="bpra-activities__head">
        <span className="text-title-small text--black text--w600">{tr("activitie")}</span>
        <VerifiedIcon size={u(18)} color={WidgetColors.verifiedGreen} />
      </div>
      <div className="bpra-activities__chips">
        {activities.map((activity, index) => (
          <span key={index} className="bpra-chip">
            {activity}
          </span>
        ))}
      </div>
    </section>
  );
}

/**
 * The argument from must match where the map came from, because the ownership type is spelled
 * differently in the two: "record" reads businessOwnershipType, "answer" reads
 * businessOwnerShipType. With the wrong one the lookup finds no text and the ownership type is
 * lost from the screen. Number and name are left to the caller, which shows them as locked input
 * fields in one mode and as plain shown fields in another.
 */
function BusinessFacts({ business, from }: { business: JsonMap; from: "record" | "answer" }) {
  const shown = shownBusiness(business, from);
  return (
    <>
      <ShownField label={tr("businessRegistrationDate")} value={shown.registrationDate} isVerified />
      <ShownField label={tr("businessOwnershipType")} value={shown.ownershipType} isVerified />
      <Activities activities={shown.activities} />
    </>
  );
}

/**
 * A plain function that returns the row, not a component, so it can hold no hooks. The tick lives
 * in the controller: the caller passes the current value and a callback that writes the new one
 * back through setRegistryState.
 */
function consentRow(text: TextKey, value: boolean, onChanged: (value: boolean) => void) {
  return (
    <TncWidget
      value={value}
      maxLines={3}
      onChanged={onChanged}
      textModels={[new TextModel({ text: tr(text), fontWeight: 400 })]}
    />
  );
}

/**
 * One component serves three modes. In "check" the typed fields are open and Verify waits for the
 * fetch consent; in "confirm" the fields are locked and Continue waits for the second consent and
 * a business in the answer; in "registered" the saved record is shown with a bar to move on. Edit
 * merely sets isBusinessVerified back to false, which returns the screen to "check" with the same
 * field objects, so the typed texts are still there.
 */
export const BpraBusinessForm = observer(function BpraBusinessForm(_props: Record<string, unknown>) {
  const [controller] = useState(() => PIController.access);
  // What was typed survives an error page's Retry, which closes this screen.
  const draft = useStepDraft(controller.drafts, "businessRegistry", registryFields);
  const fields = draft.value;
  const form = useFieldScope();
  // This id and the one below are repeated as loaderId on the Verify and Continue buttons. Change
  // an id in both places, or the button and its action no longer share a name.
  const verifyOnce = useBusyAction("call-bpra-api");
  const saveOnce = useBusyAction("bpra-submit-details");

  const business = controller.inquiry.data?.business;
  // A saved business outranks the flag: with a business present the mode is "registered" whether
  // isBusinessVerified is true or false. Without one, the flag alone decides between "confirm" and
  // "check".
  const mode = registryMode(business !== undefined, controller.isBusinessVerified);
  const answer = controller.registryAnswer;

  // On mount the flag is set from the inquiry, so a screen opened without a saved business starts
  // at "check" even if an earlier visit had reached "confirm". This matters because the cleanup
  // empties the answer: a flag left true would show the confirm step with nothing to confirm. The
  // controller is held in state and does not change, so the effect runs on mount and not after
  // every render.
  useEffect(() => {
    controller.setRegistryState({ isBusinessVerified: controller.inquiry.data?.business !== undefined });
    // Leaving the screen forgets the registry's answer; the consents stay for the controller's life.
    return () => controller.setRegistryState({ registryAnswer: {} });
  }, [controller]);

  // Validation runs first, so a number of 7 characters never reaches the registry call. Name and
  // number are passed as typed, blanks included, in the order name, then number. The mode is not
  // changed here: the confirm step appears once the controller's isBusinessVerified is true.
  const verify = () => {
    blurFocused();
    if (!form.validate()) return;
    void verifyOnce(() => controller.verifyBpra(fields.businessName.text, fields.registrationNumber.text));
  };
  // Reads the inquiry again at the moment of opening instead of using the business from the
  // render. After a save this function still belongs to the render from before it, where business
  // was undefined. An empty Business stands in when the inquiry holds none.
  const openBusinessForm = () =>
    void Nav.push(<PIBusinessFormView business={controller.inquiry.data?.business ?? Business.fromJson({})} />);
  const save = () =>
    void saveOnce(async () => {
      // The sections are built from the registry's answer, not from the typed fields, and the
      // answer is read when the action runs.
      const outcome = await controller.saveSections(registrySections(controller.registryAnswer));
      // The draft ends only once the outcome lets the flow move on, and before the next screen
      // opens. On any other outcome the failure is shown, the screen stays and the typed texts are
      // kept.
      if (await movesOn(outcome)) {
        draft.end();
        openBusinessForm();
      } else await showSaveFailure(controller, outcome);
    });

  // Used in "registered" mode, where business is defined; the empty map just keeps the value a
  // JsonMap in the other two modes.
  const record = business?.toJson() ?? {};
  // The answer is untyped JSON, so the name may be missing or not a text. The string check below
  // decides: with a name such as "UMOJA TRADERS" the registry's spelling replaces the typed one,
  // otherwise the typed name stays visible in a locked field.
  const confirmedName = answerBusiness(answer)["name"];
  return (
    <ScreenState state="content">
      <div className="step-page bpra-form" data-screen="BpraBusinessForm">
        <MyCustomAppBar title={tr("BPRAVerification")} />
        <div className="step-page__body">
          <p className={bodyText}>{tr("BPRAInfoText")}</p>
          {mode === "registered" ? (
            <>
              <ShownField label={tr("BPRARegistrationNumber")} value={business?.registrationNumber ?? ""} isVerified />
              <ShownField label={tr("businessNameasPerBPRA")} value={business?.name ?? ""} isVerified />
              <BusinessFacts business={record} from="record" />
            </>
          ) : (
            <FieldScopeProvider scope={form}>
              <div className="bpra-form__fields">
                <InputTextField
                  label={tr("BPRARegistrationNumber")}
                  isEnabled={mode === "check"}
                  isVerified={mode === "confirm"}
                  {...textFieldProps(fields.registrationNumber)}
                />
                {mode === "confirm" && typeof confirmedName === "string" ? (
                  <ShownField label={tr("businessNameasPerBPRA")} value={confirmedName} isVerified />
                ) : (
                  <InputTextField
                    label={tr("businessNameasPerBPRA")}
                    isEnabled={mode === "check"}
                    isVerified={mode === "confirm"}
                    {...textFieldProps(fields.businessName)}
                  />
                )}
              </div>
            </FieldScopeProvider>
          )}
          {mode === "check" ? (
            <>
              <p className={bodyText}>{tr("fetchBpra")}</p>
              {consentRow("consentToFetchMyBPRA", controller.registryFetchConsent, (value) =>
                controller.setRegistryState({ registryFetchConsent: value }),
              )}
              <AnimatedButton
                text={tr("verifyButton")}
                loaderId="call-bpra-api"
                disableButton={!controller.registryFetchConsent}
                onTap={verify}
              />
            </>
          ) : null}
          {mode === "confirm" ? (
            <>
              <BusinessFacts business={answerBusiness(answer)} from="answer" />
              <p className={bodyText}>{tr("bpraDetailIsCorrect")}</p>
              {consentRow("iconfirmThatBpraDetailsAreCorrect", controller.registryDetailsConfirmed, (value) =>
                controller.setRegistryState({ registryDetailsConfirmed: value }),
              )}
              <AnimatedButton
                text={tr("editIcon")}
                buttonColor={WidgetColors.whiteA700}
                borderColor={WidgetColors.primary}
                onTap={() => controller.setRegistryState({ isBusinessVerified: false })}
              />
              <AnimatedButton
                text={tr("continueButton")}
                loaderId="bpra-submit-details"
                // A successful answer without a business leaves nothing to save: edit and check again.
                disableButton={!controller.registryDetailsConfirmed || !answerHasBusiness(answer)}
                onTap={save}
              />
            </>
          ) : null}
        </div>
        {mode === "registered" ? (
          <div className="step-page__bar">
            <MoveOnButton saves={controller.saves} text={tr("continueButton")} onTap={openBusinessForm} />
          </div>
        ) : null}
      </div>
    </ScreenState>
  );
});

export default BpraBusinessForm;
