/**
 * The applicant's personal details after the fee is paid: the person-form fields, the Zanzibar ID with
 * its picture, the TIN for the Qarte loan and a selfie when the identity check asks for one. Next saves
 * the profile and the identity documents; the server's identity check decides what follows.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useReducer, useRef, useState } from "react";

import { Nav } from "#/core/navigator";
import { useBackHandler } from "#/core/navigator_view";
import { Registry } from "#/core/registry";
import {
  captureAndUploadSelfie,
  captureIdPicture,
  hasPicture,
  type IdentityPicturePort,
  SelfiePictureBlock,
  ZanIdPictureBlock,
} from "#/flows/person/identity_pictures";
import { identityOutcome } from "#/flows/person/identity_outcome";
import {
  BirthDateField,
  ChoiceField,
  EducationFields,
  EmailField,
  PersonNameField,
  TinNumberField,
  ZanIdNumberField,
} from "#/flows/person/person_fields";
import { disabilityChoices, genderChoices, maritalStatusChoices, personErrorKeys } from "#/flows/person/person_rules";
import { PrefsDb } from "#/local_storage/prefs_db";
import { tr } from "#/services/locale/translate";
import { u } from "#/theme/size_units";
import { AppAssistant } from "#/core/app_assistant";
import { AppHelpers } from "#/widgets/app_helpers";
import { AnimatedButton } from "#/widgets/animated_button";
import { blurActiveField, blurOnOutsideTap } from "#/widgets/blur_focus";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { Form, useFormController, useTextController } from "#/widgets/form";
import { InputTextField } from "#/widgets/input_text_field";
import { ShowBlurBackground } from "#/widgets/loading_widget";
import { OfflineGuard } from "#/widgets/offline_guard";
import { showZanIdRejectedWidget } from "#/widgets/zan_id_rejected_widget";
import { showZanIdVerifiedWidget } from "#/widgets/zan_id_verified_widget";

import { PIController } from "../../../controllers/pi_controller";
import type { Profile } from "../../../models/pi_model";
import { PIAddressDetailPreview } from "../address_data/pi_address_detail_preview";
import { type IdentityDocuments, personalDetailsRequest } from "./personal_details_request";
import "./personal_details.css";

export const personalDetailLoader = "pi-personal-detail-form";

export interface PIPersonalDetailFormViewProps {
  /** The record's own profile, or an empty one. */
  profile: Profile;
  /** The record's own Zanzibar ID, TIN and selfie documents, or empty ones. */
  documents: IdentityDocuments;
  /** The Pelto individual loan (else the Qarte loan): decides the TIN and the inquiry type. */
  isPeltoIndividual: boolean;
}

function picturePort(controller: PIController): IdentityPicturePort {
  return {
    captureDocuments: () => controller.captureDocuments(),
    uploadIdProof: (result) => controller.uploadIdProof(result),
    captureSelfie: () => controller.captureSelfie(),
    uploadSelfie: (result) => controller.updateSelfie(result),
    setSelfieUploading: (busy) => controller.setSelfieUploading(busy),
  };
}

const MobileNumberField = observer(function MobileNumberField() {
  const controller = useTextController(`+255 ${PrefsDb.getMobileNumber ?? ""}`);
  return <InputTextField controller={controller} label={tr("mobileNumber")} isEnabled={false} isVerified />;
});

