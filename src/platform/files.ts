/**
 * Files under the app's own documents folder, addressed by relative paths such as "db/prefs.box" or
 * "pictures/selfie_1.jpg". On a phone they live in the app's private data folder (never the shared
 * Documents folder, which other apps can read); in a browser, in IndexedDB.
 */
import { Capacitor } from "@capacitor/core";

export interface FilesService {
  /** Writes (or replaces) a file, making its folders as needed. */
  writeFile(path: string, data: Uint8Array | Blob): Promise<void>;
  /** The file's bytes; fails when the file does not exist. */
  readFile(path: string): Promise<Uint8Array<ArrayBuffer>>;
  /** The file as a Blob (for an upload or a picture); fails when the file does not exist. */
  readBlob(path: string, type?: string): Promise<Blob>;
  /** Deletes a file; a missing file is not an error. */
  deleteFile(path: string): Promise<void>;
  /** Deletes a folder and every file under it; a missing folder is not an error. */
  deleteFolder(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
}

/** Gives a path in one relative normal form (leading "/" and "." dropped); refuses "..", which could leave the folder. */
export function normalizePath(path: string): string {
  const parts = path.split("/").filter((part) => part !== "" && part !== ".");
  if (parts.length === 0 || parts.some((part) => part === "..")) {
    throw new Error(`Invalid file path: ${path}`);
  }
  return parts.join("/");
}

async function toBytes(data: Uint8Array | Blob): Promise<Uint8Array<ArrayBuffer>> {
  // isView rather than instanceof: byte arrays may come from another realm (jsdom, frames).
  if (ArrayBuffer.isView(data)) {
    const copy = new Uint8Array(data.byteLength);
    copy.set(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
    return copy;
  }
  if (typeof data.arrayBuffer === "function") return new Uint8Array(await data.arrayBuffer());
  // Older Blob implementations (jsdom's) only read through FileReader.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error("The file could not be read"));
    reader.readAsArrayBuffer(data);
  });
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Decodes standard base64; throws on anything else. */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

class NativeFiles implements FilesService {
  private async _fs() {
    const { Filesystem, Directory } = await import("@capacitor/filesystem");
    return { Filesystem, directory: Directory.Data };
  }

  async writeFile(path: string, data: Uint8Array | Blob): Promise<void> {
    const { Filesystem, directory } = await this._fs();
    const base64 = bytesToBase64(await toBytes(data));
    await Filesystem.writeFile({ path: normalizePath(path), data: base64, directory, recursive: true });
  }

  async readFile(path: string): Promise<Uint8Array<ArrayBuffer>> {
    const { Filesystem, directory } = await this._fs();
    const result = await Filesystem.readFile({ path: normalizePath(path), directory });
    return typeof result.data === "string" ? base64ToBytes(result.data) : toBytes(result.data);
  }

  async readBlob(path: string, type = ""): Promise<Blob> {
    const { Filesystem, directory } = await this._fs();
    // Fetching the file through the web view's file address avoids moving large pictures as base64.
    try {
      const { uri } = await Filesystem.getUri({ path: normalizePath(path), directory });
      const answer = await fetch(Capacitor.convertFileSrc(uri));
      if (answer.ok) {
        const blob = await answer.blob();
        return type ? new Blob([blob], { type }) : blob;
      }
    } catch {
      // fall back to reading the bytes
    }
    return new Blob([await this.readFile(path)], { type });
  }

  async deleteFile(path: string): Promise<void> {
    if (!(await this.exists(path))) return;
    const { Filesystem, directory } = await this._fs();
    await Filesystem.deleteFile({ path: normalizePath(path), directory });
  }

