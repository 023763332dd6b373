/**
 * The checklist of an LGA group without a TCB account: its office holders' ID copies and photos, the
 * meeting minutes and the certificate of registration, each row opening the screen that stores it. The
 * marks follow the record; Next needs the minutes and the three photos, and saves nothing itself.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { Nav } from "#/core/navigator";
import { documentIndex } from "#/flows/documents/upload_rules";
import { tr, plain } from "#/core/locale/texts";
import { u } from "#/theme/size_units";
import { MoveOnButton } from "#/flows/form/reload_after_save";
import { assetUrl } from "#/widgets/assets";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { ArrowForwardIcon, VerifiedIcon } from "#/widgets/icons";
import { ScreenState } from "#/widgets/screen_state";
import { WidgetColors } from "#/widgets/styles";

import { PGController } from "../../controllers/pelto_group_controller";
import { CERTIFICATE_TYPE, noTcbChecklist } from "../../controllers/pg_office_holders";
import { openGroupLoanForm } from "../bank_verification/open_group_loan_form";
import { ViewDocumentProof } from "../upload_documents/view_document_proof";
import { SendMomToUser } from "./send_mom_to_user";
import { UploadSelfieWithBlueBackground } from "./upload_selfie_with_blue_background";
import { UploadZanIdProof } from "./upload_zan_id_proof";
import "#/flows/form/step_page.css";
import "./no_tcb.css";

/**
 * One row of the checklist, drawn wholly from its props. `complete` picks the tick or the arrow,
 * and the button stays enabled in both cases, so a finished row still opens its screen.
 */
function ChecklistRow({
  row,
  picture,
  title,
  note,
  complete,
  onTap,
}: {
  /**
   * A fixed key written to `data-row`, so a row can be found whatever language its title is in.
   */
  row: string;
  /**
   * An asset path, not a finished address: the row resolves it with `assetUrl`.
   */
  picture: string;
  title: ReactNode;
  note: string;
  /**
   * Taken from the checklist at every render; the row keeps no state of its own that could differ
   * from the record.
   */
  complete: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className="no-tcb-row" data-row={row} data-complete={complete} onClick={onTap}>
      <img className="no-tcb-row__picture" src={assetUrl(picture)} alt="" />
      <span className="no-tcb-row__texts">
        <span className="no-tcb-row__title">{title}</span>
        <span className="no-tcb-row__note">{note}</span>
      </span>
      {complete ? (
        <VerifiedIcon size={u(22)} color={WidgetColors.verifiedGreen} />
      ) : (
        <ArrowForwardIcon size={u(20)} color={WidgetColors.navy} />
      )}
    </button>
  );
}

/** The certificate's view: its first entry with its first file, or the edit button alone when none is stored. */
function openCertificate(controller: PGController): void {
  // Read when the row is tapped, not when it was drawn, so the index and the entry below belong to
  // the same, current list.
  const documents = controller.pgModel.data?.documents;
  const index = documentIndex(documents, CERTIFICATE_TYPE);
  // Undefined while the record has no documents or when the index points at no entry, as -1 does;
  // the fallbacks below then supply the type and an empty file id.
  const entry = documents?.[index];
  // A stored entry whose `fileIds` is missing or empty gives the same empty `fileId` as no entry
  // at all. `index` is passed in both cases.
  void Nav.push(
    <ViewDocumentProof
      documentType={entry?.type ?? CERTIFICATE_TYPE}
      fileId={entry?.fileIds?.[0] ?? ""}
      index={index}
      title={tr("document")}
      controller={controller}
    />,
  );
}

/**
 * Each pushed screen gets the same controller, so what it stores changes the record observed here,
 * and the marks and Next are worked out again without any callback. `page` puts the app bar around
 * whatever body `ScreenState` hands it.
 */
export const UploadDocumentForNotHavingTCBBank = observer(function UploadDocumentForNotHavingTCBBank({
  controller = PGController.access,
}: {
  /**
   * The default is evaluated at each render that gets no controller, so `PGController.access` must
   * be usable by then.
   */
  controller?: PGController;
}) {
  // Computed before `ScreenState` looks at the load, so `data` may still be undefined here and
  // `noTcbChecklist` has to accept that.
  const checklist = noTcbChecklist(controller.pgModel.data);
  // Next follows `canProceed`, not the four marks together, so it can be enabled while a row still
  // shows its arrow.
  return (
    <ScreenState
      state={controller.load.state}
      onRetry={() => void controller.load.reload()}
      page={(body) => (
        <div className="step-page" data-screen="UploadDocumentForNotHavingTCBBank">
          <MyCustomAppBar title={tr("uploadDoc")} />
          {body}
        </div>
      )}
    >
      {() => (
        <>
          <div className="step-page__body">
            <ChecklistRow
              row="zan-id"
              picture="assets/images/png/doc.png"
              title={tr("zanIdDoc")}
              note={tr("copiesOfZanId")}
              complete={checklist.zanIds}
              onTap={() => void Nav.push(<UploadZanIdProof controller={controller} />)}
            />
            <ChecklistRow
              row="photo"
              picture="assets/images/png/person.png"
              title={tr("profilePhoto")}
              note={tr("blueBackground")}
              complete={checklist.photos}
              onTap={() => void Nav.push(<UploadSelfieWithBlueBackground controller={controller} />)}
            />
            <ChecklistRow
              row="mom"
              picture="assets/images/png/docs.png"
              title={plain("MOM Form")}
              note={tr("momTitle")}
              complete={checklist.mom}
              onTap={() => void Nav.push(<SendMomToUser controller={controller} />)}
            />
            <ChecklistRow
              row="certificate"
              picture="assets/images/png/cor.png"
              title={tr("certificate")}
              note={tr("cor")}
              complete={checklist.certificate}
              onTap={() => openCertificate(controller)}
            />
          </div>
          <div className="step-page__bar">
            <MoveOnButton
              saves={controller.saves}
              text={tr("nextButton")}
              disableButton={!checklist.canProceed}
              onTap={() => openGroupLoanForm(controller)}
            />
          </div>
        </>
      )}
    </ScreenState>
  );
});

export default UploadDocumentForNotHavingTCBBank;
