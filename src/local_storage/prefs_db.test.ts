import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { base64ToBytes, bytesToBase64, MemoryFiles, setFilesForTests } from "#/platform/files";
import { MemorySecureStorage, setSecureStorageForTests } from "#/platform/secure_storage";

import { BOX_KEY_ENTRY, DEVICE_ID_BOX_PATH, initializeLocalDataBase, PREFS_BOX_PATH, PrefsDb } from "./prefs_db";

let disk: MemoryFiles;
let keystore: MemorySecureStorage;

beforeEach(() => {
  disk = new MemoryFiles();
  keystore = new MemorySecureStorage();
  setFilesForTests(disk);
  setSecureStorageForTests(keystore);
  PrefsDb.useInMemoryBoxesForTests();
});

afterEach(() => {
  setFilesForTests(null);
  setSecureStorageForTests(null);
  PrefsDb.useInMemoryBoxesForTests();
});

/** A signed-in user with a registered device, written to disk. */
async function signedInStart(): Promise<void> {
  await initializeLocalDataBase();
  await PrefsDb.saveDeviceId("device-1");
  await PrefsDb.saveTokens("refresh-1", "access-1", "1893456000000");
  await PrefsDb.saveMobileNumber("0712345678");
  await PrefsDb.saveIsEnglishLanguage(true);
}

describe("opening the store", () => {
  it("first start makes a 32-byte key, creates both boxes empty and reads Swahili", async () => {
    await initializeLocalDataBase();

    const stored = keystore.entries.get(BOX_KEY_ENTRY);
    expect(stored && base64ToBytes(stored)).toHaveLength(32);
    expect(await disk.exists(PREFS_BOX_PATH)).toBe(true);
    expect(await disk.exists(DEVICE_ID_BOX_PATH)).toBe(true);
    expect(PrefsDb.prefsBox.keys).toEqual([]);
    expect(PrefsDb.prefsBox.isInMemory).toBe(false);
    expect(PrefsDb.getIsEnglishLanguage()).toBe(false);
    expect(PrefsDb.getDeviceId).toBeUndefined();
  });

  it("a restart reads back what a signed-in user stored", async () => {
    await signedInStart();
    PrefsDb.useInMemoryBoxesForTests();

    await initializeLocalDataBase();

    expect(PrefsDb.getToken).toBe("access-1");
    expect(PrefsDb.getRefreshToken).toBe("refresh-1");
    expect(PrefsDb.getExpiresIn).toBe("1893456000000");
    expect(PrefsDb.getMobileNumber).toBe("0712345678");
    expect(PrefsDb.getIsEnglishLanguage()).toBe(true);
    expect(PrefsDb.getDeviceId).toBe("device-1");
  });

  it("without a token, a restart clears prefs but keeps the device id", async () => {
    await initializeLocalDataBase();
    await PrefsDb.saveDeviceId("device-1");
    await PrefsDb.saveIsEnglishLanguage(true);
    await PrefsDb.saveKivoFlowType("VIDEVO");
    PrefsDb.useInMemoryBoxesForTests();

    await initializeLocalDataBase();

    expect(PrefsDb.prefsBox.keys).toEqual([]);
    expect(PrefsDb.getIsEnglishLanguage()).toBe(false);
    expect(PrefsDb.getDeviceId).toBe("device-1");
  });

  it.each([
    ["a 16-byte key", () => bytesToBase64(new Uint8Array(16).fill(7))],
    ["text that is not base64", () => "not base64 at all!"],
    ["an empty entry", () => ""],
  ])("a stored key that is %s is replaced; prefs starts empty, the device id survives", async (_case, badKey) => {
    await signedInStart();
    keystore.entries.set(BOX_KEY_ENTRY, badKey());
    PrefsDb.useInMemoryBoxesForTests();

    await initializeLocalDataBase();

    expect(base64ToBytes(keystore.entries.get(BOX_KEY_ENTRY) ?? "")).toHaveLength(32);
    expect(PrefsDb.getToken).toBeUndefined();
    expect(PrefsDb.prefsBox.isInMemory).toBe(false);
    expect(PrefsDb.getDeviceId).toBe("device-1");
  });

  it.each([
    ["random bytes", () => crypto.getRandomValues(new Uint8Array(64))],
    ["a truncated file", () => disk.files.get(PREFS_BOX_PATH)!.slice(0, 20)],
    ["one flipped bit", () => disk.files.get(PREFS_BOX_PATH)!.map((b, i) => (i === 30 ? b ^ 1 : b))],
  ])("a damaged prefs file (%s) is deleted and re-created empty", async (_case, damage) => {
    await signedInStart();
    disk.files.set(PREFS_BOX_PATH, damage());
    PrefsDb.useInMemoryBoxesForTests();

    await initializeLocalDataBase();

    expect(PrefsDb.getToken).toBeUndefined();
    expect(PrefsDb.getDeviceId).toBe("device-1");
    // The new file is sound: what is written now survives the next start.
    await PrefsDb.saveTokens("r", "t", "1");
    PrefsDb.useInMemoryBoxesForTests();
    await initializeLocalDataBase();
    expect(PrefsDb.getToken).toBe("t");
  });

  it("when prefs cannot be re-created either, the run goes on with prefs in memory", async () => {
    await signedInStart();
    disk.files.set(PREFS_BOX_PATH, new Uint8Array([1, 2, 3]));
    const realWrite = disk.writeFile.bind(disk);
    vi.spyOn(disk, "writeFile").mockImplementation((path, data) =>
      path === PREFS_BOX_PATH ? Promise.reject(new Error("disk full")) : realWrite(path, data),
    );
    PrefsDb.useInMemoryBoxesForTests();

    await initializeLocalDataBase();

    expect(PrefsDb.prefsBox.isInMemory).toBe(true);
    expect(PrefsDb.getToken).toBeUndefined();
    await PrefsDb.saveMobileNumber("0700000000");
    expect(PrefsDb.getMobileNumber).toBe("0700000000");
    expect(PrefsDb.getDeviceId).toBe("device-1");
  });
});

