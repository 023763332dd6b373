// @vitest-environment node
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Nav } from "#/core/navigator";
import { PrefsDb } from "#/local_storage/prefs_db";
import {
  type FakeServer,
  ok,
  type Reply,
  setUpControllerTest,
  settle,
  startOnManualClock,
  tearDownControllerTest,
} from "#/test/controller_test_kit";
import { MemoryFiles, setFilesForTests } from "#/platform/files";
import { AppAssistant } from "#/core/app_assistant";
import { AppHelpers } from "#/widgets/app_helpers";
import { EkycResult } from "#/widgets/capture/capture";
import { DocumentNotUploaded, DocumentUploadSuccessfully } from "#/widgets/are_you_sure_you_want_to_remove_doc";

import { PIModel } from "../models/pi_model";
import { PIController } from "./pi_controller";

/**
 * Runs a PIController against a fake server to pin down how the documents of a loan inquiry are
 * recorded, looked up, listed and uploaded. An upload test starts from the record put on the
 * controller before it, lets uploadMultipleDocuments patch the inquiry, and then reads the sheet
 * left on Nav.overlays to learn whether the save went through. The list tests answer the separate
 * documents path and read the controller's verified and rejected lists. Server and controller are
 * built anew before each test, so a test registers the replies it needs before it calls the
 * controller.
 */
const INQUIRY = "/api/v1/customer/inquiry/INQ-1";
const DOCUMENTS = "/api/v1/customer/document";

let server: FakeServer;
let controller: PIController;

/**
 * business-licence sits in the middle so that its move to the end after a change shows in the
 * order. tin has a number and no files, which proves that entries without fileIds survive an edit
 * of another type.
 */
const threeDocuments = [
  { type: "selfie", fileType: "image", fileIds: ["S-1"] },
  { type: "business-licence", fileType: "image", fileIds: ["B-1", "B-2"] },
  { type: "tin", number: "123456789" },
];

/**
 * Swaps the whole record on the controller without sending a request. Passing undefined drops data
 * altogether, the profile included, and not just the documents list.
 */
function withDocuments(documents: unknown[] | undefined): void {
  controller.inquiry = PIModel.fromJson({
    publicId: "INQ-1",
    type: "ILPELTO",
    data: documents === undefined ? undefined : { profile: { name: "Asha" }, documents },
  });
}

// withDocuments writes to the controller, so it has to come after startOnManualClock has supplied
// one. Tests that need other documents call it again and overwrite this record.
beforeEach(async () => {
  server = setUpControllerTest();
  ({ controller } = await startOnManualClock(server, PIController, (clock) => new PIController(clock)));
  await PrefsDb.saveKivoFlowType("ILPELTO");
  vi.spyOn(AppHelpers, "showBottomSnackBar").mockImplementation(() => {});
  vi.spyOn(AppHelpers, "showSnackBar").mockImplementation(() => {});
  withDocuments(threeDocuments);
});

// Taking out the in-memory files here keeps the disk of the identity picture test from leaking
// into the next test; passing null when none was set is the usual case.
afterEach(() => {
  vi.restoreAllMocks();
  setFilesForTests(null);
  tearDownControllerTest();
});

/** Runs an upload to its sheet, reads the sheet and closes it. */
async function uploadAndCloseSheet(run: () => Promise<unknown>): Promise<ReactElement<{ isRemove?: boolean }>> {
  // The promise is held and not awaited, because the sheet must be read while the upload call is
  // still open. Awaiting it here would leave nobody to call Nav.back().
  const done = run();
  // Waits for exactly one overlay, so a sheet left open by an earlier upload would make this fail
  // instead of being read by mistake.
  await vi.waitFor(() => expect(Nav.overlays).toHaveLength(1));
  const sheet = Nav.overlays[0]!.render() as ReactElement<{ isRemove?: boolean }>;
  Nav.back();
  await done;
  return sheet;
}

/**
 * Gives one item per PATCH in the order sent. An item is undefined when the body carries no
 * documents, which the test on the emptied list relies on.
 */
const sentDocuments = () =>
  server.to("PATCH", INQUIRY).map((request) => (request.body as { data: { documents?: unknown[] } }).data.documents);

