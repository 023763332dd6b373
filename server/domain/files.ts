// Uploaded files, kept in the database under server-chosen ids.
import { randomId } from "../common";
import type { Clock, Db } from "../db";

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

/** A 1x1 PNG, the picture of seeded documents. */
export const SAMPLE_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
  "base64",
);
