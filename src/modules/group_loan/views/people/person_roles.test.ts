// @vitest-environment node
import { describe, expect, it } from "vitest";

import type { Rule } from "#/flows/form/fields";
import { entryText } from "#/flows/controllers/record_saves";
import { identityOutcome } from "#/flows/person/identity_outcome";
import { IdentityFlags } from "#/flows/person/identity_step";
import { getDate35YearsAgo } from "#/utils/format";
import type { RequestMap, RequestValue } from "#/utils/request_map";

import { GroupMembers } from "../../models/pg_model";
import {
  enoughPeople,
  groupPersonRules,
  memberRows,
  personEdit,
  personEntry,
  type PersonHolders,
  type PersonRole,
  personRoles,
  roleCard,
} from "./person_roles";

/**
 * The padded name and the mobile's leading zero let the tests see personEntry clean both. A TIN
 * number is filled in although haveTin is "NO", so leaving the TIN document out must come from the
 * answer, not from a blank number.
 */
const holders: PersonHolders = {
  zanId: "412345678",
  name: "  Asha Juma ",
  mobileNumber: "0712345678",
  gender: "female",
  dob: "1990-05-12",
  disability: "NO",
  educationCode: "SCHOOL",
  education: "",
  haveTin: "NO",
  tin: "123456789",
};
/**
 * Without fileIds personEntry leaves that key off the card document and adds no selfie document at
 * all.
 */
const noPictures = { card: {}, selfie: {} };
/**
 * Names carry the position (P0, P1, ...), so a listed row can be traced back to its place. The
 * flag is set to false explicitly because memberRows skips an entry whose flag is anything else.
 */
const people = (...types: string[]) =>
  types.map((type, index) => GroupMembers.fromJson({ type, name: `P${index}`, isDeleted: false }));

/**
 * Takes the first failing rule in list order, so where two rules could fail the earlier one's key
 * is reported. The key is read only after the failure, which matters for rules that compute it in
 * a getter. A missing list gives null, the same as a list with no failure.
 */
function firstFailure<V>(list: readonly Rule<V>[] | undefined, value: V): string | null {
  return list?.find((rule) => rule.fails(value))?.key ?? null;
}

describe("the role table", () => {
  it.each([
    ["CHAIRMEN", "groupChairmenHeading", "pg-chairman-personal-detail-form-screen", true, false, true],
    ["SECRETARY", "groupSecretaryDetailHeading", "PG-secretary-personal-detail-form-screen", false, true, true],
    ["TREASURER", "groupTreasurerDetailHeading", "pelto-group-treasurer-personal-detail-form", false, true, true],
    ["MEMBER", "addGroupMemberHeading", "pg-member-personal-detail-form-screen", false, true, false],
  ] satisfies Array<[PersonRole, string, string, boolean, boolean, boolean]>)(
    "%s: title %s, loader %s, first %s, activities %s, office %s",
    (role, titleKey, loaderId, placeFirst, hasActivities, isOfficeHolder) => {
      // toMatchObject compares just these five columns; the delete titles and the activities
      // sheet's button flag are not checked here.
      expect(personRoles[role]).toMatchObject({ titleKey, loaderId, placeFirst, hasActivities, isOfficeHolder });
    },
  );
});

