/**
 * Typed readers for the server's JSON records, and a small field-table builder that every record class
 * is made from.
 *
 * Rules shared by every record: a missing key and JSON null mean the same; a value of the wrong JSON type
 * fails the whole reading with a `JsonReadError` that names the key path; keys a record does not know are
 * ignored. Writers put every plain field back (null when absent) unless a record drops its nulls, and nested
 * records and lists only when present.
 */

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A decoded JSON object as the readers take it (values not yet checked). */
export type JsonMap = Readonly<Record<string, unknown>>;

/** Anything that writes itself as a JSON object. */
export interface JsonWritable {
  toJson(): JsonObject;
}

export class JsonReadError extends Error {
  /** The key path of the offending value, e.g. `data.members[1].profile.kivoScore` ("" for the root). */
  readonly path: string;
  readonly expected: string;
  readonly actual: string;

  constructor(path: string, expected: string, actual: string) {
    super(`${path === "" ? "(root)" : path}: expected ${expected}, got ${actual}`);
    this.name = "JsonReadError";
    this.path = path;
    this.expected = expected;
    this.actual = actual;
  }

  /** The same error seen from the record that holds the failing one under `key`. */
  under(key: string): JsonReadError {
    const path = this.path === "" ? key : this.path.startsWith("[") ? key + this.path : `${key}.${this.path}`;
    return new JsonReadError(path, this.expected, this.actual);
  }
}

function jsonTypeOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  if (typeof value === "number") return Number.isInteger(value) ? "integer" : "number";
  if (typeof value === "string") return "text";
  if (typeof value === "boolean") return "flag";
  return typeof value;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value as an object, or a `JsonReadError` at the root. */
export function asJsonMap(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw new JsonReadError("", "object", jsonTypeOf(value));
  return value;
}

/** Runs `read` and, when it fails, reports the failure under `key`. */
function within<T>(key: string, read: () => T): T {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonReadError) throw e.under(key);
    throw e;
  }
}

function present(json: JsonMap, key: string): unknown {
  const value = json[key];
  return value === null ? undefined : value;
}

function typed<T>(
  test: (value: unknown) => value is T,
  expected: string,
): {
  (json: JsonMap, key: string): T | undefined;
  (json: JsonMap, key: string, fallback: T): T;
} {
  function read(json: JsonMap, key: string): T | undefined;
  function read(json: JsonMap, key: string, fallback: T): T;
  function read(json: JsonMap, key: string, fallback?: T): T | undefined {
    const value = present(json, key);
    if (value === undefined) return fallback;
    if (!test(value)) throw new JsonReadError(key, expected, jsonTypeOf(value));
    return value;
  }
  return read;
}

export const readText = typed((v): v is string => typeof v === "string", "text");
export const readInt = typed((v): v is number => typeof v === "number" && Number.isInteger(v), "integer");
export const readNum = typed((v): v is number => typeof v === "number" && Number.isFinite(v), "number");
export const readBool = typed((v): v is boolean => typeof v === "boolean", "flag");

/** Any JSON value, kept exactly as it came (a number stays a number, a text a text). */
export function readAny(json: JsonMap, key: string): JsonValue | undefined;
export function readAny(json: JsonMap, key: string, fallback: JsonValue): JsonValue;
export function readAny(json: JsonMap, key: string, fallback?: JsonValue): JsonValue | undefined {
  const value = present(json, key);
  return value === undefined ? fallback : (value as JsonValue);
}

/** A list of texts; every element must be a text. */
export function readTextList(json: JsonMap, key: string): string[] | undefined;
export function readTextList(json: JsonMap, key: string, fallback: readonly string[]): string[];
export function readTextList(json: JsonMap, key: string, fallback?: readonly string[]): string[] | undefined {
  const value = present(json, key);
  if (value === undefined) return fallback === undefined ? undefined : [...fallback];
  if (!Array.isArray(value)) throw new JsonReadError(key, "list of texts", jsonTypeOf(value));
  return value.map((item: unknown, i) => {
    if (typeof item !== "string") throw new JsonReadError(`${key}[${i}]`, "text", jsonTypeOf(item));
    return item;
  });
}

/** A class that reads a record from a JSON object. */
export interface RecordReader<R> {
  new (): R;
  fromJson<T>(this: new () => T, json: unknown): T;
}

function readElement<R>(cls: RecordReader<R>, value: unknown): R {
  // A ready record (for example a document a screen already holds) is taken over unchanged.
  return value instanceof cls ? value : cls.fromJson(value);
}

/** A nested record read by its own class; absent when the key is missing or null. */
export function readObject<R>(json: JsonMap, key: string, cls: RecordReader<R>): R | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  return within(key, () => readElement(cls, value));
}

/**
 * A list of records read element by element in order; absent (not empty) when the key is missing or null.
 * `skip` leaves out elements before they are read.
 */
