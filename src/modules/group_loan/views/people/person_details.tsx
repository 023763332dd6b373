/**
 * The read-only parts of a saved person: the picture cards of the card and the selfie, the label-value
 * rows of the previews and the member cards, and the delete dialogs of the office holders and members.
 * A delete names the person the dialog was opened for and removes that entry from the members as the
 * record holds them when the save goes out, so a second try never removes someone else.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";

import { Nav } from "#/core/navigator";
import { Registry } from "#/core/registry";
import { showSaveFailure } from "#/flows/controllers/failure_display";
import type { SaveOutcome } from "#/flows/controllers/flow_port";
import { edits } from "#/flows/controllers/record_saves";
import { movesOn } from "#/flows/form/reload_after_save";
import { AppAssistant } from "#/core/app_assistant";
import { AppStrings } from "#/constants/app_strings";
import { tr, plain, type TextKey } from "#/core/locale/texts";
import { u } from "#/theme/size_units";
import { getOnlyDates, mobileNumberText, type ValueKind } from "#/utils/format";
import { AnimatedButton } from "#/widgets/animated_button";
import { DeleteIcon } from "#/widgets/icons";
import { MapKeyValuePair } from "#/widgets/map_key_value_pair";
import { viewFile } from "#/widgets/stored_file_view";
import { WidgetColors } from "#/widgets/styles";
import "#/widgets/text_styles.css";

import { PGController } from "../../controllers/pelto_group_controller";
import type { GroupMembers } from "../../models/pg_model";
import { firstDocument, officeHolderCount, sameMember } from "./person_roles";
import "#/flows/form/form_screens.css";
import "#/flows/documents/uploads.css";
import "./people.css";

/** A stored picture under a blue title strip (the card, or the selfie titled "Selfie"). */
export function PictureCard({ title, fileId, testId }: { title: string; fileId: string; testId?: string }) {
  return (
    <div className="file-card person-picture" data-testid={testId} data-file-id={fileId}>
      <div className="file-card__bar">
        <span className="file-card__title text-title-small text--white">{title}</span>
      </div>
      <div className="person-picture__body">{viewFile(fileId)}</div>
    </div>
  );
}

export function CardPicture({ person }: { person: GroupMembers }) {
  const fileId = firstDocument(person, "zanzibar-id")?.fileIds?.[0];
  if (fileId === undefined) return null;
  return (
    <>
      <PictureCard title={tr("zanzibarIdProof")} fileId={fileId} testId="zan-id-card" />
      <div className="v-space-12" />
    </>
  );
}

export function SelfiePicture({ person }: { person: GroupMembers }) {
  const fileId = firstDocument(person, "selfie")?.fileIds?.[0];
  return fileId === undefined ? null : <PictureCard title={plain("Selfie")} fileId={fileId} testId="selfie-card" />;
}

/** The education as the preview and the member card show it: the free text for "OTHERS", translated codes. */
function educationShown(person: GroupMembers): string {
  if (!person.educationCode) return "";
  return AppStrings.mapEducation(person.educationCode === "OTHERS" ? person.education : person.educationCode);
}

export function Row({
  labelKey,
  value,
  label,
  kind,
}: {
  labelKey?: TextKey;
  label?: string;
  value: string | undefined;
  kind?: ValueKind;
}) {
  return (
    <MapKeyValuePair label={label ?? (labelKey === undefined ? "" : tr(labelKey))} value={value ?? ""} kind={kind} />
  );
}

/** The rows of an office holder's card; the chairman's shows the education before the disability. */
export function OfficeHolderRows({ person, educationFirst }: { person: GroupMembers; educationFirst: boolean }) {
  const tin = firstDocument(person, "tin")?.number;
  const card = firstDocument(person, "zanzibar-id")?.number;
  const education = <Row key="education" labelKey="education" value={educationShown(person)} />;
  const disability = (
    <Row key="disability" labelKey="disability" value={AppStrings.mapYesOrNo(person.disability ?? "")} />
  );
  return (
    <>
      <Row labelKey="name" value={person.name} />
      <Row labelKey="mobileNumber" value={mobileNumberText(person.mobileNumber ?? "")} />
      <Row labelKey="gender" value={AppStrings.mapGender(person.gender)} />
      <Row labelKey="dob" value={getOnlyDates(person.dob ?? null)} />
      {educationFirst ? [education, disability] : [disability, education]}
      <Row labelKey="tinNumber" value={tin} />
      <Row labelKey="zinNumber" value={card} />
      <ActivityRows person={person} />
      <CardPicture person={person} />
      <SelfiePicture person={person} />
    </>
  );
}

export function ActivityRows({ person }: { person: GroupMembers }) {
  return (
    <>
      {(person.activities ?? []).map((activity, index) => (
        <Row key={`${index}-${activity}`} label={plain(`Activity ${index + 1}`)} value={activity} />
      ))}
    </>
  );
}

