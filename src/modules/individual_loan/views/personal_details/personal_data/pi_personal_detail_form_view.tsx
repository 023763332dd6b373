/**
 * The applicant's personal details after the fee is paid: the person-form fields, the Zanzibar ID with
 * its picture, the TIN for the Qarte loan and a selfie when the identity check asks for one. Next saves
 * the profile and the identity documents; the server's identity check decides what follows.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useReducer, useRef, useState } from "react";

import type { ApiResponse } from "#/api/api_response";
import { Nav } from "#/core/navigator";
import { useBackHandler } from "#/core/navigator_view";
import { TextField, textFieldProps } from "#/flows/fields";
import { FormStep } from "#/flows/form_step";
import {
  captureAndUploadSelfie,
  captureIdPicture,
  hasPicture,
  type IdentityPicturePort,
  SelfiePictureBlock,
  ZanIdPictureBlock,
} from "#/flows/person/identity_pictures";
import { identityOutcome, type SaveResult } from "#/flows/person/identity_outcome";
import {
  BirthDateField,
  DisabilityField,
  EducationFields,
  EmailField,
  GenderField,
  MaritalStatusField,
  PersonFields,
  type PersonValues,
  PersonNameField,
  TinNumberField,
  ZanIdNumberField,
} from "#/flows/person/person_fields";
import { PrefsDb } from "#/local_storage/prefs_db";
import { tr } from "#/services/locale/translate";
import { u } from "#/theme/size_units";
import { AppHelpers } from "#/widgets/app_helpers";
import { InputTextField } from "#/widgets/input_text_field";
import { ShowBlurBackground } from "#/widgets/loading_widget";
import { showZanIdRejectedWidget } from "#/widgets/zan_id_rejected_widget";
import { showZanIdVerifiedWidget } from "#/widgets/zan_id_verified_widget";

import { PIController } from "../../../controllers/pi_controller";
import type { Documents, Profile } from "../../../models/pi_model";
import { PIAddressDetailPreview } from "../../../individual_loan_screens";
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

/** Every change of a field goes at once into the record's own profile and documents. */
function personFields(profile: Profile, zanId: Documents, tin: Documents): PersonFields {
  const values: PersonValues = {
    zanId: zanId.number,
    name: profile.name,
    email: profile.primaryEmail,
    dob: profile.dob,
    gender: profile.gender,
    maritalStatus: profile.maritalStatus,
    educationCode: profile.educationCode,
    education: profile.education,
    isDisabled: profile.isDisabled,
    tin: tin.number,
  };
  return new PersonFields(values, (key, value) => {
    const text = typeof value === "string" ? value : undefined;
    switch (key) {
      case "zanId":
        zanId.number = text;
        break;
      case "tin":
        tin.number = text;
        break;
      case "email":
        profile.primaryEmail = text;
        break;
      case "isDisabled":
        profile.isDisabled = typeof value === "boolean" ? value : undefined;
        break;
      default:
        profile[key] = text;
    }
  });
}

const MobileNumberField = observer(function MobileNumberField() {
  const [field] = useState(() => new TextField(`+255 ${PrefsDb.getMobileNumber ?? ""}`));
  return <InputTextField label={tr("mobileNumber")} {...textFieldProps(field)} isEnabled={false} isVerified />;
});

