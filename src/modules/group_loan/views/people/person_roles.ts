/**
 * The group's people: one role table for the chairman, secretary, treasurer and member forms, the group
 * rules on their fields, the entry a form saves, and the positions of the members list the previews,
 * the member list and the delete dialogs work on.
 */
import { isBlank, type Rule } from "#/flows/form/fields";
import type { ExtraPersonRules } from "#/flows/person/person_fields";
import type { PersonChoice } from "#/flows/person/person_rules";
import { getDate35YearsAgo, removeLeadingZero } from "#/utils/format";
import type { RequestMap, RequestValue } from "#/utils/request_map";

import type { RecordEdit } from "#/flows/controllers/flow_port";
import { type EntryMatch, edits, entryText } from "#/flows/controllers/record_saves";
import { isJsonMap } from "#/utils/json_reader";

import { type Documents, GroupMembers } from "../../models/pg_model";
import { type TextKey } from "#/core/locale/texts";

export type PersonRole = "CHAIRMEN" | "SECRETARY" | "TREASURER" | "MEMBER";
export type OfficeRole = Exclude<PersonRole, "MEMBER">;

export interface RoleRow {
  /** The top bar's title (and the preview card's heading). */
  titleKey: TextKey;
  /** The form's Next button. */
  loaderId: string;
  /** The chairman's entry goes first in the members list, every other one last. */
  placeFirst: boolean;
  /** The activities field, in the "SOLIDARITY" flow only. */
  hasActivities: boolean;
  /** Office holders lock a verified card's fields and take their flags from the record. */
  isOfficeHolder: boolean;
  /** The office-holder preview's delete dialog title. */
  deleteTitleKey: TextKey;
  /** The activities sheet's button says the text table's "submitButton" (else a fixed "Submit"). */
  submitsActivitiesInTableText: boolean;
}

export const personRoles: Readonly<Record<PersonRole, RoleRow>> = {
  CHAIRMEN: {
    titleKey: "groupChairmenHeading",
    loaderId: "pg-chairman-personal-detail-form-screen",
    placeFirst: true,
    hasActivities: false,
    isOfficeHolder: true,
    deleteTitleKey: "deleteChairpersonDetail",
    submitsActivitiesInTableText: false,
  },
  SECRETARY: {
    titleKey: "groupSecretaryDetailHeading",
    loaderId: "PG-secretary-personal-detail-form-screen",
    placeFirst: false,
    hasActivities: true,
    isOfficeHolder: true,
    deleteTitleKey: "deleteSecretaryDetail",
    submitsActivitiesInTableText: false,
  },
  TREASURER: {
    titleKey: "groupTreasurerDetailHeading",
    loaderId: "pelto-group-treasurer-personal-detail-form",
    placeFirst: false,
    hasActivities: true,
    isOfficeHolder: true,
    deleteTitleKey: "deleteTreasurerDetail",
    submitsActivitiesInTableText: true,
  },
  MEMBER: {
    titleKey: "addGroupMemberHeading",
    loaderId: "pg-member-personal-detail-form-screen",
    placeFirst: false,
    hasActivities: true,
    isOfficeHolder: false,
    deleteTitleKey: "deleteMemberDetail",
    submitsActivitiesInTableText: false,
  },
};

/** The group records keep lower-case gender codes. */
export const groupGenderChoices: readonly PersonChoice[] = [
  { code: "male", key: "male" },
  { code: "female", key: "female" },
];

export const activitiesFlow = "SOLIDARITY";
export const minimumPeople = 7;
/** The office holders stand before the members: a member row's index is its position less this. */
export const officeHolderCount = 3;

export interface GroupContext {
  /** The stored flow code. */
  flow: string | null | undefined;
  /** The group section's type, when the record has one. */
  groupType: string | null | undefined;
  /** The people the application already holds. */
  members?: readonly GroupMembers[];
}

/** The card numbers of the people the group holds, but for those marked deleted. */
function heldCardNumbers(members: readonly GroupMembers[] | undefined): Set<string> {
  const numbers = new Set<string>();
  for (const member of members ?? []) {
    if (member.isDeleted === true) continue;
    const number = firstDocument(member, "zanzibar-id")?.number?.trim();
    if (number !== undefined && number !== "") numbers.add(number);
  }
  return numbers;
}

