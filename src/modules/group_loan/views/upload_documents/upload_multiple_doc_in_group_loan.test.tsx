/*
 * Drives the group upload screen through capture, submit, back, removal and its titles, over a new
 * controller, a fake server and files kept in memory. A stubbed capture writes a page, the
 * server's answer gives it a file id, and that id joins the controller's `editedFileIds`, which
 * the cards follow. `open` fills that list before it shows the screen. The server, the controller
 * and the id counter are renewed before each test.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { AppAssistant } from "#/core/app_assistant";
import { Nav } from "#/core/navigator";
import { PrefsDb } from "#/local_storage/prefs_db";
import { MemoryFiles, setFilesForTests } from "#/platform/files";
import { type FakeServer, ok, type Reply, settle, startOnManualClock } from "#/test/controller_test_kit";
import { setUpScreenTest, showScreen, stopApp } from "#/test/test_support";
import { AppHelpers } from "#/widgets/app_helpers";
import { EkycResult } from "#/widgets/capture/capture";

import { PGController } from "../../controllers/pelto_group_controller";
import { PGModel } from "../../models/pg_model";
import { UploadMultipleDocInGroupLoan } from "./upload_multiple_doc_in_group_loan";

const INQUIRY = "/api/v1/customer/inquiry/GRP-1";
const FILE = "/api/v1/customer/file";
const letter = "shehia-consent-letter-residence-address";

let server: FakeServer;
let controller: PGController;
let nextFile = 0;

beforeEach(async () => {
  server = setUpScreenTest();
  ({ controller } = await startOnManualClock(server, PGController, (clock) => new PGController(clock)));
  await PrefsDb.saveKivoFlowType("GLPELTO");
  const disk = new MemoryFiles();
  setFilesForTests(disk);
  // Each capture writes its own file, as the camera does (an uploaded one is deleted).
  vi.spyOn(AppHelpers, "startEkycV2").mockImplementation(async () => {
    await disk.writeFile("p/page.jpeg", new Uint8Array(100));
    return new EkycResult(true, null, "p/page.jpeg");
  });
  vi.spyOn(AppHelpers, "showSnackBar").mockImplementation(() => {});
  // File ids start again at "F-1" for each test, which the expected lists rely on.
  nextFile = 0;
  // The new file's id is sent in the "public-id" header, not in a body. The counter is raised
  // before it is used, so the first upload gives "F-1" and the second "F-2".
  server.on("POST", FILE, () => ({ status: 200, headers: { "public-id": `F-${++nextFile}` } }));
  // The application already holds a group name, so the submit test can check that saving a
  // document sends the name along with it.
  controller.pgModel = PGModel.fromJson({ publicId: "GRP-1", type: "GLPELTO", data: { group: { name: "Umoja" } } });
});

afterEach(() => {
  vi.restoreAllMocks();
  setFilesForTests(null);
  stopApp();
});

/** Opens the screen as its openers do: the controller's list set first. */
async function open(fileIds: string[], props: { documentType?: string; isEdit?: boolean } = {}) {
  // Records the call and also runs the controller's real save, so a test can check both the ids
  // handed over and the PATCH that follows. The save is not awaited here; the test waits for the
  // success sheet instead.
  const onSubmit = vi.fn((files: readonly string[]) => {
    AppAssistant.access.startAnimation("upload-multiple-documents");
    void controller.uploadMultipleDocuments(files, props.documentType ?? letter);
  });
  // Returns undefined and saves nothing; the edit test looks at the ids it is called with.
  const onRemove = vi.fn();
  controller.setEditedFileIds(fileIds);
  // The opener beneath, which the success sheet returns to.
  void Nav.push(<main data-screen="Opener" />);
  await showScreen(
    <UploadMultipleDocInGroupLoan
      documentType={props.documentType ?? letter}
      onSubmit={onSubmit}
      isEdit={props.isEdit}
      onRemove={onRemove}
    />,
  );
  return { onSubmit, onRemove };
}

/**
 * Null once the screen is gone, which tells a closed screen from one that refused back.
 */
const page = () => document.querySelector<HTMLElement>("[data-screen=UploadMultipleDocInGroupLoan]");
/**
 * The file ids in the order the cards are drawn.
 */
const cards = () => screen.queryAllByTestId("file-card").map((card) => card.dataset["fileId"]);

/**
 * Two steps: the first button opens the chooser, the second starts the stubbed capture. The upload
 * is still running when this returns, so the caller has to wait for its result.
 */
