/**
 * The one person form of a group, driven by the role table: the chairman, secretary, treasurer and
 * ordinary member. The shared person-form fields with the group's own codes and rules, the card picture
 * and the selfie, and a Next that saves the whole application with the new entry and follows the
 * server's identity check.
 */
import { action, makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect, useReducer, useRef, useState } from "react";

import type { ApiResponse } from "#/api/api_response";
import { Nav } from "#/core/navigator";
import { useBackHandler } from "#/core/navigator_view";
import { rules, TextField, textFieldProps, ValueField } from "#/flows/fields";
import { FormStep } from "#/flows/form_step";
import { identityOutcome } from "#/flows/person/identity_outcome";
import {
  captureAndUploadSelfie,
  captureIdPicture,
  hasPicture,
  type IdentityPicturePort,
  SelfiePictureBlock,
  ZanIdPictureBlock,
} from "#/flows/person/identity_pictures";
import {
  BirthDateField,
  DisabilityField,
  EducationFields,
  GenderField,
  PersonFields,
  PersonNameField,
  TinNumberField,
  ZanIdNumberField,
} from "#/flows/person/person_fields";
import { PrefsDb } from "#/local_storage/prefs_db";
import { tr } from "#/services/locale/translate";
import { u } from "#/theme/size_units";
import { toServerDate } from "#/utils/format";
import { AppHelpers } from "#/widgets/app_helpers";
import { blurActiveField } from "#/widgets/blur_focus";
import { Dropdown, Suggestion, Suggestions } from "#/widgets/custom_drop_down";
import { InputTextField } from "#/widgets/input_text_field";
import { ShowBlurBackground } from "#/widgets/loading_widget";
import { showZanIdRejectedWidget } from "#/widgets/zan_id_rejected_widget";
import { showZanIdVerifiedWidget } from "#/widgets/zan_id_verified_widget";

import { PGController } from "../../controllers/pelto_group_controller";
import { Documents, GroupMembers } from "../../models/pg_model";
import {
  PGListOfMemberDisplayScreen,
  PGSecretaryPersonalDetailPreviewScreen,
  PGSTreasurerPersonalDetailPreviewScreen,
} from "../../group_people_screens";
import { ActivitiesField, activityLabels, memberActivitiesTexts } from "./activities_field";
import {
  activitiesFlow,
  disabilityCode,
  disabilityFlag,
  type GroupContext,
  groupGenderChoices,
  groupPersonRules,
  hasOrdinaryMember,
  type OfficeRole,
  personEntry,
  type PersonRole,
  personRoles,
  recordFlags,
  savedCardVerified,
  membersWith,
  yesNoChoices,
} from "./person_roles";
import "./people.css";

export type PersonDocuments = [Documents, Documents, Documents];

/** A fresh person and its three documents (card, TIN, selfie), as every opener passes them. */
export function freshPerson(): { person: GroupMembers; personDocuments: PersonDocuments } {
  return {
    person: GroupMembers.fromJson({}),
    personDocuments: [Documents.fromJson({}), Documents.fromJson({}), Documents.fromJson({})],
  };
}

function groupContext(): GroupContext {
  const controller = PGController.access;
  return { flow: PrefsDb.getKivoFlowType, groupType: controller.pgModel.data?.group?.type };
}

/**
 * What one person form holds: the field models (every change also written into the person record and
 * its documents) and the form's flags. A preview keeps it for the life of its route, so that a reload
 * or an offline spell never drops what was typed or uploaded.
 */
export class PersonFormState {
  readonly fields: PersonFields;
  readonly mobile: TextField;
  readonly haveTin: ValueField<string>;
  /** The activity labels in the language of the moment the form opened. */
  readonly activityLabels = activityLabels();
  isZanIdVerified = false;
  isZanIdChanged = false;
  isSelfieRequired = false;