describe("recording a document type's files", () => {
  // The three cases start from the same threeDocuments, and types is the full expected order. For
  // the change, business-licence leaves position 1 and is appended, so selfie, business-licence,
  // tin becomes selfie, tin, business-licence.
  it.each([
    {
      name: "a first upload adds the entry at the end",
      args: { fileIds: ["N-1"], type: "bank-statement", options: {} },
      types: ["selfie", "business-licence", "tin", "bank-statement"],
      isRemove: false,
    },
    {
      name: "a change replaces the entry, which moves to the end",
      args: { fileIds: ["B-1", "B-3"], type: "business-licence", options: {} },
      types: ["selfie", "tin", "business-licence"],
      isRemove: false,
    },
    {
      name: "removing the last file drops the entry",
      args: { fileIds: [], type: "business-licence", options: { isDocEmpty: true, isRemove: true } },
      types: ["selfie", "tin"],
      isRemove: true,
    },
  ])("$name", async ({ args, types, isRemove }) => {
    // A good save is followed by a read of the inquiries, so both requests need a reply before the
    // upload starts.
    server.on("PATCH", INQUIRY, ok({}));
    server.on("GET", "/api/v1/customer/inquiry", ok([]));
    const sheet = await uploadAndCloseSheet(() =>
      controller.uploadMultipleDocuments(args.fileIds, args.type, args.options),
    );

    const [documents] = sentDocuments() as [Array<{ type: string; fileIds?: string[] }>];
    expect(documents.map((entry) => entry.type)).toEqual(types);
    // After a removal the last entry is tin, which was not edited, so the check on the written
    // entry applies just to the first two cases.
    if (args.options.isDocEmpty !== true)
      expect(documents.at(-1)).toEqual({ type: args.type, fileType: "image", fileIds: args.fileIds });
    // The PATCH carries the rest of the record beside the documents; a body with the list alone
    // would lose the profile here.
    expect(server.to("PATCH", INQUIRY)[0]?.body).toMatchObject({
      type: "ILPELTO",
      data: { profile: { name: "Asha" } },
    });
    expect(sheet.type).toBe(DocumentUploadSuccessfully);
    expect(sheet.props.isRemove).toBe(isRemove);
  });

  it("leaves the record as it was after a failed save, so the retry sends the same list", async () => {
    server.on("PATCH", INQUIRY, { status: 400, body: { details: [{ name: "documents", message: "Refused" }] } });
    const assistant = AppAssistant.access;
    // The flag is raised by the test itself, so the last expectation shows that
    // uploadMultipleDocuments lowers it on the failing path too.
    assistant.startAnimation("upload-multiple-documents");

    // Both turns send the same edit. The helper closes the sheet each time, which the second turn
    // needs for its wait on a single overlay.
    for (let attempt = 0; attempt < 2; attempt++) {
      const sheet = await uploadAndCloseSheet(() => controller.uploadMultipleDocuments(["B-9"], "business-licence"));
      expect(sheet.type).toBe(DocumentNotUploaded);
    }

    // The record must still have business-licence in second place, as before the edit, while the
    // sent list has it last. Comparing the two sent lists alone would not show a changed record,
    // since repeating the edit on an already changed list gives the same order.
    expect(controller.inquiry.data?.documents?.map((entry) => entry.type)).toEqual([
      "selfie",
      "business-licence",
      "tin",
    ]);
    const [first, second] = sentDocuments();
    expect(first).toEqual(second);
    expect((first as Array<{ type: string }>).map((entry) => entry.type)).toEqual([
      "selfie",
      "tin",
      "business-licence",
    ]);
    expect(assistant.isBusy("upload-multiple-documents")).toBe(false);
  });

  it("leaves an emptied documents list out of the body", async () => {
    // With a single entry, removing it leaves a list of length zero, the case in which the key is
    // dropped from the body.
    withDocuments([{ type: "business-licence", fileType: "image", fileIds: ["B-1"] }]);
    server.on("PATCH", INQUIRY, ok({}));
    server.on("GET", "/api/v1/customer/inquiry", ok([]));
    await uploadAndCloseSheet(() =>
      controller.uploadMultipleDocuments([], "business-licence", { isDocEmpty: true, isRemove: true }),
    );
    // One undefined item also proves that a PATCH did go out; an empty array would mean that
    // nothing was sent.
    expect(sentDocuments()).toEqual([undefined]);
  });
});

describe("finding a document", () => {
  it("gives the first entry's position, or -1", () => {
    // tin is the third of the three entries, hence 2, and a type that is not in the list gives -1.
    expect([controller.findDocIndex("tin"), controller.findDocIndex("zanzibar-id")]).toEqual([2, -1]);
    // Here the record has no data at all, so the look-up has to cope with a missing parent and not
    // just an empty list.
    withDocuments(undefined);
    expect(controller.findDocIndex("selfie")).toBe(-1);
  });
});

