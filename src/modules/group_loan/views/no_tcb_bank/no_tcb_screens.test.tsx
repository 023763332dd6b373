/*
 * Renders the group-loan document screens into a DOM and checks them against a fake server and an
 * in-memory disk. The shared `server` and `controller` are built anew before each test; a test
 * then puts a group record into the controller, shows one screen, taps through it and reads both
 * the screen and the request bodies that were sent. A picture travels from the stubbed capture to
 * the file POST, its id goes into the PATCH of the group's data, and the following GET brings the
 * record back to the controller. The record therefore has to be set before the screen is shown,
 * and the fake replies before the tap that triggers them.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { AppAssistant } from "#/core/app_assistant";
import { Nav } from "#/core/navigator";
import { PrefsDb } from "#/local_storage/prefs_db";
import { MemoryFiles, setFilesForTests } from "#/platform/files";
import { type FakeServer, ok, type Reply, settle, startOnManualClock } from "#/test/controller_test_kit";
import { setUpScreenTest, showScreen, stopApp } from "#/test/test_support";
import type { JsonObject } from "#/utils/json_reader";
import { AppHelpers } from "#/widgets/app_helpers";
import { EkycResult } from "#/widgets/capture/capture";

import { PGController } from "../../controllers/pelto_group_controller";
import { PGModel } from "../../models/pg_model";
import { ViewDocumentProof } from "../upload_documents/view_document_proof";
import { momEmailRule, SendMomToUser } from "./send_mom_to_user";
import { UploadDocumentForNotHavingTCBBank } from "./upload_document_for_not_having_tcb_bank";
import { UploadSelfieWithBlueBackground } from "./upload_selfie_with_blue_background";
import { UploadZanIdProof } from "./upload_zan_id_proof";

/**
 * The id in this path must match the `publicId` that `useRecord` gives the record, because saves
 * are looked up under exactly this path.
 */
const INQUIRY = "/api/v1/customer/inquiry/GRP-1";
const LIST = "/api/v1/customer/inquiry";
const FILE = "/api/v1/customer/file";
const SEND_MOM = "/api/v1/customer/document/send";

let server: FakeServer;
let controller: PGController;

const holder = (type: string, documents: JsonObject[]): JsonObject => ({ type, name: type, documents });
/**
 * Without an argument the `fileIds` key is absent, not undefined: the holder has an ID number on
 * record but no copy. `zan([])` gives the other empty form, a key with no files in it.
 */
const zan = (fileIds?: string[]) => ({ type: "zanzibar-id", number: "41", ...(fileIds ? { fileIds } : {}) });
const photo = { type: "blue-background-photo", fileIds: ["P-1"] };
const mom = { type: "MOM", fileType: "image", fileIds: ["M-1", "M-2"] };
const certificate = { type: "group-registration-document", fileType: "image", fileIds: ["C-1"] };

/**
 * Replaces the controller's whole record inside a MobX action, so a screen that is already mounted
 * and observes the record renders again. Once a screen is up, the call needs `act` around it.
 */
function useRecord(data: JsonObject) {
  runInAction(() => (controller.pgModel = PGModel.fromJson({ publicId: "GRP-1", type: "GLLGA", data })));
}

/** The sent documents as type and files. */
const sentDocuments = (index = 0) =>
  ((server.to("PATCH", INQUIRY)[index]?.body as { data: JsonObject }).data["documents"] as JsonObject[]).map((doc) => ({
    type: doc["type"],
    fileIds: doc["fileIds"],
  }));
/**
 * Cuts a fixture down to the shape `sentDocuments` returns, so a comparison covers type and files
 * but not extra fields such as `fileType`.
 */
const files = (doc: { type: string; fileIds: string[] }) => ({ type: doc.type, fileIds: doc.fileIds });

/** The server keeps what the app saved and hands it back on the reload. */
function keepSaves(reply: Reply = ok({})) {
  // The GET handler looks up the latest PATCH when it is called, so one registration serves
  // several saves in a row. It ignores `reply`: a PATCH answered with 400 is still the body a
  // later GET would return.
  server.on("PATCH", INQUIRY, reply).on("GET", LIST, () => {
    const sent = server.to("PATCH", INQUIRY).at(-1)?.body as JsonObject;
    return ok([{ publicId: "GRP-1", type: "GLLGA", ...sent }]);
  });
}