describe("the members a person form's save sends, over the record as it is then", () => {
  // The record's members as GroupMembers; the saved entry a map with its card.
  const withCard = (type: string, name: string, card: string) => ({
    type,
    name,
    documents: [{ type: "zanzibar-id", number: card }],
  });
  // There is no chairman here and each card number is different, so every case below can match one
  // held entry at most.
  const held = [
    GroupMembers.fromJson(withCard("SECRETARY", "S", "2")),
    GroupMembers.fromJson(withCard("TREASURER", "T", "3")),
    GroupMembers.fromJson(withCard("MEMBER", "M", "4")),
  ];
  // Office holders are matched by type alone: T2 replaces T although card "9" differs from "3". A
  // member must also share the card: M2 with "4" replaces M, while N with "5" matches nobody and
  // is appended.
  it.each<{ name: string; role: PersonRole; members: GroupMembers[] | undefined; entry: RequestMap; names: string[] }>([
    {
      name: "a new chairman goes first",
      role: "CHAIRMEN",
      members: held,
      entry: withCard("CHAIRMEN", "C", "1"),
      names: ["C", "S", "T", "M"],
    },
    {
      name: "a new member goes last",
      role: "MEMBER",
      members: held,
      entry: withCard("MEMBER", "N", "5"),
      names: ["S", "T", "M", "N"],
    },
    {
      name: "an office holder takes the role's place",
      role: "TREASURER",
      members: held,
      entry: withCard("TREASURER", "T2", "9"),
      names: ["S", "T2", "M"],
    },
    {
      name: "a member with the same card takes its place",
      role: "MEMBER",
      members: held,
      entry: withCard("MEMBER", "M2", "4"),
      names: ["S", "T", "M2"],
    },
    {
      name: "a record without members gets the one",
      role: "SECRETARY",
      members: undefined,
      entry: withCard("SECRETARY", "S", "2"),
      names: ["S"],
    },
  ])("$name", ({ role, members, entry, names }) => {
    // personEdit returns a function, and the members are passed to it only here, as they are when
    // a save goes out. The names are enough to show both who was replaced and where the entry
    // landed.
    const sent = personEdit(role, entry)({ members: members ?? null })?.members as RequestValue[];
    expect(sent.map((member) => entryText(member, "name"))).toEqual(names);
  });
});

describe("the entry a person form saves", () => {
  it("writes the keys in order, trims the name and drops the mobile's leading zero", () => {
    // Activities are passed in, but "GLLGA" is not the activities flow, so the key list below has
    // no "activities".
    const entry = personEntry("SECRETARY", holders, noPictures, { flow: "GLLGA", activities: ["Kilimo"] });
    // Object.keys follows insertion order for these names, so comparing the arrays pins the order
    // in which personEntry assigns the keys, which an object comparison would ignore.
    expect(Object.keys(entry)).toEqual([
      "type",
      "name",
      "mobileNumber",
      "gender",
      "dob",
      "disability",
      "isDeleted",
      "educationCode",
      "education",
      "documents",
    ]);
    expect(entry).toMatchObject({ name: "Asha Juma", mobileNumber: "712345678", isDeleted: false });
    // The card never claims to be verified and carries no file ids without a picture; no TIN for "NO".
    expect(entry.documents).toEqual([
      { type: "zanzibar-id", number: "412345678", isVerified: false, fileType: "image" },
    ]);
  });

  it("writes the chairman's type after the disability", () => {
    const keys = Object.keys(personEntry("CHAIRMEN", holders, noPictures, { flow: "GLLGA", activities: [] }));
    // The chairman's keys start name, mobileNumber, gender, so the slice from 3 to 7 covers the
    // places around "type", which the other roles put first.
    expect(keys.slice(3, 7)).toEqual(["dob", "disability", "type", "isDeleted"]);
  });

  it("adds the TIN for 'YES' and the first picture ids of the card and the selfie", () => {
    // This mobile has no leading zero and must come through unchanged. The card has two picture
    // ids, of which only the first may be written.
    const entry = personEntry(
      "MEMBER",
      { ...holders, haveTin: "YES", mobileNumber: "712345678" },
      { card: { fileIds: ["card-1", "card-0"] }, selfie: { fileIds: ["selfie-1"] } },
      { flow: "GLPELTO", activities: [] },
    );
    expect(entry.mobileNumber).toBe("712345678");
    // The order is part of the check: card, then TIN, then selfie.
    expect(entry.documents).toEqual([
      { type: "zanzibar-id", number: "412345678", isVerified: false, fileIds: ["card-1"], fileType: "image" },
      { type: "tin", number: "123456789" },
      { type: "selfie", fileType: "image", fileIds: ["selfie-1"] },
    ]);
  });

  // Both conditions are needed: the role's hasActivities and the "SOLIDARITY" flow. The last two
  // rows each break one of them.
  it.each([
    ["SECRETARY", "SOLIDARITY", true],
    ["MEMBER", "SOLIDARITY", true],
    ["CHAIRMEN", "SOLIDARITY", false],
    ["MEMBER", "GLLGA", false],
  ] satisfies Array<[PersonRole, string, boolean]>)("%s in %s writes activities: %s", (role, flow, written) => {
    const entry = personEntry(role, holders, noPictures, { flow, activities: ["Kilimo"] });
    // Looks for the key itself, because a role or flow without activities must leave it out rather
    // than write it empty.
    expect("activities" in entry).toBe(written);
  });
});