describe("writing", () => {
  beforeEach(async () => {
    await signedInStart();
  });

  it("a write is seen at once; a failed disk write rolls the value back and rejects", async () => {
    vi.spyOn(disk, "writeFile").mockRejectedValueOnce(new Error("disk full"));

    const write = PrefsDb.saveMobileNumber("0799999999");
    expect(PrefsDb.getMobileNumber).toBe("0799999999");
    await expect(write).rejects.toThrow("disk full");

    expect(PrefsDb.getMobileNumber).toBe("0712345678");
    PrefsDb.useInMemoryBoxesForTests();
    await initializeLocalDataBase();
    expect(PrefsDb.getMobileNumber).toBe("0712345678");
  });

  it("a failed write takes back only its own keys, not those of a later write", async () => {
    vi.spyOn(disk, "writeFile").mockRejectedValueOnce(new Error("disk full"));

    const failing = PrefsDb.saveKivoFlowType("GLLGA");
    const later = PrefsDb.saveInquiryPublicId("inq-1");
    await expect(failing).rejects.toThrow();
    await later;

    expect(PrefsDb.getKivoFlowType).toBeUndefined();
    expect(PrefsDb.prefsBox.get("inquiryPublicId")).toBe("inq-1");
  });

  it("clearing stays cleared for the run even when the disk refuses it", async () => {
    vi.spyOn(disk, "writeFile").mockRejectedValueOnce(new Error("disk full"));

    await expect(PrefsDb.clearPrefs()).rejects.toThrow();

    expect(PrefsDb.getToken).toBeUndefined();
    expect(PrefsDb.getDeviceId).toBe("device-1");
  });

  it("the stored bytes of prefs hold none of its keys or values in clear", async () => {
    const secret = "access-1";
    const before = disk.files.get(PREFS_BOX_PATH)!;
    await PrefsDb.saveTokens("refresh-1", secret, "1893456000000");
    const after = disk.files.get(PREFS_BOX_PATH)!;

    const raw = new TextDecoder("latin1").decode(after);
    for (const plain of [secret, "refresh-1", "1893456000000", "0712345678", "token", "mobileNumber"]) {
      expect(raw).not.toContain(plain);
    }
    // A new IV per write: the same content never gives the same bytes.
    expect(bytesToBase64(after)).not.toBe(bytesToBase64(before));
  });
});