  constructor(
    readonly person: GroupMembers,
    readonly documents: PersonDocuments,
  ) {
    const [card, tin] = documents;
    this.fields = new PersonFields(
      {
        zanId: card.number,
        name: person.name,
        dob: person.dob,
        gender: person.gender,
        educationCode: person.educationCode || undefined,
        education: person.education,
        isDisabled: disabilityFlag(person.disability),
        tin: tin.number,
      },
      (key, value) => {
        const text = typeof value === "string" ? value : undefined;
        if (key === "zanId") card.number = text ?? "";
        else if (key === "tin") tin.number = text ?? "";
        else if (key === "isDisabled") person.disability = disabilityCode(typeof value === "boolean" ? value : null);
        else if (key === "name" || key === "dob" || key === "gender" || key === "education") person[key] = text;
        else if (key === "educationCode") person.educationCode = text ?? "";
      },
      groupPersonRules(groupContext),
    );
    this.mobile = new TextField(person.mobileNumber ?? "", [
      rules.required("enterValidMobileNumber"),
      rules.length({ min: 9, max: 10 }, "enterValidMobileNumber"),
    ]);
    this.haveTin = new ValueField<string>(tin.number === "" ? "NO" : "YES", [rules.required("selectHaveTIN")]);
    makeObservable(this, {
      isZanIdVerified: observable,
      isZanIdChanged: observable,
      isSelfieRequired: observable,
      setFlags: action,
    });
  }

  setFlags(flags: Partial<Pick<PersonFormState, "isZanIdVerified" | "isZanIdChanged" | "isSelfieRequired">>): void {
    Object.assign(this, flags);
  }

  /** The entry Next sends, read from the field models. */
  entry(role: PersonRole, flow: string | null | undefined) {
    const f = this.fields;
    const [card, , selfie] = this.documents;
    return personEntry(
      role,
      {
        zanId: f.zanId.text,
        name: f.name.text,
        mobileNumber: this.mobile.text,
        gender: f.gender.value ?? "",
        dob: f.dob.value === null ? "" : toServerDate(f.dob.value),
        disability: disabilityCode(f.isDisabled.value) ?? "",
        educationCode: f.educationCode.value ?? "",
        education: f.asksOtherEducation ? f.otherEducation.text : "",
        haveTin: this.haveTin.value ?? "",
        tin: f.tin.text,
      },
      { card, selfie },
      { flow, activities: this.person.activities ?? [] },
    );
  }
}

/** The group controller's capture and upload of the card picture and the selfie. */
function picturePort(controller: PGController): IdentityPicturePort {
  return {
    captureDocuments: () => controller.captureDocuments(),
    uploadIdProof: (result) => controller.uploadIdProof(result),
    captureSelfie: () => controller.captureSelfie(),
    uploadSelfie: (result) => controller.uploadSelfie(result),
    setSelfieUploading: (busy) => controller.setProofUploading(busy),
  };
}

/** The mobile number after "+255 | "; the keyboard closes once the number is complete. */
const MobileNumberField = observer(function MobileNumberField({ field }: { field: TextField }) {
  return (
    <InputTextField
      label={tr("mobileNumber")}
      {...textFieldProps(field)}
      isNumber
      showCountryCode
      autoComplete="tel-national"
      onChanged={(text) => {
        if ((text.length === 10 && text.startsWith("0")) || (text.length === 9 && !text.startsWith("0"))) {
          blurActiveField();
        }
      }}
    />
  );
});

/** The TIN question and, while the answer is "YES", the number (kept when the answer turns to "NO"). */
const TinFields = observer(function TinFields({ state }: { state: PersonFormState }) {
  const field = state.haveTin;
  return (
    <>
      <Dropdown
        label={tr("haveTIN")}
        hintText={tr("haveTIN")}
        suggestions={new Suggestions(yesNoChoices.map((choice) => new Suggestion(choice.code, tr(choice.key))))}
        jsonKey="haveTIN"
        initialValue={field.value ?? undefined}
        onSaved={(saved) => field.set(typeof saved.haveTIN === "string" ? saved.haveTIN : null)}
        validator={(chosen) => (chosen === undefined ? tr("selectHaveTIN") : null)}
      />
      {field.value === "YES" ? <TinNumberField fields={state.fields} /> : null}
    </>
  );
});

