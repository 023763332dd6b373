/*
 * Drives `MediaApis.startCam` against fake cameras and a stubbed permission service, checking
 * which constraints it asks for, which camera ends up open and what `lastFailure` says. A page and
 * `NavigatorView` are mounted before each test because a refused permission puts a dialog on the
 * navigator, and `startCam` does not settle until that dialog closes. Each test builds its own
 * `MediaApis`, so the queue and the open camera are not shared; the navigator is, and is reset
 * afterwards.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Nav } from "#/core/navigator";
import { NavigatorView } from "#/core/navigator_view";
import type { CameraPermissionService } from "#/platform/camera_permission";
import { tr } from "#/core/locale/texts";

import { FakeCameraDevices, letVideosPlay } from "#/test/camera_test_kit";
import { MediaApis } from "./media_apis";

/**
 * The state stays "prompt", so a "denied" result in these tests can come only from the name of the
 * error that opening threw.
 */
const permission = (): CameraPermissionService & { openAppSettings: ReturnType<typeof vi.fn> } => ({
  state: vi.fn(async () => "prompt" as const),
  openAppSettings: vi.fn(async () => {}),
});

beforeEach(() => {
  letVideosPlay();
  void Nav.push(<main />);
  render(<NavigatorView />);
});

afterEach(() => {
  // The reset changes what the mounted view shows, hence `act`.
  act(() => Nav.reset());
});

describe("MediaApis.startCam", () => {
  it("gives nothing when the device has no camera", async () => {
    const devices = new FakeCameraDevices([]);
    const media = new MediaApis(devices, permission());

    expect(await media.startCam(true)).toBeNull();
    expect(media.lastFailure).toBe("noCamera");
    // An empty camera list ends the start before any stream is requested.
    expect(devices.asked).toEqual([]);
  });

  // `asked` lists the attempts in order, without the size. In the first case no camera matches
  // "front", so no device id is tried: the exact "user" facing fails, then the bare request `{}`
  // opens "back".
  it.each([
    {
      case: "a selfie on a phone whose only camera faces back opens that camera",
      cameras: [{ id: "back", facing: "environment" as const }],
      isFront: true,
      granted: false,
      opened: "back",
      asked: [{ facingMode: { exact: "user" } }, {}],
    },
    {
      case: "a document on a camera that reports no direction opens it",
      cameras: [{ id: "webcam" }],
      isFront: false,
      granted: false,
      opened: "webcam",
      asked: [{ facingMode: { exact: "environment" } }, {}],
    },
    {
      case: "a known front lens is opened by its id",
      cameras: [
        { id: "back", facing: "environment" as const },
        { id: "front", facing: "user" as const },
      ],
      isFront: true,
      granted: true,
      opened: "front",
      asked: [{ deviceId: { exact: "front" } }],
    },
  ])("$case", async ({ cameras, isFront, granted, opened, asked }) => {
    const devices = new FakeCameraDevices(cameras, { permissionGranted: granted });
    const media = new MediaApis(devices, permission());

    const controller = await media.startCam(isFront);

    expect(controller).not.toBeNull();
    expect(devices.opened).toEqual([opened]);
    // Every request asks for the medium size; what else it asks shows the lens it wanted.
    expect(devices.asked.map(({ width, height, ...lens }) => ({ width, height, lens }))).toEqual(
      asked.map((lens) => ({ width: { ideal: 720 }, height: { ideal: 480 }, lens })),
    );
    // The choice is looked up again by the opened device's id; in the selfie case nothing was
    // selected before opening.
    expect(media.selectedCamera?.deviceId).toBe(opened);
  });

  it("focuses automatically where the camera can, and releases the previous camera on the next start", async () => {
    const devices = new FakeCameraDevices(
      [
        { id: "back", facing: "environment" },
        { id: "front", facing: "user" },
      ],
      { permissionGranted: true },
    );
    const media = new MediaApis(devices, permission());

    await media.startCam(false);
    await media.startCam(true);

    expect(devices.tracks[0]?.applyConstraints).toHaveBeenCalledWith({ advanced: [{ focusMode: "continuous" }] });
    // The second start releases the first controller before it opens the next stream, so track 0
    // is stopped while track 1 stays live until `dispose`.
    expect(devices.tracks[0]?.stop).toHaveBeenCalled();
    expect(devices.tracks[1]?.stop).not.toHaveBeenCalled();
    media.dispose();
    expect(devices.tracks[1]?.stop).toHaveBeenCalled();
    expect(media.cameraController).toBeUndefined();
  });

  it("shows the permission dialog naming only the camera when access is refused, and gives nothing after Cancel", async () => {
    const devices = new FakeCameraDevices([{ id: "back", facing: "environment" }]);
    devices.failWith = "NotAllowedError";
    const settings = permission();
    const media = new MediaApis(devices, settings);

    // Not awaited here: the promise waits for the dialog, so awaiting it before the tap on Cancel
    // would hang.
    const started = media.startCam(false);
    const dialog = await screen.findByRole("alertdialog");
    expect(dialog.textContent).toContain("Camera");
    expect(dialog.textContent).not.toContain("Location");
    act(() => screen.getByRole("button", { name: tr("cancelButton") }).click());

    expect(await started).toBeNull();
    expect(media.lastFailure).toBe("denied");
    expect(Nav.overlays).toHaveLength(0);
    expect(settings.openAppSettings).not.toHaveBeenCalled();
  });

  it("opens the app's settings from the dialog and closes it", async () => {
    const devices = new FakeCameraDevices([{ id: "back", facing: "environment" }]);
    devices.failWith = "NotAllowedError";
    const settings = permission();
    const media = new MediaApis(devices, settings);

    const started = media.startCam(false);
    const goToSettings = await screen.findByRole("button", { name: "Go to Settings" });
    act(() => goToSettings.click());
    // The overlay must be gone before `started` can resolve; opening the settings still counts as
    // a start without a camera.
    await vi.waitFor(() => expect(Nav.overlays).toHaveLength(0));

    expect(await started).toBeNull();
    expect(settings.openAppSettings).toHaveBeenCalledOnce();
  });

  it("gives nothing without a dialog when the camera fails otherwise", async () => {
    const devices = new FakeCameraDevices([{ id: "back", facing: "environment" }]);
    // This name is neither a refusal nor an unsatisfied constraint, so the first attempt's error
    // ends the start with no fallback to another camera.
    devices.failWith = "NotReadableError";
    const media = new MediaApis(devices, permission());

    expect(await media.startCam(false)).toBeNull();
    expect(media.lastFailure).toBe("failed");
    expect(Nav.overlays).toHaveLength(0);
  });
});
