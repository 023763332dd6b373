/*
 * Checks that `initializeLocalStore` treats three traces of a person alike: picture files, the
 * in-app browser's data and pictures held in memory. The test runs two starts over one in-memory
 * disk, leaves the traces between them, with or without saved tokens, and looks at what the second
 * start kept. Platform layers and `fetch` are replaced before each case and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { PrefsDb } from "#/local_storage/prefs_db";
import { MemoryFiles, setFilesForTests } from "#/platform/files";
import { setInAppBrowserForTests } from "#/platform/in_app_browser";
import { MemorySecureStorage, setSecureStorageForTests } from "#/platform/secure_storage";
import { loadPicture } from "#/widgets/picture_cache";

import { initializeLocalStore } from "./startup";

const selfie = "https://kivo.test/api/v1/customer/file/selfie/view";

let disk: MemoryFiles;
const clearData = vi.fn(() => Promise.resolve());
/**
 * Builds a new `Response` per call, because a response body can be read only once.
 */
const fetchPicture = vi.fn(async () => new Response("jpeg bytes", { headers: { "content-type": "image/jpeg" } }));

beforeEach(() => {
  disk = new MemoryFiles();
  setFilesForTests(disk);
  setSecureStorageForTests(new MemorySecureStorage());
  setInAppBrowserForTests({ open: () => ({ dispose: () => {} }), clearData });
  PrefsDb.useInMemoryBoxesForTests();
  vi.stubGlobal("fetch", fetchPicture);
  URL.createObjectURL = vi.fn(() => "blob:selfie");
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  setFilesForTests(null);
  setSecureStorageForTests(null);
  setInAppBrowserForTests(null);
  PrefsDb.useInMemoryBoxesForTests();
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

describe("a start", () => {
  it.each([
    { stored: "no sign-in", signedIn: false },
    { stored: "a sign-in", signedIn: true },
  ])("with $stored keeps the previous person's pictures and web data only while signed in", async ({ signedIn }) => {
    await initializeLocalStore();
    if (signedIn) await PrefsDb.saveTokens("refresh-1", "access-1", "1893456000000");
    await disk.writeFile("pictures/selfie_1.jpeg", new Uint8Array(1));
    await loadPicture(selfie);
    // Wipes the calls made by the first start and the first load, so the counts below belong to
    // the second start alone: signed out, one `clearData` and one new fetch; signed in, none of
    // either.
    vi.clearAllMocks();
    PrefsDb.useInMemoryBoxesForTests();

    await initializeLocalStore();

    expect(await disk.exists("pictures/selfie_1.jpeg")).toBe(signedIn);
    expect(clearData).toHaveBeenCalledTimes(signedIn ? 0 : 1);
    await loadPicture(selfie);
    // A picture kept in memory is drawn without a new fetch; a forgotten one is fetched again.
    expect(fetchPicture).toHaveBeenCalledTimes(signedIn ? 0 : 1);
  });
});
