// Uploaded files, kept in the database under server-chosen ids.
import { errors, objectAt, randomId } from "../common";
import type { Clock, Db } from "../db";
import { parseObject } from "../db";
import { citedFiles } from "./inquiries";
import type { Limits } from "./limits";
import { overLimit } from "./limits";

export type FileRow = {
  id: string;
  user_id: string;
  file_name: string;
  content_type: string;
  size: number;
  bytes: Buffer;
};

/**
 * The type a file is served with, decided by its first bytes. The app labels PNG pictures "image/jpeg"
 * and many JPEGs "application/octet-stream", so the declared type is not trusted; nothing else is
 * ever served as a type a browser would run.
 */
export function sniffContentType(bytes: Buffer): string {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "image/jpeg";
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return "image/png";
  if (bytes.subarray(0, 5).toString("latin1") === "%PDF-") return "application/pdf";
  if (bytes.subarray(0, 4).toString("latin1") === "RIFF" && bytes.subarray(8, 12).toString("latin1") === "WEBP") {
    return "image/webp";
  }
  return "application/octet-stream";
}

/** Keeps only a plain last segment of a client-given name, for display; it never becomes a path. */
export function cleanFileName(name: string | undefined): string {
  const last = (name ?? "").split(/[\\/]/).pop() ?? "";
  const clean = last.replace(/[^\w.\- ]/g, "_").slice(0, 120);
  return clean === "" ? "file" : clean;
}

export function storeFile(db: Db, clock: Clock, userId: string, fileName: string, bytes: Buffer): string {
  const id = randomId("FILE");
  db.prepare(
    "INSERT INTO files (id, user_id, file_name, content_type, size, bytes, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
  ).run(id, userId, cleanFileName(fileName), sniffContentType(bytes), bytes.length, bytes, clock.iso());
  return id;
}

export function fileById(db: Db, id: string): FileRow | undefined {
  return db.prepare("SELECT * FROM files WHERE id = ?").get(id) as FileRow | undefined;
}

/** Only files the customer uploaded may be cited, each looked up once; a file that does not exist is no one's. */
export function assertOwnFiles(db: Db, userId: string, fileIds: Iterable<string>): void {
  const owned = db.prepare("SELECT 1 FROM files WHERE id = ? AND user_id = ?");
  for (const fileId of new Set(fileIds)) {
    if (owned.get(fileId, userId) === undefined) throw errors.validation(`no uploaded file ${fileId}`);
  }
}

/** The files the customer's applications cite, in their data or in their documents on file. */
function filesCitedBy(db: Db, userId: string): Set<string> {
  const cited = new Set<string>();
  const inquiries = db.prepare("SELECT doc FROM inquiries WHERE user_id = ?").all(userId) as { doc: string }[];
  for (const row of inquiries) {
    for (const id of citedFiles(objectAt(parseObject(row.doc), "data") ?? {})) cited.add(id);
  }
  const documents = db
    .prepare("SELECT d.doc FROM documents d JOIN inquiries i ON i.public_id = d.inquiry_id WHERE i.user_id = ?")
    .all(userId) as { doc: string }[];
  for (const row of documents) {
    const ids = parseObject(row.doc).fileIds;
    if (Array.isArray(ids)) for (const id of ids) if (typeof id === "string") cited.add(id);
  }
  return cited;
}

/** Removes the customer's files that no application cites once they are older than the limits keep them. */
export function removeUncitedFiles(db: Db, clock: Clock, userId: string, limits: Limits): number {
  const before = new Date(clock.nowMs() - limits.uncitedFileSeconds * 1000).toISOString();
  const old = db.prepare("SELECT id FROM files WHERE user_id = ? AND created_at < ?").all(userId, before) as {
    id: string;
  }[];
  if (old.length === 0) return 0;
  const cited = filesCitedBy(db, userId);
  const remove = db.prepare("DELETE FROM files WHERE id = ?");
  let removed = 0;
  for (const { id } of old) {
    if (!cited.has(id)) removed += remove.run(id).changes;
  }
  return removed;
}

/** The same for every customer with files old enough; run now and then by the server. */
export function removeAllUncitedFiles(db: Db, clock: Clock, limits: Limits): number {
  const before = new Date(clock.nowMs() - limits.uncitedFileSeconds * 1000).toISOString();
  const owners = db.prepare("SELECT DISTINCT user_id FROM files WHERE created_at < ?").all(before) as {
    user_id: string;
  }[];
  let removed = 0;
  for (const { user_id } of owners) removed += db.transaction(() => removeUncitedFiles(db, clock, user_id, limits))();
  return removed;
}

/**
 * Throws 429 when a file of `size` bytes would take the customer past the files or bytes they may keep, once
 * their old files that no application cites are removed to make room.
 */
export function assertUploadRoom(db: Db, clock: Clock, userId: string, size: number, limits: Limits): void {
  const fits = () => {
    const kept = db
      .prepare("SELECT COUNT(*) AS count, COALESCE(SUM(size), 0) AS bytes FROM files WHERE user_id = ?")
      .get(userId) as { count: number; bytes: number };
    return kept.count + 1 <= limits.customerFiles && kept.bytes + size <= limits.customerFileBytes;
  };
  if (!fits() && (removeUncitedFiles(db, clock, userId, limits) === 0 || !fits())) {
    throw overLimit(
      "UPLOAD_LIMIT_EXCEEDED",
      "You have uploaded as many files as this service keeps. Files no application uses are removed after a while.",
      "Umepakia faili nyingi kadiri huduma hii inavyohifadhi. Faili zisizotumika katika ombi huondolewa baada ya muda.",
    );
  }
}

/** A 1x1 PNG, the picture of seeded documents. */
export const SAMPLE_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);