// The fake server comes first because the controller is started on it. The in-memory disk must
// hold both picture files before a tap, since the stubbed capture only returns their paths.
beforeEach(async () => {
  server = setUpScreenTest();
  ({ controller } = await startOnManualClock(server, PGController, (clock) => new PGController(clock)));
  await PrefsDb.saveKivoFlowType("GLLGA");
  const disk = new MemoryFiles();
  setFilesForTests(disk);
  await disk.writeFile("p/page.jpeg", new Uint8Array(100));
  await disk.writeFile("p/face.jpg", new Uint8Array(100));
  vi.spyOn(AppHelpers, "showSnackBar").mockImplementation(() => {});
  vi.spyOn(AppHelpers, "showBottomSnackBar").mockImplementation(() => {});
  vi.spyOn(AppHelpers, "compressImageTo600kb").mockResolvedValue(undefined as never);
  // The result carries the selfie path in its second argument and any other picture in its third,
  // so a screen asking for the wrong kind finds no path where it looks.
  vi.spyOn(AppHelpers, "startEkycV2").mockImplementation(async (kind) =>
    kind === "selfie" ? new EkycResult(true, "p/face.jpg", null) : new EkycResult(true, null, "p/page.jpeg"),
  );
  // The new file's id comes back in the `public-id` header, not in a body. It is the same for each
  // upload, so F-NEW in a later assertion means a freshly uploaded file.
  server.on("POST", FILE, () => ({ status: 200, headers: { "public-id": "F-NEW" } }));
});

// The stubs sit on the shared `AppHelpers` object and the disk is set globally, so both would
// carry over into the next test if they were not reset here.
afterEach(() => {
  vi.restoreAllMocks();
  setFilesForTests(null);
  stopApp();
});

/**
 * Gives null both for a screen that is not mounted and for one that is mounted but carries the
 * `hidden` attribute, such as one covered by another screen.
 */
const onScreen = (name: string) => document.querySelector<HTMLElement>(`[data-screen=${name}]:not([hidden])`);
const row = (name: string) => document.querySelector<HTMLElement>(`[data-row=${name}]`)!;
const next = () => screen.getByRole<HTMLButtonElement>("button", { name: "Next" });

describe("the no-TCB checklist", () => {
  // The ID row stays open because two holders have a number without files and the treasurer has no
  // ID entry at all. Three photos and the MOM are enough for Next.
  it("enables Next with the MOM and the photos, the ID and certificate rows still open", async () => {
    useRecord({
      members: [holder("CHAIRMEN", [zan(), photo]), holder("SECRETARY", [zan(), photo]), holder("TREASURER", [photo])],
      documents: [mom],
    });
    await showScreen(<UploadDocumentForNotHavingTCBBank controller={controller} />);
    expect(["zan-id", "photo", "mom", "certificate"].map((name) => row(name).dataset["complete"])).toEqual([
      "false",
      "true",
      "true",
      "false",
    ]);
    expect(within(row("mom")).getByText("MOM Form")).toBeTruthy();
    expect(next().disabled).toBe(false);
    fireEvent.click(next());
    await waitFor(() => expect(onScreen("PGLoanFormView")).not.toBeNull());
  });

  // The first record has everything but the treasurer's photo, and Next is off. The second adds
  // that photo and drops the certificate, so Next turning on also shows that the certificate does
  // not count towards it.
  it("follows the record: a photo saved elsewhere turns the row and Next on", async () => {
    const members = [holder("CHAIRMEN", [photo]), holder("SECRETARY", [photo]), holder("TREASURER", [zan(["Z"])])];
    useRecord({ members, documents: [mom, certificate] });
    await showScreen(<UploadDocumentForNotHavingTCBBank controller={controller} />);
    expect(row("photo").dataset["complete"]).toBe("false");
    expect(next().disabled).toBe(true);
    act(() =>
      useRecord({ members: [...members.slice(0, 2), holder("TREASURER", [zan(["Z"]), photo])], documents: [mom] }),
    );
    expect(row("photo").dataset["complete"]).toBe("true");
    expect(next().disabled).toBe(false);
  });

  it.each([
    ["the stored certificate with its first file", [mom, certificate], "C-1"],
    ["no certificate: the edit button alone", [mom], null],
  ])("opens the document view with %s", async (_name, documents, fileId) => {
    useRecord({ members: [], documents });
    await showScreen(<UploadDocumentForNotHavingTCBBank controller={controller} />);
    fireEvent.click(row("certificate"));
    await act(settle);
    const view = onScreen("ViewDocumentProof")!;
    expect(within(view).getByRole("heading", { name: "Document" })).toBeTruthy();
    expect(within(view).getByRole("button", { name: "Change" })).toBeTruthy();
    // Without a picture element the optional chain yields undefined, which `toBe(null)` would
    // reject; `?? null` brings it in line with the table.
    expect(view.querySelector("[data-testid=document-picture]")?.getAttribute("data-file-id") ?? null).toBe(fileId);
  });

  it.each([
    ["zan-id", "UploadZanIdProof"],
    ["photo", "UploadSelfieWithBlueBackground"],
    ["mom", "SendMomToUser"],
  ])("row %s opens %s", async (name, screenName) => {
    useRecord({ members: [], documents: [] });
    await showScreen(<UploadDocumentForNotHavingTCBBank controller={controller} />);
    fireEvent.click(row(name));
    await act(settle);
    expect(onScreen(screenName)).not.toBeNull();
  });
});

