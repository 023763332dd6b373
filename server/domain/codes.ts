// One-time codes: random, expiring, single-use and limited in attempts. Only a keyed hash is stored.
import { createHmac, randomBytes, randomInt, timingSafeEqual } from "node:crypto";

import { ApiError, normalizeMobile } from "../common";
import type { Clock, Db } from "../db";

export const MAX_CODE_ATTEMPTS = 5;

/** How many codes one number may be sent within a window; each code has fresh guesses, so issues are limited too. */
export type IssueLimit = { count: number; windowSeconds: number };
export const DEFAULT_ISSUE_LIMIT: IssueLimit = { count: 5, windowSeconds: 900 };
// Numbers remembered for the dev look-up of the last code; the oldest is forgotten first.
const MAX_REMEMBERED = 10_000;

/** "0712345678" for "712345678", "+255 712 345 678" or "0712345678"; anything else as given. */
function nationalForm(mobileNumber: string): string {
  const digits = normalizeMobile(mobileNumber);
  return digits === null ? mobileNumber : `0${digits}`;
}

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

const tooManyIssues = (minutes: number) =>
  new ApiError(
    429,
    "otp",
    "OTP_LIMIT_EXCEEDED",
    `Too many codes were sent to this number. Please try again in ${minutes} minutes.`,
    `Misimbo mingi imetumwa kwa namba hii. Tafadhali jaribu tena baada ya dakika ${minutes}.`,
  );

type CodeRow = { key: string; code_hash: string; mobile: string; expires_at: number; attempts: number };

export class CodeBook {
  private readonly _key = randomBytes(32);
  // The last code sent to each number, for the dev look-up used by browser tests; never written to disk.
  private readonly _lastSent = new Map<string, SentCode>();
  // When codes were sent within the current window, by bucket (see `_buckets`), in the order the buckets were
  // last used, so that the ones whose window ended are found at the front.
  private readonly _issued = new Map<string, number[]>();

  constructor(
    private readonly _db: Db,
    private readonly _clock: Clock,
    private readonly _ttlMs: number,
    private readonly _devCode: string | null,
    private readonly _announce: (line: string) => void,
    private readonly _limit: IssueLimit = DEFAULT_ISSUE_LIMIT,
    private readonly _customerLimit?: number,
  ) {}

  private _recentIssues(bucket: string): number[] {
    const since = this._clock.nowMs() - this._limit.windowSeconds * 1000;
    const recent = (this._issued.get(bucket) ?? []).filter((at) => at > since);
    if (recent.length === 0) this._issued.delete(bucket);
    else this._issued.set(bucket, recent);
    return recent;
  }

  /**
   * Sign-in codes are counted per number on their own; codes a customer has sent to a number (their own or
   * another person's) are counted per number apart from those, and per customer as well, so that nobody can
   * use up another person's sign-in codes.
   */
  private _buckets(mobileNumber: string, requester: string | undefined): { key: string; limit: number }[] {
    const number = normalizeMobile(mobileNumber) ?? mobileNumber;
    if (requester === undefined) return [{ key: `signin:${number}`, limit: this._limit.count }];
    return [
      { key: `sent:${number}`, limit: this._limit.count },
      { key: `by:${requester}`, limit: this._customerLimit ?? this._limit.count * 4 },
    ];
  }

  /** Throws 429 when the number (or the customer asking, for `count` codes) has had its codes for the window. */
  assertCanIssue(mobileNumber: string, requester?: string, count = 1): void {
    for (const bucket of this._buckets(mobileNumber, requester)) {
      const wanted = bucket.key.startsWith("by:") ? count : 1;
      const recent = this._recentIssues(bucket.key);
      if (recent.length + wanted <= bucket.limit) continue;
      const first = recent[0] ?? this._clock.nowMs();
      const waitMs = first + this._limit.windowSeconds * 1000 - this._clock.nowMs();
      throw tooManyIssues(Math.max(1, Math.ceil(waitMs / 60_000)));
    }
  }

  private _forgetOldNumbers(): void {
    const since = this._clock.nowMs() - this._limit.windowSeconds * 1000;
    for (const [key, times] of this._issued) {
      if ((times[times.length - 1] ?? 0) > since) break;
      this._issued.delete(key);
    }
    while (this._lastSent.size > MAX_REMEMBERED) {
      const oldest = this._lastSent.keys().next().value;
      if (oldest === undefined) break;
      this._lastSent.delete(oldest);
    }
  }

  private _hash(code: string): string {
    return createHmac("sha256", this._key).update(code).digest("hex");
  }

  /**
   * Makes a fresh code for `key` (replacing any earlier one) and "sends" it to the number, within the limits;
   * `requester` is the signed-in customer who asked for it (none for a sign-in code).
   */
  issue(key: string, mobileNumber: string, purpose: string, requester?: string): string {
    this.assertCanIssue(mobileNumber, requester);
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    this._db.prepare("DELETE FROM codes WHERE expires_at <= ?").run(this._clock.nowMs());
    this._db
      .prepare(
        `INSERT INTO codes (key, code_hash, mobile, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
         ON CONFLICT(key) DO UPDATE SET code_hash = excluded.code_hash, mobile = excluded.mobile,
           expires_at = excluded.expires_at, attempts = 0`,
      )
      .run(key, this._hash(code), mobileNumber, this._clock.nowMs() + this._ttlMs);
    const normalized = normalizeMobile(mobileNumber) ?? mobileNumber;
    for (const bucket of this._buckets(mobileNumber, requester)) {
      const times = [...this._recentIssues(bucket.key), this._clock.nowMs()];
      this._issued.delete(bucket.key);
      this._issued.set(bucket.key, times);
    }
    this._lastSent.delete(normalized);
    this._lastSent.set(normalized, { mobileNumber, code, purpose, sentAt: this._clock.iso() });
    this._forgetOldNumbers();
    // Named as a person types it, with the leading zero, however the number was stored (an office
    // holder's is kept without it), so that a search of the console finds it.
    this._announce(`code for ${nationalForm(mobileNumber)}: ${code}`);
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
