/**
 * The selfie camera: the front lens's preview, blurred but for a sharp square window for the face,
 * a shutter, back and (with a front lens) a lens switch. Closes with the picture's path as taken,
 * or with nothing.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";

import { usePageId } from "#/core/navigator_view";
import type { CameraController } from "#/services/camera/camera_controller";
import { MediaApis } from "#/widgets/capture/media_apis";
import { savePicture } from "#/services/camera/picture_files";
import { tr } from "#/core/locale/texts";
import { u } from "#/theme/size_units";
import { AppHelpers } from "#/widgets/app_helpers";
import { BackArrowIcon, CameraIcon, SwitchCameraIcon } from "#/widgets/icons";
import { LoadingWidget } from "#/widgets/loading_widget";
import { a11yLabel } from "#/widgets/a11y_labels";
import { closePage } from "#/widgets/web_view/close_page";

import { CameraPreview, isFrontLens } from "./camera_preview";
import type { DocumentSchema } from "./document_schema";
import { releaseCamera } from "./release_camera";

import "./capture.css";

export interface CaptureSelfieProps {
  documentSchema: DocumentSchema;
}

export const CaptureSelfie = observer(function CaptureSelfie({ documentSchema }: CaptureSelfieProps) {
  const pageId = usePageId();
  const first = documentSchema.first;
  const [controller, setController] = useState<CameraController | null>(null);
  const [loading, setLoading] = useState(false);
  const [switchToFront, setSwitchToFront] = useState(false);
  const [hasFrontCamera, setHasFrontCamera] = useState(false);
  const current = useRef<CameraController | null>(null);
  const active = useRef(true);

  /** Takes a newly opened camera as the screen's own, or closes the screen when there is none. */
  function adopt(camera: CameraController | null): void {
    if (!active.current) {
      releaseCamera(camera);
      return;
    }
    current.current = camera;
    setController(camera);
    if (camera) {
      setHasFrontCamera(MediaApis.instance.cameras.some((c) => c.lensDirection === "front"));
      return;
    }
    if (MediaApis.instance.lastFailure === "noCamera") AppHelpers.showBottomSnackBar(tr("noCameraFound"));
    closePage(pageId);
  }

  useEffect(() => {
    active.current = true;
    // The lens directions are known only once the camera permission is granted, so the asked lens is
    // opened first (any camera when the device has none facing that way) and the lenses looked at then.
    void MediaApis.instance.startCam(first?.camera === "front").then(adopt);
    return () => {
      active.current = false;
      releaseCamera(current.current);
      current.current = null;
    };
    // adopt reads only refs and stable setters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [first, pageId]);

  async function switchCamera(): Promise<void> {
    const isFront = switchToFront;
    setSwitchToFront(!isFront);
    setController(null);
    adopt(await MediaApis.instance.startCam(isFront));
  }

  async function takePicture(): Promise<void> {
    if (!controller || loading) return;
    setLoading(true);
    try {
      const picture = await controller.takePicture();
      closePage(pageId, await savePicture("selfie", picture));
    } catch {
      AppHelpers.showBottomSnackBar(tr("somethingwentwrong"));
    } finally {
      setLoading(false);
    }
  }

  if (!controller || loading) {
    return (
      <div className="capture-selfie capture-selfie--waiting" data-screen="CaptureSelfie">
        <LoadingWidget />
      </div>
    );
  }

  const mirrored = isFrontLens(controller, MediaApis.instance.selectedCamera?.lensDirection);
  return (
    <div className="capture-selfie" data-screen="CaptureSelfie">
      <CameraPreview
        controller={controller}
        className="capture-selfie__video capture-selfie__video--blurred"
        mirrored={mirrored}
      />
      <div className="capture-selfie__shade" />
      <div className="capture-selfie__window">
        <CameraPreview
          controller={controller}
          className="capture-selfie__video capture-selfie__video--window"
          mirrored={mirrored}
        />
      </div>
      <button
        type="button"
        className="capture-selfie__back"
        aria-label={a11yLabel("back")}
        onClick={() => closePage(pageId)}
      >
        <BackArrowIcon size={u(24)} />
      </button>
      {hasFrontCamera ? (
        <button
          type="button"
          className="capture-selfie__switch"
          aria-label={tr("camera")}
          onClick={() => void switchCamera()}
        >
          <SwitchCameraIcon size={u(24)} />
        </button>
      ) : null}
      <div className="capture-selfie__bottom">
        <p className="capture-selfie__hint">{tr("positionYourFaceInsideCircle")}</p>
        <button
          type="button"
          className="capture-selfie__shutter"
          aria-label={tr("takeSelfie")}
          onClick={() => void takePicture()}
        >
          <CameraIcon size={u(64)} />
        </button>
      </div>
    </div>
  );
});
