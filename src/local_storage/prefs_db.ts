/**
 * The app's local store: the encrypted "prefs" box and the plain "deviceId" box, both files under
 * "db/" in the app's documents folder, and the typed reads and writes over them.
 */
import { base64ToBytes, bytesToBase64, files } from "#/platform/files";
import { secureStorage } from "#/platform/secure_storage";

import { Box } from "./box";
import { AesGcmCodec, type BoxCodec, plainCodec } from "./box_cipher";
import { PrefsBoxKeys } from "./prefs_box_keys";

/** The one secure-storage entry that holds the box key; used for nothing else. */
export const BOX_KEY_ENTRY = "kivo_prefs_box_key";
export const PREFS_BOX_PATH = "db/prefs.box";
export const DEVICE_ID_BOX_PATH = "db/deviceid.box";

const KEY_LENGTH = 32;

// Until start-up opens the files, both boxes are empty and held in memory.
let _prefsBox = Box.inMemory("prefs");
let _deviceIdBox = Box.inMemory("deviceId");

function text(box: Box, key: string): string | undefined {
  const value = box.get(key);
  return typeof value === "string" ? value : undefined;
}

function putText(box: Box, key: string, value: string | null | undefined): Promise<void> {
  return value === null || value === undefined ? box.delete(key) : box.put(key, value);
}

const keys = PrefsBoxKeys.prefBoxKeys;

export class PrefsDb {
  static get prefsBox(): Box {
    return _prefsBox;
  }

  static get prefsBoxDeviceId(): Box {
    return _deviceIdBox;
  }

  static get getToken(): string | undefined {
    return text(_prefsBox, keys.token);
  }

  static get getRefreshToken(): string | undefined {
    return text(_prefsBox, PrefsBoxKeys.refreshToken);
  }

  static get getExpiresIn(): string | undefined {
    return text(_prefsBox, PrefsBoxKeys.expiresIn);
  }

  static get getMobileNumber(): string | undefined {
    return text(_prefsBox, keys.mobileNumber);
  }

  static get getKivoFlowType(): string | undefined {
    return text(_prefsBox, keys.kivoFlowType);
  }

  static get getAppTheme(): string | undefined {
    return text(_prefsBox, keys.appTheme);
  }

  static get getDeviceId(): string | undefined {
    return text(_deviceIdBox, PrefsBoxKeys.deviceIdKeys.deviceId);
  }

  /** False (Swahili) when nothing is stored. */
  static getIsEnglishLanguage(): boolean {
    return _prefsBox.get(keys.isEnglishLanguage) === true;
  }

  static saveMobileNumber(value: string | null | undefined): Promise<void> {
    return putText(_prefsBox, keys.mobileNumber, value);
  }

  static saveKivoFlowType(value: string | null | undefined): Promise<void> {
    return putText(_prefsBox, keys.kivoFlowType, value);
  }

  static saveInquiryPublicId(value: string | null | undefined): Promise<void> {
    return putText(_prefsBox, keys.inquiryPublicId, value);
  }

  static saveIsEnglishLanguage(value: boolean): Promise<void> {
    return _prefsBox.put(keys.isEnglishLanguage, value);
  }

  static saveDeviceId(value: string | null | undefined): Promise<void> {
    return putText(_deviceIdBox, PrefsBoxKeys.deviceIdKeys.deviceId, value);
  }

  /** The three sign-in values, in one write. */
  static saveTokens(refreshToken: string, token: string, expiresIn: string): Promise<void> {
    return _prefsBox.putAll({
      [PrefsBoxKeys.refreshToken]: refreshToken,
      [PrefsBoxKeys.expiresIn]: expiresIn,
      [keys.token]: token,
    });
  }

  /**
   * Empties "prefs" whole; "deviceId" is never cleared. The box stays empty for this run even when the
   * disk refuses the write.
   */
  static clearPrefs(): Promise<void> {
    return _prefsBox.clear({ keepClearedOnFailure: true });
  }

  /** Tests: fresh empty boxes held in memory. */
  static useInMemoryBoxesForTests(): void {
    _prefsBox = Box.inMemory("prefs");
    _deviceIdBox = Box.inMemory("deviceId");
  }
}

/**
 * The 32-byte box key from secure storage; a missing, unreadable or wrong-length entry is replaced
 * by a new random key.
 */
export async function getEncryptionKey(): Promise<Uint8Array<ArrayBuffer>> {
  try {
    const stored = await secureStorage.get(BOX_KEY_ENTRY);
    if (stored) {
      const bytes = base64ToBytes(stored);
      if (bytes.length === KEY_LENGTH) return bytes;
    }
  } catch {
    await secureStorage.remove(BOX_KEY_ENTRY).catch(() => {});
  }
  const fresh = crypto.getRandomValues(new Uint8Array(KEY_LENGTH));
  try {
    await secureStorage.set(BOX_KEY_ENTRY, bytesToBase64(fresh));
  } catch {
    // The key then serves this run only; next start the box is re-created empty.
  }
  return fresh;
}

async function openWithFallback(name: string, path: string, codec: BoxCodec): Promise<Box> {
  try {
    return await Box.open(name, { files, path, codec });
  } catch {
    // Damaged, or sealed with a key that is gone: start this box again, empty.
  }
  try {
    await files.deleteFile(path);
    return await Box.open(name, { files, path, codec });
  } catch {
    // Still no box on disk: keep it in memory for this run rather than not start at all.
    return Box.inMemory(name);
  }
}

/**
 * Start-up: the key, both boxes with their fall-backs, then "prefs" cleared when no token is stored.
 * True when no token was stored: whatever else the previous person left is to go too.
 */
export async function initializeLocalDataBase(): Promise<boolean> {
  const key = await getEncryptionKey();
  const codec = await AesGcmCodec.create(key);
  _prefsBox = await openWithFallback("prefs", PREFS_BOX_PATH, codec);
  _deviceIdBox = await openWithFallback("deviceId", DEVICE_ID_BOX_PATH, plainCodec);
  if (PrefsDb.getToken !== undefined) return false;
  await PrefsDb.clearPrefs().catch(() => {});
  return true;
}
