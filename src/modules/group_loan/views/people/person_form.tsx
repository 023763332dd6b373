/**
 * The one person form of a group, driven by the role table: the chairman, secretary, treasurer and
 * ordinary member. The kernel's person step with the group's codes and rules, its mobile number, TIN
 * question and activities; Next saves the whole application with the new entry.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { Nav } from "#/core/navigator";
import { ValueField } from "#/flows/form/fields";
import { useStepDraft } from "#/flows/controllers/form_drafts";
import { fileIdsOf, type IdentityPicturePort, IdentityPictures } from "#/flows/person/identity_pictures";
import { IdentityFlags, IdentityFormStep } from "#/flows/person/identity_step";
import {
  BirthDateField,
  DisabilityField,
  EducationFields,
  GenderField,
  MobileNumberField,
  PersonFields,
  PersonNameField,
  TinQuestionFields,
  ZanIdNumberField,
} from "#/flows/person/person_fields";
import { PrefsDb } from "#/local_storage/prefs_db";
import { tr, plain } from "#/core/locale/texts";

import { PGController } from "../../controllers/pelto_group_controller";
import { Documents, GroupMembers } from "../../models/pg_model";
import {
  PGListOfMemberDisplayScreen,
  PGSecretaryPersonalDetailPreviewScreen,
  PGSTreasurerPersonalDetailPreviewScreen,
} from "../../group_loan_screens";
import { ActivitiesField, activityLabels, memberActivitiesTexts } from "./activities_field";
import {
  activitiesFlow,
  disabilityCode,
  disabilityFlag,
  type GroupContext,
  groupGenderChoices,
  groupPersonRules,
  hasOrdinaryMember,
  personEdit,
  type OfficeRole,
  personEntry,
  type PersonRole,
  personRoles,
  roleCard,
  savedCardVerified,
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
  const data = controller.pgModel.data;
  return { flow: PrefsDb.getKivoFlowType, groupType: data?.group?.type, members: data?.members };
}

/** The key of a role's form in the group's drafts: each role's form is a new person's. */
export function personDraftKey(role: PersonRole): string {
  return `person:${role}`;
}

/**
 * What one person form holds: its copy of the person (field models, pictures, activities) and its
 * identity flags. It is the form's draft, kept in the group's drafts until its save, so that a reload,
 * an offline spell or an error page's Retry never drops what was typed or uploaded; the application
 * changes only through the form's save.
 */
export class PersonFormState {
  readonly fields: PersonFields;
  readonly pictures: IdentityPictures;
  readonly activities: ValueField<readonly string[]>;
  readonly flags: IdentityFlags;
  /** The activity labels in the language of the moment the form opened. */
  readonly activityLabels = activityLabels();

  /** `person` and `documents` are the records the form starts from; it never writes into them. */
  constructor(
    readonly role: PersonRole,
    readonly person: GroupMembers,
    readonly documents: PersonDocuments,
  ) {
    const [card, tin, selfie] = documents;
    // Office holders take their flags from the role's stored card too; a member's form has none.
    this.flags = new IdentityFlags(() =>
      personRoles[role].isOfficeHolder ? roleCard(PGController.access.pgModel.data?.members, role) : undefined,
    );
    this.fields = new PersonFields(
      {
        zanId: card.number,
        name: person.name,
        mobile: person.mobileNumber,
        dob: person.dob,
        gender: person.gender,
        educationCode: person.educationCode || undefined,
        education: person.education,
        isDisabled: disabilityFlag(person.disability),
        haveTin: (tin.number ?? "") === "" ? "NO" : "YES",
        tin: tin.number,
      },
      { extraRules: groupPersonRules(groupContext), genderChoices: groupGenderChoices },
    );
    this.pictures = new IdentityPictures(card, selfie);
    this.activities = new ValueField<readonly string[]>(person.activities ?? []);
  }

  /** The entry Next sends, read from the field models as their rules checked them. */
  entry(flow: string | null | undefined) {
    const sent = this.fields.sent;
    return personEntry(
      this.role,
      {
        zanId: sent.zanId ?? "",
        name: sent.name ?? "",
        mobileNumber: sent.mobile ?? "",
        gender: sent.gender ?? "",
        dob: sent.dob ?? "",
        disability: disabilityCode(sent.isDisabled) ?? "",
        educationCode: sent.educationCode ?? "",
        education: sent.education ?? "",
        haveTin: sent.haveTin ?? "",
        tin: sent.tin ?? "",
      },
      { card: { fileIds: fileIdsOf(this.pictures.card) }, selfie: { fileIds: fileIdsOf(this.pictures.selfie) } },
      { flow, activities: this.activities.value ?? [] },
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
    setSelfieUploading: (busy) => controller.uploads.setSelfieUploading(busy),
  };
}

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
  /** The state a preview shows the form with (the role's draft); the form takes its draft without it. */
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
  const draft = useStepDraft(
    controller.drafts,
    personDraftKey(role),
    () => kept ?? new PersonFormState(role, person, personDocuments),
  );
  const state = kept ?? draft.value;
  const { fields, flags } = state;
  const flow = PrefsDb.getKivoFlowType;

  // A member's form never locks a field.
  const locked = row.isOfficeHolder && flags.isZanIdVerified;

  const save = () => controller.saveEdit(personEdit(role, state.entry(flow)));

  const toList = () => (overList ? Nav.back() : void Nav.off(<PGListOfMemberDisplayScreen controller={controller} />));
  const office = row.isOfficeHolder ? (role as OfficeRole) : null;

  return (
    <IdentityFormStep
      screenName={screenNames[role]}
      title={tr(row.titleKey)}
      loaderId={row.loaderId}
      flags={flags}
      pictures={state.pictures}
      port={port}
      isUploading={controller.uploads.isSelfieUploading || controller.uploads.isDocumentUploading}
      cardAlways={flow === "GLVIDEVO" || flow === "GLPELTO"}
      cardWithSelfie={flow === "GLLGA"}
      selfieTitle={plain("Selfie")}
      save={save}
      draft={draft}
      errors={controller}
      verifiedSheet={() =>
        office === null
          ? state.pictures.selfie.value === null
          : flags.isZanIdChanged && savedCardVerified(controller.pgModel.data?.members, role)
      }
      next={() => (office === null ? toList() : openNextAfter(office))}
      // An office holder's form gives way to its preview as soon as the reload holds the new entry.
      goesOnWhenGone={office !== null}
    >
      {() => (
        <>
          <ZanIdNumberField
            fields={fields}
            isLocked={locked}
            onEdited={office === null ? undefined : () => flags.numberEdited()}
          />
          <PersonNameField fields={fields} isLocked={locked} />
          <MobileNumberField fields={fields} />
          <GenderField fields={fields} isLocked={locked} />
          <BirthDateField fields={fields} isLocked={locked} />
          <EducationFields fields={fields} />
          <DisabilityField fields={fields} />
          {row.hasActivities && flow === activitiesFlow ? (
            <div className="person-form__activities">
              <ActivitiesField
                chosen={state.activities}
                labels={state.activityLabels}
                texts={memberActivitiesTexts(row.submitsActivitiesInTableText)}
              />
            </div>
          ) : null}
          <TinQuestionFields fields={fields} />
        </>
      )}
    </IdentityFormStep>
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