describe("the customer's documents", () => {
  // The date defaults to null because the order of the verified list is not taken from it in these
  // tests; the rejected items pass one.
  const item = (publicId: string, status: string, updatedAt: string | null = null) => ({
    publicId,
    type: "t",
    status,
    updatedAt,
  });

  it("sorts them by status, the rejected ones also latest first", async () => {
    // The statuses arrive mixed on purpose: PENDING is listed together with VERIFIED, and ARCHIVED
    // ends up in neither list.
    server.on(
      "GET",
      DOCUMENTS,
      ok([
        item("R-old", "REJECTED", "2024-05-01T10:00:00.000Z"),
        item("V", "VERIFIED"),
        item("X", "ARCHIVED"),
        item("R-new", "REJECTED", "2024-05-03T10:00:00.000Z"),
        item("P", "PENDING"),
      ]),
    );
    await controller.fetchAllUserDocumentsList();

    expect(controller.verifiedDocuments.map((d) => d.publicId)).toEqual(["V", "P"]);
    // rejectedDocuments keeps the server's order, the 1 May item before the 3 May one; the
    // latest-first list turns them round without disturbing it.
    expect(controller.rejectedDocuments.map((d) => d.publicId)).toEqual(["R-old", "R-new"]);
    expect(controller.rejectedDocumentsLatestFirst.map((d) => d.publicId)).toEqual(["R-new", "R-old"]);
    expect(controller.isDocumentLoading).toBe(false);
  });

  // An empty list counts as a reason to keep the old one, just like a failure. The unreadable item
  // has a number where publicId is a string elsewhere.
  it.each([
    ["a refusal", { status: 500 }],
    ["an empty list", ok([])],
    ["an unreadable item", ok([{ publicId: 5 }])],
    ["no answer", "no-answer"],
  ] satisfies Array<[string, Reply]>)("keeps the lists after %s", async (_name, reply) => {
    server.on("GET", DOCUMENTS, ok([item("V", "VERIFIED")]));
    await controller.fetchAllUserDocumentsList();
    server.on("GET", DOCUMENTS, reply);
    await controller.fetchAllUserDocumentsList({ showLoader: false });
    expect(controller.verifiedDocuments.map((d) => d.publicId)).toEqual(["V"]);
    expect(controller.isDocumentLoading).toBe(false);
  });

  it("keeps the newer list when an older answer arrives last", async () => {
    let releaseOld: (reply: Reply) => void = () => {};
    let calls = 0;
    // The first request gets a promise that stays open until releaseOld is called; the second is
    // answered at once with the rejected item.
    server.on("GET", DOCUMENTS, () =>
      ++calls === 1
        ? new Promise<Reply>((resolve) => (releaseOld = resolve))
        : ok([item("R", "REJECTED", "2024-05-03T10:00:00.000Z")]),
    );
    // The older load is started but not awaited, so the newer one overtakes it. When V finally
    // arrives it must be dropped, or it would replace R with stale data.
    const older = controller.fetchAllUserDocumentsList();
    await controller.fetchAllUserDocumentsList();
    releaseOld(ok([item("V", "VERIFIED")]));
    await older;

    expect(controller.rejectedDocuments.map((d) => d.publicId)).toEqual(["R"]);
    expect(controller.verifiedDocuments).toEqual([]);
    expect(controller.isDocumentLoading).toBe(false);
  });

  it("raises the busy flag only with the loader", async () => {
    let release: (reply: Reply) => void = () => {};
    server.on("GET", DOCUMENTS, () => new Promise<Reply>((resolve) => (release = resolve)));
    for (const showLoader of [true, false]) {
      const load = controller.fetchAllUserDocumentsList({ showLoader });
      // Settling lets the request reach the handler, which sets release for this turn. Without it
      // the flag would be read, and release called, too early.
      await settle();
      expect(controller.isDocumentLoading).toBe(showLoader);
      release(ok([]));
      await load;
    }
  });
});

describe("uploading the identity pictures", () => {
  it("keeps the busy flag up while a document picture uploads", async () => {
    const disk = new MemoryFiles();
    setFilesForTests(disk);
    // The file has to exist under the same path that the EkycResult carries, since the upload
    // reads it from the installed files.
    await disk.writeFile("p/id.jpeg", new Uint8Array(10));
    let release: (reply: Reply) => void = () => {};
    server.on("POST", "/api/v1/customer/file", () => new Promise<Reply>((resolve) => (release = resolve)));

    const upload = controller.uploadIdProof(new EkycResult(true, null, "p/id.jpeg"));
    await settle();
    expect(controller.isDocumentLoading).toBe(true);
    // The id of the stored file comes back in the public-id header, not in a body, and
    // uploadIdProof hands it on as its result.
    release({ status: 200, headers: { "public-id": "F-1" } });
    expect(await upload).toBe("F-1");
    expect(controller.isDocumentLoading).toBe(false);
  });
});
