/** AES-256-GCM for box files: each write gets a new random 12-byte IV, stored in front of the ciphertext. */

export interface BoxCodec {
  encode(plain: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>>;
  decode(stored: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>>;
}

/** Stores the bytes as they are. */
export const plainCodec: BoxCodec = {
  encode: async (plain) => plain,
  decode: async (stored) => stored,
};

const IV_LENGTH = 12;
const TAG_LENGTH = 16;

export class AesGcmCodec implements BoxCodec {
  private constructor(private readonly _key: CryptoKey) {}

  /** Makes the codec from a 32-byte key; the imported key cannot be read back out. */
  static async create(keyBytes: Uint8Array<ArrayBuffer>): Promise<AesGcmCodec> {
    if (keyBytes.length !== 32) throw new Error("The box key must be 32 bytes");
    const key = await crypto.subtle.importKey("raw", keyBytes, { name: "AES-GCM" }, false, ["encrypt", "decrypt"]);
    return new AesGcmCodec(key);
  }

  async encode(plain: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_LENGTH));
    const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: "AES-GCM", iv }, this._key, plain));
    const out = new Uint8Array(IV_LENGTH + sealed.length);
    out.set(iv, 0);
    out.set(sealed, IV_LENGTH);
    return out;
  }

  /** Fails on a damaged file or one sealed with another key. */
  async decode(stored: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
    if (stored.length < IV_LENGTH + TAG_LENGTH) throw new Error("The box file is too short");
    const iv = stored.slice(0, IV_LENGTH);
    const sealed = stored.slice(IV_LENGTH);
    return new Uint8Array(await crypto.subtle.decrypt({ name: "AES-GCM", iv }, this._key, sealed));
  }
}
