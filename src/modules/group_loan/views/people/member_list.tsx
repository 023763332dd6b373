/**
 * The group's ordinary members: the list (one card per member not marked deleted, each with its
 * details and a delete), another member, and Next once the application holds seven people; and one
 * member's details as stored.
 */
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";

import { Nav } from "#/core/navigator";
import { Registry } from "#/core/registry";
import { AppAssistant } from "#/core/app_assistant";
import { assetUrl } from "#/widgets/assets";
import { tr, plain } from "#/core/locale/texts";
import { u } from "#/theme/size_units";
import { getOnlyDates, mobileNumberText } from "#/utils/format";
import { AnimatedButton } from "#/widgets/animated_button";
import { AppBottomSheet, showAppBottomSheet } from "#/widgets/app_bottomsheet";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { ArrowForwardIcon } from "#/widgets/icons";
import { OfflineGuard } from "#/widgets/offline_guard";
import { WidgetColors } from "#/widgets/styles";
import "#/widgets/text_styles.css";

import { PGController } from "../../controllers/pelto_group_controller";
import type { GroupMembers } from "../../models/pg_model";
import { PGBusinessDetailPreviewScreen, PGMemberPersonalDetailFormView } from "../../group_loan_screens";
import {
  ActivityRows,
  CardHeading,
  CardPicture,
  MemberRows,
  PictureCard,
  Row,
  showDeleteMemberData,
} from "./person_details";
import { freshPerson } from "./person_form";
import { educationAsStored, enoughPeople, firstDocument, memberRows } from "./person_roles";
import "#/flows/form/form_screens.css";
import "#/flows/form/step_page.css";
import { showSaveFailure } from "#/flows/controllers/failure_display";
import { edits } from "#/flows/controllers/record_saves";
import { movesOn } from "#/flows/form/reload_after_save";
import "./people.css";

/**
 * The id that ties the animation to its button: `next` starts and stops it, and the Next button
 * carries it as `loaderId`.
 */
export const allMembersAddedLoader = "isAllMembersAdded";

/**
 * `inPlace` replaces the current screen with the form; otherwise the form is pushed and the list
 * stays beneath. `overList` tells the form which of the two happened, so it must stay the opposite
 * of `inPlace`. `freshPerson()` is called each time, so two openings share no half-filled person.
 */
function openMemberForm(options: { inPlace: boolean }): void {
  const form = <PGMemberPersonalDetailFormView {...freshPerson()} overList={!options.inPlace} />;
  void (options.inPlace ? Nav.off(form) : Nav.push(form));
}

/**
 * Shown when Next is pressed with too few people; its button leads straight to another member's
 * form.
 */
function showMinimumSheet(): Promise<unknown> {
  return showAppBottomSheet(() => (
    <AppBottomSheet
      body={
        <div className="min-members" data-testid="min-members">
          <img className="min-members__picture" src={assetUrl("assets/images/new/unknown_error.png")} alt="" />
          <p className="text-title-medium">{tr("cannotProceed")}</p>
          <p className="text-title-small text--gray500">{tr("minSevenMembers")}</p>
        </div>
      }
      buttonText={tr("addMember")}
      onButtonTap={() => {
        // The sheet has to close first: after the push, `Nav.back()` would act on the new form
        // instead of the sheet.
        Nav.back();
        openMemberForm({ inPlace: false });
      }}
    />
  ));
}

/**
 * Where the first document of each type stands in the person's list, or -1 for a type that is
 * absent. A person holding just a `zanzibar-id` gives `tinIndex` -1, `zanIdIndex` 0 and
 * `selfieIndex` -1; a missing list gives -1 for all three.
 */
function documentPositions(person: GroupMembers) {
  const at = (type: string) => (person.documents ?? []).findIndex((document) => document.type === type);
  return { tinIndex: at("tin"), zanIdIndex: at("zanzibar-id"), selfieIndex: at("selfie") };
}

/**
 * `rowIndex` comes from `memberRows` together with the person and goes unchanged to the delete,
 * which works by it; it is not the card's place on the screen. The callback given to the delete
 * puts an empty member form in the list's place.
 */
const MemberCard = observer(function MemberCard({ person, rowIndex }: { person: GroupMembers; rowIndex: number }) {
  return (
    <section className="person-card" data-testid="member-card">
      <CardHeading
        strip
        title={tr("memberTitle")}
        onDelete={() => void showDeleteMemberData(rowIndex, () => openMemberForm({ inPlace: true }))}
      />
      <MemberRows person={person} />
      <button
        type="button"
        className="person-card__view"
        onClick={() =>
          void Nav.push(<ViewEachMemberDetail person={person} rowIndex={rowIndex} {...documentPositions(person)} />)
        }
      >
        <span className="text-title-small text--navy">{tr("tapHereToViewMember")}</span>
        <ArrowForwardIcon size={u(16)} color={WidgetColors.navy} />
      </button>
    </section>
  );
});

