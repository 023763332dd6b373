/**
 * The re-upload of rejected documents, shared by the flows: one card per rejected document with the
 * reviewer's reason; a selfie is replaced by a new selfie, any other document by a new set of pictures.
 * Each replacement is written to the stored document itself, then the list is read again. Submit
 * reloads the application and goes back, whether or not every document was replaced.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";

import type { ApiResponse } from "#/api/api_response";
import { Nav } from "#/core/navigator";
import { tr, textOfCode } from "#/core/locale/texts";
import { fSize } from "#/theme/responsive";
import type { RequestMap } from "#/utils/request_map";
import { AnimatedButton } from "#/widgets/animated_button";
import { showDocumentNotUploaded, showDocumentUploadSuccessfully } from "#/widgets/are_you_sure_you_want_to_remove_doc";
import type { EkycResult } from "#/widgets/capture/capture";
import { editIcon } from "#/widgets/cards";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { LoadingWidget, ShowBlurBackground } from "#/widgets/loading_widget";
import { OfflineGuard } from "#/widgets/offline_guard";
import { clearPictureCache } from "#/widgets/picture_cache";
import { WidgetColors } from "#/widgets/styles";
import { RegularText } from "#/widgets/texts";

import { setLoader, useBusyAction } from "../form/busy_action";
import { ExpandableText } from "./expandable_text";
import { showSaveFailure } from "../controllers/failure_display";
import type { SaveOutcome } from "../controllers/flow_port";
import { movesOn } from "../form/reload_after_save";
import type { UploadFlags } from "../controllers/upload_flags";
import "../form/step_page.css";
import "./documents_screens.css";

export interface RejectedDocument {
  publicId?: string | null;
  /** The person the document belongs to. */
  userId?: string | null;
  type?: string | null;
  number?: string | null;
  remarks?: string | null;
  documentImages?: readonly { fileId?: string | null }[] | null;
}

export interface DocumentsReuploadPort {
  readonly rejectedDocumentsLatestFirst: readonly RejectedDocument[];
  readonly rejectedDocuments: readonly RejectedDocument[];
  /**
   * The flow's upload flags: a replaced selfie raises `isPictureUploading`, and either flag covers the
   * list; the upload screen starts from `fileIds`.
   */
  readonly uploads: UploadFlags;
  /** Raised while the list itself loads with its loader: the page waits whole. */
  readonly isListLoading?: boolean;
  fetchAllUserDocumentsList(options?: { showLoader?: boolean }): Promise<void>;
  captureSelfie(): Promise<EkycResult | undefined>;
  updateSelfie(result: EkycResult | undefined): Promise<string | undefined>;
  /** Writes `body` to the stored document `publicId`, then reads the application back. */
  replaceDocument(publicId: string, body: RequestMap): Promise<SaveOutcome>;
  /** Shows a refused replacement the way the flow does. */
  showRefusal(response: ApiResponse): Promise<void>;
  /** Reloads the application the home tab shows. */
  reloadApplication(): Promise<void>;
}

/** The body of a replaced document: its type and files, and its number when it has one. */
export function reuploadBody(document: RejectedDocument, fileIds: readonly string[]): RequestMap {
  const body: RequestMap = { type: document.type ?? null, fileIds: [...fileIds] };
  if (document.number !== null && document.number !== undefined && document.number !== "") {
    body["number"] = document.number;
  }
  return body;
}

/** The file ids of a document's pages, in order; pages without one are passed over. */
export function pageFileIds(document: RejectedDocument): string[] {
  return (document.documentImages ?? []).flatMap((image) => (image.fileId ? [image.fileId] : []));
}

function ReuploadCardTitle({ owner, title }: { owner: string | undefined; title: string }) {
  if (owner === undefined || owner === "") return <span>{title}</span>;
  return (
    <span className="reupload-card__titles">
      <span className="reupload-card__owner">{owner}</span>
      <span>{title}</span>
    </span>
  );
}

export const UPLOAD_LOADER = "upload-multiple-documents";
export const REUPLOAD_SUBMIT_LOADER = "doc-reupload-screen";

export interface DocumentsReuploadScreenProps {
  port: DocumentsReuploadPort;
  screenName: string;
  /** The text key of a document type's label. */
  labelOf: (type: string) => string;
  /** Whether the document is replaced by a new selfie rather than by the upload screen. */
  isSelfie: (type: string) => boolean;
  /** Opens the flow's upload screen of `labelKey`; its Submit hands the file ids to `onSubmit`. */
  openUpload: (labelKey: string, onSubmit: (fileIds: readonly string[]) => Promise<unknown> | void) => void;
  /** The name of the person a document belongs to, shown above its title; none by default. */
  ownerName?: (document: RejectedDocument) => string | undefined;
  /** Submit's loader id. */
  submitLoaderId?: string;
  /** Whether a long reason starts folded to two lines (it does unless false). */
  remarksStartFolded?: boolean;
}

