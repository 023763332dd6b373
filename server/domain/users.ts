// Customers of the stand-in, their profiles and their (made-up, stable) scores.
import { createHash } from "node:crypto";

import type { JsonObject, JsonValue } from "../common";
import { normalizeMobile, objectAt, objectsAt, randomId, textAt } from "../common";
import type { Clock, Db } from "../db";
import { parseObject } from "../db";

/**
 * Finds or creates customers in the users table by normalized mobile number, and builds the
 * profile object that is answered for a person. Application data holds a person in two forms, a
 * profile section or a group member entry; both are reduced to a PersonSource, which profileView
 * turns into the answer, adding scores computed from the user id. customerProfile runs that whole
 * path for a signed-in user: it reads the newest inquiry with person data, picks the form it
 * finds, and falls back to the bare user row.
 */
export type UserRow = { id: string; mobile: string; mobile_as_typed: string; created_at: string };

/**
 * An invalid number and an unknown one both give undefined, so callers can't tell them apart.
 * ensureUser, by contrast, throws on an invalid number.
 */
export function userByMobile(db: Db, mobileTyped: string): UserRow | undefined {
  const mobile = normalizeMobile(mobileTyped);
  if (mobile === null) return undefined;
  return db.prepare("SELECT * FROM users WHERE mobile = ?").get(mobile) as UserRow | undefined;
}

export function userById(db: Db, id: string): UserRow | undefined {
  return db.prepare("SELECT * FROM users WHERE id = ?").get(id) as UserRow | undefined;
}

/** The customer of a mobile number, made on first sight. The number must be valid. */
export function ensureUser(db: Db, clock: Clock, mobileTyped: string): UserRow {
  const mobile = normalizeMobile(mobileTyped);
  if (mobile === null) throw new Error(`not a mobile number: ${mobileTyped}`);
  // The lookup uses the normalized number, so two spellings that normalize alike lead to the same
  // row.
  const found = db.prepare("SELECT * FROM users WHERE mobile = ?").get(mobile) as UserRow | undefined;
  if (found) {
    // The latest spelling wins, because customerProfile shows mobile_as_typed. The row in memory
    // is changed along with the table, so the caller gets what is now stored.
    if (found.mobile_as_typed !== mobileTyped) {
      db.prepare("UPDATE users SET mobile_as_typed = ? WHERE id = ?").run(mobileTyped, found.id);
      found.mobile_as_typed = mobileTyped;
    }
    return found;
  }
  const row: UserRow = { id: randomId("USR"), mobile, mobile_as_typed: mobileTyped, created_at: clock.iso() };
  db.prepare(
    "INSERT INTO users (id, mobile, mobile_as_typed, created_at) VALUES (@id, @mobile, @mobile_as_typed, @created_at)",
  ).run(row);
  return row;
}

/**
 * The order matters: scoresOf picks an entry by index, so adding, removing or moving one changes
 * the cluster of existing people. The names also become part of the keys in clusterCounts.
 */
const CLUSTERS = [
  "NoScore",
  "Risk",
  "Severe",
  "Prime",
  "Ultimate",
  "Elite",
  "VeryLowRisk",
  "AverageRisk",
  "LowRisk",
  "HighRisk",
  "VeryHighRisk",
  "NoCreditHistory",
] as const;

export type Scores = { kivoScore: string; bureauScore: number; cluster: (typeof CLUSTERS)[number] };

/** Stable invented scores for a person, so that screens show the same numbers on every load. */
export function scoresOf(id: string): Scores {
  // The digest depends on the id alone, which keeps the scores stable without storing them. It has
  // 32 bytes, so the fallbacks below serve the type checker and are not reached.
  const digest = createHash("sha256").update(id).digest();
  const a = digest[0] ?? 0;
  const b = digest[1] ?? 0;
  // kivoScore runs from "1" to "10" and bureauScore from 300 to 850. With the first three bytes 7,
  // 2 and 25: 1 + 7 % 10 gives "8"; 7 * 256 + 2 = 1794, and 1794 % 551 = 141 gives 441; 25 % 12 =
  // 1 gives "Risk".
  return {
    kivoScore: String(1 + (a % 10)),
    bureauScore: 300 + ((a * 256 + b) % 551),
    cluster: CLUSTERS[(digest[2] ?? 0) % CLUSTERS.length] ?? "Prime",
  };
}

/**
 * Each known cluster gets a key even when its count is 0, and names not in CLUSTERS are ignored.
 * ["Risk", "Risk", "Prime"] gives 2 for Risk, 1 for Prime and 0 for the other ten.
 */
export function clusterCounts(clusters: string[]): JsonObject {
  const counts: JsonObject = {};
  for (const cluster of CLUSTERS) counts[`numberOfMembersOf${cluster}`] = clusters.filter((c) => c === cluster).length;
  return counts;
}

/** Person data as the forms hold it: individual `data.profile` or a group member entry. */
export type PersonSource = {
  userId: string;
  mobileNumber: string;
  name?: string;
  dob?: string;
  gender?: string;
  email?: string;
  maritalStatus?: string;
  education?: string;
  educationCode?: string;
  isDisabled?: boolean;
  disability?: string;
  zanzibarId?: string;
  zanzibarVerified?: boolean;
  createdAt: string;
  updatedAt: string;
};

