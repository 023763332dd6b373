// The Zanzibar ID check the agency runs on every save that carries an identity document.
import type { JsonObject } from "../common";
import { ApiError, objectsAt, textAt } from "../common";
import { fixtures } from "../fixtures";

/**
 * A selfie counts only when its entry lists at least one non-empty file id, so an entry with an
 * empty `fileIds` proves nothing.
 */
function hasSelfie(documents: JsonObject[]): boolean {
  return documents.some((entry) => {
    const files = entry.fileIds;
    return (
      textAt(entry, "type") === "selfie" &&
      Array.isArray(files) &&
      files.some((id) => typeof id === "string" && id !== "")
    );
  });
}

/** Decides one person's "zanzibar-id" entry: marks it verified or not, or refuses the save. */
function checkPerson(documents: JsonObject[]): void {
  const entry = documents.find((doc) => textAt(doc, "type") === "zanzibar-id");
  if (!entry) return;
  // A numeric id becomes text here because the prefix match below works on strings.
  const number = typeof entry.number === "number" ? String(entry.number) : textAt(entry, "number");
  if (number === undefined || number === "") {
    entry.isVerified = false;
    return;
  }
  // The first matching prefix wins, so the order of the rules matters where prefixes overlap.
  const rule = fixtures().identityRules.find((candidate) => number.startsWith(candidate.prefix));
  if (!rule) {
    entry.isVerified = true;
    return;
  }
  // A "selfie" rule passes only with a selfie among the same person's documents. Without one it
  // falls through to the refusal, as does any other outcome.
  if (rule.outcome === "unverified" || (rule.outcome === "selfie" && hasSelfie(documents))) {
    entry.isVerified = rule.outcome !== "unverified";
    return;
  }
  throw new ApiError(
    400,
    rule.name ?? "zanzibar-id",
    rule.code ?? "000001",
    rule.en ?? "Zanzibar ID verification failed.",
    rule.sw ?? "Uthibitisho wa Zanzibar ID umeshindikana.",
  );
}

export function checkIdentity(type: string, data: JsonObject): void {
  // These two types hold the applicant's documents directly in `data`, while the others hold them
  // per member.
  if (type === "ILPELTO" || type === "VIDEVO") {
    checkPerson(objectsAt(data, "documents"));
    return;
  }
  for (const member of objectsAt(data, "members")) {
    if (member.isDeleted !== true) checkPerson(objectsAt(member, "documents"));
  }
}
