/**
 * The upload screen of one document type, shared by every loan flow: up to five pictures, each captured
 * (camera or gallery) and uploaded at once, each removable after a confirmation, and a Submit that hands
 * the file ids to the screen that opened it. The screen works on a document slot made from the flow
 * controller's list of ids, and writes every change back into that list.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { Nav } from "#/core/navigator";
import { useBackHandler } from "#/core/navigator_view";
import { tr, textOfCode } from "#/core/locale/texts";
import { u } from "#/theme/size_units";
import { EkycResult } from "#/widgets/capture/capture";
import { a11yLabel } from "#/widgets/a11y_labels";
import { AnimatedButton } from "#/widgets/animated_button";
import { AppBottomSheet, showAppBottomSheet } from "#/widgets/app_bottomsheet";
import { AreYouSureYouWantToRemoveDoc } from "#/widgets/are_you_sure_you_want_to_remove_doc";
import { assetUrl } from "#/widgets/assets";
import { DottedBorderBox } from "#/widgets/cards";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { CameraIcon } from "#/widgets/icons";
import { ShowBlurBackground } from "#/widgets/loading_widget";
import { ScreenState } from "#/widgets/screen_state";
import { clearPictureCache } from "#/widgets/picture_cache";
import { WidgetColors } from "#/widgets/styles";
import "#/widgets/text_styles.css";

import { useBusyAction } from "../form/busy_action";
import { DocumentSlot } from "./document_slots";
import { FileCard } from "./file_card";
import type { SaveOutcome } from "../controllers/flow_port";
import type { UploadFlags } from "../controllers/upload_flags";
import "./uploads.css";

const REMOVE_LOADER = "remove-multiple-documents";

/** What the upload screen needs of a flow's controller. */
export interface MultiFileUploadPort {
  /**
   * The flow's upload flags: `fileIds` are the document's files (the opener sets them before the screen
   * opens); while `isDocumentUploading` is raised the screen is covered and back is refused.
   */
  readonly uploads: UploadFlags;
  captureDocuments(): Promise<EkycResult | undefined>;
  uploadIdProof(result: EkycResult | undefined): Promise<string | undefined>;
}

export interface MultiFileUploadProps {
  /** The screen's own name (the flow's class name). */
  screenName: string;
  port: MultiFileUploadPort;
  /** The document type key, also the text key of the title and of each card. */
  documentType: string;
  /** Saves the files; while the promise it answers runs, further taps on Submit send nothing. */
  onSubmit: (fileIds: readonly string[]) => Promise<unknown> | void;
  /** The document is already stored: Submit stays enabled, and each removal is saved at once. */
  isEdit?: boolean;
  /** Saves a removal of a stored document; false when it failed (the file is then put back). */
  onRemove?: (fileIds: readonly string[]) => Promise<SaveOutcome>;
}

/** The document's slot, uploading through the flow's controller (its busy flag, checks and messages). */
function slotOf(port: MultiFileUploadPort, documentType: string): DocumentSlot {
  return new DocumentSlot(documentType, {
    fileIds: port.uploads.fileIds,
    upload: (path) => port.uploadIdProof(new EkycResult(true, null, path)),
  });
}

/** Captures and uploads one picture; its id joins the controller's list. */
async function addPicture(port: MultiFileUploadPort, slot: DocumentSlot): Promise<void> {
  const path = (await port.captureDocuments())?.documentPath;
  if (path === null || path === undefined) return;
  clearPictureCache();
  const stored = await slot.add(path);
  // A refused or failed picture has had its message; the list stays as it was.
  if (stored) port.uploads.setFileIds(slot.fileIds);
  else slot.dismissFailure();
}

/** The "Choose From" chooser: one entry, the camera (which also offers the gallery). */
export const ChooseFromBody = observer(function ChooseFromBody({ onCamera }: { onCamera: () => void }) {
  return (
    <AppBottomSheet
      title={tr("chooseFrom")}
      body={
        <button type="button" className="upload-chooser__entry" onClick={onCamera}>
          <CameraIcon size={u(28)} color={WidgetColors.primary} />
          <span className="text-title-small text--black">{tr("camera")}</span>
        </button>
      }
    />
  );
});

