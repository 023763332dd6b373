/**
 * The camera service behind the capture screens: finds and opens a camera (the web view's
 * getUserMedia in both targets), reports a refused camera permission, and runs the crop step.
 */
import { createElement } from "react";

import { Nav } from "#/core/navigator";
import { cameraPermission, type CameraPermissionService } from "#/platform/camera_permission";
import { files } from "#/platform/files";
import { CropImageView } from "#/widgets/capture/crop_image_view";
import { PermissionDeniedContainer } from "#/widgets/permission_denied_container";

import { type CameraDescription, CameraController, type LensDirection } from "#/services/camera/camera_controller";
import { cropJpeg, decodePicture, type PixelArea } from "#/services/camera/jpeg";
import { savePicture, type PictureKind } from "#/services/camera/picture_files";

/** The platform's cameras. */
export interface CameraDevices {
  /** The video inputs; names and directions may be empty before the permission is granted. */
  list(): Promise<MediaDeviceInfo[]>;
  open(constraints: MediaStreamConstraints): Promise<MediaStream>;
}

export const browserCameraDevices: CameraDevices = {
  async list() {
    const devices = globalThis.navigator?.mediaDevices;
    if (!devices?.enumerateDevices) return [];
    return (await devices.enumerateDevices()).filter((device) => device.kind === "videoinput");
  },
  open(constraints) {
    const devices = globalThis.navigator?.mediaDevices;
    if (!devices?.getUserMedia) return Promise.reject(new DOMException("No camera", "NotFoundError"));
    return devices.getUserMedia(constraints);
  },
};

/** Why the last `startCam` gave no camera. */
export type CameraFailure = "noCamera" | "denied" | "failed";

/** A picked file that is no picture the app can read. */
export class UnreadablePictureError extends Error {
  override name = "UnreadablePictureError";
}

// The medium preset: about 720 × 480, no sound.
const mediumSize: MediaTrackConstraints = { width: { ideal: 720 }, height: { ideal: 480 } };

function errorName(error: unknown): string {
  return error instanceof Error || error instanceof DOMException ? error.name : "";
}

/** A camera that cannot satisfy a facing or device constraint: another one may still do. */
function isUnsatisfied(error: unknown): boolean {
  const name = errorName(error);
  return name === "OverconstrainedError" || name === "NotFoundError" || name === "ConstraintNotSatisfiedError";
}

function isRefusal(error: unknown): boolean {
  const name = errorName(error);
  return name === "NotAllowedError" || name === "PermissionDeniedError" || name === "SecurityError";
}

interface FacingCapabilities {
  facingMode?: string[];
}

function describe(device: MediaDeviceInfo): CameraDescription {
  let facing: string[] = [];
  const info = device as MediaDeviceInfo & { getCapabilities?: () => FacingCapabilities };
  try {
    facing = info.getCapabilities?.().facingMode ?? [];
  } catch {
    facing = [];
  }
  let lensDirection: LensDirection = "external";
  if (facing.includes("user") || /front|user/i.test(device.label)) lensDirection = "front";
  else if (facing.includes("environment") || /back|rear|environment/i.test(device.label)) lensDirection = "back";
  return { deviceId: device.deviceId, label: device.label, lensDirection };
}

export class MediaApis {
  private static _instance: MediaApis | null = null;

  /** The one instance of the run. */
  static get instance(): MediaApis {
    MediaApis._instance ??= new MediaApis();
    return MediaApis._instance;
  }

  /** Tests: use this instance (null: a fresh one at next use). */
  static setInstanceForTests(instance: MediaApis | null): void {
    MediaApis._instance = instance;
  }