export const PIPersonalDetailFormView = observer(function PIPersonalDetailFormView({
  profile,
  documents,
  isPeltoIndividual,
}: PIPersonalDetailFormViewProps) {
  const [controller] = useState(() => PIController.access);
  const [port] = useState(() => picturePort(controller));
  const form = useFormController();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [identityVerified, setIdentityVerified] = useState(false);
  const [numberEdited, setNumberEdited] = useState(false);
  const [selfieRequired, setSelfieRequired] = useState(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const [zanId, tin, selfie] = documents;
  const isVidevo = PrefsDb.getKivoFlowType === "VIDEVO";

  // The record's card decides, at every build: verified locks the identity fields for good; a card on
  // record that is not verified asks for a selfie.
  const recordCard = controller.inquiry.data?.documents?.[controller.findDocIndex("zanzibar-id")];
  const verified = identityVerified || recordCard?.isVerified === true;
  if (verified && !identityVerified) setIdentityVerified(true);
  if (recordCard !== undefined && !verified && !selfieRequired) setSelfieRequired(true);

  useEffect(() => {
    const page = scrollRef.current;
    if (selfieRequired && page) page.scrollTo?.({ top: page.scrollHeight, behavior: "smooth" });
  });

  const busy = controller.isSelfieUploading || controller.isDocumentLoading;
  useBackHandler(busy ? () => true : null);

  const showSelfie = selfieRequired || (numberEdited && zanId.isVerified === true);
  const validate = () => form.validate();

  const captureCard = (replace: boolean) =>
    void captureIdPicture(port, zanId, { validate, replace }).then((changed) => changed && rebuild());
  const captureSelfie = () =>
    void captureAndUploadSelfie(port, selfie, validate).then((changed) => changed && rebuild());

  const openAddressStep = () => void Nav.push(<PIAddressDetailPreview controller={controller} />);

  const onNextPressed = async () => {
    if (!form.validate()) return;
    blurActiveField();
    const missing =
      !isVidevo && !hasPicture(zanId)
        ? "pleaseUploadZanzibarIdProof"
        : selfieRequired && !hasPicture(selfie)
          ? "pleaseUploadSelfie"
          : selfieRequired && isVidevo && !hasPicture(zanId)
            ? "pleaseUploadZanzibarIdProof"
            : null;
    if (missing !== null) {
      AppHelpers.showBottomSnackBar(tr(missing));
      return;
    }
    const assistant = Registry.isRegistered(AppAssistant) ? AppAssistant.access : null;
    assistant?.startAnimation(personalDetailLoader);
    try {
      const body = personalDetailsRequest(controller, profile, documents, {
        isPeltoIndividual,
        mobileNumber: PrefsDb.getMobileNumber,
      });
      const saved = await controller.saveInquiryData({
        customerEnquiryData: body,
        inquiryType: isPeltoIndividual ? "ILPELTO" : "VIDEVO",
      });
      if (!mounted.current) return;
      const card = controller.inquiry.data?.documents?.[controller.findDocIndex("zanzibar-id")];
      const outcome = identityOutcome({
        saved,
        numberEdited,
        verifiedAfterSave: card?.isVerified === true,
        errorName: controller.errorName,
        errorCode: controller.errorCode,
        errorMessage: controller.errorMessage,
      });
      switch (outcome.kind) {
        case "verified":
          void showZanIdVerifiedWidget({
            onContinue: () => {
              setNumberEdited(false);
              setSelfieRequired(false);
              Nav.back();
              openAddressStep();
            },
          });
          break;
        case "proceed":
          openAddressStep();
          break;
        case "rejected":
          if (outcome.selfieNeeded) setSelfieRequired(true);
          void showZanIdRejectedWidget(outcome.message);
          break;
        case "message":
          if (outcome.message !== null) AppHelpers.showBottomSnackBar(outcome.message);
          break;
      }
    } finally {
      assistant?.stopAnimation(personalDetailLoader);
    }
  };

  return (
    <OfflineGuard>
      <div className="person-form-page" data-screen="PIPersonalDetailFormView" onPointerDown={blurOnOutsideTap}>
        <MyCustomAppBar title={tr("personalDetails")} />
        <div className="person-form-page__scroll" ref={scrollRef}>
          <Form controller={form} className="person-form">
            <ZanIdNumberField
              value={zanId.number ?? ""}
              isLocked={verified}
              onChanged={(text) => {
                zanId.number = text;
                setNumberEdited(true);
              }}
            />
            <PersonNameField
              value={profile.name ?? ""}
              isLocked={verified}
              onChanged={(text) => (profile.name = text)}
            />
            <MobileNumberField />
            <EmailField value={profile.primaryEmail ?? ""} onChanged={(text) => (profile.primaryEmail = text)} />
            <BirthDateField value={profile.dob} isLocked={verified} onChanged={(date) => (profile.dob = date)} />
            <ChoiceField
              labelKey="gender"
              jsonKey="gender"
              choices={genderChoices}
              value={profile.gender}
              errorKey={personErrorKeys.gender}
              isLocked={verified}
              onChanged={(code) => (profile.gender = String(code))}
            />
            <ChoiceField
              labelKey="maritalStatus"
              jsonKey="maritalStatus"
              choices={maritalStatusChoices}
              value={profile.maritalStatus}
              errorKey={personErrorKeys.maritalStatus}
              onChanged={(code) => (profile.maritalStatus = String(code))}
            />
            <EducationFields
              code={profile.educationCode}
              text={profile.education}
              onCodeChanged={(code) => {
                profile.educationCode = code;
                rebuild();
              }}
              onTextChanged={(text) => (profile.education = text)}
            />
            <ChoiceField
              labelKey="disabilityIfAny"
              jsonKey="isDisabled"
              choices={disabilityChoices}
              value={profile.isDisabled}
              errorKey={personErrorKeys.disability}
              onChanged={(code) => (profile.isDisabled = code === true)}
            />
            {isPeltoIndividual ? null : (
              <TinNumberField value={tin.number ?? ""} onChanged={(text) => (tin.number = text)} />
            )}
          </Form>
          {isVidevo ? null : <ZanIdPictureBlock document={zanId} onCapture={captureCard} />}
          {showSelfie ? (
            <>
              {isVidevo ? <ZanIdPictureBlock document={zanId} onCapture={captureCard} /> : null}
              <div style={{ height: u(12) }} />
              <SelfiePictureBlock document={selfie} onCapture={captureSelfie} />
            </>
          ) : null}
        </div>
        <div className="person-form-page__foot">
          <AnimatedButton text={tr("nextButton")} buttonId={personalDetailLoader} onTap={() => void onNextPressed()} />
        </div>
        {busy ? <ShowBlurBackground /> : null}
      </div>
    </OfflineGuard>
  );
});

export default PIPersonalDetailFormView;