/** The screen after a saved office holder. */
export function openNextAfter(role: OfficeRole): void {
  const controller = PGController.access;
  if (role === "CHAIRMEN") void Nav.push(<PGSecretaryPersonalDetailPreviewScreen controller={controller} />);
  else if (role === "SECRETARY") void Nav.push(<PGSTreasurerPersonalDetailPreviewScreen controller={controller} />);
  else if (hasOrdinaryMember(controller.pgModel.data?.members)) {
    void Nav.push(<PGListOfMemberDisplayScreen controller={controller} />);
  } else void Nav.push(<PGMemberPersonalDetailFormView {...freshPerson()} />);
}

export interface PersonFormProps {
  person: GroupMembers;
  personDocuments: PersonDocuments;
  /** The state a preview keeps for its route; the form makes its own without it. */
  state?: PersonFormState;
  /** Opened over the member list (from its too-few sheet): a saved member goes back to that list. */
  overList?: boolean;
}

export const PGPersonForm = observer(function PGPersonForm({
  role,
  person,
  personDocuments,
  state: kept,
  overList = false,
}: PersonFormProps & { role: PersonRole }) {
  const row = personRoles[role];
  const [controller] = useState(() => PGController.access);
  const [port] = useState(() => picturePort(controller));
  const [own] = useState(() => kept ?? new PersonFormState(person, personDocuments));
  const state = kept ?? own;
  const [card, , selfie] = state.documents;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const page = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const flow = PrefsDb.getKivoFlowType;
  const members = controller.pgModel.data?.members;

  // An office holder's stored card decides at every build: verified locks the identity fields for good,
  // a card the server has not verified asks for a selfie.
  if (row.isOfficeHolder) {
    const fromRecord = recordFlags(members, role as OfficeRole);
    if (fromRecord.verified && !state.isZanIdVerified) state.setFlags({ isZanIdVerified: true });
    else if (fromRecord.selfieRequired && !state.isZanIdVerified && !state.isSelfieRequired) {
      state.setFlags({ isSelfieRequired: true });
    }
  }
  const locked = row.isOfficeHolder && state.isZanIdVerified;
  const selfieRequired = state.isSelfieRequired;

  // While a selfie is asked for, the page scrolls to its end after each build, where the blocks are.
  useEffect(() => {
    const body = page.current?.querySelector(".step-page__body");
    if (selfieRequired && body) body.scrollTo?.({ top: body.scrollHeight, behavior: "smooth" });
  });

  const busy = controller.isProofUploading || controller.isUploading;
  useBackHandler(busy ? () => true : null);

  const cardAlways = flow === "GLVIDEVO" || flow === "GLPELTO";
  const captureCard = (replace: boolean, validate: () => boolean) =>
    void captureIdPicture(port, card, { validate, replace }).then((changed) => changed && rebuild());
  const takeSelfie = (_replace: boolean, validate: () => boolean) =>
    void captureAndUploadSelfie(port, selfie, validate).then((changed) => changed && rebuild());

  const canSubmit = () => {
    const missing =
      cardAlways && !hasPicture(card)
        ? "pleaseUploadZanzibarIdProof"
        : selfieRequired && !hasPicture(selfie)
          ? "pleaseUploadSelfie"
          : selfieRequired && !hasPicture(card)
            ? "pleaseUploadZanzibarIdProof"
            : null;
    if (missing !== null) AppHelpers.showBottomSnackBar(tr(missing));
    return missing === null;
  };

  const save = () =>
    controller.saveSection("members", membersWith(role, controller.pgModel.data?.members, state.entry(role, flow)));

  const onSaved = () => {
    // An office holder's form gives way to its preview as soon as the reload holds the new entry, so it
    // is gone by now; the step goes on all the same.
    if (row.isOfficeHolder) {
      const office = role as OfficeRole;
      if (!(state.isZanIdChanged && savedCardVerified(controller.pgModel.data?.members, role))) {
        openNextAfter(office);
        return;
      }
      void showZanIdVerifiedWidget({
        onContinue: () => {
          state.setFlags({ isZanIdChanged: false, isSelfieRequired: false });
          Nav.back();
          openNextAfter(office);
        },
      });
      return;
    }
    if (!mounted.current) return;
    const toList = () =>
      overList ? Nav.back() : void Nav.off(<PGListOfMemberDisplayScreen controller={controller} />);
    if (hasPicture(selfie)) {
      toList();
      return;
    }
    void showZanIdVerifiedWidget({
      onContinue: () => {
        Nav.back();
        toList();
      },
    });
  };

  // The controller shows the refusal and keeps its error item; the identity check's codes are ours.
  const showRefusal = async (response: ApiResponse) => {
    await controller.showRefusal(response);
    if (!mounted.current) return;
    const outcome = identityOutcome({
      saved: false,
      numberEdited: state.isZanIdChanged,
      verifiedAfterSave: false,
      errorName: controller.errorName,
      errorCode: controller.errorCode,
      errorMessage: controller.errorMessage,
    });
    if (outcome.kind === "rejected") {
      if (outcome.selfieNeeded) state.setFlags({ isSelfieRequired: true });
      void showZanIdRejectedWidget(outcome.message);
    } else if (outcome.kind === "message" && outcome.message !== null) {
      AppHelpers.showBottomSnackBar(outcome.message);
    }
  };

  const showActivities = row.hasActivities && flow === activitiesFlow;
  return (
    <div className="person-form-screen" data-screen={screenNames[role]} ref={page}>
      <FormStep
        title={tr(row.titleKey)}
        loaderId={row.loaderId}
        save={save}
        onSaved={onSaved}
        showRefusal={showRefusal}
        canSubmit={canSubmit}
      >
        <ZanIdNumberField
          fields={state.fields}
          isLocked={locked}
          onEdited={row.isOfficeHolder ? () => state.setFlags({ isZanIdChanged: true }) : undefined}
        />
        <PersonNameField fields={state.fields} isLocked={locked} />
        <MobileNumberField field={state.mobile} />
        <GenderField fields={state.fields} isLocked={locked} choices={groupGenderChoices} />
        <BirthDateField fields={state.fields} isLocked={locked} />
        <EducationFields fields={state.fields} />
        <DisabilityField fields={state.fields} />
        {showActivities ? (
          <ActivitiesField
            chosen={state.person.activities ?? []}
            labels={state.activityLabels}
            texts={memberActivitiesTexts()}
          />
        ) : null}
        <TinFields state={state} />
        {cardAlways ? <ZanIdPictureBlock document={card} onCapture={captureCard} /> : null}
        {selfieRequired ? (
          <>
            {flow === "GLLGA" ? <ZanIdPictureBlock document={card} onCapture={captureCard} /> : null}
            <div style={{ height: u(12) }} />
            <SelfiePictureBlock document={selfie} onCapture={takeSelfie} title={tr("Selfie")} />
          </>
        ) : null}
      </FormStep>
      {busy ? <ShowBlurBackground /> : null}
    </div>
  );
});

const screenNames: Readonly<Record<PersonRole, string>> = {
  CHAIRMEN: "PGChairmanPersonalDetailFormView",
  SECRETARY: "PGSecretaryPersonalDetailFormView",
  TREASURER: "PGTreasurerPersonalDetailFormView",
  MEMBER: "PGMemberPersonalDetailFormView",
};

export const PGChairmanPersonalDetailFormView = observer(function PGChairmanPersonalDetailFormView(
  props: PersonFormProps,
) {
  return <PGPersonForm role="CHAIRMEN" {...props} />;
});

export const PGSecretaryPersonalDetailFormView = observer(function PGSecretaryPersonalDetailFormView(
  props: PersonFormProps,
) {
  return <PGPersonForm role="SECRETARY" {...props} />;
});

export const PGTreasurerPersonalDetailFormView = observer(function PGTreasurerPersonalDetailFormView(
  props: PersonFormProps,
) {
  return <PGPersonForm role="TREASURER" {...props} />;
});

export const PGMemberPersonalDetailFormView = observer(function PGMemberPersonalDetailFormView(props: PersonFormProps) {
  return <PGPersonForm role="MEMBER" {...props} />;
});
