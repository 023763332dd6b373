/**
 * Readers for screens that show values of a raw server map (the current inquiry as the dashboard holds
 * it): a value of the wrong type reads as absent, so an odd answer leaves a row empty instead of
 * breaking the screen.
 */
import { isJsonMap, type JsonMap } from "#/utils/json_reader";

/** A text value of a raw map, or undefined. */
export function textAt(map: JsonMap | undefined, key: string): string | undefined {
  const value = map?.[key];
  return typeof value === "string" ? value : undefined;
}

/** A nested map of a raw map, or undefined. */
export function mapAt(map: JsonMap | undefined, key: string): JsonMap | undefined {
  const value = map?.[key];
  return isJsonMap(value) ? value : undefined;
}

/** A value as a cell's text: texts as they are, numbers and flags written out, anything else absent. */
export function cellText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  return typeof value === "number" || typeof value === "boolean" ? String(value) : undefined;
}
