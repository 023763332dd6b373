/**
 * The document camera: the back lens's preview with a shutter, the request's label and instruction
 * lines, and the gallery. The picture is cropped when the request asks for it; the screen closes with
 * the path of the picture file, or with nothing.
 */
import { observer } from "mobx-react-lite";
import { type ChangeEvent, useEffect, useRef, useState } from "react";

import { usePageId } from "#/core/navigator_view";
import type { CameraController } from "#/services/camera/camera_controller";
import { MediaApis, UnreadablePictureError } from "#/widgets/capture/media_apis";
import { discardPicture, extensionOf, savePicture } from "#/services/camera/picture_files";
import { tr } from "#/core/locale/texts";
import { u } from "#/theme/size_units";
import { AppHelpers } from "#/widgets/app_helpers";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { CameraIcon, PictureIcon } from "#/widgets/icons";
import { LoadingWidget } from "#/widgets/loading_widget";
import { styled, textTheme } from "#/widgets/styles";
import { closePage } from "#/widgets/web_view/close_page";

import { CameraPreview } from "./camera_preview";
import type { DocumentSchema } from "./document_schema";
import { releaseCamera } from "./release_camera";
import "./capture.css";

/** Gallery pictures of this many bytes or more are refused. */
export const galleryByteLimit = 10_000_000;

export interface CaptureDocumentProps {
  documentSchema: DocumentSchema;
}

export const CaptureDocument = observer(function CaptureDocument({ documentSchema }: CaptureDocumentProps) {
  // Identifies this page to closePage, so the result goes to whoever opened this screen.
  const pageId = usePageId();
  const first = documentSchema.first;
  // Read once, when the screen mounts: a later change of the request does not alter whether this
  // visit crops. A request without a first entry means no cropping.
  const [enableCrop] = useState(first?.enableCrop ?? false);
  const [controller, setController] = useState<CameraController | null>(null);
  // No camera at all: the gallery is still offered.
  const [noCamera, setNoCamera] = useState(false);
  const [loading, setLoading] = useState(false);
  // A ref rather than state, because it changes at once: a second tap that arrives before the
  // re-render already finds it true, whereas `loading` would still read false in that tap's
  // closure.
  const busy = useRef(false);
  const galleryInput = useRef<HTMLInputElement>(null);

  // Opening the lens is asynchronous, so the user may leave before it answers. `active` tells the
  // late answer that the screen is gone, and `opened` lets the cleanup release a camera that had
  // arrived in time. Either way the camera is given back once the screen has closed.
  useEffect(() => {
    let active = true;
    let opened: CameraController | null = null;
    const media = MediaApis.instance;
    void media.startCam(first?.camera === "front").then((camera) => {
      if (!active) {
        releaseCamera(camera);
        return;
      }
      opened = camera;
      // Without a camera the reason decides: on a device that has none the screen stays for the
      // gallery, while another failure, such as a refused permission, closes the page with
      // nothing.
      if (camera) setController(camera);
      else if (media.lastFailure === "noCamera") setNoCamera(true);
      else closePage(pageId);
    });
    return () => {
      active = false;
      releaseCamera(opened);
    };
  }, [first, pageId]);

  /** Crops the picture at `path` when asked, then closes with the result; `path` is a copy of ours. */
  async function finish(path: string): Promise<void> {
    // Without cropping the saved file itself is the result, so it must not be discarded here.
    if (!enableCrop) {
      closePage(pageId, path);
      return;
    }
    let cropped: string | null;
    // The uncropped copy is removed whether cropping gives a path, gives null or throws. An error
    // still passes on to the caller, which shows the message and leaves the page open.
    try {
      cropped = await MediaApis.instance.cropImage(path, tr("previewimage"));
    } finally {
      void discardPicture(path);
    }
    // A null from the crop step becomes undefined, so the page closes with nothing instead of
    // returning to the preview.
    closePage(pageId, cropped ?? undefined);
  }

  async function takePicture(): Promise<void> {
    if (!controller || busy.current) return;
    // Set before the first await; the finally block clears it, so a failed shot can be tried
    // again.
    busy.current = true;
    setLoading(true);
    try {
      // Focus is locked before the shot. The catch block sets it back to auto, since after a
      // failure the page stays open and the preview goes on with the same controller.
      await controller.setFocusMode("locked");
      const picture = await controller.takePicture();
      await finish(await savePicture("document", picture));
    } catch {
      AppHelpers.showBottomSnackBar(tr("somethingwentwrong"));
      void controller.setFocusMode("auto");
    } finally {
      busy.current = false;
      setLoading(false);
    }
  }

  async function onGalleryPick(event: ChangeEvent<HTMLInputElement>): Promise<void> {
    const file = event.target.files?.[0];
    // Clearing the input lets the same file be picked again, since a browser fires no change event
    // when the value stays the same. The File was taken out first and stays usable.
    event.target.value = "";
    if (!file) return;
    // Checked before anything is saved: 9,999,999 bytes pass, 10,000,000 are refused and the page
    // stays open for another choice.
    if (file.size >= galleryByteLimit) {
      AppHelpers.showBottomSnackBar(tr("pleaseUploadImageLessThanTenMb"));
      return;
    }
    try {
      await finish(await savePicture("picked", file, extensionOf(file)));
    } catch (error) {
      // A picture that cannot be read gets a hint about the accepted formats; other failures get
      // the general message.
      AppHelpers.showBottomSnackBar(
        tr(error instanceof UnreadablePictureError ? "uploadImageInJpegOrPngFormat" : "somethingwentwrong"),
      );
    }
  }

  // Kept in one constant because both returns below render it. The input is hidden and opened
  // through its ref by the gallery button; `accept` only guides the file chooser.
  const galleryField = (
    <input
      ref={galleryInput}
      className="capture-document__gallery-input"
      type="file"
      accept="image/*"
      hidden
      onChange={(event) => void onGalleryPick(event)}
    />
  );

  // Still waiting for startCam: neither a camera nor the answer that there is none has arrived.
  if (!controller && !noCamera) {
    return (
      <div className="capture-document" data-screen="CaptureDocument">
        <LoadingWidget />
        {galleryField}
      </div>
    );
  }

  // While a shot is processed the spinner replaces the preview and buttons, but the controller
  // stays in state, so the preview comes back after a failure without reopening the camera.
  return (
    <div className="capture-document" data-screen="CaptureDocument">
      <MyCustomAppBar title={tr("uploadDoc")} onBack={() => closePage(pageId)} />
      {loading ? (
        <div className="capture-document__wait">
          <LoadingWidget />
        </div>
      ) : (
        <div className="capture-document__body">
          <div className="capture-document__preview">
            {controller ? (
              <>
                <CameraPreview controller={controller} className="capture-document__video" />
                <button
                  type="button"
                  className="capture-document__shutter"
                  aria-label={tr("photo")}
                  onClick={() => void takePicture()}
                >
                  <CameraIcon size={u(32)} />
                </button>
              </>
            ) : null}
          </div>
          <div className="capture-document__panel">
            <div className="capture-document__texts">
              <p className="capture-document__label" style={styled(textTheme.titleMedium, { fontWeight: 700 })}>
                {first?.label ?? ""}
              </p>
              {(first?.instructions ?? []).map((line, index) => (
                <p key={index} className="capture-document__line">
                  {line}
                </p>
              ))}
            </div>
            <button
              type="button"
              className="capture-document__gallery"
              aria-label={tr("chooseFile")}
              onClick={() => galleryInput.current?.click()}
            >
              <PictureIcon size={u(26)} />
            </button>
          </div>
        </div>
      )}
      {galleryField}
    </div>
  );
});