export function readList<R>(
  json: JsonMap,
  key: string,
  cls: RecordReader<R>,
  skip?: (element: JsonMap) => boolean,
): R[] | undefined {
  const value = present(json, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new JsonReadError(key, "list", jsonTypeOf(value));
  const out: R[] = [];
  value.forEach((element: unknown, i) => {
    within(`${key}[${i}]`, () => {
      if (skip !== undefined && isJsonMap(element) && !(element instanceof cls) && skip(element)) return;
      out.push(readElement(cls, element));
    });
  });
  return out;
}

// ---------------------------------------------------------------------------------------------------------
// Field tables

/** How one field of a record is read from and written to JSON. */
export interface Field<T> {
  /** The JSON key, when it differs from the field's name. */
  readonly key?: string;
  /** Nested records and lists are written only when present (unless `writeNull`). */
  readonly nested: boolean;
  /** Write null for an absent nested record instead of leaving the key out. */
  readonly writeNull?: boolean;
  /** Leave the key out when the value is absent, even in a record that keeps its nulls. */
  readonly omitWhenAbsent?: boolean;
  read(json: JsonMap, key: string): T | undefined;
  write(value: T): JsonValue;
}

interface ScalarOptions<T> {
  key?: string;
  /** The value a missing or null key reads as. */
  default?: T;
  omitWhenAbsent?: boolean;
}

type Reader<T> = (json: JsonMap, key: string, fallback?: T) => T | undefined;

function scalar<T extends JsonValue>(read: Reader<T>, options: ScalarOptions<T> = {}): Field<T> {
  const fallback = options.default;
  return {
    key: options.key,
    nested: false,
    omitWhenAbsent: options.omitWhenAbsent,
    read: (json, key) => (fallback === undefined ? read(json, key) : read(json, key, fallback)),
    write: (value) => value,
  };
}

export const field = {
  text: (options?: ScalarOptions<string>): Field<string> => scalar<string>(readText, options),
  int: (options?: ScalarOptions<number>): Field<number> => scalar<number>(readInt, options),
  num: (options?: ScalarOptions<number>): Field<number> => scalar<number>(readNum, options),
  bool: (options?: ScalarOptions<boolean>): Field<boolean> => scalar<boolean>(readBool, options),
  any: (options?: ScalarOptions<JsonValue>): Field<JsonValue> => scalar<JsonValue>(readAny, options),
  texts: (options?: ScalarOptions<readonly string[]>): Field<string[]> => ({
    key: options?.key,
    nested: false,
    omitWhenAbsent: options?.omitWhenAbsent,
    read: (json, key) =>
      options?.default === undefined ? readTextList(json, key) : readTextList(json, key, options.default),
    write: (value) => [...value],
  }),
  /** A nested record; `required` reads a missing one from an empty object, so it is never absent. */
  object: <R extends JsonWritable>(
    cls: RecordReader<R>,
    options: { key?: string; required?: boolean; writeNull?: boolean } = {},
  ): Field<R> => ({
    key: options.key,
    nested: true,
    writeNull: options.writeNull,
    read: (json, key) => readObject(json, key, cls) ?? (options.required === true ? cls.fromJson({}) : undefined),
    write: (value) => value.toJson(),
  }),
  list: <R extends JsonWritable>(
    cls: RecordReader<R>,
    options: { key?: string; skip?: (element: JsonMap) => boolean } = {},
  ): Field<R[]> => ({
    key: options.key,
    nested: true,
    read: (json, key) => readList(json, key, cls, options.skip),
    write: (value) => value.map((element) => element.toJson()),
  }),
};

// Method syntax in `Field` makes `write` bivariant, so every field fits this table type.
export type FieldTable = Readonly<Record<string, Field<unknown>>>;

type FieldValue<S> = S extends Field<infer T> ? T : never;
export type RecordFields<F extends FieldTable> = { -readonly [K in keyof F]?: FieldValue<F[K]> };

export interface RecordOptions {
  /** The writer leaves out every key whose value is absent. */
  dropNulls?: boolean;
}

export interface RecordMethods extends JsonWritable {
  /** `JSON.stringify` writes what `toJson` writes, never the raw fields. */
  toJSON(): JsonObject;
}

export interface RecordClass<F extends FieldTable> {
  new (): RecordFields<F> & RecordMethods;
  readonly jsonFields: F;
  /** Reads a record from a JSON object; fails with `JsonReadError` on a value of the wrong type. */
  fromJson<T>(this: new () => T, json: unknown): T;
}

/**
 * Makes the base class of a record from its field table. The table's order is the writer's key order.
 *
 *     export class Lga extends record({ publicId: field.text(), email: field.any() }) {}
 */
export function record<F extends FieldTable>(fields: F, options: RecordOptions = {}): RecordClass<F> {
  const entries = Object.entries(fields);

  class JsonRecord {
    static readonly jsonFields = fields;

    static fromJson<T>(this: new () => T, json: unknown): T {
      const map = asJsonMap(json);
      const out = new this();
      const target = out as Record<string, unknown>;
      for (const [name, spec] of entries) {
        const value = spec.read(map, spec.key ?? name);
        if (value !== undefined) target[name] = value;
      }
      return out;
    }

    toJson(): JsonObject {
      const source = this as unknown as Record<string, unknown>;
      const out: JsonObject = {};
      for (const [name, spec] of entries) {
        const key = spec.key ?? name;
        const value = source[name];
        if (value === undefined || value === null) {
          if (options.dropNulls === true || spec.omitWhenAbsent === true) continue;
          if (spec.nested && spec.writeNull !== true) continue;
          out[key] = null;
        } else {
          out[key] = spec.write(value);
        }
      }
      return out;
    }

    toJSON(): JsonObject {
      return this.toJson();
    }
  }

  return JsonRecord as unknown as RecordClass<F>;
}
