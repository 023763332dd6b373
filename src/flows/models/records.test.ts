/*
 * Checks the profile, group and document records against JSON fixtures in both directions: what is
 * read, what is written back and where a wrong type is reported. The round trips compare written
 * maps with the fixture, less the keys the records do not keep. Failure cases change one value and
 * expect a JsonReadError, or an error whose path leads to that value. Empty maps show which keys
 * are written as null and which are left out.
 */
import { describe, expect, it } from "vitest";

import { JsonReadError } from "#/utils/json_reader";

import documentsFixture from "./__fixtures__/documents.json";
import groupListFixture from "./__fixtures__/group_list.json";
import profileFixture from "./__fixtures__/profile.json";
import { IndividualDocumentModel, Profile as DocumentProfile } from "./documents_model";
import { Documents, GroupListModel, Members, Profile as MemberProfile } from "./group_list_model";
import { ProfileModel } from "./profile_model";

type Json = Record<string, unknown>;
/**
 * The imported fixtures are shared by the tests, so a test that changes one works on a deep copy.
 */
const clone = <T>(value: T): T => structuredClone(value);
const readGroups = (list: unknown[]) => list.map((g) => GroupListModel.fromJson(g));
const readDocuments = (list: unknown[]) => list.map((d) => IndividualDocumentModel.fromJson(d));

describe("ProfileModel", () => {
  it("round-trips the server's profile, leaving out keys it does not know", () => {
    const profile = ProfileModel.fromJson(profileFixture);
    expect(profile.bureauScore).toBe(712);
    expect(profile.kivoScore).toBe(7.4);
    // The profile table has no tenantId, so it is taken out of the expected map while the rest
    // must come back unchanged.
    const { tenantId: _tenantId, ...known } = profileFixture;
    expect(profile.toJson()).toEqual(known);
  });

  it("writes every key as null when read from an empty map", () => {
    const written = ProfileModel.fromJson({}).toJson();
    // The shared table has 43 keys and this record omits three: userId, educationCode and
    // activities.
    expect(Object.keys(written)).toHaveLength(40);
    expect(Object.values(written).every((v) => v === null)).toBe(true);
  });

  // Nothing is converted: "712" is refused where a whole number is due, even though it could be
  // parsed.
  it.each([
    { key: "bureauScore", value: "712" },
    { key: "name", value: 12 },
    { key: "isKycVerified", value: "true" },
  ])("fails on $key = $value", ({ key, value }) => {
    expect(() => ProfileModel.fromJson({ ...profileFixture, [key]: value })).toThrow(
      expect.objectContaining({ path: key }),
    );
  });
});

describe("the profile records", () => {
  // One table serves them all; each keeps its own keys and the types it reads differently.
  const read = (name: string, json: Json) =>
    name === "customer"
      ? ProfileModel.fromJson(json)
      : name === "member"
        ? MemberProfile.fromJson(json)
        : DocumentProfile.fromJson(json);
  // Key counts follow from the 43-key table: 43 - 3 = 40, 43 - 1 = 42 and 43 - 18 = 25. A key
  // added to the table raises each count unless that record omits it.
  it.each([
    { name: "customer", keys: 40, userId: false, anyScore: true, anyEmail: false },
    { name: "member", keys: 42, userId: true, anyScore: true, anyEmail: true },
    { name: "document", keys: 25, userId: true, anyScore: false, anyEmail: false },
  ])("the $name profile keeps its keys and their types", ({ name, keys, userId, anyScore, anyEmail }) => {
    const written = read(name, {}).toJson();
    expect(Object.keys(written)).toHaveLength(keys);
    expect(["userId" in written, "activities" in written]).toEqual([userId, false]);
    // Only a JsonReadError counts as a refusal; another error is thrown on, so a broken reader
    // cannot pass for a strict one.
    const accepts = (json: Json) => {
      try {
        read(name, json);
        return true;
      } catch (e) {
        if (e instanceof JsonReadError) return false;
        throw e;
      }
    };
    // The document profile reads the score as text and so refuses 7.4; the member profile alone
    // takes a number as its email.
    expect([accepts({ kivoScore: 7.4 }), accepts({ primaryEmail: 3 })]).toEqual([anyScore, anyEmail]);
  });
});