  async deleteFolder(path: string): Promise<void> {
    if (!(await this.exists(path))) return;
    const { Filesystem, directory } = await this._fs();
    await Filesystem.rmdir({ path: normalizePath(path), directory, recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    const { Filesystem, directory } = await this._fs();
    try {
      await Filesystem.stat({ path: normalizePath(path), directory });
      return true;
    } catch {
      return false;
    }
  }
}

interface StoredFile {
  bytes: ArrayBuffer;
}

const DB_NAME = "kivo-files";
const STORE = "files";

class BrowserFiles implements FilesService {
  private _db: Promise<IDBDatabase> | null = null;

  private _open(): Promise<IDBDatabase> {
    this._db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error("IndexedDB could not be opened"));
    }).catch((error: unknown) => {
      this._db = null;
      throw error;
    });
    return this._db;
  }

  private async _run<T>(mode: IDBTransactionMode, body: (store: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = await this._open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(STORE, mode);
      const request = body(transaction.objectStore(STORE));
      transaction.oncomplete = () => resolve(request.result as T);
      transaction.onerror = () => reject(transaction.error ?? new Error("File operation failed"));
      transaction.onabort = () => reject(transaction.error ?? new Error("File operation aborted"));
    });
  }

  async writeFile(path: string, data: Uint8Array | Blob): Promise<void> {
    const key = normalizePath(path);
    const stored: StoredFile = { bytes: (await toBytes(data)).buffer };
    await this._run("readwrite", (store) => store.put(stored, key));
  }

  async readFile(path: string): Promise<Uint8Array<ArrayBuffer>> {
    const stored = await this._run<StoredFile | undefined>("readonly", (store) => store.get(normalizePath(path)));
    if (!stored) throw new Error(`File does not exist: ${path}`);
    return new Uint8Array(stored.bytes);
  }

  async readBlob(path: string, type = ""): Promise<Blob> {
    return new Blob([await this.readFile(path)], { type });
  }

  async deleteFile(path: string): Promise<void> {
    await this._run("readwrite", (store) => store.delete(normalizePath(path)));
  }

  async deleteFolder(path: string): Promise<void> {
    const prefix = `${normalizePath(path)}/`;
    // Every key that starts with the folder's prefix ("\uffff" sorts after any character of a path).
    await this._run("readwrite", (store) => store.delete(IDBKeyRange.bound(prefix, `${prefix}\uffff`)));
  }

  async exists(path: string): Promise<boolean> {
    const count = await this._run<number>("readonly", (store) => store.count(normalizePath(path)));
    return count > 0;
  }
}

/** Keeps files in memory only: for tests. */
export class MemoryFiles implements FilesService {
  readonly files = new Map<string, Uint8Array<ArrayBuffer>>();

  async writeFile(path: string, data: Uint8Array | Blob): Promise<void> {
    this.files.set(normalizePath(path), await toBytes(data));
  }

  async readFile(path: string): Promise<Uint8Array<ArrayBuffer>> {
    const bytes = this.files.get(normalizePath(path));
    if (!bytes) throw new Error(`File does not exist: ${path}`);
    return new Uint8Array(bytes);
  }

  async readBlob(path: string, type = ""): Promise<Blob> {
    return new Blob([await this.readFile(path)], { type });
  }

  async deleteFile(path: string): Promise<void> {
    this.files.delete(normalizePath(path));
  }

  async deleteFolder(path: string): Promise<void> {
    const prefix = `${normalizePath(path)}/`;
    for (const key of [...this.files.keys()]) if (key.startsWith(prefix)) this.files.delete(key);
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(normalizePath(path));
  }
}

let _impl: FilesService | null = null;

function impl(): FilesService {
  _impl ??= Capacitor.isNativePlatform() ? new NativeFiles() : new BrowserFiles();
  return _impl;
}

export const files: FilesService = {
  writeFile: (path, data) => impl().writeFile(path, data),
  readFile: (path) => impl().readFile(path),
  readBlob: (path, type) => impl().readBlob(path, type),
  deleteFile: (path) => impl().deleteFile(path),
  deleteFolder: (path) => impl().deleteFolder(path),
  exists: (path) => impl().exists(path),
};

/** Replaces the service (null: back to the platform's own). */
export function setFilesForTests(service: FilesService | null): void {
  _impl = service;
}