  cameraController: CameraController | undefined;
  cameras: CameraDescription[] = [];
  selectedCamera: CameraDescription | undefined;
  lastFailure: CameraFailure | null = null;
  // Camera starts run one after the other, so that two never fight over the device.
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _devices: CameraDevices = browserCameraDevices,
    private readonly _permission: CameraPermissionService = cameraPermission,
  ) {}

  /** The cameras with the way their lenses face (empty when the query fails). */
  async availableCameras(): Promise<CameraDescription[]> {
    try {
      return (await this._devices.list()).map(describe);
    } catch {
      return [];
    }
  }

  /**
   * Opens the camera facing front (`isFront`) or back, else any camera; an initialised controller
   * focusing automatically, or null (see `lastFailure`). A refused permission shows the dialog first.
   */
  startCam(isFront: boolean): Promise<CameraController | null> {
    const run = this._queue.then(() => this._startCam(isFront));
    this._queue = run.catch(() => undefined);
    return run;
  }

  private async _startCam(isFront: boolean): Promise<CameraController | null> {
    this.lastFailure = null;
    this.cameras = await this.availableCameras();
    if (this.cameras.length === 0) {
      this.lastFailure = "noCamera";
      return null;
    }
    const direction: LensDirection = isFront ? "front" : "back";
    this.selectedCamera = this.cameras.find((camera) => camera.lensDirection === direction);
    this._release();

    let stream: MediaStream;
    try {
      stream = await this._open(isFront);
    } catch (error) {
      if (isRefusal(error) || (await this._permission.state()) === "denied") {
        this.lastFailure = "denied";
        await this._showPermissionDenied();
      } else {
        this.lastFailure = isUnsatisfied(error) ? "noCamera" : "failed";
      }
      return null;
    }

    let controller: CameraController;
    try {
      controller = await CameraController.initialize(stream);
    } catch {
      for (const track of stream.getTracks()) track.stop();
      this.lastFailure = "failed";
      return null;
    }
    this.cameraController = controller;
    // With the permission granted the cameras' names and directions are known.
    this.cameras = await this.availableCameras();
    this.selectedCamera = this.cameras.find((camera) => camera.deviceId === controller.deviceId) ?? this.selectedCamera;
    await controller.setFocusMode("auto");
    return controller;
  }

  /** The asked lens by its device or its facing, then any camera. */
  private async _open(isFront: boolean): Promise<MediaStream> {
    const attempts: MediaTrackConstraints[] = [];
    const known = this.selectedCamera?.deviceId;
    if (known) attempts.push({ ...mediumSize, deviceId: { exact: known } });
    attempts.push({ ...mediumSize, facingMode: { exact: isFront ? "user" : "environment" } });
    attempts.push({ ...mediumSize });
    let last: unknown = null;
    for (const video of attempts) {
      try {
        return await this._devices.open({ audio: false, video });
      } catch (error) {
        if (!isUnsatisfied(error)) throw error;
        last = error;
      }
    }
    throw last;
  }

  private _showPermissionDenied(): Promise<unknown> {
    return Nav.showOverlay(
      () =>
        createElement(PermissionDeniedContainer, {
          isLocationGranted: true,
          isCameraGranted: false,
          onCancel: () => Nav.back(),
          onOpenSettings: () => {
            void this._permission.openAppSettings();
            Nav.back();
          },
        }),
      { kind: "dialog", dismissible: false },
    );
  }

  private _release(): void {
    this.cameraController?.dispose();
    this.cameraController = undefined;
  }

  /** Releases the open camera and forgets the chosen one. */
  dispose(): void {
    this._release();
    this.selectedCamera = undefined;
  }

  /**
   * The crop step for the picture at `path`: the cropped picture saved as a new JPEG file (quality 90),
   * or null when the user cancels. Fails with `UnreadablePictureError` for a file that is no picture.
   */
  async cropImage(path: string, title: string, kind: PictureKind = "document"): Promise<string | null> {
    const picture = await files.readBlob(path);
    try {
      (await decodePicture(picture)).close();
    } catch {
      throw new UnreadablePictureError("The picture cannot be read");
    }
    const address = URL.createObjectURL(picture);
    try {
      const area = await Nav.push<PixelArea>(createElement(CropImageView, { imageUrl: address, title }));
      if (!area) return null;
      const cropped = await cropJpeg(picture, area, 90);
      if (!cropped) throw new Error("The cropped picture could not be encoded");
      return await savePicture(kind, cropped);
    } finally {
      URL.revokeObjectURL(address);
    }
  }
}
