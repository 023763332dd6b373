/**
 * The applicant's personal details after the fee is paid: the person-form fields, the Zanzibar ID with
 * its picture, the TIN for the Qarte loan and a selfie when the identity check asks for one. Next saves
 * the profile and the identity documents; the server's identity check decides what follows.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { Nav } from "#/core/navigator";
import { useStepDraft } from "#/flows/controllers/form_drafts";
import { fileIdsOf, type IdentityPicturePort, IdentityPictures } from "#/flows/person/identity_pictures";
import { IdentityFlags, IdentityFormStep, type StoredCard } from "#/flows/person/identity_step";
import {
  BirthDateField,
  DisabilityField,
  EducationFields,
  EmailField,
  GenderField,
  MaritalStatusField,
  PersonFields,
  PersonNameField,
  TinNumberField,
  ZanIdNumberField,
} from "#/flows/person/person_fields";
import { PrefsDb } from "#/local_storage/prefs_db";
import { tr } from "#/core/locale/texts";
import { ShownField } from "#/widgets/input_text_field";

import { PIController } from "../../../controllers/pi_controller";
import type { Profile } from "../../../models/pi_model";
import { PIAddressDetailPreview } from "../../../individual_loan_screens";
import { type IdentityDocuments, personalDetailsEdit } from "./personal_details_request";
import "./personal_details.css";
import { mobileNumberText } from "#/utils/format";

export const personalDetailLoader = "pi-personal-detail-form";

export interface PIPersonalDetailFormViewProps {
  /** The record's profile, or an empty one; the form edits a copy. */
  profile: Profile;
  /** The record's Zanzibar ID, TIN and selfie documents, or empty ones; the form edits a copy. */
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
    setSelfieUploading: (busy) => controller.uploads.setSelfieUploading(busy),
  };
}

/** The form's copy of the record's profile and documents: only a successful save changes the record. */
class PersonalDetailState {
  readonly fields: PersonFields;
  readonly pictures: IdentityPictures;
  readonly flags: IdentityFlags;

  constructor(profile: Profile, [zanId, tin, selfie]: IdentityDocuments, storedCard: () => StoredCard) {
    this.flags = new IdentityFlags(storedCard);
    this.fields = new PersonFields({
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
    });
    this.pictures = new IdentityPictures(zanId, selfie);
  }
}

const MobileNumberField = observer(function MobileNumberField() {
  return <ShownField label={tr("mobileNumber")} value={mobileNumberText(PrefsDb.getMobileNumber ?? "")} isVerified />;
});

export const PIPersonalDetailFormView = observer(function PIPersonalDetailFormView({
  profile,
  documents,
  isPeltoIndividual,
}: PIPersonalDetailFormViewProps) {
  const [controller] = useState(() => PIController.access);
  const [port] = useState(() => picturePort(controller));
  const recordCard = () => controller.inquiry.data?.documents?.[controller.findDocIndex("zanzibar-id")];
  // What was typed, and the pictures uploaded, survive an error page's Retry, which closes this form.
  const draft = useStepDraft(
    controller.drafts,
    "personalDetails",
    () => new PersonalDetailState(profile, documents, recordCard),
  );
  const { fields, pictures, flags } = draft.value;
  const isVidevo = PrefsDb.getKivoFlowType === "VIDEVO";
  const locked = flags.isZanIdVerified;

  const save = () =>
    controller.saveEdit(
      personalDetailsEdit(
        { person: fields.sent, cardFileIds: fileIdsOf(pictures.card), selfieFileIds: fileIdsOf(pictures.selfie) },
        { isPeltoIndividual, mobileNumber: PrefsDb.getMobileNumber },
      ),
      { inquiryType: isPeltoIndividual ? "ILPELTO" : "VIDEVO" },
    );

  return (
    <IdentityFormStep
      screenName="PIPersonalDetailFormView"
      title={tr("personalDetails")}
      loaderId={personalDetailLoader}
      flow={controller}
      flags={flags}
      pictures={pictures}
      port={port}
      isUploading={controller.uploads.isSelfieUploading || controller.uploads.isDocumentUploading}
      cardAlways={!isVidevo}
      cardWithSelfie={isVidevo}
      // A changed number of a card the record had verified offers the selfie.
      offersSelfie={flags.isZanIdChanged && documents[0].isVerified === true}
      save={save}
      errors={controller}
      verifiedSheet={() => flags.isZanIdChanged && recordCard()?.isVerified === true}
      next={() => void Nav.push(<PIAddressDetailPreview controller={controller} />)}
      draft={draft}
    >
      {() => (
        <>
          <ZanIdNumberField fields={fields} isLocked={locked} onEdited={() => flags.numberEdited()} />
          <PersonNameField fields={fields} isLocked={locked} />
          <MobileNumberField />
          <EmailField fields={fields} />
          <BirthDateField fields={fields} isLocked={locked} />
          <GenderField fields={fields} isLocked={locked} />
          <MaritalStatusField fields={fields} />
          <EducationFields fields={fields} />
          <DisabilityField fields={fields} />
          {isPeltoIndividual ? null : <TinNumberField fields={fields} />}
        </>
      )}
    </IdentityFormStep>
  );
});

export default PIPersonalDetailFormView;
