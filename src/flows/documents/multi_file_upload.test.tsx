/*
 * Drives the upload screen through its rendered buttons and sheets, with a fake port in place of a
 * flow's controller. `open` builds a fresh port and pushes the screen, so it must run before the
 * helpers, which read that port or the rendered page. The file ids live in the port's
 * `UploadFlags`, shared by screen and test: the tests compare the cards with them and also set the
 * uploading flag there directly. The two callbacks are mocks shared by the tests and reset before
 * each one.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { ApiRequest } from "#/api/api_request";
import { Nav } from "#/core/navigator";
import { EkycResult } from "#/widgets/capture/capture";
import { startApp, stopApp } from "#/test/test_support";

import { MultiFileUpload, type MultiFileUploadPort } from "./multi_file_upload";
import { UploadFlags } from "../controllers/upload_flags";

/** A controller stand-in: every capture gives a picture, every upload the next file id. */
class FakePort implements MultiFileUploadPort {
  readonly uploads = new UploadFlags();
  private _next = 0;

  constructor(ids: readonly string[]) {
    this.uploads.setFileIds(ids);
  }

  /**
   * A mock per port, so a test can replace a single answer with `mockResolvedValueOnce` and the
   * next capture succeeds again.
   */
  captureDocuments = vi.fn(async (): Promise<EkycResult | undefined> => new EkycResult(true, null, "p/a.jpeg"));

  /**
   * The counter belongs to the port, so the first picture uploaded after each `open` becomes
   * "NEW-1".
   */
  uploadIdProof = vi.fn(async (): Promise<string | undefined> => `NEW-${++this._next}`);
}

let port: FakePort;
const onSubmit = vi.fn();
const onRemove = vi.fn();

function open(ids: string[], options: { isEdit?: boolean } = {}) {
  port = new FakePort(ids);
  // A page beneath, so that a refused back is seen.
  startApp();
  act(() => {
    void Nav.push(
      <MultiFileUpload
        screenName="UploadMultipleDocInIndividualLoan"
        port={port}
        documentType="businessLicence"
        onSubmit={onSubmit}
        onRemove={onRemove}
        isEdit={options.isEdit}
      />,
    );
  });
}

/**
 * Reads the ids from the cards in page order, so comparing the list checks both the content and
 * the order.
 */
const cards = () => screen.queryAllByTestId("file-card").map((card) => card.dataset["fileId"]);
const submit = () => screen.getByRole("button", { name: "Submit" });

async function addOnePicture() {
  fireEvent.click(screen.getByRole("button", { name: "Choose a File" }));
  fireEvent.click(screen.getByRole("button", { name: "Camera / Gallery" }));
  // Waits until the upload has been called at least once on this port, which marks the first
  // picture after `open`.
  await act(async () => {
    await vi.waitFor(() => expect(port.uploadIdProof).toHaveBeenCalled());
  });
  // Lets the work that follows the upload's answer finish and render, so the new card is there
  // when the helper returns.
  await act(async () => {});
}

async function removeCard(position: number) {
  // `position` counts cards from zero and must be looked up before the sheet opens, as the sheet
  // has a "Remove" button too.
  fireEvent.click(screen.getAllByRole("button", { name: "Remove" })[position]!);
  const sheet = await screen.findByText("Are you sure you want to remove this", { exact: false });
  // The search is limited to the sheet because the cards' buttons have the same name. The helper
  // returns right after the tap, without waiting for a save to be answered.
  fireEvent.click(within(sheet.closest(".app-sheet") as HTMLElement).getByRole("button", { name: "Remove" }));
}

beforeEach(() => {
  // A reset also drops an implementation set by a test, so the unanswered promise of one test
  // can't reach the next.
  onSubmit.mockReset();
  onRemove.mockReset();
});

afterEach(() => stopApp());

