/** Reading a record's sections through the flow port: lists of records or maps, read as JSON maps. */
import { isJsonMap, type JsonMap } from "#/utils/json_reader";
import type { RequestValue } from "#/utils/request_map";

import type { FlowPort } from "../controllers/flow_port";

/** The section's entries as they are (records or maps), or undefined when the record has no such list. */
export function listSection<S extends string>(
  port: Pick<FlowPort<S>, "section">,
  key: S,
): readonly RequestValue[] | undefined {
  const section = port.section(key);
  return Array.isArray(section) ? (section as readonly RequestValue[]) : undefined;
}

/** An entry or section as a JSON map (a record through its writer), for showing it. */
export function entryMap(entry: RequestValue | undefined): JsonMap {
  if (isJsonMap(entry)) return entry;
  if (typeof entry === "object" && entry !== null && "toJson" in entry && typeof entry.toJson === "function") {
    const json: unknown = entry.toJson();
    return isJsonMap(json) ? json : {};
  }
  return {};
}

/** The position of the first entry of the documents list with `type`; -1 when there is none. */
export function documentPosition(documents: readonly RequestValue[] | undefined, type: string): number {
  return documents?.findIndex((entry) => entryMap(entry)["type"] === type) ?? -1;
}
