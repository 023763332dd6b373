/**
 * The chairman's, secretary's and treasurer's step: while the application holds no entry of the role,
 * the role's form in the preview's place; once it does, the saved person with a delete and a Next. The
 * in-place form's state is the role's draft (a reload, an offline spell or an error page's Retry keeps
 * what was typed); a saved person starts a fresh form when deleted.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { tr } from "#/core/locale/texts";
import { MoveOnButton } from "#/flows/form/reload_after_save";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { LoadingWidget } from "#/widgets/loading_widget";
import { OfflineGuard } from "#/widgets/offline_guard";

import { PGController } from "../../controllers/pelto_group_controller";
import { CardHeading, OfficeHolderRows, showDeleteGroupMemberData } from "./person_details";
import { freshPerson, openNextAfter, personDraftKey, PersonFormState, PGPersonForm } from "./person_form";
import { findRole, type OfficeRole, personRoles } from "./person_roles";
import "#/flows/form/step_page.css";
import "./people.css";

const previewNames: Readonly<Record<OfficeRole, string>> = {
  CHAIRMEN: "PGChairmanPersonalDetailPreviewScreen",
  SECRETARY: "PGSecretaryPersonalDetailPreviewScreen",
  TREASURER: "PGSTreasurerPersonalDetailPreviewScreen",
};

const OfficeHolderStep = observer(function OfficeHolderStep({
  role,
  controller,
}: {
  role: OfficeRole;
  controller: PGController;
}) {
  const row = personRoles[role];
  const [, setShown] = useState(0);
  const held = findRole(controller.pgModel.data?.members, role);

  if (controller.isLoading) return <LoadingWidget />;
  if (held === undefined) {
    const state = controller.drafts.keep(personDraftKey(role), () => {
      const { person, personDocuments } = freshPerson();
      return new PersonFormState(role, person, personDocuments);
    });
    return <PGPersonForm role={role} person={state.person} personDocuments={state.documents} state={state} />;
  }
  // A saved person: a later delete starts an empty form.
  controller.drafts.forget(personDraftKey(role));
  return (
    <div className="step-page people-screen" data-screen={previewNames[role]}>
      <MyCustomAppBar title={tr(row.titleKey)} />
      <div className="step-page__body">
        <section className="person-card" data-testid="person-card">
          <CardHeading
            title={tr(row.titleKey)}
            onDelete={() =>
              void showDeleteGroupMemberData(held.position, tr(row.deleteTitleKey)).then(() => setShown((n) => n + 1))
            }
          />
          <OfficeHolderRows person={held.person} educationFirst={role === "CHAIRMEN"} />
        </section>
      </div>
      <div className="step-page__bar">
        <MoveOnButton saves={controller.saves} text={tr("nextButton")} onTap={() => openNextAfter(role)} />
      </div>
    </div>
  );
});

function OfficeHolderPreview({ role, controller }: { role: OfficeRole; controller?: PGController }) {
  const [own] = useState(() => controller ?? PGController.access);
  // The in-place form's state is the role's draft in the controller: it outlives an offline spell.
  return (
    <OfflineGuard>
      <OfficeHolderStep role={role} controller={own} />
    </OfflineGuard>
  );
}

export const PGChairmanPersonalDetailPreviewScreen = observer(function PGChairmanPersonalDetailPreviewScreen({
  controller,
}: {
  controller?: PGController;
}) {
  return <OfficeHolderPreview role="CHAIRMEN" controller={controller} />;
});

export const PGSecretaryPersonalDetailPreviewScreen = observer(function PGSecretaryPersonalDetailPreviewScreen({
  controller,
}: {
  controller?: PGController;
}) {
  return <OfficeHolderPreview role="SECRETARY" controller={controller} />;
});

export const PGSTreasurerPersonalDetailPreviewScreen = observer(function PGSTreasurerPersonalDetailPreviewScreen({
  controller,
}: {
  controller?: PGController;
}) {
  return <OfficeHolderPreview role="TREASURER" controller={controller} />;
});