/** The group-type limits hold in the LGA and Qarte group flows only. */
export function groupRulesApply(flow: string | null | undefined): boolean {
  return flow === "GLLGA" || flow === "GLVIDEVO";
}

function dayOf(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/**
 * The group's rules on the card number, gender, disability and birth date, read from `context` at every check, so that a
 * reloaded record reaches them. A youth group gives one message for every date failure, an empty one too.
 */
export function groupPersonRules(context: () => GroupContext): ExtraPersonRules {
  const typeIs = (type: string) => {
    const { flow, groupType } = context();
    return groupRulesApply(flow) && groupType === type;
  };
  const youth = () => typeIs("YOUTH");
  const emptyDate: Rule<Date | null> = {
    get key() {
      return youth() ? "youAreSelectingWrongDOB" : "enterValidDob";
    },
    fails: isBlank,
  };
  return {
    // A form always adds a new person: a card the group holds belongs to someone else.
    zanId: [{ key: "zanIdAlreadyInGroup", fails: (text) => heldCardNumbers(context().members).has(text.trim()) }],
    gender: [{ key: "youAreSelectingWrongInput", fails: (code) => typeIs("WOMEN") && code === "male" }],
    isDisabled: [
      { key: "youAreSelectingDisabilityWrongInput", fails: (flag) => typeIs("DISABLED_PEOPLE") && flag === false },
    ],
    dobOnly: [
      emptyDate,
      {
        key: "youAreSelectingWrongDOB",
        fails: (date) => youth() && date !== null && dayOf(date) < dayOf(getDate35YearsAgo()),
      },
    ],
  };
}

/** The group's disability codes as the shared yes/no pick list's flag, and back. */
export function disabilityFlag(code: string | undefined): boolean | undefined {
  return code === "YES" ? true : code === "NO" ? false : undefined;
}

export function disabilityCode(flag: boolean | null | undefined): string | undefined {
  return flag === true ? "YES" : flag === false ? "NO" : undefined;
}

/** What the form holds when Next passes. */
export interface PersonHolders {
  zanId: string;
  name: string;
  mobileNumber: string;
  gender: string;
  dob: string;
  disability: string;
  educationCode: string;
  education: string;
  haveTin: string;
  tin: string;
}

export interface PictureRecords {
  card: Pick<Documents, "fileIds">;
  selfie: Pick<Documents, "fileIds">;
}

/**
 * The person's entry as a form saves it: trimmed name, mobile without its leading "0", "isDeleted" false,
 * the card document (never claiming to be verified, with its first picture), the TIN only while the
 * answer is "YES", the selfie when one was taken, and the activities in the activities flow.
 */
export function personEntry(
  role: PersonRole,
  holders: PersonHolders,
  pictures: PictureRecords,
  options: { flow: string | null | undefined; activities: readonly string[] },
): RequestMap {
  const cardFile = pictures.card.fileIds?.[0];
  const selfieFile = pictures.selfie.fileIds?.[0];
  const documents: RequestMap[] = [
    {
      type: "zanzibar-id",
      number: holders.zanId,
      isVerified: false,
      ...(cardFile === undefined ? {} : { fileIds: [cardFile] }),
      fileType: "image",
    },
  ];
  if (holders.haveTin === "YES") documents.push({ type: "tin", number: holders.tin });
  if (selfieFile !== undefined) documents.push({ type: "selfie", fileType: "image", fileIds: [selfieFile] });
  const person: RequestMap = {
    name: holders.name.trim(),
    mobileNumber: removeLeadingZero(holders.mobileNumber),
    gender: holders.gender,
    dob: holders.dob,
    disability: holders.disability,
  };
  const entry: RequestMap = role === "CHAIRMEN" ? { ...person, type: role } : { type: role, ...person };
  entry.isDeleted = false;
  entry.educationCode = holders.educationCode;
  entry.education = holders.education;
  if (personRoles[role].hasActivities && options.flow === activitiesFlow) entry.activities = [...options.activities];
  entry.documents = documents;
  return entry;
}

/** The card number of a member's entry (a record, or the map a form saves). */
function cardNumberOf(entry: RequestValue): string {
  const documents = entry instanceof GroupMembers ? entry.documents : isJsonMap(entry) ? entry["documents"] : undefined;
  const card = (Array.isArray(documents) ? (documents as readonly unknown[]) : []).find(
    (document) => entryText(document as RequestValue, "type") === "zanzibar-id",
  );
  return entryText(card as RequestValue, "number") ?? "";
}

/**
 * The save of a person form's entry into the members as the record holds them when it goes out: an
 * office holder in place of the role's entry, a member in place of the entry with the same card (a
 * save that went through whose read-back failed, sent again), else added (the chairman first, any
 * other last). Never a list composed from the members the form opened with.
 */
export function personEdit(role: PersonRole, entry: RequestMap): RecordEdit<"members"> {
  const card = cardNumberOf(entry);
  const matches: EntryMatch = personRoles[role].isOfficeHolder
    ? (held) => entryText(held, "type") === role
    : (held) => entryText(held, "type") === role && card !== "" && cardNumberOf(held) === card;
  return edits.put("members", matches, entry, { first: personRoles[role].placeFirst });
}

/**
 * Matches the record's entry of the person `shown`: by its user id when it has one, else by its role,
 * card number and mobile number. Never by position: a list changed since it was shown keeps everyone else.
 */
export function sameMember(shown: GroupMembers): EntryMatch {
  const userId = shown.userId ?? "";
  const card = firstDocument(shown, "zanzibar-id")?.number ?? "";
  return (entry) => {
    if (!(entry instanceof GroupMembers)) return false;
    if (userId !== "") return entry.userId === userId;
    return (
      entry.type === shown.type &&
      entry.mobileNumber === shown.mobileNumber &&
      (firstDocument(entry, "zanzibar-id")?.number ?? "") === card
    );
  };
}

/** The first entry of the role, with its position; the deleted flag is not looked at. */
export function findRole(
  members: readonly GroupMembers[] | undefined,
  role: PersonRole,
): { position: number; person: GroupMembers } | undefined {
  const position = (members ?? []).findIndex((member) => member.type === role);
  const person = members?.[position];
  return person === undefined ? undefined : { position, person };
}

export function firstDocument(person: GroupMembers, type: string): Documents | undefined {
  return person.documents?.find((document) => document.type === type);
}

/** The role's stored card: the first "zanzibar-id" document of the role's first entry. */
export function roleCard(members: readonly GroupMembers[] | undefined, role: PersonRole): Documents | undefined {
  const held = findRole(members, role);
  return held === undefined ? undefined : firstDocument(held.person, "zanzibar-id");
}

/** The role's saved card is marked verified in the reloaded record. */
export function savedCardVerified(members: readonly GroupMembers[] | undefined, role: PersonRole): boolean {
  return roleCard(members, role)?.isVerified === true;
}

/** The member list's rows: ordinary members not marked deleted, each with its row index (position − 3). */
export function memberRows(members: readonly GroupMembers[] | undefined): { rowIndex: number; person: GroupMembers }[] {
  const rows: { rowIndex: number; person: GroupMembers }[] = [];
  (members ?? []).forEach((person, position) => {
    if (person.type === "MEMBER" && person.isDeleted === false)
      rows.push({ rowIndex: position - officeHolderCount, person });
  });
  return rows;
}

/** Every entry counts toward the seven, hidden ones and office holders included. */
export function enoughPeople(members: readonly GroupMembers[] | undefined): boolean {
  return (members ?? []).length >= minimumPeople;
}

export function hasOrdinaryMember(members: readonly GroupMembers[] | undefined): boolean {
  return (members ?? []).some((member) => member.type === "MEMBER");
}

/** The details screen's education: the free text for "OTHERS", else the code with blanks for "_". */
export function educationAsStored(person: Pick<GroupMembers, "educationCode" | "education">): string {
  if (person.educationCode === "OTHERS") return person.education ?? "";
  return (person.educationCode ?? "").replaceAll("_", " ");
}