describe("the group rules on the person fields", () => {
  // The context has no members, which the card rule takes as an empty group; the gender,
  // disability and date rules never read them.
  const rulesFor = (flow: string, groupType: string) => groupPersonRules(() => ({ flow, groupType }));

  it.each([
    ["GLLGA", "WOMEN", "male", "youAreSelectingWrongInput"],
    ["GLVIDEVO", "WOMEN", "male", "youAreSelectingWrongInput"],
    ["GLLGA", "WOMEN", "female", null],
    ["GLPELTO", "WOMEN", "male", null],
    ["GLLGA", "YOUTH", "male", null],
  ])("%s %s group, gender %s: %s", (flow, groupType, code, error) => {
    expect(firstFailure(rulesFor(flow, groupType).gender, code)).toBe(error);
  });

  it.each([
    ["GLLGA", "DISABLED_PEOPLE", false, "youAreSelectingDisabilityWrongInput"],
    ["GLLGA", "DISABLED_PEOPLE", true, null],
    ["GLPELTO", "DISABLED_PEOPLE", false, null],
  ])("%s %s group, disability %s: %s", (flow, groupType, flag, error) => {
    // Only a flag of exactly false fails the rule; an unanswered one, undefined, would pass it.
    expect(firstFailure(rulesFor(flow, groupType).isDisabled, flag)).toBe(error);
  });

  it("limits a youth group's birth dates to 35 years back, with its own message for an empty date", () => {
    const limit = getDate35YearsAgo();
    // The Date constructor rolls day 0 back to the last day of the previous month, so this also
    // works when the limit falls on the first.
    const dayBefore = new Date(limit.getFullYear(), limit.getMonth(), limit.getDate() - 1);
    const youth = rulesFor("GLLGA", "YOUTH").dobOnly;
    // The rule compares whole days with a strict "less than", so the limit day itself passes. The
    // null date fails the earlier blank rule, whose key getter picks the youth message.
    expect([firstFailure(youth, dayBefore), firstFailure(youth, limit), firstFailure(youth, null)]).toEqual([
      "youAreSelectingWrongDOB",
      null,
      "youAreSelectingWrongDOB",
    ]);
    // The group type is still "YOUTH", but the limits do not hold in "GLPELTO": the older date
    // passes and an empty one gets the general message.
    const other = rulesFor("GLPELTO", "YOUTH").dobOnly;
    expect([firstFailure(other, dayBefore), firstFailure(other, null)]).toEqual([null, "enterValidDob"]);
  });

  it.each([
    ["412345678", "zanIdAlreadyInGroup"],
    [" 512345678 ", "zanIdAlreadyInGroup"],
    ["612345678", null],
    ["712345678", null],
  ])("card number %j against the group's people: %s", (typed, error) => {
    const card = (number: string) => [{ type: "zanzibar-id", number }];
    // The typed "712345678" is held only as a TIN, and "612345678" only by a deleted person, so
    // neither counts. The member's card stands second among the documents, so it has to be found
    // by type, not by place.
    const members = [
      GroupMembers.fromJson({ type: "CHAIRMEN", documents: card("412345678") }),
      GroupMembers.fromJson({
        type: "MEMBER",
        documents: [{ type: "tin", number: "712345678" }, ...card("512345678")],
      }),
      GroupMembers.fromJson({ type: "MEMBER", isDeleted: true, documents: card("612345678") }),
    ];
    // "GLPELTO" is outside the group-type limits, which shows that the duplicate card rule holds
    // regardless of flow.
    const rules = groupPersonRules(() => ({ flow: "GLPELTO", groupType: "OTHERS", members })).zanId;
    expect(firstFailure(rules, typed)).toBe(error);
  });

  it("reads the group type at each check", () => {
    let groupType = "OTHERS";
    // The rules are built once and the variable changes afterwards; the second result differs only
    // because the context function is called again inside each check.
    const gender = groupPersonRules(() => ({ flow: "GLLGA", groupType })).gender;
    expect(firstFailure(gender, "male")).toBeNull();
    groupType = "WOMEN";
    expect(firstFailure(gender, "male")).toBe("youAreSelectingWrongInput");
  });
});