export const PIPersonalDetailFormView = observer(function PIPersonalDetailFormView({
  profile,
  documents,
  isPeltoIndividual,
}: PIPersonalDetailFormViewProps) {
  const [zanId, tin, selfie] = documents;
  const [controller] = useState(() => PIController.access);
  const [port] = useState(() => picturePort(controller));
  const [fields] = useState(() => personFields(profile, zanId, tin));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [identityVerified, setIdentityVerified] = useState(false);
  const [numberEdited, setNumberEdited] = useState(false);
  const [selfieRequired, setSelfieRequired] = useState(false);
  const page = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const isVidevo = PrefsDb.getKivoFlowType === "VIDEVO";

  // The record's card decides, at every build: verified locks the identity fields for good; a card on
  // record that is not verified asks for a selfie.
  const recordCard = controller.inquiry.data?.documents?.[controller.findDocIndex("zanzibar-id")];
  const verified = identityVerified || recordCard?.isVerified === true;
  if (verified && !identityVerified) setIdentityVerified(true);
  if (recordCard !== undefined && !verified && !selfieRequired) setSelfieRequired(true);

  // While a selfie is asked for, the page scrolls to its end after each build, where the selfie block is.
  useEffect(() => {
    const body = page.current?.querySelector(".step-page__body");
    if (selfieRequired && body) body.scrollTo?.({ top: body.scrollHeight, behavior: "smooth" });
  });

  const busy = controller.isSelfieUploading || controller.isDocumentLoading;
  useBackHandler(busy ? () => true : null);

  const showSelfie = selfieRequired || (numberEdited && zanId.isVerified === true);

  const captureCard = (replace: boolean, validate: () => boolean) =>
    void captureIdPicture(port, zanId, { validate, replace }).then((changed) => changed && rebuild());
  const captureSelfie = (_replace: boolean, validate: () => boolean) =>
    void captureAndUploadSelfie(port, selfie, validate).then((changed) => changed && rebuild());

  const openAddressStep = () => void Nav.push(<PIAddressDetailPreview controller={controller} />);

  /** The pictures Next needs, in the order they are asked for; false after its message. */
  const canSubmit = () => {
    const missing =
      !isVidevo && !hasPicture(zanId)
        ? "pleaseUploadZanzibarIdProof"
        : selfieRequired && !hasPicture(selfie)
          ? "pleaseUploadSelfie"
          : selfieRequired && isVidevo && !hasPicture(zanId)
            ? "pleaseUploadZanzibarIdProof"
            : null;
    if (missing !== null) AppHelpers.showBottomSnackBar(tr(missing));
    return missing === null;
  };

  const save = () =>
    controller.saveInquiryOutcome({
      customerEnquiryData: personalDetailsRequest(controller, profile, documents, {
        isPeltoIndividual,
        mobileNumber: PrefsDb.getMobileNumber,
      }),
      inquiryType: isPeltoIndividual ? "ILPELTO" : "VIDEVO",
    });

  const outcomeOf = (saved: boolean) => {
    const card = controller.inquiry.data?.documents?.[controller.findDocIndex("zanzibar-id")];
    const result: SaveResult = {
      saved,
      numberEdited,
      verifiedAfterSave: card?.isVerified === true,
      errorName: controller.errorName,
      errorCode: controller.errorCode,
      errorMessage: controller.errorMessage,
    };
    return identityOutcome(result);
  };

  const onSaved = () => {
    if (!mounted.current) return;
    if (outcomeOf(true).kind !== "verified") {
      openAddressStep();
      return;
    }
    void showZanIdVerifiedWidget({
      onContinue: () => {
        setNumberEdited(false);
        setSelfieRequired(false);
        Nav.back();
        openAddressStep();
      },
    });
  };

  // The controller shows the refusal and keeps its error item; the identity check's codes are ours.
  const showRefusal = async (response: ApiResponse) => {
    await controller.showRefusal(response);
    if (!mounted.current) return;
    const outcome = outcomeOf(false);
    if (outcome.kind === "rejected") {
      if (outcome.selfieNeeded) setSelfieRequired(true);
      void showZanIdRejectedWidget(outcome.message);
    } else if (outcome.kind === "message" && outcome.message !== null) {
      AppHelpers.showBottomSnackBar(outcome.message);
    }
  };

  return (
    <div className="person-form-screen" data-screen="PIPersonalDetailFormView" ref={page}>
      <FormStep
        title={tr("personalDetails")}
        loaderId={personalDetailLoader}
        flow={controller}
        save={save}
        onSaved={onSaved}
        showRefusal={showRefusal}
        canSubmit={canSubmit}
      >
        {() => (
          <>
            <ZanIdNumberField fields={fields} isLocked={verified} onEdited={() => setNumberEdited(true)} />
            <PersonNameField fields={fields} isLocked={verified} />
            <MobileNumberField />
            <EmailField fields={fields} />
            <BirthDateField fields={fields} isLocked={verified} />
            <GenderField fields={fields} isLocked={verified} />
            <MaritalStatusField fields={fields} />
            <EducationFields fields={fields} />
            <DisabilityField fields={fields} />
            {isPeltoIndividual ? null : <TinNumberField fields={fields} />}
            {isVidevo ? null : <ZanIdPictureBlock document={zanId} onCapture={captureCard} />}
            {showSelfie ? (
              <>
                {isVidevo ? <ZanIdPictureBlock document={zanId} onCapture={captureCard} /> : null}
                <div style={{ height: u(12) }} />
                <SelfiePictureBlock document={selfie} onCapture={captureSelfie} />
              </>
            ) : null}
          </>
        )}
      </FormStep>
      {busy ? <ShowBlurBackground /> : null}
    </div>
  );
});

export default PIPersonalDetailFormView;