function openChooser(port: MultiFileUploadPort, slot: DocumentSlot): void {
  void showAppBottomSheet(() => (
    <ChooseFromBody
      onCamera={() => {
        Nav.back();
        void addPicture(port, slot);
      }}
    />
  ));
}

export const MultiFileUpload = observer(function MultiFileUpload({
  screenName,
  port,
  documentType,
  onSubmit,
  isEdit = false,
  onRemove,
}: MultiFileUploadProps) {
  const [slot] = useState(() => slotOf(port, documentType));
  const busy = port.uploads.isDocumentUploading || slot.isUploading;
  useBackHandler(busy ? () => true : null);
  const fileIds = slot.fileIds;

  // One removal at a time: a failed request elsewhere sets the shared loader idle.
  const removeOnce = useBusyAction(REMOVE_LOADER);
  // The opener's save shows the upload loader; this only keeps a second tap from saving again.
  const submitOnce = useBusyAction();
  const remove = (position: number) => {
    let open = true;
    void showAppBottomSheet(() => (
      <AreYouSureYouWantToRemoveDoc
        onRemove={() =>
          void removeOnce(async () => {
            const before = slot.fileIds;
            slot.remove(position);
            const remaining = slot.fileIds;
            port.uploads.setFileIds(remaining);
            // A new document reaches its opener only through Submit; a stored one is saved at once,
            // and the sheet of that save's outcome closes this one too.
            if (!isEdit) {
              Nav.back();
              return;
            }
            const outcome = await onRemove?.(remaining);
            // Saved (read back, or its reload page shown): the file stays out.
            if (outcome === undefined || outcome.kind === "saved" || outcome.kind === "notReloaded") return;
            // Not saved: the file is back where it was, and this confirmation closes, so that another
            // tap cannot take out the next file.
            slot.setFileIds(before);
            port.uploads.setFileIds(before);
            if (open) Nav.back();
          })
        }
      />
    )).then(() => {
      open = false;
    });
  };

  return (
    <ScreenState state="content">
      <div className="upload-page" data-screen={screenName}>
        <MyCustomAppBar title={textOfCode(documentType)} />
        <div className="upload-page__scroll">
          <p className="upload-page__note text-title-small text--gray600 text--w400">{tr("uploadMaxFiveDoc")}</p>
          {fileIds.map((fileId, index) => (
            <FileCard
              key={`${index}-${fileId}`}
              title={textOfCode(documentType)}
              fileId={fileId}
              action={{ label: a11yLabel("remove"), icon: "delete", onTap: () => remove(index) }}
            />
          ))}
          {fileIds.length < slot.maxFiles ? (
            <DottedBorderBox>
              <div className="upload-box" data-testid="upload-box">
                <img src={assetUrl("assets/images/latest_image/upload_doc.png")} alt="" style={{ height: u(80) }} />
                <p className="text-title-small text--black">{tr("document")}</p>
                <p className="text-title-small text--gray600 text--w400">{tr("uploadYourDoc")}</p>
                <p className="text-body-small text--gray500">{tr("supportUpto")}</p>
                <button
                  type="button"
                  className="upload-box__choose text-title-small text--white"
                  onClick={() => openChooser(port, slot)}
                >
                  {tr("chooseFile")}
                </button>
              </div>
            </DottedBorderBox>
          ) : null}
        </div>
        <div className="upload-page__foot">
          <AnimatedButton
            text={tr("submitButton")}
            buttonId="upload-multiple-documents"
            disableButton={!isEdit && fileIds.length === 0}
            onTap={() =>
              void submitOnce(async () => {
                if (slot.fileIds.length > 0) await onSubmit(slot.fileIds);
              })
            }
          />
        </div>
        {busy ? <ShowBlurBackground /> : null}
      </div>
    </ScreenState>
  );
});