export const PGListOfMemberDisplayScreen = observer(function PGListOfMemberDisplayScreen({
  controller: given,
}: {
  controller?: PGController;
}) {
  // Fixed at the first render, so the list and a save in progress keep to one controller even if
  // the prop changes later.
  const [controller] = useState(() => given ?? PGController.access);
  // A ref rather than state: it takes effect at once, so a second tap is stopped even before
  // another render.
  const running = useRef(false);
  const members = controller.pgModel.data?.members;

  // Checks the number of people, saves the members-added flag, then opens the business step or
  // shows why the save failed.
  const next = async () => {
    if (running.current) return;
    // Counts the record as it is at the tap, office holders included: three of them with three
    // members are refused, with four members accepted. The check comes before the lock is taken,
    // so this return has nothing to release.
    if (!enoughPeople(controller.pgModel.data?.members)) {
      void showMinimumSheet();
      return;
    }
    // Set before the first `await`; any later and a second tap could start a second save.
    running.current = true;
    // Without a registered assistant the save still runs, just with no animation.
    const assistant = Registry.isRegistered(AppAssistant) ? AppAssistant.access : null;
    assistant?.startAnimation(allMembersAddedLoader);
    try {
      // The edit changes no field of the record; the flag travels beside `data` at the top level
      // of the request, and the members are still sent with it.
      const outcome = await controller.saveEdit(edits.set({}), { topLevel: { isAllMembersAdded: true } });
      // The push is not awaited, so the lock and the animation end as soon as the next screen
      // opens. A failure is awaited, so Next stays locked until `showSaveFailure` has finished.
      if (await movesOn(outcome)) void Nav.push(<PGBusinessDetailPreviewScreen controller={controller} />);
      else await showSaveFailure(controller, outcome);
    } finally {
      // In `finally` so that a thrown error releases the lock too; otherwise Next would do nothing
      // until the screen was opened anew.
      running.current = false;
      assistant?.stopAnimation(allMembersAddedLoader);
    }
  };

  // Card keys join the row index with the user id: people without an id still differ by index, and
  // another person arriving at the same row gets a new card. The bar's add button replaces this
  // list with the form, while the minimum sheet's button pushes the form over it.
  return (
    <OfflineGuard>
      <div className="step-page people-screen" data-screen="PGListOfMemberDisplayScreen">
        <MyCustomAppBar title={tr("memberDetailAddedHeading")} />
        <div className="step-page__body">
          {memberRows(members).map(({ person, rowIndex }) => (
            <MemberCard key={`${rowIndex}-${person.userId ?? ""}`} person={person} rowIndex={rowIndex} />
          ))}
        </div>
        <div className="step-page__bar">
          <AnimatedButton
            text={tr("addMember")}
            buttonColor={WidgetColors.whiteA700}
            borderColor={WidgetColors.navy}
            onTap={() => openMemberForm({ inPlace: true })}
          />
          <AnimatedButton text={tr("nextButton")} loaderId={allMembersAddedLoader} onTap={() => void next()} />
        </div>
      </div>
    </OfflineGuard>
  );
});

export interface ViewEachMemberDetailProps {
  /**
   * The person is handed over as an object, so the details are not looked up again by position.
   */
  person: GroupMembers;
  /** Kept, not shown. */
  rowIndex: number;
  /**
   * This and the next two are positions in `person.documents`, -1 when the type is absent, as
   * `documentPositions` makes them.
   */
  tinIndex: number;
  zanIdIndex: number;
  selfieIndex: number;
}

/** One member as stored: gender, disability and education untranslated. */
export const ViewEachMemberDetail = observer(function ViewEachMemberDetail({ person }: ViewEachMemberDetailProps) {
  // Decides three things at once: without a card entry the number, the card picture and the selfie
  // are all left out, even if a selfie is stored.
  const card = firstDocument(person, "zanzibar-id");
  // Undefined both without a selfie entry and with one that has no file, so neither case draws an
  // empty picture card.
  const selfieFile = firstDocument(person, "selfie")?.fileIds?.[0];
  // Rows of kind `code` make a stored code readable, `POST_GRADUATION` becoming "Post graduation".
  // Education under `OTHERS` is passed as `text` instead.
  return (
    <OfflineGuard>
      <div className="step-page people-screen" data-screen="ViewEachMemberDetail">
        <MyCustomAppBar title={tr("memberDetail")} />
        <div className="step-page__body">
          <section className="person-card" data-testid="member-detail">
            <Row labelKey="name" value={person.name} />
            <Row labelKey="mobileNumber" value={mobileNumberText(person.mobileNumber ?? "")} />
            <Row labelKey="gender" value={person.gender} kind="code" />
            <Row labelKey="dob" value={getOnlyDates(person.dob ?? null)} />
            <Row labelKey="disability" value={person.disability} kind="code" />
            <ActivityRows person={person} />
            <Row
              labelKey="education"
              value={educationAsStored(person)}
              kind={person.educationCode === "OTHERS" ? "text" : "code"}
            />
            <Row labelKey="tinNumber" value={firstDocument(person, "tin")?.number} />
            {card === undefined ? null : (
              <>
                <Row labelKey="zinNumber" value={card.number} />
                <CardPicture person={person} />
                {selfieFile === undefined ? null : (
                  <PictureCard title={plain("Selfie")} fileId={selfieFile} testId="selfie-card" />
                )}
              </>
            )}
          </section>
        </div>
      </div>
    </OfflineGuard>
  );
});
