import { createElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { Nav } from "#/core/navigator";
import { MemoryFiles, setFilesForTests } from "#/platform/files";
import { letBlobsRead } from "#/test/camera_test_kit";
import type * as translate from "#/core/locale/texts";
import { CaptureDocument } from "#/widgets/capture/capture_document";
import { CaptureSelfie } from "#/widgets/capture/capture_selfie";
import { DocumentSchema } from "#/widgets/capture/document_schema";

import { captureRequest, compressImageTo600kb, getFileSize, type JpegEncoder, startEkycV2 } from "./capture";

/**
 * Vitest moves `vi.mock` above ordinary declarations, so the variable its factory uses has to be
 * hoisted as well.
 */
const language = vi.hoisted(() => ({ current: "en" }));
vi.mock("#/core/locale/texts", async (importOriginal) => ({
  ...(await importOriginal<typeof translate>()),
  // Puts the current language before the key, so a test can tell both which text was asked for and
  // when it was read.
  tr: (key: string) => `${language.current}:${key}`,
}));

const KiB = 1024;
let disk: MemoryFiles;

beforeAll(letBlobsRead);

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  // The lengths are compared first because `every` walks only `a` and would accept a longer `b`
  // with the same start.
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

beforeEach(() => {
  disk = new MemoryFiles();
  setFilesForTests(disk);
  // A kind's request is made once and kept, so it is dropped here for each test to start with a
  // new one.
  DocumentSchema.clearForTests();
  language.current = "en";
});

afterEach(() => {
  setFilesForTests(null);
  Nav.reset();
});

/** A picture file of `kib` KiB whose first byte tells which pass wrote it. */
function bytes(kib: number, mark = 0): Uint8Array<ArrayBuffer> {
  const data = new Uint8Array(Math.round(kib * KiB));
  // The qualities used as marks are at most 95, so they fit into one byte unchanged.
  data[0] = mark;
  return data;
}

/** An encoder whose output size follows the quality; it records each pass's quality and input. */
function encoderBy(sizeAt: (quality: number) => number) {
  const passes: Array<{ quality: number; inputMark: number | undefined }> = [];
  // The input's first byte names the pass that wrote it, which shows whether a pass started from
  // the stored picture or from an earlier output.
  const encoder: JpegEncoder = async (picture, quality) => {
    const input = new Uint8Array(await picture.arrayBuffer());
    passes.push({ quality, inputMark: input[0] });
    return new Blob([bytes(sizeAt(quality), quality)]);
  };
  return { encoder, passes };
}

/**
 * From 95 down to 10 in steps of 5, 18 passes in all.
 */
const allQualities = [95, 90, 85, 80, 75, 70, 65, 60, 55, 50, 45, 40, 35, 30, 25, 20, 15, 10];

describe("compressImageTo600kb", () => {
  // The bound itself still counts as small enough, so 2048 KiB needs no pass.
  it.each([
    { case: "exactly the bound", kib: 2048 },
    { case: "well under the bound", kib: 300 },
  ])("leaves a picture of $case byte for byte unchanged", async ({ kib }) => {
    const original = bytes(kib, 7);
    await disk.writeFile("pictures/selfie_1.jpeg", original);
    // This encoder would shrink the file to 1 KiB, so even one unwanted pass would show in the
    // bytes.
    const { encoder, passes } = encoderBy(() => 1);

    await compressImageTo600kb("pictures/selfie_1.jpeg", { encoder });

    expect(passes).toEqual([]);
    expect(sameBytes(await disk.readFile("pictures/selfie_1.jpeg"), original)).toBe(true);
  });

  it("re-encodes the file as it now is at falling quality until it is no larger than 2048 KiB", async () => {
    await disk.writeFile("pictures/selfie_1.jpeg", bytes(5 * 1024, 1));
    // 95 → 3800 KiB, 90 → 3600 KiB, … 50 → 2000 KiB.
    const { encoder, passes } = encoderBy((quality) => quality * 40);

    await compressImageTo600kb("pictures/selfie_1.jpeg", { encoder });

    // Quality 55 gives 2200 KiB, still over 2048; 50 gives 2000 and ends the loop.
    expect(passes.map((p) => p.quality)).toEqual([95, 90, 85, 80, 75, 70, 65, 60, 55, 50]);
    // Each pass starts from the previous pass's output, the first from the stored picture.
    expect(passes.map((p) => p.inputMark)).toEqual([1, 95, 90, 85, 80, 75, 70, 65, 60, 55]);
    expect(await getFileSize("pictures/selfie_1.jpeg")).toBe(2000);
    // No working file may stay on the disk beside the picture.
    expect([...disk.files.keys()]).toEqual(["pictures/selfie_1.jpeg"]);
  });

  it("stops after quality 10 when the picture stays too large, keeping that pass's file", async () => {
    await disk.writeFile("pictures/selfie_1.jpeg", bytes(9000, 1));
    // 3000 KiB at any quality never gets under the bound, so only the end of the quality list
    // stops the loop.
    const { encoder, passes } = encoderBy(() => 3000);

    // Staying too large is not an error: the call resolves and the last, smallest-quality file is
    // kept.
    await expect(compressImageTo600kb("pictures/selfie_1.jpeg", { encoder })).resolves.toBeUndefined();

    expect(passes.map((p) => p.quality)).toEqual(allQualities);
    expect((await disk.readFile("pictures/selfie_1.jpeg"))[0]).toBe(10);
  });

  it("returns at once for the empty path", async () => {
    const { encoder, passes } = encoderBy(() => 1);
    // The spy shows that the empty path is turned away before the disk is touched.
    const read = vi.spyOn(disk, "readBlob");

    await compressImageTo600kb("", { encoder });

    expect(passes).toEqual([]);
    expect(read).not.toHaveBeenCalled();
  });

  it("fails when a pass yields nothing after its retries, leaving the last completed pass's file", async () => {
    await disk.writeFile("pictures/selfie_1.jpeg", bytes(6000, 1));
    let calls = 0;
    const encoder: JpegEncoder = async (_picture, quality) => {
      calls++;
      // 4000 KiB at quality 95 is still too large, so a pass at 90 follows, and that one never
      // yields a picture.
      return quality === 95 ? new Blob([bytes(4000, 95)]) : null;
    };

    await expect(compressImageTo600kb("pictures/selfie_1.jpeg", { encoder })).rejects.toThrow(/quality 90/);

    // One call at quality 95, then six attempts at 90 before it gives up.
    expect(calls).toBe(1 + 6);
    expect((await disk.readFile("pictures/selfie_1.jpeg"))[0]).toBe(95);
  });

  it("fails for a missing file", async () => {
    await expect(compressImageTo600kb("pictures/none.jpeg", { encoder: encoderBy(() => 1).encoder })).rejects.toThrow();
  });
});

describe("getFileSize", () => {
  it("gives the length in KiB as a real number", async () => {
    await disk.writeFile("pictures/a.jpeg", new Uint8Array(1536));
    // 1536 / 1024 = 1.5; the fraction is not rounded away.
    expect(await getFileSize("pictures/a.jpeg")).toBe(1.5);
  });
});

describe("startEkycV2", () => {
  beforeEach(() => {
    // A page below the capture screen, so that there is one to return to and an opened screen
    // makes the count 2.
    void Nav.push(createElement("main"));
  });

  async function topScreenOf(count: number) {
    // The screens' code is loaded on first use.
    await vi.waitFor(() => expect(Nav.pages.length).toBe(count), { timeout: 15_000 });
    return Nav.pages.at(-1)!;
  }

  it.each([
    {
      kind: "documents",
      screen: CaptureDocument,
      path: "pictures/document_1_1.jpeg",
      expected: { documentPath: "pictures/document_1_1.jpeg", selfiePath: null },
    },
    {
      kind: "selfie",
      screen: CaptureSelfie,
      path: "pictures/selfie_1_1.jpeg",
      expected: { selfiePath: "pictures/selfie_1_1.jpeg", documentPath: null },
    },
  ])(
    "opens the capture screen for $kind and hands back the path it closes with",
    async ({ kind, screen, path, expected }) => {
      // Not awaited yet: the promise settles only once the screen is closed, which the test does
      // itself further down.
      const result = startEkycV2(kind);
      const page = await topScreenOf(2);
      expect(page.kind).toBe(screen);

      // The value given to `back` becomes the path in the result, under the field for this kind;
      // the other field stays null.
      Nav.back(path);

      expect(await result).toMatchObject({ success: true, ...expected });
    },
  );

  it("gives success false when the screen closes with nothing", async () => {
    const result = startEkycV2("documents");
    await topScreenOf(2);
    Nav.back();
    expect(await result).toMatchObject({ success: false, documentPath: null, selfiePath: null });
  });

  // Kinds are matched exactly, so other capitals or the singular open nothing. The result can be
  // awaited directly, as there is no screen to close.
  it.each(["Documents", "SELFIE", "document", ""])("opens nothing for the kind %j", async (kind) => {
    expect(await startEkycV2(kind)).toMatchObject({ success: false, documentPath: null, selfiePath: null });
    expect(Nav.pages).toHaveLength(1);
  });
});

describe("capture requests", () => {
  it("makes each kind's request once, its texts in the language in use at every reading", () => {
    const first = captureRequest("documents");
    expect(first.first?.label).toBe("en:documents");
    language.current = "sw";
    const second = captureRequest("documents");

    // The same object must come back and yet give Swahili texts, so a text has to be looked up at
    // each reading and not stored when the request is made.
    expect(second).toBe(first);
    expect(second.first?.label).toBe("sw:documents");
    expect(second.first?.instructions).toEqual(["sw:pictureIsClear", "sw:cropImageLater"]);
  });

  it("sets the documents and selfie requests as the table says", () => {
    const documents = captureRequest("documents");
    const selfie = captureRequest("selfie");

    expect({ name: documents.name, label: documents.label, fileType: documents.fileType }).toEqual({
      name: "documents",
      label: "documents",
      fileType: "jpeg",
    });
    // Documents may come from the rear camera or the gallery and can be cropped; the selfie below
    // uses the front camera and allows neither.
    expect(documents.first).toMatchObject({
      camera: "rear",
      allowGallery: true,
      enableCrop: true,
      ensureSingleFace: false,
      name: undefined,
    });
    expect(selfie.first).toMatchObject({
      label: "selfie",
      instructions: ["clearPicture", "cropImage"],
      camera: "front",
      allowGallery: false,
      enableCrop: false,
    });
    // One entry for the request's one document, undefined as long as nothing has been captured.
    expect(documents.filePaths).toEqual([undefined]);
  });
});
