// The owner's own details within a stored application, kept in a column beside it.
import type { JsonObject, JsonValue } from "../common";
import { normalizeMobile, objectAt, objectsAt, textAt } from "../common";

const textOf = (value: JsonValue | undefined): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";

/**
 * The application's profile section (with the ID card entry), or the member entry with the owner's own
 * number (the owner is that member); null when it names neither.
 */
export function personSummary(doc: JsonObject, ownerMobile: string): JsonObject | null {
  const data = objectAt(doc, "data");
  const updatedAt = textAt(doc, "updatedAt") ?? null;
  const section = objectAt(data, "profile");
  if (section) {
    const card = objectsAt(data, "documents").find((entry) => textAt(entry, "type") === "zanzibar-id");
    return { updatedAt, profile: section, documents: card ? [card] : [] };
  }
  const self = objectsAt(data, "members").find(
    (member) => member.isDeleted !== true && normalizeMobile(textOf(member.mobileNumber)) === ownerMobile,
  );
  return self ? { updatedAt, member: self } : null;
}
