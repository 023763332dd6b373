// The stand-in's SQLite database: opening, schema migrations and a few shared helpers.
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";

import Database from "better-sqlite3";

import type { JsonObject } from "./common";
import { isObject } from "./common";
import { personSummary } from "./domain/person_summary";

export type Db = Database.Database;

// Each entry moves the schema one version up; applied in order at start, never edited once shipped.
const MIGRATIONS: (string | ((db: Db) => void))[] = [
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    mobile TEXT NOT NULL UNIQUE,
    mobile_as_typed TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE devices (
    public_id TEXT PRIMARY KEY,
    info TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE codes (
    key TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    mobile TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('access', 'refresh')),
    user_id TEXT NOT NULL REFERENCES users(id),
    family TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    spent INTEGER NOT NULL DEFAULT 0,
    revoked INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX tokens_family ON tokens(family);
  CREATE TABLE inquiries (
    public_id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id),
    doc TEXT NOT NULL,
    meta TEXT NOT NULL DEFAULT '{}',
    created_at TEXT NOT NULL
  );
  CREATE INDEX inquiries_user ON inquiries(user_id);
  CREATE TABLE payments (
    public_id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id),
    inquiry_id TEXT NOT NULL REFERENCES inquiries(public_id),
    doc TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX payments_user ON payments(user_id);
  CREATE TABLE files (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id),
    file_name TEXT NOT NULL,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    bytes BLOB NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE documents (
    public_id TEXT PRIMARY KEY,
    inquiry_id TEXT NOT NULL REFERENCES inquiries(public_id),
    owner_user_id TEXT NOT NULL,
    group_id TEXT,
    type TEXT NOT NULL,
    doc TEXT NOT NULL
  );
  CREATE INDEX documents_inquiry ON documents(inquiry_id);
  CREATE TABLE consents (
    inquiry_id TEXT NOT NULL REFERENCES inquiries(public_id),
    user_id TEXT NOT NULL,
    type TEXT NOT NULL,
    public_id TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (inquiry_id, user_id, type)
  );
  CREATE TABLE loans (
    public_id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id),
    inquiry_id TEXT NOT NULL REFERENCES inquiries(public_id),
    number TEXT NOT NULL UNIQUE,
    doc TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE counters (
    name TEXT PRIMARY KEY,
    value INTEGER NOT NULL
  );
  `,
  // The application number gets its own column: looking it up inside the JSON fails for every row once one
  // stored record is nested deeper than SQLite's JSON parser allows. Filled in JS, which reads any stored record.
  (db) => {
    db.exec("ALTER TABLE inquiries ADD COLUMN number TEXT");
    const rows = db.prepare("SELECT public_id, doc FROM inquiries").all() as { public_id: string; doc: string }[];
    const fill = db.prepare("UPDATE inquiries SET number = ? WHERE public_id = ?");
    for (const row of rows) {
      let number: unknown = null;
      try {
        number = parseObject(row.doc).number;
      } catch {
        // an unreadable record keeps no number
      }
      fill.run(typeof number === "string" ? number : null, row.public_id);
    }
    db.exec("CREATE INDEX inquiries_number ON inquiries(number)");
  },
  // The product, the status and the owner's own details get columns of their own, so that finding the newest
  // application or the profile parses none; each application also lists the member ids given out for it.
  (db) => {
    db.exec("ALTER TABLE inquiries ADD COLUMN type TEXT");
    db.exec("ALTER TABLE inquiries ADD COLUMN status TEXT");
    db.exec("ALTER TABLE inquiries ADD COLUMN person TEXT");
    const rows = db
      .prepare("SELECT i.public_id, i.doc, i.meta, u.mobile FROM inquiries i JOIN users u ON u.id = i.user_id")
      .all() as { public_id: string; doc: string; meta: string; mobile: string }[];
    const fill = db.prepare("UPDATE inquiries SET type = ?, status = ?, person = ?, meta = ? WHERE public_id = ?");
    for (const row of rows) {
      let doc: JsonObject = {};
      let meta: JsonObject = {};
      try {
        doc = parseObject(row.doc);
        meta = parseObject(row.meta);
      } catch {
        // an unreadable record keeps empty columns
      }
      const data = isObject(doc.data) ? doc.data : {};
      const members = Array.isArray(data.members) ? data.members.filter(isObject) : [];
      meta.memberIds = members.flatMap((member) => (typeof member.userId === "string" ? [member.userId] : []));
      const person = personSummary(doc, row.mobile);
      fill.run(
        typeof doc.type === "string" ? doc.type : null,
        typeof doc.status === "string" ? doc.status : null,
        person === null ? null : JSON.stringify(person),
        JSON.stringify(meta),
        row.public_id,
      );
    }
    db.exec("CREATE INDEX inquiries_user_type ON inquiries(user_id, type, created_at)");
  },
  // What bounds a customer's storage: each application's size, the files by owner, the codes by expiry.
  `
  ALTER TABLE inquiries ADD COLUMN size INTEGER NOT NULL DEFAULT 0;
  UPDATE inquiries SET size = length(CAST(doc AS BLOB));
  CREATE INDEX files_user ON files(user_id, created_at);
  CREATE INDEX codes_expiry ON codes(expires_at);
  `,
];

export function openDb(path: string): Db {
  if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  migrate(db);
  return db;
}

/** Brings the schema up to `target` (all migrations by default; tests stop earlier to make an old database). */
export function migrate(db: Db, target = MIGRATIONS.length): void {
  const current = db.pragma("user_version", { simple: true }) as number;
  for (let version = current; version < Math.min(target, MIGRATIONS.length); version++) {
    const step = MIGRATIONS[version];
    if (step === undefined) break;
    db.transaction(() => {
      if (typeof step === "string") db.exec(step);
      else step(db);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** The next value of a named counter, for human-readable numbers ("APP000001"). */
export function nextNumber(db: Db, name: string, prefix: string): string {
  const row = db
    .prepare(
      "INSERT INTO counters (name, value) VALUES (?, 1) ON CONFLICT(name) DO UPDATE SET value = value + 1 RETURNING value",
    )
    .get(name) as { value: number };
  return `${prefix}${String(row.value).padStart(6, "0")}`;
}

export function parseObject(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  return isObject(value) ? value : {};
}

/** A clock whose ISO texts never repeat, so that records made in the same millisecond still sort. */
export class Clock {
  private _last = 0;
  constructor(private readonly _now: () => number) {}

  nowMs(): number {
    return this._now();
  }

  iso(): string {
    let ms = this._now();
    if (ms <= this._last) ms = this._last + 1;
    this._last = ms;
    return new Date(ms).toISOString();
  }
}