/** The member card's rows: translated codes. */
export function MemberRows({ person }: { person: GroupMembers }) {
  return (
    <>
      <Row labelKey="name" value={person.name} />
      <Row labelKey="mobileNumber" value={mobileNumberText(person.mobileNumber ?? "")} />
      <Row labelKey="gender" value={AppStrings.mapGender(person.gender)} />
      <Row labelKey="dob" value={getOnlyDates(person.dob ?? null)} />
      <Row labelKey="disability" value={AppStrings.mapYesOrNo(person.disability ?? "")} />
      <Row labelKey="education" value={educationShown(person)} />
      <Row labelKey="zinNumber" value={firstDocument(person, "zanzibar-id")?.number} />
    </>
  );
}

/** A card's heading with the red delete button. */
export function CardHeading({
  title,
  onDelete,
  strip = false,
}: {
  title: string;
  onDelete: () => void;
  strip?: boolean;
}) {
  return (
    <div className={strip ? "person-card__strip" : "person-card__head"}>
      <span className="text-title-medium text--navy">{title}</span>
      <button type="button" className="person-card__delete" aria-label={tr("deleteButton")} onClick={onDelete}>
        <DeleteIcon size={u(18)} color={WidgetColors.errorRed} />
      </button>
    </div>
  );
}

export const deleteMemberLoader = "delete-member-in-group";

function setLoader(busy: boolean): void {
  if (!Registry.isRegistered(AppAssistant)) return;
  if (busy) AppAssistant.access.startAnimation(deleteMemberLoader);
  else AppAssistant.access.stopAnimation(deleteMemberLoader);
}

/** Saves the application without the entry of `person` (none to remove: nothing is sent). */
export function deletePerson(controller: PGController, person: GroupMembers): Promise<SaveOutcome> {
  return controller.saveEdit(edits.remove("members", sameMember(person)));
}

const DeleteDialog = observer(function DeleteDialog({
  title,
  position,
  onDeleted,
}: {
  title: string;
  position: number;
  onDeleted: (controller: PGController) => void;
}) {
  const [controller] = useState(() => PGController.access);
  // The person shown at `position` when the dialog opened.
  const [person] = useState(() => controller.pgModel.data?.members?.[position]);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const remove = async () => {
    if (running.current) return;
    running.current = true;
    setLoader(true);
    setBusy(true);
    try {
      if (person === undefined) return;
      const outcome = await deletePerson(controller, person);
      if (outcome.kind === "saved") {
        Nav.back();
        onDeleted(controller);
      } else if (outcome.kind === "notReloaded") {
        // The reload page has closed the dialog: the screen beneath stays once it has read the record.
        if (await movesOn(outcome)) onDeleted(controller);
      } else await showSaveFailure(controller, outcome);
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
      setLoader(false);
    }
  };
  return (
    <div className="people-dialog" role="alertdialog" aria-label={title} data-screen="DeletePersonDialog">
      <p className="text-title-medium">{title}</p>
      <p className="text-title-small text--gray500">{tr("areYouSureYouWantToDelete")}</p>
      <AnimatedButton text={tr("deleteButton")} loaderId={deleteMemberLoader} onTap={() => void remove()} />
      <AnimatedButton
        text={tr("cancelButton")}
        buttonColor={WidgetColors.whiteA700}
        borderColor={WidgetColors.navy}
        onTap={() => {
          if (!busy) Nav.back();
        }}
      />
    </div>
  );
});

function showDeleteDialog(render: () => ReactNode): Promise<unknown> {
  return Nav.showOverlay(render, { kind: "dialog", dismissible: false });
}

/** The office holders' delete: the entry at `position`; the preview beneath then shows the empty form. */
export function showDeleteGroupMemberData(position: number, title: string): Promise<unknown> {
  return showDeleteDialog(() => <DeleteGroupMemberData position={position} title={title} />);
}

export const DeleteGroupMemberData = observer(function DeleteGroupMemberData({
  position,
  title,
}: {
  position: number;
  title: string;
}) {
  return <DeleteDialog title={title} position={position} onDeleted={() => {}} />;
});

/**
 * A member's delete, given its row index (its position less the three office holders); with only the
 * office holders left, `onOnlyOfficeHolders` opens the member form in the list's place.
 */
export function showDeleteMemberData(rowIndex: number, onOnlyOfficeHolders: () => void): Promise<unknown> {
  return showDeleteDialog(() => <DeleteMemberData rowIndex={rowIndex} onOnlyOfficeHolders={onOnlyOfficeHolders} />);
}

export const DeleteMemberData = observer(function DeleteMemberData({
  rowIndex,
  onOnlyOfficeHolders,
}: {
  rowIndex: number;
  onOnlyOfficeHolders: () => void;
}) {
  return (
    <DeleteDialog
      title={tr("deleteMemberDetail")}
      position={rowIndex + officeHolderCount}
      onDeleted={(controller) => {
        if ((controller.pgModel.data?.members ?? []).length === officeHolderCount) onOnlyOfficeHolders();
      }}
    />
  );
});
