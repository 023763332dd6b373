/*
 * Runs the document and selfie screens inside the real navigator, with fake cameras, an in-memory
 * file layer and a crop step that answers at once. A screen is pushed as a page, driven through
 * its buttons or file input, and judged by the value its page closes with, the messages shown and
 * the pages left. The camera set must be installed before the screen opens, because the screen
 * asks for its lens on mounting. The file layer, the request cache and the page stack are shared
 * state, renewed around each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { Nav } from "#/core/navigator";
import { NavigatorView } from "#/core/navigator_view";
import { MemoryFiles, setFilesForTests } from "#/platform/files";
import { type FakeCamera, FakeCameraDevices, letBlobsRead, letVideosPlay } from "#/test/camera_test_kit";
import { MediaApis } from "#/widgets/capture/media_apis";
import { tr } from "#/core/locale/texts";
import { AppHelpers } from "#/widgets/app_helpers";
import { captureRequest } from "#/widgets/capture/capture";

import { CaptureDocument } from "./capture_document";
import { CaptureSelfie } from "./capture_selfie";
import { DocumentSchema } from "./document_schema";

/** The crop step answers at once with a cropped file, recording which picture it was given. */
class CroppingMediaApis extends MediaApis {
  cropped: string[] = [];
  override async cropImage(path: string): Promise<string | null> {
    this.cropped.push(path);
    // Only a path is returned and no file is written, so the in-memory disk holds nothing but what
    // the screen itself saved.
    return "pictures/document_cropped.jpeg";
  }
}

let disk: MemoryFiles;
let snack: ReturnType<typeof vi.fn<(message: string) => void>>;
/**
 * The permission reads as not yet decided, so nothing is granted or refused beforehand.
 */
const permission = { state: async () => "prompt" as const, openAppSettings: async () => {} };

function useCameras(cameras: FakeCamera[], options: { permissionGranted?: boolean } = {}) {
  const devices = new FakeCameraDevices(cameras, options);
  const media = new CroppingMediaApis(devices, permission);
  MediaApis.setInstanceForTests(media);
  return { devices, media };
}

/**
 * Resolves when the page closes, with its result, or undefined when it closed with nothing. The
 * braces in the act callback matter: returning the pending promise would turn act into its
 * asynchronous form, which waits for it.
 */
function open(element: ReactElement): Promise<string | undefined> {
  let result!: Promise<string | undefined>;
  act(() => {
    result = Nav.push<string>(element);
  });
  return result;
}

beforeAll(letBlobsRead);

beforeEach(() => {
  letVideosPlay();
  disk = new MemoryFiles();
  setFilesForTests(disk);
  // Requests are kept by name for the run, so one made in an earlier test would otherwise be
  // reused.
  DocumentSchema.clearForTests();
  snack = vi.fn<(message: string) => void>();
  vi.spyOn(AppHelpers, "showBottomSnackBar").mockImplementation(snack);
  // A base page lies under the tested screen, so the stack counts 2 while the screen is open and 1
  // after it has closed.
  void Nav.push(<main />);
  render(<NavigatorView />);
});

afterEach(() => {
  // Inside act, because emptying the stack re-renders the mounted navigator.
  act(() => Nav.reset());
  MediaApis.setInstanceForTests(null);
  setFilesForTests(null);
});