// Each test walks several sheets and an upload; a busy machine is given room.
describe("the upload screen of one document type", { timeout: 15_000 }, () => {
  it("takes five pictures and offers no sixth box; a removal brings it back", async () => {
    open(["A", "B", "C", "D"]);
    expect(screen.getByTestId("upload-box")).toBeTruthy();
    await addOnePicture();

    expect(cards()).toEqual(["A", "B", "C", "D", "NEW-1"]);
    expect(screen.queryByTestId("upload-box")).toBeNull();
    await removeCard(0);
    expect(screen.getByTestId("upload-box")).toBeTruthy();
  });

  it("removing the second of three keeps the others in order and saves nothing", async () => {
    open(["A", "B", "C"]);
    await removeCard(1);
    expect(cards()).toEqual(["A", "C"]);
    // Without edit mode the confirmation closes by itself, as there is no save to wait for.
    expect(Nav.overlays).toHaveLength(0);
    expect(onRemove).not.toHaveBeenCalled();
  });

  it("keeps Submit disabled while a new document has no file, then hands the ids over", async () => {
    open([]);
    expect(submit()).toHaveProperty("disabled", true);
    await addOnePicture();
    expect(submit()).toHaveProperty("disabled", false);
    fireEvent.click(submit());
    expect(onSubmit).toHaveBeenCalledWith(["NEW-1"]);
    // The screen is still open after Submit because the mocked callback does not leave it, so
    // removing the only file disables the button again.
    await removeCard(0);
    expect(submit()).toHaveProperty("disabled", true);
  });

  it("in edit mode saves each removal at once and leaves Submit enabled but idle when empty", async () => {
    open(["A"], { isEdit: true });
    await removeCard(0);
    expect(onRemove).toHaveBeenCalledWith([]);
    // The save's own outcome sheet closes the confirmation.
    expect(Nav.overlays).toHaveLength(1);
    // The confirmation is still on top, so this back closes it and leaves the upload screen open.
    act(() => Nav.back());
    expect(submit()).toHaveProperty("disabled", false);
    fireEvent.click(submit());
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it("in edit mode a removal whose save fails puts the file back and closes the confirmation", async () => {
    // A placeholder until `onRemove` is called; from then on it resolves that call's promise,
    // which lets the test look at the screen while the save is pending.
    let answer = (_saved: boolean) => {};
    onRemove.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    open(["A", "B", "C"], { isEdit: true });
    await removeCard(0);
    // The card goes before the save is answered: A is taken out at once and B and C stay.
    expect(cards()).toEqual(["B", "C"]);
    // Another request failing meanwhile sets the loaders idle; a second tap still takes nothing more.
    act(() => ApiRequest.stopLoaderAnimation());
    const sheet = screen.getByText("Are you sure you want to remove this", { exact: false }).closest(".app-sheet");
    fireEvent.click(within(sheet as HTMLElement).getByRole("button", { name: "Remove" }));
    // One call in total, with the ids that remain, although the sheet's button was tapped twice.
    expect(onRemove.mock.calls).toEqual([[["B", "C"]]]);

    // Answering false stands for a refused save; the async `act` lets the rollback finish before
    // the checks.
    await act(async () => answer(false));
    expect(cards()).toEqual(["A", "B", "C"]);
    expect(port.uploads.fileIds).toEqual(["A", "B", "C"]);
    expect(Nav.overlays).toHaveLength(0);
    // The page beneath and the upload screen: closing the confirmation did not also leave the
    // screen.
    expect(Nav.pages).toHaveLength(2);
  });

  it("opens the chooser as a bottom sheet whose close icon closes it with nothing chosen", async () => {
    open(["A"]);
    fireEvent.click(screen.getByRole("button", { name: "Choose a File" }));
    expect(Nav.overlays.map((overlay) => overlay.kind)).toEqual(["sheet"]);
    const sheet = screen.getByText("Choose From").closest(".nav-overlay__body--sheet") as HTMLElement;
    expect(within(sheet).getByRole("button", { name: "Camera / Gallery" })).toBeTruthy();
    fireEvent.click(within(sheet).getByRole("button", { name: "Close" }));
    // Gives the closed chooser's pending work time to run, so a capture started by mistake would
    // be seen below.
    await act(async () => {});
    expect(Nav.overlays).toHaveLength(0);
    expect(port.captureDocuments).not.toHaveBeenCalled();
    expect(cards()).toEqual(["A"]);
  });

  it("adds nothing when the capture is left or the upload fails", async () => {
    open(["A"]);
    // Undefined stands for a capture that was left without a picture.
    port.captureDocuments.mockResolvedValueOnce(undefined);
    fireEvent.click(screen.getByRole("button", { name: "Choose a File" }));
    fireEvent.click(screen.getByRole("button", { name: "Camera / Gallery" }));
    await act(async () => {});
    // This time the capture succeeds and the upload fails. The upload is still called, so the wait
    // inside `addOnePicture` ends.
    port.uploadIdProof.mockResolvedValueOnce(undefined);
    await addOnePicture();
    expect(cards()).toEqual(["A"]);
  });

  it("covers the screen and refuses back while a picture uploads", () => {
    open(["A"]);
    // Set directly on the shared flags, so the covered state can be checked without a running
    // upload.
    act(() => port.uploads.setDocumentUploading(true));
    expect(screen.getByText("Please Wait")).toBeTruthy();
    act(() => Nav.handleSystemBack());
    expect(Nav.pages).toHaveLength(2);
    act(() => port.uploads.setDocumentUploading(false));
    // The same back that was refused above now works, taking the page count from two to one.
    act(() => Nav.handleSystemBack());
    expect(Nav.pages).toHaveLength(1);
  });
});