describe("the office holders' picture screens", () => {
  const holderRow = (role: string) => document.querySelector<HTMLElement>(`[data-holder=${role}]`)!;

  // The record lists the holders in reverse, so the expected order can only come from the screen.
  // A missing `fileIds` and an empty one both count as not stored; only Z-3 makes a row stored.
  it("lists the holders in their fixed order; a stored ID copy shows with its pencil", async () => {
    useRecord({
      members: [holder("TREASURER", [zan(["Z-3"])]), holder("SECRETARY", [zan()]), holder("CHAIRMEN", [zan([])])],
    });
    await showScreen(<UploadZanIdProof controller={controller} />);
    const rows = [...document.querySelectorAll<HTMLElement>("[data-holder]")];
    expect(rows.map((r) => [r.dataset["holder"], r.dataset["stored"]])).toEqual([
      ["CHAIRMEN", "false"],
      ["SECRETARY", "false"],
      ["TREASURER", "true"],
    ]);
    expect(within(holderRow("TREASURER")).getByText("TREASURER")).toBeTruthy();
    expect(within(holderRow("TREASURER")).getByTestId("file-card").dataset["fileId"]).toBe("Z-3");
  });

  it("uploads the secretary's copy from its row, covered meanwhile, and shows the saved picture", async () => {
    useRecord({ members: [holder("CHAIRMEN", [zan()]), holder("SECRETARY", [zan()]), holder("TREASURER", [zan()])] });
    let release: (reply: Reply) => void = () => {};
    // The save is left unanswered until the test calls `release`, which keeps the upload running
    // long enough to look at the covered screen. `keepSaves` takes a ready reply, so the GET is
    // set up separately here.
    server.on("PATCH", INQUIRY, () => new Promise<Reply>((resolve) => (release = resolve)));
    server.on("GET", LIST, () => {
      const sent = server.to("PATCH", INQUIRY).at(-1)?.body as JsonObject;
      return ok([{ publicId: "GRP-1", type: "GLLGA", ...sent }]);
    });
    await showScreen(<UploadZanIdProof controller={controller} />);
    fireEvent.click(holderRow("SECRETARY"));
    await act(async () => vi.waitFor(() => expect(server.to("PATCH", INQUIRY)).toHaveLength(1)));
    expect(screen.getByText("Please Wait")).toBeTruthy();
    // The screen's back handler consumes the back press while the upload is busy, so the screen
    // must still be there afterwards.
    act(() => Nav.handleSystemBack());
    expect(onScreen("UploadZanIdProof")).not.toBeNull();

    await act(async () => release({ status: 200, body: {} }));
    await act(settle);
    expect(screen.queryByText("Please Wait")).toBeNull();
    expect(holderRow("SECRETARY").dataset["stored"]).toBe("true");
    expect(holderRow("CHAIRMEN").dataset["stored"]).toBe("false");
  });

  // Tapping the card itself must not start a capture; the button named Change does. The saved file
  // then takes the place of P-1 in the same row.
  it("retakes a stored photo through its pencil only", async () => {
    useRecord({ members: [holder("CHAIRMEN", [photo]), holder("SECRETARY", []), holder("TREASURER", [])] });
    keepSaves();
    await showScreen(<UploadSelfieWithBlueBackground controller={controller} />);
    fireEvent.click(within(holderRow("CHAIRMEN")).getByTestId("file-card"));
    await act(settle);
    expect(AppHelpers.startEkycV2).not.toHaveBeenCalled();
    fireEvent.click(within(holderRow("CHAIRMEN")).getByRole("button", { name: "Change" }));
    await act(async () => vi.waitFor(() => expect(server.to("PATCH", INQUIRY)).toHaveLength(1)));
    await act(settle);
    expect(AppHelpers.startEkycV2).toHaveBeenCalledWith("selfie");
    expect(within(holderRow("CHAIRMEN")).getByTestId("file-card").dataset["fileId"]).toBe("F-NEW");
  });

  it("covers the photo screen while another upload of the controller runs", async () => {
    useRecord({ members: [] });
    await showScreen(<UploadSelfieWithBlueBackground controller={controller} />);
    expect(screen.queryByText("Please Wait")).toBeNull();
    // The flag is set on the controller with no tap on this screen, which proves the cover follows
    // the shared upload state and not something local to a row.
    act(() => controller.uploads.setDocumentUploading(true));
    expect(screen.getByText("Please Wait")).toBeTruthy();
  });
});

