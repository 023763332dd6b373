// One-time codes: random, expiring, single-use and limited in attempts. Only a keyed hash is stored.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from "node:crypto";

import { ApiError, normalizeMobile } from "../common";
import type { Clock, Db } from "../db";

export const MAX_CODE_ATTEMPTS = 5;

export type SentCode = { mobileNumber: string; code: string; purpose: string; sentAt: string };

const wrongCode = () =>
  new ApiError(
    400,
    "otp",
    "INVALID_OTP",
    "The code is wrong or has expired.",
    "Msimbo si sahihi au muda wake umekwisha.",
  );
const tooManyAttempts = () =>
  new ApiError(
    429,
    "otp",
    "OTP_ATTEMPTS_EXCEEDED",
    "Too many wrong codes. Please ask for a new code.",
    "Umekosea msimbo mara nyingi. Tafadhali omba msimbo mpya.",
  );

type CodeRow = { key: string; code_hash: string; mobile: string; expires_at: number; attempts: number };

export class CodeBook {
  private readonly _key = randomBytes(32);
  // The last code sent to each number, for the dev look-up used by browser tests; never written to disk.
  private readonly _lastSent = new Map<string, SentCode>();

  constructor(
    private readonly _db: Db,
    private readonly _clock: Clock,
    private readonly _ttlMs: number,
    private readonly _devCode: string | null,
    private readonly _announce: (line: string) => void,
  ) {}

  private _hash(code: string): string {
    return createHmac("sha256", this._key).update(code).digest("hex");
  }

  /** Makes a fresh code for `key` (replacing any earlier one) and "sends" it to the number. */
  issue(key: string, mobileNumber: string, purpose: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    this._db
      .prepare(
        `INSERT INTO codes (key, code_hash, mobile, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
         ON CONFLICT(key) DO UPDATE SET code_hash = excluded.code_hash, mobile = excluded.mobile,
           expires_at = excluded.expires_at, attempts = 0`,
      )
      .run(key, this._hash(code), mobileNumber, this._clock.nowMs() + this._ttlMs);
    const normalized = normalizeMobile(mobileNumber) ?? mobileNumber;
    this._lastSent.set(normalized, { mobileNumber, code, purpose, sentAt: this._clock.iso() });
    this._announce(`code for ${mobileNumber}: ${code}`);
    return code;
  }

  /** Spends the code of `key` when `given` matches it (or the fixed development code); throws otherwise. */
  check(key: string, given: string): void {
    if (this._devCode !== null && this._devCode !== "" && given === this._devCode) {
      this._db.prepare("DELETE FROM codes WHERE key = ?").run(key);
      return;
    }
    const row = this._db.prepare("SELECT * FROM codes WHERE key = ?").get(key) as CodeRow | undefined;
    if (!row || row.expires_at <= this._clock.nowMs()) {
      if (row) this._db.prepare("DELETE FROM codes WHERE key = ?").run(key);
      throw wrongCode();
    }
    const expected = Buffer.from(row.code_hash, "hex");
    const actual = Buffer.from(this._hash(given), "hex");
    if (timingSafeEqual(expected, actual)) {
      this._db.prepare("DELETE FROM codes WHERE key = ?").run(key);
      return;
    }
    const attempts = row.attempts + 1;
    if (attempts >= MAX_CODE_ATTEMPTS) {
      this._db.prepare("DELETE FROM codes WHERE key = ?").run(key);
      throw tooManyAttempts();
    }
    this._db.prepare("UPDATE codes SET attempts = ? WHERE key = ?").run(attempts, key);
    throw wrongCode();
  }

  lastSentTo(mobileNumber: string): SentCode | undefined {
    return this._lastSent.get(normalizeMobile(mobileNumber) ?? mobileNumber);
  }
}
