/**
 * A box: a small key-value map kept whole in memory and written whole to one file. Reads are
 * immediate; a write is seen at once and then written through, in order. When a write cannot reach
 * the disk, the keys it changed go back to what the disk holds and the write's promise rejects.
 */
import type { FilesService } from "#/platform/files";

import type { BoxCodec } from "./box_cipher";

const ABSENT = Symbol("absent");
type Change = unknown | typeof ABSENT;

export interface BoxStorage {
  files: FilesService;
  path: string;
  codec: BoxCodec;
}

export class Box {
  private readonly _values: Map<string, unknown>;
  private _persisted: Map<string, unknown>;
  private readonly _lastWrite = new Map<string, number>();
  private _seq = 0;
  private _queue: Promise<void> = Promise.resolve();

  private constructor(
    readonly name: string,
    values: Map<string, unknown>,
    private readonly _storage: BoxStorage | null,
  ) {
    this._values = new Map(values);
    this._persisted = new Map(values);
  }

  /** Opens the box from its file, creating an empty file when there is none; fails on a damaged file. */
  static async open(name: string, storage: BoxStorage): Promise<Box> {
    let values = new Map<string, unknown>();
    if (await storage.files.exists(storage.path)) {
      values = decodeValues(await storage.codec.decode(await storage.files.readFile(storage.path)));
      return new Box(name, values, storage);
    }
    const box = new Box(name, values, storage);
    await storage.files.writeFile(storage.path, await storage.codec.encode(encodeValues(values)));
    return box;
  }

  /** A box that lives only for this run. */
  static inMemory(name: string): Box {
    return new Box(name, new Map(), null);
  }

  get isInMemory(): boolean {
    return this._storage === null;
  }

  get(key: string): unknown {
    return this._values.get(key);
  }

  has(key: string): boolean {
    return this._values.has(key);
  }

  get keys(): string[] {
    return [...this._values.keys()];
  }

  put(key: string, value: unknown): Promise<void> {
    return this._write(new Map([[key, value === undefined ? ABSENT : value]]));
  }

  /** Writes several keys in one write. */
  putAll(entries: Record<string, unknown>): Promise<void> {
    return this._write(new Map(Object.entries(entries).map(([k, v]) => [k, v === undefined ? ABSENT : v])));
  }

  delete(key: string): Promise<void> {
    return this._write(new Map([[key, ABSENT]]));
  }

  /**
   * Removes every key. With `keepClearedOnFailure` the box stays empty in memory even when the disk
   * refuses the write (a sign-out must not come back); the promise still rejects.
   */
  clear(options: { keepClearedOnFailure?: boolean } = {}): Promise<void> {
    const keys = new Set([...this._values.keys(), ...this._persisted.keys()]);
    return this._write(new Map([...keys].map((key) => [key, ABSENT])), !options.keepClearedOnFailure);
  }

  /** Resolves when every write so far has reached the disk (or failed). */
  flushed(): Promise<void> {
    return this._queue;
  }

  private _write(changes: Map<string, Change>, rollBackOnFailure = true): Promise<void> {
    const seq = ++this._seq;
    for (const [key, value] of changes) {
      if (value === ABSENT) this._values.delete(key);
      else this._values.set(key, value);
      this._lastWrite.set(key, seq);
    }
    const storage = this._storage;
    if (!storage) return Promise.resolve();
    const run = this._queue.then(async () => {
      const snapshot = new Map(this._values);
      try {
        await storage.files.writeFile(storage.path, await storage.codec.encode(encodeValues(snapshot)));
        this._persisted = snapshot;
      } catch (error) {
        if (rollBackOnFailure) this._rollBack(seq);
        throw error;
      }
    });
    this._queue = run.catch(() => {});
    return run;
  }

  /** Keys last changed by write `seq` take back the value that the disk holds. */
  private _rollBack(seq: number): void {
    for (const [key, lastSeq] of this._lastWrite) {
      if (lastSeq !== seq) continue;
      if (this._persisted.has(key)) this._values.set(key, this._persisted.get(key));
      else this._values.delete(key);
      this._lastWrite.delete(key);
    }
  }
}

function encodeValues(values: Map<string, unknown>): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(JSON.stringify(Object.fromEntries(values)));
}

function decodeValues(bytes: Uint8Array<ArrayBuffer>): Map<string, unknown> {
  const parsed: unknown = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new Error("The box file does not hold a map");
  }
  return new Map(Object.entries(parsed));
}
