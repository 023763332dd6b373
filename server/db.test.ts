// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

import Database from "better-sqlite3";
import { afterEach, describe, expect, it } from "vitest";

import { migrate, openDb } from "./db";
import { findInquiry } from "./domain/inquiries";

let dir: string | undefined;
afterEach(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

/**
 * Wraps "bottom" in `levels` objects, one per turn of the loop, so a record holding deep(1001)
 * lies beyond the 1000 levels that SQLite's JSON functions accept.
 */
const deep = (levels: number): unknown => {
  let value: unknown = "bottom";
  for (let i = 0; i < levels; i++) value = { next: value };
  return value;
};

describe("the application number column", () => {
  it("is filled for a database made before it, even beside a record nested too deep for SQLite's JSON", () => {
    dir = mkdtempSync(join(tmpdir(), "kivo-db-"));
    const path = join(dir, "kivo.sqlite");
    const old = new Database(path);
    // Stopping at version 1 leaves inquiries without the number column; openDb later reads
    // user_version and runs the remaining steps over these rows.
    migrate(old, 1);
    // The user goes in first because inquiries.user_id refers to it, and a later migration joins
    // inquiries to users.
    old
      .prepare(
        "INSERT INTO users (id, mobile, mobile_as_typed, created_at) VALUES ('U1', '712345678', '0712345678', 'x')",
      )
      .run();
    const insert = old.prepare("INSERT INTO inquiries (public_id, user_id, doc, created_at) VALUES (?, 'U1', ?, ?)");
    insert.run("INQ-deep", JSON.stringify({ publicId: "INQ-deep", number: "APP000001", data: deep(1001) }), "1");
    insert.run("INQ-plain", JSON.stringify({ publicId: "INQ-plain", number: "APP000002", data: {} }), "2");
    old.close();

    const db = openDb(path);
    expect(findInquiry(db, "APP000002")?.publicId).toBe("INQ-plain");
    // The deep record is found by number too, since the migration fills the column with
    // JSON.parse.
    expect(findInquiry(db, "APP000001")?.publicId).toBe("INQ-deep");
    expect(findInquiry(db, "INQ-plain")?.publicId).toBe("INQ-plain");
    db.close();
  });
});