function startCapture() {
  fireEvent.click(screen.getByRole("button", { name: "Choose a File" }));
  fireEvent.click(screen.getByRole("button", { name: "Camera / Gallery" }));
}

// Each test walks sheets and uploads; a busy machine is given room.
describe("the group upload screen", { timeout: 15_000 }, () => {
  it("adds each uploaded page to the controller's list, and Submit stores the letter and closes the screen", async () => {
    const { onSubmit } = await open([]);
    // Waiting for the new card before the next capture keeps the uploads one after the other, so
    // the ids come out in a known order.
    for (let i = 0; i < 2; i++) {
      startCapture();
      await act(async () => vi.waitFor(() => expect(cards()).toHaveLength(i + 1)));
    }
    expect(controller.editedFileIds).toEqual(["F-1", "F-2"]);

    const saved = {
      publicId: "GRP-1",
      type: "GLPELTO",
      data: { documents: [{ type: letter, fileIds: ["F-1", "F-2"] }] },
    };
    // The PATCH answers with an empty object; the application with its stored letter is in the
    // answer to the list GET.
    server.on("PATCH", INQUIRY, ok({})).on("GET", "/api/v1/customer/inquiry", ok([saved]));
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    expect(onSubmit).toHaveBeenCalledWith(["F-1", "F-2"]);
    const sheet = await screen.findByText("Your Document Uploaded Successfully");
    fireEvent.click(within(sheet.closest(".app-sheet") as HTMLElement).getByRole("button", { name: "Continue" }));
    await act(settle);

    expect(page()).toBeNull();
    // One page is left, the opener that `open` pushed, so the close did not take the page beneath
    // with it.
    expect(Nav.pages).toHaveLength(1);
    // Comparing the whole list also proves that a single PATCH was sent.
    expect(server.to("PATCH", INQUIRY).map((r) => (r.body as { data: unknown }).data)).toEqual([
      { group: { name: "Umoja" }, documents: [{ type: letter, fileType: "image", fileIds: ["F-1", "F-2"] }] },
    ]);
    expect(controller.pgModel.data?.documents?.[0]?.fileIds).toEqual(["F-1", "F-2"]);
  });

  it("is covered and refuses back while the controller uploads a page", async () => {
    // Does nothing until the POST arrives and puts the promise's resolve here, which lets the test
    // decide when the upload ends.
    let release: (reply: Reply) => void = () => {};
    server.on("POST", FILE, () => new Promise<Reply>((resolve) => (release = resolve)));
    await open(["A"]);
    startCapture();
    // Back is tried once the controller reports the upload; earlier, the screen might not be
    // covered yet.
    await act(async () => vi.waitFor(() => expect(controller.isUploading).toBe(true)));
    expect(screen.getByText("Please Wait")).toBeTruthy();
    act(() => Nav.handleSystemBack());
    expect(page()).not.toBeNull();

    await act(async () => release({ status: 200, headers: { "public-id": "F-9" } }));
    await act(settle);
    // The new id is added after the one the screen was opened with.
    expect(cards()).toEqual(["A", "F-9"]);
    expect(screen.queryByText("Please Wait")).toBeNull();
  });

  it("in edit mode hands the remaining pages to the remove action and empties the controller's list", async () => {
    const { onRemove } = await open(["A"], { isEdit: true });
    fireEvent.click(screen.getByRole("button", { name: "Remove" }));
    const confirm = await screen.findByText("Are you sure you want to remove this", { exact: false });
    // The screen has a "Remove" button too, so the search is kept inside the sheet to reach the
    // confirming one.
    fireEvent.click(within(confirm.closest(".app-sheet") as HTMLElement).getByRole("button", { name: "Remove" }));
    expect(onRemove).toHaveBeenCalledWith([]);
    expect(controller.editedFileIds).toEqual([]);
    // Submit stays enabled although no file is left, because the screen was opened with `isEdit`.
    expect(screen.getByRole("button", { name: "Submit" })).toHaveProperty("disabled", false);
  });

  it.each([
    ["MOM", "MOM"],
    [letter, "Shehia consent letter – Residential address"],
  ])("titles %s as %s, on the bar and on each card", async (documentType, title) => {
    await open(["A"], { documentType });
    // One match is the bar and one the single card "A"; opening with more files would raise the
    // count.
    expect(within(page()!).getAllByText(title)).toHaveLength(2);
  });
});
