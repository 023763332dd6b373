// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { PrefsDb } from "#/local_storage/prefs_db";
import { MemoryFiles, setFilesForTests } from "#/platform/files";
import { tr } from "#/core/locale/texts";
import {
  type FakeServer,
  ok,
  type Reply,
  setUpControllerTest,
  startOnManualClock,
  tearDownControllerTest,
} from "#/test/controller_test_kit";
import type { JsonObject } from "#/utils/json_reader";
import { AppHelpers } from "#/widgets/app_helpers";
import { EkycResult } from "#/widgets/capture/capture";

import { Data, PGModel } from "../models/pg_model";
import { PGController } from "./pelto_group_controller";
import {
  captureAndUploadBluePhoto,
  captureAndUploadZanId,
  noTcbChecklist,
  type NoTcbChecklist,
} from "./pg_office_holders";

/**
 * The last part is the `publicId` of the record built in `beforeEach`, so the two must change
 * together.
 */
const INQUIRY = "/api/v1/customer/inquiry/GRP-1";
const LIST = "/api/v1/customer/inquiry";
const FILE = "/api/v1/customer/file";

/**
 * The `fileIds` key is absent when no list is given, while an empty list is kept. `zan("2")` and
 * `zan("2", [])` are therefore two different cases of an ID without a copy, and the checklist must
 * turn down both.
 */
const zan = (number: string, fileIds?: string[]): JsonObject => ({
  type: "zanzibar-id",
  number,
  ...(fileIds ? { fileIds } : {}),
});
const photo = (fileIds: string[] = ["P-1"]): JsonObject => ({ type: "blue-background-photo", fileIds });
/**
 * `extra` is spread last, so it can override the defaults, as the chairperson's padded name does
 * further down.
 */
const person = (type: string, documents: JsonObject[], extra: JsonObject = {}): JsonObject => ({
  type,
  name: `${type} name`,
  mobileNumber: "0712345678",
  documents,
  ...extra,
});

/** Every office holder with both pictures, the MOM and the certificate stored. */
function completeData(): JsonObject {
  // The cases below edit this by position: members 0, 1 and 2 are the chairperson, secretary and
  // treasurer, each with the ID at 0 and the photo at 1, and the group's documents hold the MOM at
  // 0 and the certificate at 1. Each call builds new objects, so one case's edits can't reach
  // another.
  return {
    members: [
      person("CHAIRMEN", [zan("1", ["Z-1"]), photo()]),
      person("SECRETARY", [zan("2", ["Z-2"]), photo()]),
      person("TREASURER", [zan("3", ["Z-3"]), photo()]),
    ],
    documents: [
      { type: "MOM", fileType: "image", fileIds: ["M-1"] },
      { type: "group-registration-document", fileType: "image", fileIds: ["C-1"] },
    ],
  };
}

/**
 * The change is made on the plain JSON before `Data.fromJson` reads it, so a case can also delete
 * a key or leave a list empty.
 */
function without(change: (data: { members: JsonObject[]; documents: JsonObject[] }) => void): Data {
  const data = completeData() as { members: JsonObject[]; documents: JsonObject[] };
  change(data);
  return Data.fromJson(data);
}

/**
 * Returns the member's own array, not a copy, so a splice or an assignment on it changes the data
 * under test.
 */
const docsOf = (data: { members: JsonObject[] }, index: number) => data.members[index]!["documents"] as JsonObject[];