describe("GroupListModel", () => {
  it("round-trips the server's group list", () => {
    const groups = readGroups(groupListFixture);
    const first = groups[0];
    expect(first?.kivoScore).toBe("6.8");
    expect(first?.members?.[0]?.bureaus?.[0]?.createdAt).toBe("2024-05-03T07:45:00Z");
    expect(first?.documents?.filter((d) => d.status === "REJECTED")).toHaveLength(1);

    // The expected list is the fixture cut down to what the records keep.
    const expected = clone(groupListFixture) as Json[];
    for (const group of expected as { members: Json[]; documents: Json[] }[]) {
      for (const member of group.members as { bureaus: Json[]; documents: Json[] }[]) {
        for (const bureau of member.bureaus) delete bureau.score;
        // Needs a front file object on each document of the fixture; a null one would throw here,
        // before the comparison.
        for (const doc of member.documents) doc.frontFile = { mimeType: (doc.frontFile as Json).mimeType };
      }
      for (const doc of group.documents) doc.frontFile = { mimeType: (doc.frontFile as Json).mimeType };
    }
    expect(groups.map((g) => g.toJson())).toEqual(expected);
  });

  // Paths join keys with dots and give list positions from zero in brackets. A bare { bureauScore:
  // "650" } will do as a profile, since missing keys are no error.
  it.each([
    { path: "kivoScore", change: (g: Json) => (g.kivoScore = 6.8) },
    { path: "totalFemale", change: (g: Json) => (g.totalFemale = "7") },
    { path: "members[1].profile.bureauScore", change: (g: Json) => (member(g, 1).profile = { bureauScore: "650" }) },
    { path: "members[0].bureaus[0].scoreCluster", change: (g: Json) => (member(g, 0).bureaus = [{ scoreCluster: 1 }]) },
    {
      path: "documents[0].documentImages[1].pageNumber",
      // Relies on the fixture's first document having at least two images.
      change: (g: Json) => (((g.documents as Json[])[0]?.documentImages as Json[])[1]!.pageNumber = "2"),
    },
    { path: "documents[1].documentImages[0].fileIds[0]", change: (g: Json) => (docImage(g).fileIds = [33]) },
    { path: "lga", change: (g: Json) => (g.lga = "LGA-9") },
    { path: "members", change: (g: Json) => (g.members = {}) },
  ])("fails as a whole on a wrong type at $path", ({ path, change }) => {
    const group = clone(groupListFixture[0]) as Json;
    change(group);
    // The first read checks the error's class, the second its path.
    expect(() => GroupListModel.fromJson(group)).toThrow(JsonReadError);
    expect(() => GroupListModel.fromJson(group)).toThrow(expect.objectContaining({ path }));
  });

  // The same key on the group itself is text, so there a number fails.
  it("accepts any JSON value for a member profile's kivoScore", () => {
    const group = clone(groupListFixture[0]) as Json;
    (member(group, 0).profile as Json).kivoScore = 9;
    expect(GroupListModel.fromJson(group).members?.[0]?.profile?.kivoScore).toBe(9);
  });

  // Null reads like a missing key, so code using members must handle undefined as well as an empty
  // list.
  it("keeps a missing member list absent and an empty one empty", () => {
    expect(GroupListModel.fromJson({}).members).toBeUndefined();
    expect(GroupListModel.fromJson({ members: null }).members).toBeUndefined();
    expect(GroupListModel.fromJson({ members: [] }).members).toEqual([]);
  });

  it("writes an empty record's scalars as null and no nested keys, except a document's frontFile", () => {
    const group = GroupListModel.fromJson({}).toJson();
    // Four of the 32 fields are nested and absent here, which leaves 28.
    expect(Object.keys(group)).toHaveLength(28);
    expect(Object.values(group).every((v) => v === null)).toBe(true);
    expect(Object.keys(Members.fromJson({}).toJson())).toEqual([
      "publicId",
      "userId",
      "memberType",
      "loanAmount",
      "createdBy",
      "updatedBy",
      "createdAt",
      "updatedAt",
    ]);
    const doc = Documents.fromJson({}).toJson();
    expect(doc).toHaveProperty("frontFile", null);
    expect(doc).not.toHaveProperty("documentImages");
  });
});

describe("IndividualDocumentModel", () => {
  it("round-trips the server's documents, writing frontFile only when present", () => {
    const docs = readDocuments(documentsFixture);
    expect(docs.map((d) => d.status)).toEqual(["VERIFIED", "PENDING", "REJECTED"]);
    expect(docs[2]?.documentImages?.map((i) => i.fileId)).toEqual(["FILE-61", "FILE-62"]);
    const written = docs.map((d) => d.toJson());
    expect(written).toEqual(documentsFixture);
    // toEqual treats a key holding undefined as equal to a missing one, so this line proves the
    // key is really absent.
    expect(written[1]).not.toHaveProperty("frontFile");
  });

  it("takes only mimeType of the front file", () => {
    const doc = IndividualDocumentModel.fromJson({ frontFile: { mimeType: "application/pdf", size: 10 } });
    expect(doc.toJson().frontFile).toEqual({ mimeType: "application/pdf" });
  });

  // The path starts at the document itself, with no list position, because a single record is
  // read.
  it.each([
    { path: "profile.kivoScore", json: { profile: { kivoScore: 7.4 } } },
    { path: "backFileId", json: { backFileId: 17 } },
    { path: "frontFile.mimeType", json: { frontFile: { mimeType: ["image/jpeg"] } } },
  ])("fails on a wrong type at $path", ({ path, json }) => {
    expect(() => IndividualDocumentModel.fromJson(json)).toThrow(expect.objectContaining({ path }));
  });
});

/**
 * Returns the object inside the group, not a copy, so assigning to it changes the cloned group. An
 * index past the end gives undefined, and the assignment then throws.
 */
function member(group: Json, index: number): Json {
  return (group.members as Json[])[index]!;
}

/**
 * The fixed positions match the path "documents[1].documentImages[0].fileIds[0]" in the table
 * above; change both together.
 */
function docImage(group: Json): Json {
  return ((group.documents as Json[])[1]!.documentImages as Json[])[0]!;
}
