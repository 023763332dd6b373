// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { FileUploadService } from "#/api/file_upload_service";
import { type FakeServer, type Reply, setUpControllerTest, tearDownControllerTest } from "#/test/controller_test_kit";
import { MemoryFiles, setFilesForTests } from "#/platform/files";
import { tr, type TextKey } from "#/core/locale/texts";
import { AppHelpers } from "#/widgets/app_helpers";
import { EkycResult } from "#/widgets/capture/capture";

import { DocumentSlot } from "./document_slots";

import {
  documentIndex,
  isHeicPicture,
  pictureRefusal,
  pictureSizeLimitBytes,
  rebuiltDocuments,
  selfieUploadPath,
  uploadDocumentPicture,
  uploadedDocumentEntry,
  uploadSelfiePicture,
} from "./upload_rules";

const FILE = "/api/v1/customer/file";
/**
 * The uploaded file's id is read from the public-id header, so a 200 reply without it counts as a
 * failed upload in the cases below.
 */
const stored: Reply = { status: 200, headers: { "public-id": "F-9" } };

let server: FakeServer;
let disk: MemoryFiles;
let topBar: ReturnType<typeof vi.spyOn>;

// Every case starts with a new fake server and an empty in-memory disk, so files and replies never
// carry over. Both snack bars are stubbed, but only the top one is kept in a variable, because the
// cases assert on its calls.
beforeEach(() => {
  server = setUpControllerTest();
  disk = new MemoryFiles();
  setFilesForTests(disk);
  topBar = vi.spyOn(AppHelpers, "showSnackBar").mockImplementation(() => {});
  vi.spyOn(AppHelpers, "showBottomSnackBar").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  setFilesForTests(null);
  tearDownControllerTest();
});

/**
 * A document's path is the third argument of EkycResult; the second, null here, is the selfie's
 * path, as the selfie cases below show.
 */
const documentResult = (path: string) => new EkycResult(true, null, path);

describe("the document picture rules", () => {
  // The limit itself is already too large: one byte less passes, and exactly the limit is refused.
  // A HEIC picture is recognised either by its extension, in any letter case, or by its MIME type
  // when the name has no extension. A folder or a file name that merely contains "heic" does not
  // count.
  it.each([
    { path: "pictures/a.jpeg", size: pictureSizeLimitBytes - 1, type: "", refusal: null },
    { path: "pictures/a.jpeg", size: pictureSizeLimitBytes, type: "", refusal: "tooLarge" },
    { path: "pictures/a.heic", size: 10, type: "", refusal: "wrongFormat" },
    { path: "pictures/A.HEIC", size: 10, type: "", refusal: "wrongFormat" },
    { path: "pictures/heic/a.jpeg", size: 10, type: "", refusal: null },
    { path: "pictures/heic_shot.jpeg", size: 10, type: "", refusal: null },
    { path: "pictures/a", size: 10, type: "image/heic", refusal: "wrongFormat" },
    // The size test comes first: a large HEIC gets the size message.
    { path: "pictures/a.heic", size: pictureSizeLimitBytes, type: "", refusal: "tooLarge" },
  ] satisfies Array<{ path: string; size: number; type: string; refusal: string | null }>)(
    "$path of $size bytes ($type): $refusal",
    ({ path, size, type, refusal }) => {
      expect(pictureRefusal(path, size, type)).toBe(refusal);
    },
  );

  it("reads the extension of the file name only", () => {
    expect([isHeicPicture("a.heic.jpeg"), isHeicPicture("dir.heic/a"), isHeicPicture("a.HeIc")]).toEqual([
      false,
      false,
      true,
    ]);
  });

  // Just the ".png" directly before the final ".jpg" is dropped. In the second row the folder
  // "a.png" keeps its name while "b.png.jpg" becomes "b.jpg"; a path without the double extension
  // comes back unchanged.
  it.each([
    ["pictures/selfie_1.png.jpg", "pictures/selfie_1.jpg"],
    ["pictures/a.png/b.png.jpg", "pictures/a.png/b.jpg"],
    ["pictures/selfie_1.jpg", "pictures/selfie_1.jpg"],
  ])("uploads the selfie %s from %s", (path, uploaded) => {
    expect(selfieUploadPath(path)).toBe(uploaded);
  });
});