describe("the no-TCB checklist", () => {
  // The result for complete data. Each case names only the fields that differ from it, so an empty
  // object means that nothing changes.
  const all: NoTcbChecklist = { zanIds: true, photos: true, mom: true, certificate: true, canProceed: true };
  // An ID entry needs at least one file id, but a photo entry counts by its type alone. That is
  // why the ID with an empty list turns `zanIds` false while the photo without a file changes
  // nothing. `canProceed` follows the MOM and the photos only.
  it.each<[string, Data | null, Partial<NoTcbChecklist>]>([
    ["everything stored", Data.fromJson(completeData()), {}],
    [
      "only the MOM and the photos",
      without((d) => {
        // Index 1 is the certificate, and the loop then removes each holder's ID at index 0. The
        // MOM and three photos remain, so `canProceed` stays true.
        d.documents.splice(1, 1);
        for (const i of [0, 1, 2]) docsOf(d, i).splice(0, 1);
      }),
      { zanIds: false, certificate: false },
    ],
    ["the treasurer's photo missing", without((d) => docsOf(d, 2).splice(1, 1)), { photos: false, canProceed: false }],
    ["an ID entry with a number and no file", without((d) => (docsOf(d, 1)[0] = zan("2"))), { zanIds: false }],
    ["an ID entry with an empty file list", without((d) => (docsOf(d, 1)[0] = zan("2", []))), { zanIds: false }],
    ["a photo entry without any file", without((d) => (docsOf(d, 0)[1] = { type: "blue-background-photo" })), {}],
    [
      "no treasurer at all",
      without((d) => d.members.splice(2, 1)),
      { zanIds: false, photos: false, canProceed: false },
    ],
    [
      "the treasurer only as a second member type",
      without((d) => (d.members[2] = { ...d.members[2], type: "MEMBER" })),
      { zanIds: false, photos: false, canProceed: false },
    ],
    ["no MOM", without((d) => d.documents.splice(0, 1)), { mom: false, canProceed: false }],
    [
      "a holder without a documents list",
      without((d) => delete d.members[0]!["documents"]),
      {
        zanIds: false,
        photos: false,
        canProceed: false,
      },
    ],
    ["no data", null, { zanIds: false, photos: false, mom: false, certificate: false, canProceed: false }],
  ])("%s", (_name, data, changed) => {
    expect(noTcbChecklist(data)).toEqual({ ...all, ...changed });
  });

  it("reads the first member of each role only", () => {
    const data = completeData() as { members: JsonObject[] };
    // The added treasurer has a number but neither a file nor a photo, and comes first. The
    // complete treasurer is still in the list, now at index 3, but the search stops at the first
    // match, so both checks fail.
    data.members.unshift(person("TREASURER", [zan("9")]));
    expect(noTcbChecklist(Data.fromJson(data))).toMatchObject({ zanIds: false, photos: false, canProceed: false });
  });
});