describe("the MOM form", () => {
  it.each([
    ["a@b.co", true],
    ["first.last+x@mail.example.org", true],
    ["a@b.c", false],
    ["a@bco", false],
    [" a@b.co", false],
    ["a@b.co ", false],
    ["", false],
  ])("the address %j passes: %s", (text, passes) => {
    expect(momEmailRule.fails(text)).toBe(!passes);
  });

  const emailField = () => screen.getByLabelText<HTMLInputElement>("Email ID");

  // `a@b` fails validation, so the tap ends before the send action. The second address passes and
  // meets a 400: the failure is shown once, the typed text stays, and the loader is idle again so
  // the form can be sent once more.
  it("refuses a bad address without a request, then sends a good one as typed and keeps it after a refusal", async () => {
    useRecord({ documents: [] });
    const shown = vi.spyOn(AppHelpers, "showErrorResponseBasedOnStatus").mockResolvedValue();
    server.on("POST", SEND_MOM, { status: 400, body: { details: [{ name: "email", message: "Mail is down" }] } });
    await showScreen(<SendMomToUser controller={controller} />);
    fireEvent.change(emailField(), { target: { value: "a@b" } });
    fireEvent.click(screen.getByRole("button", { name: "Send Form" }));
    await act(settle);
    expect(screen.getByText("Please enter valid Email ID")).toBeTruthy();
    expect(server.to("POST", SEND_MOM)).toHaveLength(0);

    fireEvent.change(emailField(), { target: { value: "group@umoja.co" } });
    fireEvent.click(screen.getByRole("button", { name: "Send Form" }));
    await act(settle);
    expect(server.to("POST", SEND_MOM).map((r) => r.body)).toEqual([{ email: "group@umoja.co", type: "MOM" }]);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(emailField().value).toBe("group@umoja.co");
    expect(AppAssistant.access.isBusy("send-mom")).toBe(false);
  });

  it("uploads a first MOM through the group upload screen and then shows it stored", async () => {
    useRecord({ documents: [certificate] });
    keepSaves();
    await showScreen(<SendMomToUser controller={controller} />);
    fireEvent.click(screen.getByRole("button", { name: "Upload Form" }));
    await act(settle);
    const upload = onScreen("UploadMultipleDocInGroupLoan")!;
    fireEvent.click(within(upload).getByRole("button", { name: "Choose a File" }));
    fireEvent.click(screen.getByRole("button", { name: "Camera / Gallery" }));
    await act(async () => vi.waitFor(() => expect(within(upload).getAllByTestId("file-card")).toHaveLength(1)));
    fireEvent.click(within(upload).getByRole("button", { name: "Submit" }));
    const sheet = await screen.findByText("Your Document Uploaded Successfully");
    fireEvent.click(within(sheet.closest(".app-sheet") as HTMLElement).getByRole("button", { name: "Continue" }));
    await act(settle);

    // A save carries the whole document list, not just the change: the untouched certificate goes
    // along and the new MOM is put after it.
    expect(sentDocuments()).toEqual([files(certificate), { type: "MOM", fileIds: ["F-NEW"] }]);
    expect(onScreen("UploadMultipleDocInGroupLoan")).toBeNull();
    expect(screen.getByTestId("mom-stored")).toBeTruthy();
  });

  // Each round removes the first remaining file: M-1 goes and M-2 is saved, then M-2 goes and the
  // list is empty, which makes `onRemove` pass `isDocEmpty` and the entry is dropped. The first
  // save also moves the MOM from position 0 to behind the certificate, so the second round depends
  // on its position being looked up again.
  it("opens the stored MOM in edit mode; removing every file takes the entry out", async () => {
    useRecord({ documents: [mom, certificate] });
    keepSaves();
    await showScreen(<SendMomToUser controller={controller} />);
    fireEvent.click(screen.getByTestId("mom-stored"));
    await act(settle);
    expect(controller.editedFileIds).toEqual(["M-1", "M-2"]);
    for (let i = 0; i < 2; i++) {
      const upload = onScreen("UploadMultipleDocInGroupLoan")!;
      fireEvent.click(within(upload).getAllByRole("button", { name: "Remove" })[0]!);
      const confirm = await screen.findByText("Are you sure you want to remove this", { exact: false });
      // The search is limited to the sheet because the upload screen beneath has Remove buttons of
      // the same name.
      fireEvent.click(within(confirm.closest(".app-sheet") as HTMLElement).getByRole("button", { name: "Remove" }));
      const done = await screen.findByText("Your Document Removed Successfully");
      fireEvent.click(within(done.closest(".app-sheet") as HTMLElement).getByRole("button", { name: "Continue" }));
      await act(settle);
      if (i === 0) {
        // The first removal closed the upload screen; the stored card opens it again.
        fireEvent.click(screen.getByTestId("mom-stored"));
        await act(settle);
      }
    }
    expect([sentDocuments(0), sentDocuments(1)]).toEqual([
      [files(certificate), { type: "MOM", fileIds: ["M-2"] }],
      [files(certificate)],
    ]);
    expect(screen.getByTestId("mom-upload")).toBeTruthy();
  });
});