describe("uploading a document picture", () => {
  it.each<{ name: string; bytes: number; path: string; id: string | undefined; bar: TextKey | null }>([
    { name: "just under the limit", bytes: pictureSizeLimitBytes - 1, path: "p/a.jpeg", id: "F-9", bar: null },
    {
      name: "at the limit",
      bytes: pictureSizeLimitBytes,
      path: "p/a.jpeg",
      id: undefined,
      bar: "pleaseUploadImageLessThanTenMb",
    },
    { name: "a HEIC picture", bytes: 100, path: "p/A.HEIC", id: undefined, bar: "uploadImageInJpegOrPngFormat" },
  ])("$name", async ({ bytes, path, id, bar }) => {
    // The server would accept the upload in every row, so an undefined id for a refused picture
    // can come only from the check made before sending.
    server.on("POST", FILE, stored);
    await disk.writeFile(path, new Uint8Array(bytes));

    expect(await uploadDocumentPicture(documentResult(path))).toBe(id);
    // A refused picture must cause no request at all, not merely a discarded answer.
    expect(server.to("POST", FILE)).toHaveLength(id === undefined ? 0 : 1);
    expect(topBar.mock.calls).toEqual(bar === null ? [] : [[tr(bar)]]);
  });

  it("reports a failed upload, and an answer without a file id as one", async () => {
    for (const reply of [{ status: 200 }, { status: 500 }] satisfies Reply[]) {
      // The file is written again in each round, so the second upload does not depend on what the
      // first one left on disk.
      await disk.writeFile("p/a.jpeg", new Uint8Array(10));
      server.on("POST", FILE, reply);
      expect(await uploadDocumentPicture(documentResult("p/a.jpeg"))).toBeUndefined();
    }
    expect(topBar.mock.calls).toEqual([[tr("failedToUploadDoc")], [tr("failedToUploadDoc")]]);
  });

  it("ends quietly without a path or a readable file", async () => {
    // With neither a path nor a file there is nothing to send, and the user gets no message. The
    // selfie upload differs: a missing file there does show its failure message.
    expect(await uploadDocumentPicture(new EkycResult(true))).toBeUndefined();
    expect(await uploadDocumentPicture(documentResult("p/missing.jpeg"))).toBeUndefined();
    expect(topBar).not.toHaveBeenCalled();
    expect(server.sent).toHaveLength(0);
  });
});

describe("uploading a selfie", () => {
  it("sends the file from the path without its last .png", async () => {
    server.on("POST", FILE, stored);
    const upload = vi.spyOn(FileUploadService, "uploadFile");
    // Both names exist on disk, so the path handed to uploadFile shows which one was chosen rather
    // than which one happened to be there. The spy has no stub, so the real upload still runs and
    // returns F-9.
    await disk.writeFile("p/selfie.png.jpg", new Uint8Array(10));
    await disk.writeFile("p/selfie.jpg", new Uint8Array(10));
    expect(await uploadSelfiePicture(new EkycResult(true, "p/selfie.png.jpg"))).toBe("F-9");
    expect(upload.mock.calls).toEqual([["p/selfie.jpg"]]);
  });

  it("asks for a retake when no file id comes back", async () => {
    server.on("POST", FILE, { status: 200 });
    await disk.writeFile("p/selfie.jpg", new Uint8Array(10));
    expect(await uploadSelfiePicture(new EkycResult(true, "p/selfie.jpg"))).toBeUndefined();
    // No file was written at this path, yet the outcome matches that of a reply without an id:
    // undefined and the same message.
    expect(await uploadSelfiePicture(new EkycResult(true, "p/gone.jpg"))).toBeUndefined();
    expect(topBar.mock.calls).toEqual([[tr("failedToUploadSelfie")], [tr("failedToUploadSelfie")]]);
  });
});