describe("an office holder's picture", () => {
  let server: FakeServer;
  let controller: PGController;
  let disk: MemoryFiles;
  // The user id, activities and loan detail are there to show that a picture save carries them
  // along. The selfie is a different type from the blue-background photo, so it must not be
  // replaced by one.
  const treasurer = person("TREASURER", [zan("3"), { type: "selfie", fileType: "image", fileIds: ["S-3"] }], {
    userId: "USR-3",
    activities: ["Farming"],
    loanDetail: { amount: "100000", tenure: "6" },
  });
  // A plain member comes first, so a holder's index in the list differs from its place in the role
  // order. The business address and the collateral are included so that their absence from the
  // saved body can be seen. It is a function because the tests also need a fresh copy to compare
  // with.
  const initial = (): JsonObject => ({
    group: { name: "Umoja" },
    businessAddress: { streetName: "Old" },
    collateralDetail: { type: "HOUSE" },
    documents: [{ type: "group-registration-document", fileType: "image", fileIds: ["C-1"] }],
    members: [
      person("MEMBER", [zan("0", ["Z-0"])]),
      person("CHAIRMEN", [zan("1"), photo(["P-1"]), photo(["P-2"])], { name: "  Asha Juma " }),
      person("SECRETARY", [zan("", ["Z-2"])]),
      treasurer,
    ],
  });

  beforeEach(async () => {
    server = setUpControllerTest();
    ({ controller } = await startOnManualClock(server, PGController, (clock) => new PGController(clock)));
    await PrefsDb.saveKivoFlowType("GLLGA");
    disk = new MemoryFiles();
    // Installed before any capture, so the paths the faked camera returns are looked up in memory;
    // `afterEach` takes it out again.
    setFilesForTests(disk);
    await disk.writeFile("p/card.jpeg", new Uint8Array(100));
    await disk.writeFile("p/face.jpg", new Uint8Array(100));
    vi.spyOn(AppHelpers, "showSnackBar").mockImplementation(() => {});
    vi.spyOn(AppHelpers, "showBottomSnackBar").mockImplementation(() => {});
    // The stub leaves the file's bytes as they are, so a picture keeps its full size after
    // "compression".
    vi.spyOn(AppHelpers, "compressImageTo600kb").mockResolvedValue(undefined as never);
    // The selfie path is the second argument of the result and the card path the third, so each
    // kind of capture fills only its own.
    vi.spyOn(AppHelpers, "startEkycV2").mockImplementation(async (kind) =>
      kind === "selfie" ? new EkycResult(true, "p/face.jpg", null) : new EkycResult(true, null, "p/card.jpeg"),
    );
    // The new file's id travels in the `public-id` header, not in a body. Every upload gets the
    // same id, so a test tells captures apart by the entries and not by the id.
    server.on("POST", FILE, () => ({ status: 200, headers: { "public-id": "F-NEW" } }));
    controller.pgModel = PGModel.fromJson({ publicId: "GRP-1", type: "GLLGA", data: initial() });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    setFilesForTests(null);
    tearDownControllerTest();
  });

  // Reads the latest PATCH at the time of the call, so it must be called after the save under
  // test.
  const savedData = () => (server.to("PATCH", INQUIRY).at(-1)?.body as { data: JsonObject }).data;
  const savedMembers = () => savedData()["members"] as JsonObject[];
  const answerSave = (reply: Reply = ok({})) => {
    // The list answer is worked out when the request arrives and echoes the last PATCH body as the
    // stored record. The reload after a save therefore brings back what was just sent; a fixed
    // answer would hide whether the new picture reached the record.
    server.on("PATCH", INQUIRY, reply).on("GET", LIST, (request) => {
      void request;
      const sent = server.to("PATCH", INQUIRY).at(-1)?.body as JsonObject;
      return ok([{ publicId: "GRP-1", type: "GLLGA", ...sent }]);
    });
  };

  it.each<[string, "CHAIRMEN" | "SECRETARY" | "TREASURER", "zan" | "photo", JsonObject[]]>([
    [
      "an ID copy replaces the chairperson's entry in place, keeping its number",
      "CHAIRMEN",
      "zan",
      [{ type: "zanzibar-id", number: "1", fileIds: ["F-NEW"] }, photo(["P-1"]), photo(["P-2"])],
    ],
    [
      "an ID copy with an empty card number is sent without a number",
      "SECRETARY",
      "zan",
      [{ type: "zanzibar-id", fileIds: ["F-NEW"] }],
    ],
    [
      "a retaken photo replaces only the first of two photo entries",
      "CHAIRMEN",
      "photo",
      [zan("1"), photo(["F-NEW"]), photo(["P-2"])],
    ],
    [
      "a first photo is appended with its type and file only",
      "TREASURER",
      "photo",
      [zan("3"), { type: "selfie", fileType: "image", fileIds: ["S-3"] }, photo(["F-NEW"])],
    ],
  ])("%s; the other members and the holder's other keys are sent unchanged", async (_name, role, kind, documents) => {
    answerSave();
    // A fresh copy of the starting members, independent of the record the controller holds.
    const before = initial()["members"] as JsonObject[];
    const saved = await (kind === "zan" ? captureAndUploadZanId : captureAndUploadBluePhoto)(controller, role);
    expect(saved).toBe(true);

    const data = savedData();
    // The array comparison also fixes the order of the sections. The address, business and other
    // sections the record lacks are dropped as null, and the business address and collateral are
    // never put in the body.
    expect(Object.keys(data)).toEqual(["group", "documents", "members"]);
    const members = savedMembers();
    expect(members.map((m) => m["type"])).toEqual(["MEMBER", "CHAIRMEN", "SECRETARY", "TREASURER"]);
    const at = members.findIndex((m) => m["type"] === role);
    // The old documents are taken out because the case supplies the new list; every other key must
    // come back as it was.
    const { documents: _old, ...keys } = before[at]!;
    // Only the holder being saved has the name trimmed: "  Asha Juma " is sent as "Asha Juma".
    const trimmed = role === "CHAIRMEN" ? { name: "Asha Juma" } : {};
    expect(members[at]).toEqual({ ...keys, ...trimmed, documents });
    members.forEach((member, index) => {
      // The whole body passes through this helper before it is sent, so the untouched members are
      // compared after the same removal of empty values.
      if (index !== at) expect(member).toEqual(AppHelpers.removeNullAndEmptyValues(before[index]!));
    });
    // The reload, not the change itself, puts the picture into the record.
    expect(controller.isProofUploading).toBe(false);
    // Compares first file ids by position. For the treasurer's first photo both sides give
    // undefined, "S-3", "F-NEW", the ID having no file yet.
    expect(controller.pgModel.data?.members?.[at]?.documents?.map((d) => d.fileIds?.[0])).toEqual(
      documents.map((d) => (d["fileIds"] as string[] | undefined)?.[0]),
    );
  });

  it("keeps the treasurer's user id, activities and loan detail", async () => {
    answerSave();
    await captureAndUploadZanId(controller, "TREASURER");
    expect(savedMembers()[3]).toMatchObject({
      userId: "USR-3",
      activities: ["Farming"],
      loanDetail: { amount: "100000", tenure: "6" },
    });
  });

  it("sends a second capture of the same holder as one entry, not two", async () => {
    answerSave();
    await captureAndUploadZanId(controller, "SECRETARY");
    // Each capture writes its own file; an uploaded one is deleted.
    await disk.writeFile("p/card.jpeg", new Uint8Array(100));
    // The second save works on the record as reloaded after the first, where the ID entry already
    // holds "F-NEW", and must replace that entry instead of adding another.
    await captureAndUploadZanId(controller, "SECRETARY");
    expect(server.to("PATCH", INQUIRY)).toHaveLength(2);
    expect(savedMembers()[2]!["documents"]).toEqual([{ type: "zanzibar-id", fileIds: ["F-NEW"] }]);
  });

  // The last value is the text expected in the top snack bar; null means that the controller's own
  // message in the bottom bar is the only one.
  it.each<[string, Reply, string | null]>([
    [
      "an identity refusal shows the upload failure",
      { status: 400, body: { details: [{ name: "zanzibar-id", message: "ID check failed" }] } },
      tr("failedToUploadDoc"),
    ],
    [
      "an identity-details refusal too",
      { status: 400, body: { details: [{ name: "zanzibar-id-details", message: "Details wrong" }] } },
      tr("failedToUploadDoc"),
    ],
    [
      "another refusal is the controller's message",
      { status: 400, body: { details: [{ name: "x", message: "No" }] } },
      null,
    ],
  ])("after a refused save the old picture stays: %s", async (_name, reply, topMessage) => {
    answerSave(reply);
    const before = controller.pgModel;
    expect(await captureAndUploadZanId(controller, "CHAIRMEN")).toBe(false);
    // An identity check, not a comparison of contents: the same object must still be there, so a
    // refused save neither edits nor reloads the record.
    expect(controller.pgModel).toBe(before);
    // Member 1 is the chairperson, whose ID began with a number and no file.
    expect(controller.pgModel.data?.members?.[1]?.documents?.[0]?.fileIds).toBeUndefined();
    expect(controller.isProofUploading).toBe(false);
    if (topMessage === null) {
      expect(AppHelpers.showSnackBar).not.toHaveBeenCalled();
      // The name "x" is not one of the two identity-check names, so the server's own text is
      // shown.
      expect(AppHelpers.showBottomSnackBar).toHaveBeenCalledWith("No");
    } else expect(AppHelpers.showSnackBar).toHaveBeenCalledWith(topMessage);
  });

  // The number is how many upload requests are expected. A failed upload still counts as 1, since
  // the request went out, whereas the other cases stop before it. The size case uses 10 × 1024 ×
  // 1024 = 10,485,760 bytes, so a picture of exactly that size is already refused.
  it.each<[string, () => void, number]>([
    [
      "leaving the camera sends nothing",
      () => vi.mocked(AppHelpers.startEkycV2).mockResolvedValue(new EkycResult(false, null, null)),
      0,
    ],
    [
      "a picture of 10 MiB is refused before upload",
      () => void disk.writeFile("p/card.jpeg", new Uint8Array(10_485_760)),
      0,
    ],
    [
      "a HEIC picture is refused",
      () => vi.mocked(AppHelpers.startEkycV2).mockResolvedValue(new EkycResult(true, null, "p/card.HEIC")),
      0,
    ],
    ["a failed upload stores nothing", () => server.on("POST", FILE, { status: 500, body: {} }), 1],
  ])("for an ID copy, %s", async (_name, arrange, uploads) => {
    await disk.writeFile("p/card.HEIC", new Uint8Array(10));
    // Runs after the defaults of `beforeEach`, so the case's camera result, file or server answer
    // replaces the usual one.
    arrange();
    // A save would succeed if it were sent, so the zero PATCH requests below come from the capture
    // stopping early.
    answerSave();
    expect(await captureAndUploadZanId(controller, "CHAIRMEN")).toBe(false);
    expect(server.to("POST", FILE)).toHaveLength(uploads);
    expect(server.to("PATCH", INQUIRY)).toHaveLength(0);
    expect(controller.isProofUploading).toBe(false);
  });

  it("compresses a large photo and uploads it without a size test", async () => {
    // Larger than the 10,485,760 bytes at which an ID copy is refused, and still that large after
    // the stubbed compression, so the upload passes only because photos have no size test.
    await disk.writeFile("p/face.jpg", new Uint8Array(12_000_000));
    answerSave();
    expect(await captureAndUploadBluePhoto(controller, "SECRETARY")).toBe(true);
    expect(AppHelpers.compressImageTo600kb).toHaveBeenCalledWith("p/face.jpg");
  });

  it("raises the picture flag from the upload to the end of the save", async () => {
    const seen: boolean[] = [];
    server.on("POST", FILE, () => {
      // The flag is read inside the server's handlers, that is, while each request is under way;
      // reading it after the call would only show it lowered.
      seen.push(controller.isProofUploading);
      return { status: 200, headers: { "public-id": "F-NEW" } };
    });
    server.on("PATCH", INQUIRY, () => {
      seen.push(controller.isProofUploading);
      return ok({});
    });
    server.on("GET", LIST, ok([]));
    await captureAndUploadBluePhoto(controller, "CHAIRMEN");
    // One reading comes from the upload and one from the save, so the flag must not drop between
    // them.
    expect(seen).toEqual([true, true]);
    expect(controller.isProofUploading).toBe(false);
  });

  it("does nothing for a holder missing from the record", async () => {
    controller.pgModel = PGModel.fromJson({ publicId: "GRP-1", type: "GLLGA", data: { members: [] } });
    expect(await captureAndUploadBluePhoto(controller, "TREASURER")).toBe(false);
    // The holder is looked up before the camera opens, so nobody takes a picture that has no place
    // to go.
    expect(AppHelpers.startEkycV2).not.toHaveBeenCalled();
  });
});