describe("the document view", () => {
  it("replaces the certificate with a new picture at the end of the documents and closes", async () => {
    useRecord({ documents: [certificate, mom] });
    keepSaves();
    // Puts a screen underneath, so that closing the document view has somewhere to return to; the
    // last assertion looks for it.
    void Nav.push(<main data-screen="Opener" />);
    await showScreen(
      <ViewDocumentProof
        documentType={certificate.type}
        fileId="C-1"
        index={0}
        title="Document"
        controller={controller}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Change" }));
    fireEvent.click(screen.getByRole("button", { name: "Camera / Gallery" }));
    // The view closes only at the end of the chain, so waiting for that covers the file upload and
    // the save before the requests are read.
    await act(async () => vi.waitFor(() => expect(onScreen("ViewDocumentProof")).toBeNull()));
    const sent = (server.to("PATCH", INQUIRY)[0]?.body as { data: { documents: JsonObject[] } }).data.documents;
    expect(sentDocuments()).toEqual([files(mom), { type: certificate.type, fileIds: ["F-NEW"] }]);
    // Checks the full entry, which `sentDocuments` would cut down: the new id stands both in
    // `fileIds` and in `frontFileId`, and nothing of C-1 is left.
    expect(sent[1]).toEqual({ type: certificate.type, fileType: "image", fileIds: ["F-NEW"], frontFileId: "F-NEW" });
    // The reloaded record still holds the new file.
    expect(controller.pgModel.data?.documents?.[1]?.fileIds).toEqual(["F-NEW"]);
    expect(onScreen("Opener")).not.toBeNull();
  });

  // The picture is uploaded before the save is refused, so F-NEW exists on the server side while
  // the view must stay open on C-1 and the record must keep its single entry.
  it("stays with the old picture after a refused save", async () => {
    useRecord({ documents: [certificate] });
    keepSaves({ status: 400, body: { details: [{ name: "documents", message: "Refused" }] } });
    await showScreen(
      <ViewDocumentProof
        documentType={certificate.type}
        fileId="C-1"
        index={0}
        title="Document"
        controller={controller}
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Change" }));
    fireEvent.click(screen.getByRole("button", { name: "Camera / Gallery" }));
    await act(async () => vi.waitFor(() => expect(server.to("PATCH", INQUIRY)).toHaveLength(1)));
    await act(settle);
    expect(onScreen("ViewDocumentProof")).not.toBeNull();
    expect(screen.getByTestId("document-picture").dataset["fileId"]).toBe("C-1");
    expect(controller.pgModel.data?.documents).toHaveLength(1);
  });
});
