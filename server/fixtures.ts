// Look-up data of the stand-in, kept as JSON files under fixtures/ and read once.
import { readFileSync } from "node:fs";

import type { JsonObject } from "./common";
import { isObject } from "./common";

/**
 * Loads the look-up lists from JSON files on the first call of fixtures() and keeps them in a
 * module variable for later calls. read parses one file, asArray insists on a list, and fixtures()
 * assembles the result. The checks cover the outer shape: the fields inside an entry are taken on
 * trust from the files.
 */
export type Island = { islandCode: string; islandName: string };
export type Region = { islandCode: string; regionCode: string; regionName: string };
export type District = { islandCode: string; regionCode: string; districtCode: string; districtName: string };
export type ShehiaEntry = { islandCode: string; regionCode: string; districtCode: string; code: string; name: string };
export type LgaEntry = ShehiaEntry & { agencyName: string; mobileNumber: string };
export type Bank = { code: string; name: string };
export type IdentityRule = {
  prefix: string;
  outcome: "rejected" | "selfie" | "unverified";
  name?: string;
  code?: string;
  en?: string;
  sw?: string;
};

export type Fixtures = {
  islands: Island[];
  regions: Region[];
  districts: District[];
  shehias: ShehiaEntry[];
  lgas: LgaEntry[];
  banks: Bank[];
  fees: Record<string, string>;
  registry: JsonObject[];
  identityRules: IdentityRule[];
};

/**
 * The path is resolved against this module, not the working directory. An absent file or invalid
 * JSON throws.
 */
function read(name: string): unknown {
  return JSON.parse(readFileSync(new URL(`./fixtures/${name}`, import.meta.url), "utf8"));
}

/**
 * T is a cast and the elements are not checked; what serves only to name the list in the error.
 */
function asArray<T>(value: unknown, what: string): T[] {
  if (!Array.isArray(value)) throw new Error(`fixture ${what} must be a list`);
  return value as T[];
}

/**
 * Callers share this one object, so a change made by one is seen by the others.
 */
let cached: Fixtures | null = null;

export function fixtures(): Fixtures {
  if (cached) return cached;
  const locations = read("locations.json");
  const identity = read("identity.json");
  const fees = read("fees.json");
  if (!isObject(locations) || !isObject(identity) || !isObject(fees)) throw new Error("malformed fixtures");
  // The assignment happens after every read and check has passed, so a failure leaves the cache
  // null and the next call tries again. Fees whose value isn't text and registry entries that
  // aren't objects are dropped silently, whereas a list of the wrong type throws.
  cached = {
    islands: asArray(locations.islands, "islands"),
    regions: asArray(locations.regions, "regions"),
    districts: asArray(locations.districts, "districts"),
    shehias: asArray(locations.shehias, "shehias"),
    lgas: asArray(locations.lgas, "lgas"),
    banks: asArray(read("banks.json"), "banks"),
    fees: Object.fromEntries(
      Object.entries(fees).filter((entry): entry is [string, string] => typeof entry[1] === "string"),
    ),
    registry: asArray<unknown>(read("registry.json"), "registry").filter(isObject),
    identityRules: asArray(identity.rules, "identity rules"),
  };
  return cached;
}
