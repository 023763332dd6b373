// @vitest-environment node
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { FileUploadService } from "#/api/file_upload_service";
import { AppAssistant } from "#/core/app_assistant";
import { Nav } from "#/core/navigator";
import { PrefsDb } from "#/local_storage/prefs_db";
import { MemoryFiles, setFilesForTests } from "#/platform/files";
import { tr, type TextKey } from "#/core/locale/texts";
import {
  type FakeServer,
  ok,
  type Reply,
  setUpControllerTest,
  settle,
  startOnManualClock,
  tearDownControllerTest,
} from "#/test/controller_test_kit";
import { AppHelpers } from "#/widgets/app_helpers";
import { DocumentNotUploaded, DocumentUploadSuccessfully } from "#/widgets/are_you_sure_you_want_to_remove_doc";
import { EkycResult } from "#/widgets/capture/capture";

import { PGModel } from "../models/pg_model";
import { PGController } from "./pelto_group_controller";

const INQUIRY = "/api/v1/customer/inquiry/GRP-1";
const FILE = "/api/v1/customer/file";
const SEND_MOM = "/api/v1/customer/document/send";
/**
 * The new file's id travels in the "public-id" header, not in a body; an upload that succeeds
 * resolves to this "F-NEW".
 */
const stored: Reply = { status: 200, headers: { "public-id": "F-NEW" } };
const refused: Reply = { status: 400, body: { details: [{ name: "documents", message: "Refused" }] } };

let server: FakeServer;
let controller: PGController;
let disk: MemoryFiles;
let topBar: ReturnType<typeof vi.spyOn>;
let bottomBar: ReturnType<typeof vi.spyOn>;

/**
 * The order and contents matter to the tests: B at index 1 has two files, so one can be removed
 * and one left, and C at index 2 is the only entry with a number.
 */
const documentsAbc = [
  { type: "A", fileType: "image", fileIds: ["A-1"] },
  { type: "B", fileType: "image", fileIds: ["B-1", "B-2"] },
  { type: "C", number: "77", fileType: "image", fileIds: ["C-1"] },
];