describe("CaptureDocument", () => {
  it("still offers the gallery on a device without any camera", async () => {
    useCameras([]);
    void open(<CaptureDocument documentSchema={captureRequest("documents")} />);

    expect(await screen.findByRole("button", { name: tr("chooseFile") })).toBeTruthy();
    // The gallery is offered without a shutter, which needs a controller.
    expect(screen.queryByRole("button", { name: tr("photo") })).toBeNull();
    expect(screen.getByText(tr("pictureIsClear"))).toBeTruthy();
  });

  // The two sizes lie on either side of the limit: one byte below it is accepted, the limit itself
  // is refused.
  it.each([
    { bytes: 9_999_999, accepted: true },
    { bytes: 10_000_000, accepted: false },
  ])("a gallery picture of $bytes bytes is accepted: $accepted", async ({ bytes, accepted }) => {
    const { media } = useCameras([{ id: "back", facing: "environment" }]);
    const result = open(<CaptureDocument documentSchema={captureRequest("documents")} />);
    await screen.findByRole("button", { name: tr("photo") });

    // The name ends in upper-case JPG, yet the saved copy is expected to end in .jpeg.
    const picked = new File([new Uint8Array(bytes)], "IMG_1.JPG", { type: "image/jpeg" });
    const input = document.querySelector<HTMLInputElement>("input[type=file]")!;
    expect(input.accept).toBe("image/*");
    fireEvent.change(input, { target: { files: [picked] } });

    if (accepted) {
      expect(await result).toBe("pictures/document_cropped.jpeg");
      // The picked picture was copied under its own extension for the crop step, then removed.
      expect(media.cropped).toEqual([expect.stringMatching(/^pictures\/picked_\d+_\d+\.jpeg$/)]);
      // Waited for, because the screen starts the removal without awaiting it and the page may
      // close first.
      await vi.waitFor(() => expect(disk.files.size).toBe(0));
    } else {
      await vi.waitFor(() => expect(snack).toHaveBeenCalledWith(tr("pleaseUploadImageLessThanTenMb")));
      expect(media.cropped).toEqual([]);
      // Both pages are still there: a refused picture does not close the screen.
      expect(Nav.pages).toHaveLength(2);
    }
  });

  it("after a refused camera and Cancel, closes and gives nothing", async () => {
    const { devices } = useCameras([{ id: "back", facing: "environment" }]);
    // Set before the screen opens, so its first attempt at the camera already fails.
    devices.failWith = "NotAllowedError";
    const result = open(<CaptureDocument documentSchema={captureRequest("documents")} />);

    const dialog = await screen.findByRole("alertdialog");
    act(() => screen.getByRole("button", { name: tr("cancelButton") }).click());

    expect(await result).toBeUndefined();
    expect(dialog.isConnected).toBe(false);
    expect(Nav.pages).toHaveLength(1);
  });
});

describe("CaptureSelfie", () => {
  it("opens the only camera, facing back, and offers no lens switch", async () => {
    const { devices } = useCameras([{ id: "back", facing: "environment" }]);
    void open(<CaptureSelfie documentSchema={captureRequest("selfie")} />);

    expect(await screen.findByRole("button", { name: tr("takeSelfie") })).toBeTruthy();
    // The selfie request asks for the front lens; with none present the back one is opened
    // instead, in a single attempt.
    expect(devices.opened).toEqual(["back"]);
    expect(screen.queryByRole("button", { name: tr("camera") })).toBeNull();
    expect(screen.queryByRole("button", { name: tr("chooseFile") })).toBeNull();
  });

  it("switches back, front, back on a phone with both lenses", async () => {
    const { devices } = useCameras([
      { id: "back", facing: "environment" },
      { id: "front", facing: "user" },
    ]);
    void open(<CaptureSelfie documentSchema={captureRequest("selfie")} />);

    // The screen starts on the front lens and its first switch asks for the back one, so three
    // switches give back, front, back after the initial front. The button is looked up anew each
    // time, because it disappears while the next lens opens.
    for (let i = 0; i < 3; i++) {
      const switchLens = await screen.findByRole("button", { name: tr("camera") });
      act(() => switchLens.click());
      await screen.findByRole("button", { name: tr("takeSelfie") });
    }
    expect(devices.opened).toEqual(["front", "back", "front", "back"]);
  });

  it("closes with a message on a device without any camera", async () => {
    useCameras([]);
    const result = open(<CaptureSelfie documentSchema={captureRequest("selfie")} />);

    expect(await result).toBeUndefined();
    // Unlike the document screen, this one has no gallery to fall back on, so it shows one message
    // and closes.
    expect(snack).toHaveBeenCalledOnce();
  });
});