describe("the record's card and the identity check", () => {
  const withCard = (isVerified: boolean | undefined) => [
    GroupMembers.fromJson({ type: "SECRETARY", documents: [{ type: "zanzibar-id", number: "1", isVerified }] }),
  ];

  it.each([
    ["verified", withCard(true), { verified: true, selfieRequired: false }],
    ["not verified", withCard(false), { verified: false, selfieRequired: true }],
    ["absent", people("MEMBER"), { verified: false, selfieRequired: false }],
  ])("a stored card %s locks or asks for a selfie", (_name, members, { verified, selfieRequired }) => {
    // With only a member in the list roleCard finds no secretary and gives undefined. That must
    // not ask for a selfie, unlike a stored card that is not verified.
    const flags = new IdentityFlags(() => roleCard(members, "SECRETARY"));
    expect([flags.isZanIdVerified, flags.isSelfieRequired]).toEqual([verified, selfieRequired]);
  });

  it.each([
    ["000001", "rejected", false],
    ["000002", "rejected", false],
    ["000003", "rejected", true],
  ])("the code %s gives %s, selfie %s", (errorCode, kind, selfieNeeded) => {
    // Everything but the error code is fixed, so the selfie request for "000003" can come from the
    // code alone.
    const outcome = identityOutcome({
      saved: false,
      numberEdited: true,
      verifiedAfterSave: false,
      errorName: "zanzibar-id",
      errorCode,
      errorMessage: "No",
    });
    expect(outcome).toMatchObject({ kind, selfieNeeded });
  });
});

describe("the member list", () => {
  // Indices come from the position in the whole list, not from counting members. In the last case
  // members stand at 1, 4 and 5, which gives -2, 1 and 2; a negative index is therefore an
  // expected result when a member stands before position 3.
  it.each([
    ["office holders first", ["CHAIRMEN", "SECRETARY", "TREASURER", "MEMBER", "MEMBER"], [0, 1]],
    ["a chairman entered again", ["SECRETARY", "TREASURER", "MEMBER", "CHAIRMEN", "MEMBER"], [-1, 1]],
    ["members between", ["CHAIRMEN", "MEMBER", "SECRETARY", "TREASURER", "MEMBER", "MEMBER"], [-2, 1, 2]],
  ])("with %s the rows' indices are their positions less three", (_name, types, indices) => {
    expect(memberRows(people(...types)).map((row) => row.rowIndex)).toEqual(indices);
  });

  it("lists only members whose deleted flag is exactly false, yet counts every entry toward seven", () => {
    // Six flagged entries plus one without a deleted flag: the seventh is not listed, yet it is
    // the one that lifts the count from 6 to the minimum of 7.
    const members = [
      ...people("CHAIRMEN", "SECRETARY", "TREASURER", "MEMBER", "MEMBER", "MEMBER"),
      GroupMembers.fromJson({ type: "MEMBER", name: "No flag" }),
    ];
    expect(memberRows(members).map((row) => row.person.name)).toEqual(["P3", "P4", "P5"]);
    expect([enoughPeople(members.slice(0, 6)), enoughPeople(members)]).toEqual([false, true]);
  });
});
