/**
 * The business-registry check's rules: the two typed fields, the screen's mode, what is shown of a
 * business, and the business the confirmed answer saves (the registry's values, not the typed ones).
 */
import { AppStrings } from "#/constants/app_strings";
import { TextField, type Rule } from "#/flows/form/fields";
import { isJsonMap, type JsonMap } from "#/utils/json_reader";
import type { RequestMap, RequestValue } from "#/utils/request_map";
import { AppHelpers } from "#/widgets/app_helpers";
import { type TextKey } from "#/core/locale/texts";

/** Length bounds on the text as typed, blanks included; an empty text fails too. */
function typedLength(min: number, max: number, key: TextKey): Rule<string> {
  return { key, fails: (text) => text.length < min || text.length > max };
}

export function registryFields() {
  return {
    registrationNumber: new TextField("", [typedLength(8, 15, "errorTextForbusinessRegistrationNumber")]),
    businessName: new TextField("", [typedLength(4, 50, "errorTextForValidBusinessName")]),
  };
}

export type RegistryFields = ReturnType<typeof registryFields>;

export type RegistryMode = "registered" | "check" | "confirm";

export function registryMode(hasBusiness: boolean, isBusinessVerified: boolean): RegistryMode {
  if (hasBusiness) return "registered";
  return isBusinessVerified ? "confirm" : "check";
}

/** The answer's "business" map; empty when it has none. */
export function answerBusiness(answer: JsonMap): JsonMap {
  const business = answer["business"];
  return isJsonMap(business) ? business : {};
}

function text(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  return typeof value === "string" ? value : undefined;
}

/** The activities as texts, or an empty list. */
export function activitiesOf(map: JsonMap): string[] {
  const list = map["activities"];
  return Array.isArray(list) ? list.filter((item): item is string => typeof item === "string") : [];
}

/** What the screen shows of a business: the record's (ownership "businessOwnershipType") or the answer's ("businessOwnerShipType"). */
export function shownBusiness(business: JsonMap, from: "record" | "answer") {
  const date = text(business, "registrationDate");
  const shownDate = date === undefined ? "" : AppHelpers.getOnlyDates(date);
  const ownership = text(business, from === "record" ? "businessOwnershipType" : "businessOwnerShipType");
  return {
    name: text(business, "name"),
    registrationNumber: text(business, "registrationNumber"),
    registrationDate: shownDate,
    ownershipType: AppStrings.mapBusinessSubType(ownership),
    // Commas are dropped for the chips only; the saved activities keep them.
    activities: activitiesOf(business).map((activity) => activity.replace(/,/g, "")),
  };
}

/** True when a successful answer carries a business to confirm; without one nothing can be saved. */
export function answerHasBusiness(answer: JsonMap): boolean {
  return isJsonMap(answer["business"]);
}

/** The sections the confirmed answer replaces: the business (from the registry), its members and foreign details. */
export function registrySections(
  answer: JsonMap,
): Record<"business" | "businessMembers" | "businessForeignRegistrationDetails", RequestValue> {
  const business = answerBusiness(answer);
  const section: RequestMap = {
    name: (business["name"] ?? null) as RequestValue,
    isRegistered: true,
    registrationNumber: (business["registrationNumber"] ?? null) as RequestValue,
    registrationDate: (business["registrationDate"] ?? null) as RequestValue,
    registrationAuthorityCode: "00001",
    registrationAuthorityName: "BPRA",
    businessOwnershipType: (business["businessOwnerShipType"] ?? null) as RequestValue,
    activities: activitiesOf(business),
  };
  return {
    business: section,
    businessMembers: (answer["businessMembers"] ?? null) as RequestValue,
    businessForeignRegistrationDetails: (answer["businessForeignRegistrationDetails"] ?? null) as RequestValue,
  };
}
