// Opaque bearer tokens. Only their hashes are stored; each refresh spends the refresh token it was given.
import { createHash, randomBytes } from "node:crypto";

import type { AuthedUser } from "../common";
import { errors } from "../common";
import type { Clock, Db } from "../db";

export type TokenPair = { token: string; refreshToken: string; expiresAtMs: number };

type TokenRow = {
  token_hash: string;
  kind: "access" | "refresh";
  user_id: string;
  family: string;
  expires_at: number;
  spent: number;
  revoked: number;
};

const hash = (token: string) => createHash("sha256").update(token).digest("hex");
const newToken = () => randomBytes(32).toString("base64url");

export class TokenStore {
  constructor(
    private readonly _db: Db,
    private readonly _clock: Clock,
    private readonly _accessTtlMs: number,
    private readonly _refreshTtlMs: number,
  ) {}

  issue(userId: string, family = randomBytes(12).toString("hex")): TokenPair {
    const now = this._clock.nowMs();
    const pair: TokenPair = { token: newToken(), refreshToken: newToken(), expiresAtMs: now + this._accessTtlMs };
    const insert = this._db.prepare(
      "INSERT INTO tokens (token_hash, kind, user_id, family, expires_at) VALUES (?, ?, ?, ?, ?)",
    );
    insert.run(hash(pair.token), "access", userId, family, pair.expiresAtMs);
    insert.run(hash(pair.refreshToken), "refresh", userId, family, now + this._refreshTtlMs);
    return pair;
  }

  /** The user of a live access token, or null. */
  authenticate(token: string): AuthedUser | null {
    const row = this._db
      .prepare(
        `SELECT t.*, u.mobile FROM tokens t JOIN users u ON u.id = t.user_id
         WHERE t.token_hash = ? AND t.kind = 'access'`,
      )
      .get(hash(token)) as (TokenRow & { mobile: string }) | undefined;
    if (!row || row.revoked || row.expires_at <= this._clock.nowMs()) return null;
    return { id: row.user_id, mobile: row.mobile };
  }

  /**
   * Swaps a live refresh token for a new pair. A refresh token presented a second time means it leaked
   * or was raced: the whole chain it belongs to is revoked.
   */
  rotate(refreshToken: string): TokenPair {
    // The transaction returns instead of throwing, so that a revocation is kept.
    const pair = this._db.transaction((): TokenPair | null => {
      const row = this._db
        .prepare("SELECT * FROM tokens WHERE token_hash = ? AND kind = 'refresh'")
        .get(hash(refreshToken)) as TokenRow | undefined;
      if (!row || row.revoked || row.expires_at <= this._clock.nowMs()) return null;
      if (row.spent) {
        this._db.prepare("UPDATE tokens SET revoked = 1 WHERE family = ?").run(row.family);
        return null;
      }
      this._db.prepare("UPDATE tokens SET spent = 1 WHERE token_hash = ?").run(row.token_hash);
      return this.issue(row.user_id, row.family);
    })();
    if (!pair) throw errors.unauthorized();
    return pair;
  }
}