export const DocumentsReuploadScreen = observer(function DocumentsReuploadScreen({
  port,
  screenName,
  labelOf,
  isSelfie,
  openUpload,
  ownerName,
  submitLoaderId = REUPLOAD_SUBMIT_LOADER,
  remarksStartFolded,
}: DocumentsReuploadScreenProps) {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    void port.fetchAllUserDocumentsList();
    return () => {
      open.current = false;
    };
  }, [port]);

  // The result sheet opens only while this list is still there, and success only once read back (after
  // the reload page's Retry when the read-back failed; leaving that page shows nothing more).
  const showResult = async (outcome: SaveOutcome | undefined, backOnce: boolean) => {
    if (!open.current) return;
    if (outcome?.kind === "saved" || outcome?.kind === "notReloaded") {
      if (!(await movesOn(outcome)) || !open.current) return;
      await showDocumentUploadSuccessfully({ openDashboard: port.rejectedDocuments.length === 0, backOnce });
      return;
    }
    if (outcome !== undefined) await showSaveFailure(port, outcome);
    await showDocumentNotUploaded();
  };

  const replaceSelfie = async (document: RejectedDocument) => {
    const result = await port.captureSelfie();
    if (result === undefined || !result.success) return;
    clearPictureCache();
    port.uploads.setPictureUploading(true);
    let outcome: SaveOutcome | undefined;
    try {
      const fileId = await port.updateSelfie(result);
      if (fileId !== undefined) {
        // A photo of a person is sent back under its own type, without its number.
        outcome = await port.replaceDocument(document.publicId ?? "", {
          type: document.type ?? "selfie",
          fileIds: [fileId],
        });
      }
      await port.fetchAllUserDocumentsList({ showLoader: false });
    } finally {
      port.uploads.setPictureUploading(false);
    }
    await showResult(outcome, true);
  };

  const replacePictures = (document: RejectedDocument) => {
    port.uploads.setFileIds(pageFileIds(document));
    openUpload(labelOf(document.type ?? ""), (fileIds) => {
      setLoader(UPLOAD_LOADER, true);
      return (async () => {
        let outcome: SaveOutcome | undefined;
        try {
          outcome = await port.replaceDocument(document.publicId ?? "", reuploadBody(document, fileIds));
          await port.fetchAllUserDocumentsList({ showLoader: false });
        } finally {
          setLoader(UPLOAD_LOADER, false);
        }
        await showResult(outcome, false);
      })();
    });
  };

  // One reload per tap: a failed request elsewhere sets the shared loader idle.
  const submitOnce = useBusyAction(submitLoaderId);
  const submit = () =>
    void submitOnce(async () => {
      await port.reloadApplication();
      Nav.back();
    });

  if (port.isListLoading === true) {
    return (
      <OfflineGuard>
        <div className="step-page" data-screen={screenName}>
          <LoadingWidget />
        </div>
      </OfflineGuard>
    );
  }

  return (
    <OfflineGuard>
      <div className="step-page" data-screen={screenName}>
        <MyCustomAppBar title={tr("docReupload")} />
        <div className="step-page__body">
          <RegularText text={tr("reuploadAllTheseDoc")} size={fSize(14)} color={WidgetColors.gray500} />
          {port.rejectedDocumentsLatestFirst.map((document, index) => (
            <div className="reupload-card" key={document.publicId ?? index} data-document={document.type}>
              <div className="reupload-card__bar">
                <ReuploadCardTitle owner={ownerName?.(document)} title={textOfCode(labelOf(document.type ?? ""))} />
                <button
                  type="button"
                  aria-label={tr("reupload")}
                  onClick={() =>
                    isSelfie(document.type ?? "") ? void replaceSelfie(document) : replacePictures(document)
                  }
                >
                  {editIcon()}
                </button>
              </div>
              <div className="reupload-card__reason">
                <span>{`${tr("reason")}:`}</span>
                <ExpandableText
                  text={document.remarks ?? ""}
                  maxLines={2}
                  startFolded={remarksStartFolded}
                  style={{ fontSize: fSize(13) }}
                />
              </div>
            </div>
          ))}
        </div>
        <div className="step-page__bar">
          <AnimatedButton text={tr("submitButton")} buttonId={submitLoaderId} onTap={submit} />
        </div>
        {(port.uploads.isDocumentUploading || port.uploads.isPictureUploading) && <ShowBlurBackground />}
      </div>
    </OfflineGuard>
  );
});
