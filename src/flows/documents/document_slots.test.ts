// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { type FakeServer, type Reply, setUpControllerTest, tearDownControllerTest } from "#/test/controller_test_kit";
import { MemoryFiles, setFilesForTests } from "#/platform/files";
import { AppHelpers } from "#/widgets/app_helpers";

import { DocumentSlot, documentSlots } from "./document_slots";

/** An upload that answers ids from a list of outcomes (undefined = failed); `hold` keeps the next one back. */
function uploads(...outcomes: (string | undefined)[]) {
  // Holds the resolver of a held upload while it waits, and null otherwise; calling `release` with
  // nothing held does nothing.
  let release: (() => void) | null = null;
  const upload = vi.fn(async (_path: string) => {
    if (release === null && holdNext) {
      // Cleared before the wait starts, so one `hold` keeps back one call and later calls pass
      // straight through.
      holdNext = false;
      await new Promise<void>((resolve) => (release = resolve));
      release = null;
    }
    // Outcomes are used up in call order, and a call beyond the end of the list gets undefined,
    // which the slot treats as a failed upload.
    return outcomes.shift();
  });
  let holdNext = false;
  return { upload, hold: () => (holdNext = true), release: () => release?.() };
}

describe("document slots", () => {
  it("goes from not uploaded through uploading to uploaded, keeping each file's picture", async () => {
    const fake = uploads("F-1");
    const slot = new DocumentSlot("business-licence", { upload: fake.upload });
    expect(slot.state).toBe("notUploaded");
    // This has to come before `add`, which enters the upload before it first gives up control.
    fake.hold();
    const adding = slot.add("/pics/licence.jpeg");
    // Read without awaiting `adding`: the slot raises its uploading flag before it waits for the
    // upload.
    expect(slot.state).toBe("uploading");
    // A second picture while one uploads is refused, not queued.
    expect(await slot.add("/pics/other.jpeg")).toBe(false);
    await vi.waitFor(() => expect(fake.upload).toHaveBeenCalledTimes(1));
    fake.release();
    expect(await adding).toBe(true);
    expect(slot.state).toBe("uploaded");
    expect(slot.files).toEqual([{ fileId: "F-1", picture: "/pics/licence.jpeg" }]);
  });

  it("keeps a failed picture for a retry, which uploads it again", async () => {
    const fake = uploads(undefined, "F-2");
    const slot = new DocumentSlot("shehia-recommendation-letter", { upload: fake.upload, fileIds: ["F-0"] });
    expect(await slot.add("/pics/letter.jpeg")).toBe(false);
    expect(slot.state).toBe("failed");
    expect(slot.failedPicture).toBe("/pics/letter.jpeg");
    expect(slot.fileIds).toEqual(["F-0"]);
    // The retry goes through `add` with the same path, so the kept picture is not discarded as an
    // earlier failure would be when a different one is added.
    expect(await slot.retry()).toBe(true);
    expect(fake.upload).toHaveBeenLastCalledWith("/pics/letter.jpeg");
    expect(slot.state).toBe("uploaded");
    expect(slot.fileIds).toEqual(["F-0", "F-2"]);
    // The successful retry cleared the failed picture, so this one answers false without
    // uploading.
    expect(await slot.retry()).toBe(false);
  });

  it("holds at most five files; removing one keeps the others' order and opens room again", async () => {
    const fake = uploads("F-5");
    const slot = new DocumentSlot("certificate", { upload: fake.upload, fileIds: ["F-1", "F-2", "F-3", "F-4"] });
    // Four saved files plus this one reach the default limit of five.
    expect(await slot.add("/pics/5.jpeg")).toBe(true);
    expect(slot.canAdd).toBe(false);
    expect(await slot.add("/pics/6.jpeg")).toBe(false);
    slot.remove(1);
    expect(slot.fileIds).toEqual(["F-1", "F-3", "F-4", "F-5"]);
    expect(slot.canAdd).toBe(true);
    // Index 0 each time, because the remaining files move up after a removal; four passes empty
    // the list of four.
    for (let i = 0; i < 4; i++) slot.remove(0);
    expect(slot.state).toBe("notUploaded");
  });

  it("makes one slot per required document with the record's file ids", () => {
    // The lookup answers undefined for "b", which becomes an empty file list and so the state
    // "notUploaded".
    const slots = documentSlots(["a", "b"], (key) => (key === "a" ? ["F-1"] : undefined));
    expect(slots.map((slot) => [slot.key, slot.state])).toEqual([
      ["a", "uploaded"],
      ["b", "notUploaded"],
    ]);
  });
});

describe("the default upload", () => {
  let server: FakeServer;
  let disk: MemoryFiles;
  beforeEach(() => {
    server = setUpControllerTest();
    disk = new MemoryFiles();
    setFilesForTests(disk);
    vi.spyOn(AppHelpers, "showSnackBar").mockImplementation(() => {});
    vi.spyOn(AppHelpers, "showBottomSnackBar").mockImplementation(() => {});
  });
  afterEach(() => {
    setFilesForTests(null);
    tearDownControllerTest();
  });

  it("sends the picture through the file service and fails, for a retry, on a refused upload", async () => {
    await disk.writeFile("pics/id.jpeg", new Uint8Array(10));
    let reply: Reply = { status: 500 };
    // The handler reads `reply` at each request, so assigning it later changes what the retry
    // receives.
    server.on("POST", "/api/v1/customer/file", () => reply);
    // No `upload` option is passed, so the slot uses its default, which keeps a failed picture for
    // the retry.
    const slot = new DocumentSlot("zanzibar-id");
    expect(await slot.add("pics/id.jpeg")).toBe(false);
    expect(slot.state).toBe("failed");
    reply = { status: 200, headers: { "public-id": "F-9" } };
    expect(await slot.retry()).toBe(true);
    expect(slot.fileIds).toEqual(["F-9"]);
    // One request for the refused attempt and one for the retry.
    expect(server.to("POST", "/api/v1/customer/file")).toHaveLength(2);
  });
});