function personFromProfileSection(section: JsonObject, documents: JsonObject[]): Partial<PersonSource> {
  // The first document of this type decides; later ones are not looked at. Without one, the id and
  // its verified flag stay undefined.
  const zan = documents.find((entry) => textAt(entry, "type") === "zanzibar-id");
  // A value that isn't a boolean becomes undefined, which lets profileView fall back to the
  // disability text.
  const isDisabled = section.isDisabled;
  return {
    name: textAt(section, "name"),
    dob: textAt(section, "dob"),
    gender: textAt(section, "gender"),
    email: textAt(section, "primaryEmail"),
    maritalStatus: textAt(section, "maritalStatus"),
    education: textAt(section, "education"),
    educationCode: textAt(section, "educationCode"),
    isDisabled: typeof isDisabled === "boolean" ? isDisabled : undefined,
    disability: textAt(section, "disability"),
    zanzibarId: zan ? textOf(zan.number) : undefined,
    zanzibarVerified: zan ? zan.isVerified === true : undefined,
  };
}

/**
 * A member entry uses the same field names as a profile section, so the same reader serves both. A
 * missing user id or number becomes empty text instead of an error.
 */
export function personFromMember(member: JsonObject, at: { createdAt: string; updatedAt: string }): PersonSource {
  return {
    ...personFromProfileSection(member, objectsAt(member, "documents")),
    userId: textAt(member, "userId") ?? "",
    mobileNumber: textOf(member.mobileNumber) ?? "",
    ...at,
  };
}

/**
 * Numbers are accepted as well as text, because ids and mobile numbers may be stored either way.
 * Null, booleans, lists and objects give undefined.
 */
function textOf(value: JsonValue | undefined): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return undefined;
}

/** The keys the profile readers share, every value of the type they insist on. */
export function profileView(person: PersonSource): JsonObject {
  const scores = scoresOf(person.userId);
  // " Asha Ali " gives "Asha". A blank name gives empty text, not null, because splitting empty
  // text still yields one item.
  const firstName = person.name?.trim().split(/\s+/)[0];
  // Missing values become null so that the keys stay present in the JSON. An explicit isDisabled
  // wins over the disability text, and both KYC fields come from the same flag so that they can't
  // disagree.
  return {
    publicId: `PRF-${person.userId}`,
    userId: person.userId,
    mobileNumber: person.mobileNumber,
    isMobileNumberVerified: true,
    title: null,
    name: person.name ?? null,
    displayName: person.name ?? null,
    firstName: firstName ?? null,
    middleName: null,
    lastName: null,
    dob: person.dob ?? null,
    gender: person.gender ?? null,
    bureauScore: scores.bureauScore,
    kivoScore: scores.kivoScore,
    primaryEmail: person.email ?? null,
    isPrimaryEmailVerified: false,
    secondaryEmail: null,
    isSecondaryEmailVerified: false,
    maritalStatus: person.maritalStatus ?? null,
    isKycVerified: person.zanzibarVerified === true,
    kycStatus: person.zanzibarVerified === true ? "VERIFIED" : "PENDING",
    isDisabled: person.isDisabled ?? (person.disability === undefined ? false : person.disability === "YES"),
    disability: person.disability ?? null,
    zanzibarId: person.zanzibarId ?? null,
    education: person.education ?? null,
    educationCode: person.educationCode ?? null,
    createdBy: person.userId,
    updatedBy: person.userId,
    createdAt: person.createdAt,
    updatedAt: person.updatedAt,
  };
}

/** The signed-in customer's profile, from their newest application that names them. */
export function customerProfile(db: Db, user: UserRow): JsonObject {
  // rowid breaks the tie between inquiries with the same created_at, so the later insert wins.
  const row = db
    .prepare(
      "SELECT person FROM inquiries WHERE user_id = ? AND person IS NOT NULL ORDER BY created_at DESC, rowid DESC LIMIT 1",
    )
    .get(user.id) as { person: string } | undefined;
  const base: PersonSource = {
    userId: user.id,
    mobileNumber: user.mobile_as_typed,
    createdAt: user.created_at,
    updatedAt: user.created_at,
  };
  if (!row) return profileView(base);
  const summary = parseObject(row.person);
  // createdAt is the user's own, while updatedAt comes from the application's summary if it has
  // one.
  const at = { createdAt: user.created_at, updatedAt: textAt(summary, "updatedAt") ?? user.created_at };
  const section = objectAt(summary, "profile");
  if (section) {
    // Later spreads win. The section's fields carry no userId or mobileNumber, so those of the
    // user row survive.
    return profileView({ ...base, ...at, ...personFromProfileSection(section, objectsAt(summary, "documents")) });
  }
  // Without a member entry either, the empty object leaves a profile of little more than id,
  // number and dates. The id and number are set last, so the user row overrides what the member
  // entry says.
  const self = objectAt(summary, "member") ?? {};
  return profileView({ ...personFromMember(self, at), userId: user.id, mobileNumber: user.mobile_as_typed });
}