describe("the captured picture's file", () => {
  const PICTURE = "pictures/document_1.jpeg";
  // keepForRetry matters only when the request itself fails. An uploaded picture and one refused
  // for its size are both deleted even with the flag set, since sending the same file again would
  // serve no purpose.
  it.each([
    { name: "uploaded", bytes: 10, reply: stored, keepForRetry: true, kept: false },
    { name: "refused as too large", bytes: pictureSizeLimitBytes, reply: stored, keepForRetry: true, kept: false },
    { name: "not uploaded", bytes: 10, reply: { status: 500 } as Reply, keepForRetry: false, kept: false },
    {
      name: "not uploaded, kept for a retry",
      bytes: 10,
      reply: { status: 500 } as Reply,
      keepForRetry: true,
      kept: true,
    },
  ])("is deleted once $name unless a retry needs it", async ({ bytes, reply, keepForRetry, kept }) => {
    server.on("POST", FILE, reply);
    await disk.writeFile(PICTURE, new Uint8Array(bytes));
    await uploadDocumentPicture(documentResult(PICTURE), { keepForRetry });
    expect(await disk.exists(PICTURE)).toBe(kept);
  });

  it("of a selfie is deleted whatever the upload's outcome", async () => {
    for (const reply of [stored, { status: 500 }] satisfies Reply[]) {
      server.on("POST", FILE, reply);
      // Written inside the loop because the previous round has deleted it.
      await disk.writeFile("pictures/selfie_1.jpg", new Uint8Array(10));
      await uploadSelfiePicture(new EkycResult(true, "pictures/selfie_1.jpg"));
      expect(await disk.exists("pictures/selfie_1.jpg")).toBe(false);
    }
  });

  it("a slot keeps a failed picture for its retry and deletes it when the failure is dismissed", async () => {
    server.on("POST", FILE, { status: 500 });
    await disk.writeFile(PICTURE, new Uint8Array(10));
    // No upload function is passed, so the slot uses its default one, which posts to the same fake
    // endpoint.
    const slot = new DocumentSlot("businessLicence");
    expect(await slot.add(PICTURE)).toBe(false);
    expect(await disk.exists(PICTURE)).toBe(true);
    server.on("POST", FILE, stored);
    // retry takes no path: the slot remembers the failed picture, which is why the file had to
    // stay on disk until this upload succeeded.
    expect(await slot.retry()).toBe(true);
    expect(await disk.exists(PICTURE)).toBe(false);

    server.on("POST", FILE, { status: 500 });
    await disk.writeFile(PICTURE, new Uint8Array(10));
    await slot.add(PICTURE);
    slot.dismissFailure();
    // dismissFailure is not awaited, so the deletion may finish after it returns; waitFor repeats
    // the check until the file is gone.
    await vi.waitFor(async () => expect(await disk.exists(PICTURE)).toBe(false));
  });
});

describe("the documents list rebuilt around one entry", () => {
  const entries = [{ type: "a" }, { type: "b" }, { type: "c" }];
  const changed = uploadedDocumentEntry("b", ["F-1", "F-2"]);

  // Position decides, not type. Without indexOfDoc the entry is appended even though a "b" is
  // already in the list, giving two of them. With indexOfDoc 1 the old "b" is taken out first and
  // the new one goes last; isDocEmpty then leaves the new one out as well.
  it.each([
    { name: "a first upload goes at the end", change: {}, types: ["a", "b", "c", "b"] },
    { name: "a changed entry moves to the end", change: { indexOfDoc: 1 }, types: ["a", "c", "b"] },
    { name: "removing the last file drops it", change: { indexOfDoc: 1, isDocEmpty: true }, types: ["a", "c"] },
  ])("$name", ({ change, types }) => {
    // A deep copy taken beforehand lets the last assertion prove that the caller's list and its
    // entries are not changed in place.
    const before = structuredClone(entries);
    const list = rebuiltDocuments(entries, changed, change);
    expect(list.map((entry) => entry.type)).toEqual(types);
    expect(entries).toEqual(before);
  });

  it("writes the new entry as an image with its file ids", () => {
    expect(changed).toEqual({ type: "b", fileType: "image", fileIds: ["F-1", "F-2"] });
  });

  it("finds the first entry of a type", () => {
    // Both an absent type and an undefined list give -1, so callers need no separate check for a
    // record without documents.
    expect([documentIndex(entries, "b"), documentIndex(entries, "selfie"), documentIndex(undefined, "a")]).toEqual([
      1, -1, -1,
    ]);
  });
});
