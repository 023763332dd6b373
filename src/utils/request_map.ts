/**
 * Cleaning of the application maps the loan flows send: every value that carries nothing is removed at
 * every depth, so the server never receives empty fields.
 */
import type { JsonValue, JsonWritable } from "#/utils/json_reader";

/**
 * A map as it goes into a request body: JSON values, nested maps and lists, and records that the request
 * layer writes with their own writers when it encodes the body.
 */
export type RequestValue =
  JsonValue | undefined | JsonWritable | RequestMap | readonly RequestValue[] | ReadonlyMap<unknown, unknown>;
export interface RequestMap {
  [key: string]: RequestValue;
}

function isPlainMap(value: unknown): value is RequestMap {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// The member records (business members, group members) are sent as their cleaned maps; other records keep
// every value they write. Each member record class declares itself here, so this module needs no records.
const memberRecordClasses: Array<abstract new (...args: never[]) => JsonWritable> = [];

export function sentAsCleanedMap(recordClass: abstract new (...args: never[]) => JsonWritable): void {
  memberRecordClasses.push(recordClass);
}

function isMemberRecord(value: unknown): value is JsonWritable {
  return memberRecordClasses.some((recordClass) => value instanceof recordClass);
}

function isEmptyMap(value: unknown): boolean {
  return (isPlainMap(value) && Object.keys(value).length === 0) || (value instanceof Map && value.size === 0);
}

function cleanElement(element: RequestValue): RequestValue {
  if (isPlainMap(element)) return removeNullAndEmptyValues(element);
  if (isMemberRecord(element)) return removeNullAndEmptyValues(element.toJson());
  // Anything else (a list inside the list, a document record, a scalar) stays as it is.
  return element;
}

function carriesSomething(element: RequestValue): boolean {
  if (element === null || element === undefined || element === "") return false;
  if (Array.isArray(element) && element.length === 0) return false;
  return !isEmptyMap(element);
}

/**
 * A new map without null, "" , empty maps and empty lists, at every depth; maps and lists that end up
 * empty go too. 0, false and blank texts stay. The input is not changed.
 */
export function removeNullAndEmptyValues(map: RequestMap): RequestMap {
  const out: RequestMap = {};
  for (const [key, value] of Object.entries(map)) {
    if (isPlainMap(value)) {
      const cleaned = removeNullAndEmptyValues(value);
      if (Object.keys(cleaned).length > 0) out[key] = cleaned;
    } else if (Array.isArray(value)) {
      const list = (value as readonly RequestValue[]).map(cleanElement).filter(carriesSomething);
      if (list.length > 0) out[key] = list;
    } else if (value !== null && value !== undefined && value !== "" && !isEmptyMap(value)) {
      out[key] = value;
    }
  }
  return out;
}