beforeEach(async () => {
  server = setUpControllerTest();
  ({ controller } = await startOnManualClock(server, PGController, (clock) => new PGController(clock)));
  // The flow code is stored before any save, since a save sends the stored code as the
  // application's `type`.
  await PrefsDb.saveKivoFlowType("GLPELTO");
  disk = new MemoryFiles();
  // The in-memory files replace the platform's for the whole process, so `afterEach` has to set
  // them back with null.
  setFilesForTests(disk);
  topBar = vi.spyOn(AppHelpers, "showSnackBar").mockImplementation(() => {});
  bottomBar = vi.spyOn(AppHelpers, "showBottomSnackBar").mockImplementation(() => {});
  controller.pgModel = PGModel.fromJson({
    publicId: "GRP-1",
    type: "GLPELTO",
    data: { group: { name: "Umoja" }, address: { islandCode: "UNG" }, documents: documentsAbc },
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  setFilesForTests(null);
  tearDownControllerTest();
});

/**
 * A document's picture goes in the third argument; the selfie test passes its path as the second.
 */
const documentResult = (path: string) => new EkycResult(true, null, path);
/**
 * Reads the controller's own record, not a request, to show whether a failed save left it alone.
 */
const recordTypes = () => controller.pgModel.data?.documents?.map((entry) => entry.type);
const sentBodies = () =>
  server.to("PATCH", INQUIRY).map((request) => request.body as { type: string; data: Record<string, unknown> });

/** Runs an operation to its sheet, reads the sheet and closes it. */
async function closingTheSheet(run: () => Promise<unknown>): Promise<ReactElement<{ isRemove?: boolean }>> {
  // The operation is started without being awaited, because its sheet must be read while it is
  // open. Closing the sheet comes before waiting for the end, so an operation that waits for its
  // sheet can finish.
  const done = run();
  await vi.waitFor(() => expect(Nav.overlays).toHaveLength(1));
  // Rendering yields a plain element, so its component and props can be checked without a DOM.
  const sheet = Nav.overlays[0]!.render() as ReactElement<{ isRemove?: boolean }>;
  Nav.back();
  await done;
  return sheet;
}

describe("uploading a document picture", () => {
  // The limit is exclusive: 10 × 1024 × 1024 = 10,485,760 bytes is already too much, and one byte
  // less passes.
  it.each<{ name: string; bytes: number; id: string | undefined; bar: TextKey | null }>([
    { name: "just under 10 MiB is sent", bytes: 10_485_759, id: "F-NEW", bar: null },
    { name: "10 MiB is refused", bytes: 10_485_760, id: undefined, bar: "pleaseUploadImageLessThanTenMb" },
  ])("$name, and the upload flag is lowered after", async ({ bytes, id, bar }) => {
    server.on("POST", FILE, stored);
    await disk.writeFile("p/card.jpeg", new Uint8Array(bytes));
    expect(await controller.uploadIdProof(documentResult("p/card.jpeg"))).toBe(id);
    // The full list of calls is compared, so an accepted picture must show no bar at all and a
    // refused one exactly one.
    expect(topBar.mock.calls).toEqual(bar === null ? [] : [[tr(bar)]]);
    expect(controller.isUploading).toBe(false);
  });

  it("keeps the upload flag up while the picture is on its way", async () => {
    let release: (reply: Reply) => void = () => {};
    // The reply is a promise the test settles itself, which holds the upload open for as long as
    // the flag is being looked at.
    server.on("POST", FILE, () => new Promise<Reply>((resolve) => (release = resolve)));
    await disk.writeFile("p/card.jpeg", new Uint8Array(10));
    const upload = controller.uploadIdProof(documentResult("p/card.jpeg"));
    // Lets the upload get as far as its request; `release` does nothing until the handler has
    // replaced it.
    await settle();
    expect(controller.isUploading).toBe(true);
    release({ status: 500 });
    // A server error resolves to undefined with a message shown; it does not reject.
    expect(await upload).toBeUndefined();
    expect(topBar.mock.calls).toEqual([[tr("failedToUploadDoc")]]);
    expect(controller.isUploading).toBe(false);
  });

  it("uploads a selfie from the path without its last .png and leaves the flags to its callers", async () => {
    server.on("POST", FILE, stored);
    const upload = vi.spyOn(FileUploadService, "uploadFile");
    // Both files exist, so a wrong path would still find a picture. Only the recorded argument
    // tells them apart: "p/selfie.png.jpg" without its ".png" is "p/selfie.jpg".
    await disk.writeFile("p/selfie.png.jpg", new Uint8Array(10));
    await disk.writeFile("p/selfie.jpg", new Uint8Array(10));
    const flags: boolean[] = [];
    const pending = controller.uploadSelfie(new EkycResult(true, "p/selfie.png.jpg"));
    // Both flags are read straight after the call, while the upload is still pending; read after
    // the await, they could have been raised and lowered unseen.
    flags.push(controller.isUploading, controller.isProofUploading);
    expect(await pending).toBe("F-NEW");
    expect(upload.mock.calls).toEqual([["p/selfie.jpg"]]);
    expect(flags).toEqual([false, false]);
  });
});

describe("recording a document of several files", () => {
  // A changed entry is taken out and added again at the end: with `indexOfDoc` 1, A, B, C becomes
  // A, C and then A, C, B. Only when `isDocEmpty` is true is nothing added back, and `isRemove` on
  // the sheet follows the deletion option, not the number of files left.
  it.each([
    {
      name: "a first upload adds the entry at the end",
      files: ["D-1"],
      type: "D",
      options: {},
      types: ["A", "B", "C", "D"],
      isRemove: false,
    },
    {
      name: "changing B's files leaves A, C, B",
      files: ["B-1", "B-3"],
      type: "B",
      options: { indexOfDoc: 1 },
      types: ["A", "C", "B"],
      isRemove: false,
    },
    {
      name: "removing one of two files puts the other at the end",
      files: ["B-2"],
      type: "B",
      options: { indexOfDoc: 1, isDocDeletedFunctionality: true, isDocEmpty: false },
      types: ["A", "C", "B"],
      isRemove: true,
    },
    {
      name: "removing the last file takes the entry out",
      files: [],
      type: "B",
      options: { indexOfDoc: 1, isDocDeletedFunctionality: true, isDocEmpty: true },
      types: ["A", "C"],
      isRemove: true,
    },
  ])("$name", async ({ files, type, options, types, isRemove }) => {
    // The list read is answered as well as the PATCH, as a successful save may be followed by a
    // fresh read of the applications.
    server.on("PATCH", INQUIRY, ok({})).on("GET", "/api/v1/customer/inquiry", ok([]));
    const sheet = await closingTheSheet(() => controller.uploadMultipleDocuments(files, type, options));

    const [body] = sentBodies();
    const documents = body?.data["documents"] as Array<{ type: string }>;
    expect(documents.map((entry) => entry.type)).toEqual(types);
    // When the last file is removed the final entry is C, which this upload did not touch, so the
    // check is skipped.
    if (options.isDocEmpty !== true) expect(documents.at(-1)).toEqual({ type, fileType: "image", fileIds: files });
    // The whole application goes with it, under the stored flow code.
    expect(body).toMatchObject({ type: "GLPELTO", data: { group: { name: "Umoja" }, address: { islandCode: "UNG" } } });
    expect(sheet.type).toBe(DocumentUploadSuccessfully);
    expect(sheet.props.isRemove).toBe(isRemove);
  });

  it("after a failed save shows the error and the not-uploaded sheet, keeps the record and stops the loaders", async () => {
    server.on("PATCH", INQUIRY, refused);
    const assistant = AppAssistant.access;
    // Both loaders are started by hand, since one method serves uploading and removing and has to
    // stop either of them after a failure.
    assistant.startAnimation("upload-multiple-documents");
    assistant.startAnimation("remove-multiple-documents");

    const shown = vi.spyOn(controller, "showErrorResponseBasedOnStatus");
    const done = controller.uploadMultipleDocuments(["B-9"], "B");
    await vi.waitFor(() => expect(Nav.overlays.length).toBeGreaterThan(0));
    // The server's error is reported first, then the not-uploaded sheet.
    await vi.waitFor(() => expect((Nav.overlays.at(-1)!.render() as ReactElement).type).toBe(DocumentNotUploaded));
    expect(shown).toHaveBeenCalledTimes(1);
    // More than one sheet can be open by now, and the operation is awaited only after all of them
    // are closed.
    while (Nav.overlays.length > 0) Nav.back();
    await done;

    expect(assistant.isBusy("upload-multiple-documents")).toBe(false);
    expect(assistant.isBusy("remove-multiple-documents")).toBe(false);
    // The new file "B-9" must not show up locally: the record changes only with a save the server
    // accepted.
    expect(recordTypes()).toEqual(["A", "B", "C"]);
    expect(controller.pgModel.data?.documents?.[1]?.fileIds).toEqual(["B-1", "B-2"]);
  });
});

describe("replacing a single-picture document", () => {
  it("appends the new picture with the old entry's number, under both file keys", async () => {
    server.on("POST", FILE, stored).on("PATCH", INQUIRY, ok({})).on("GET", "/api/v1/customer/inquiry", ok([]));
    await disk.writeFile("p/c.jpeg", new Uint8Array(10));
    expect((await controller.uploadDocuments("C", documentResult("p/c.jpeg"))).kind).toBe("saved");

    const documents = sentBodies()[0]?.data["documents"] as Array<{ type: string }>;
    // C was last already, so this order looks unchanged; the test with A below shows the move to
    // the end.
    expect(documents.map((entry) => entry.type)).toEqual(["A", "B", "C"]);
    expect(documents.at(-1)).toEqual({
      type: "C",
      number: "77",
      fileType: "image",
      fileIds: ["F-NEW"],
      frontFileId: "F-NEW",
    });
    expect(controller.isUploading).toBe(false);
  });

  it("leaves out an empty number", async () => {
    server.on("POST", FILE, stored).on("PATCH", INQUIRY, ok({})).on("GET", "/api/v1/customer/inquiry", ok([]));
    await disk.writeFile("p/a.jpeg", new Uint8Array(10));
    await controller.uploadDocuments("A", documentResult("p/a.jpeg"));
    const documents = sentBodies()[0]?.data["documents"] as Array<{ type: string }>;
    // A starts in front and ends last, which proves that the old entry is removed and the new one
    // appended.
    expect(documents.map((entry) => entry.type)).toEqual(["B", "C", "A"]);
    expect(documents.at(-1)).toEqual({ type: "A", fileType: "image", fileIds: ["F-NEW"], frontFileId: "F-NEW" });
  });

  // `saves` is the number of PATCH requests expected. The first two cases stop before the save for
  // want of a file id; the third has its id and fails at the save itself.
  it.each([
    { name: "a refused picture saves nothing", bytes: 10_485_760, file: stored, save: ok({}), saves: 0 },
    { name: "a failed upload saves nothing", bytes: 10, file: { status: 500 }, save: ok({}), saves: 0 },
    { name: "a refused save", bytes: 10, file: stored, save: refused, saves: 1 },
  ] satisfies Array<{ name: string; bytes: number; file: Reply; save: Reply; saves: number }>)(
    "$name and leaves the record as it was",
    async ({ bytes, file, save, saves }) => {
      server.on("POST", FILE, file).on("PATCH", INQUIRY, save);
      await disk.writeFile("p/c.jpeg", new Uint8Array(bytes));
      expect((await controller.uploadDocuments("C", documentResult("p/c.jpeg"))).kind).not.toBe("saved");
      expect(server.to("PATCH", INQUIRY)).toHaveLength(saves);
      expect(controller.pgModel.data?.documents?.[2]?.fileIds).toEqual(["C-1"]);
      expect(recordTypes()).toEqual(["A", "B", "C"]);
      expect(controller.isUploading).toBe(false);
    },
  );
});

describe("sending the meeting-minutes form", () => {
  it("sends the address as typed and tells of the success", async () => {
    server.on("POST", SEND_MOM, ok({ message: "sent" }));
    expect(await controller.sendMomToEmail(" umoja@example.com ")).toBe(true);
    // The spaces around the address are still there in the request, so any trimming is up to the
    // caller.
    expect(server.to("POST", SEND_MOM).map((request) => request.body)).toEqual([
      { email: " umoja@example.com ", type: "MOM" },
    ]);
    expect(bottomBar.mock.calls).toEqual([[tr("successfulysent")]]);
  });

  it.each([
    ["a refusal", { status: 400, body: { message: "Bad e-mail" } }],
    ["no answer", "no-answer"],
  ] satisfies Array<[string, Reply]>)("answers false after %s, with the error shown", async (_name, reply) => {
    // The error display is replaced here and only its call counted; both a 400 and a missing
    // answer have to reach it.
    const shown = vi.spyOn(AppHelpers, "showErrorResponseBasedOnStatus").mockResolvedValue();
    server.on("POST", SEND_MOM, reply);
    AppAssistant.access.startAnimation("send-mom");
    expect(await controller.sendMomToEmail("umoja@example.com")).toBe(false);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(bottomBar).not.toHaveBeenCalledWith(tr("successfulysent"));
    expect(AppAssistant.access.isBusy("send-mom")).toBe(false);
  });
});

describe("the group's documents list", () => {
  const DOCUMENTS = "/api/v1/customer/document";
  const item = (publicId: string, status: string) => ({ publicId, type: "mom", status, fileIds: ["F-1"] });

  it("keeps the newer list when an older answer arrives last", async () => {
    let releaseOld: (reply: Reply) => void = () => {};
    let calls = 0;
    // Only the first request hangs; the second is answered at once, so the answers arrive in the
    // reverse order of the requests.
    server.on("GET", DOCUMENTS, () =>
      ++calls === 1 ? new Promise<Reply>((resolve) => (releaseOld = resolve)) : ok([item("NEW", "PENDING")]),
    );
    const older = controller.fetchAllUserDocumentsList("G-1");
    await controller.fetchAllUserDocumentsList("G-1");
    // The older answer is released after the newer list is in place and must be dropped, even
    // though it is a good one.
    releaseOld(ok([item("OLD", "VERIFIED")]));
    await older;

    expect(controller.documentsList.map((d) => d.publicId)).toEqual(["NEW"]);
    // The flag must end lowered as well, although the call that finished last was the outdated
    // one.
    expect(controller.isUploading).toBe(false);
  });
});
