/**
 * One stored group document as its picture, with a pencil that replaces it by a new camera picture. A
 * successful replacement closes the page; a refused picture or a failed save leaves the old one shown.
 */
import { observer } from "mobx-react-lite";

import { Nav } from "#/core/navigator";
import { useBackHandler } from "#/core/navigator_view";
import { showSaveFailure } from "#/flows/controllers/failure_display";
import { ChooseFromBody } from "#/flows/documents/multi_file_upload";
import { movesOn } from "#/flows/form/reload_after_save";
import { u } from "#/theme/size_units";
import { a11yLabel } from "#/widgets/a11y_labels";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { PencilIcon } from "#/widgets/icons";
import { ShowBlurBackground } from "#/widgets/loading_widget";
import { clearPictureCache } from "#/widgets/picture_cache";
import { ScreenState } from "#/widgets/screen_state";
import { viewFile } from "#/widgets/stored_file_view";
import { WidgetColors } from "#/widgets/styles";

import { PGController } from "../../controllers/pelto_group_controller";
import "#/flows/form/step_page.css";
import "../no_tcb_bank/no_tcb.css";
import "#/flows/documents/uploads.css";

export interface ViewDocumentProofProps {
  /** The document's type in the application's documents. */
  documentType: string;
  /** The stored file shown; an empty text shows no picture. */
  fileId: string;
  /** Where the document stood when the screen opened (-1: none stored); the save finds it by its type. */
  index: number;
  /** Already translated. */
  title: string;
  controller?: PGController;
}

/**
 * Captures a picture and stores it in place of the document of `documentType`; true once saved and read
 * back (after the reload page's Retry when the read-back failed). A failed save is shown.
 */
export async function replaceDocumentPicture(controller: PGController, documentType: string): Promise<boolean> {
  const result = await controller.captureDocuments();
  if (result === undefined) return false;
  clearPictureCache();
  const outcome = await controller.uploadDocuments(documentType, result);
  if (await movesOn(outcome)) return true;
  await showSaveFailure(controller, outcome);
  return false;
}

export const ViewDocumentProof = observer(function ViewDocumentProof({
  documentType,
  fileId,
  title,
  controller = PGController.access,
}: ViewDocumentProofProps) {
  const busy = controller.uploads.isDocumentUploading;
  useBackHandler(busy ? () => true : null);

  const edit = () => {
    void Nav.showOverlay(
      () => (
        <ChooseFromBody
          onCamera={() => {
            Nav.back();
            void replaceDocumentPicture(controller, documentType).then((saved) => {
              if (saved) Nav.back();
            });
          }}
        />
      ),
      { kind: "dialog" },
    );
  };

  return (
    <ScreenState state="content">
      <div className="step-page" data-screen="ViewDocumentProof">
        <MyCustomAppBar title={title} />
        <div className="step-page__body">
          <div className="doc-proof">
            <button type="button" className="doc-proof__edit" aria-label={a11yLabel("edit")} onClick={edit}>
              <PencilIcon size={u(16)} color={WidgetColors.primary} />
            </button>
            {fileId === "" ? null : (
              <div data-testid="document-picture" data-file-id={fileId}>
                {viewFile(fileId)}
              </div>
            )}
          </div>
        </div>
        {busy ? <ShowBlurBackground /> : null}
      </div>
    </ScreenState>
  );
});

export default ViewDocumentProof;
