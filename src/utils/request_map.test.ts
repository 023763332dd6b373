/*
 * Checks that cleaning a request map removes empty values at every depth, and how it treats record
 * objects placed in that map. Plain data is covered by a table of cases, records by the two tests
 * after it. Member records are turned into maps and cleaned, while other records stay as objects
 * until the body is encoded. No test registers a member class, so these tests rely on that having
 * happened once the model modules are loaded.
 */
import { describe, expect, it } from "vitest";

import { Members } from "#/flows/models/group_list_model";
import { Documents as GroupDocuments, ExistingLoans, GroupMembers } from "#/modules/group_loan/models/pg_model";
import { BusinessMembers, Documents as PIDocuments } from "#/modules/individual_loan/models/pi_model";

import { removeNullAndEmptyValues, type RequestMap } from "./request_map";

describe("removeNullAndEmptyValues", () => {
  // Nested maps are cleaned first and judged afterwards, so emptiness moves upwards: in `{ c: { d:
  // [] } }` the list goes, then `c`, then the outer map. A list inside a list is judged by its
  // length alone, so `["", null]` stays and `[]` goes.
  const cases = [
    {
      name: "keeps only 0, false and a blank among empty values",
      input: { a: null, b: "", c: {}, d: [], e: 0, f: false, g: " " },
      expected: { e: 0, f: false, g: " " },
    },
    {
      name: "drops a nested map whose values are all empty",
      input: { keep: "x", nested: { a: null, b: "", c: { d: [] } } },
      expected: { keep: "x" },
    },
    {
      name: "cleans a list's maps and drops its empty elements",
      input: { list: ["", null, "x", {}, [], { only: "" }] },
      expected: { list: ["x"] },
    },
    {
      name: "drops a list that ends up empty",
      input: { list: [null, "", { a: null }], other: 1 },
      expected: { other: 1 },
    },
    {
      name: "cleans at every depth and keeps key order",
      input: { z: 1, data: { group: { name: "Umoja", type: null }, members: [{ name: "A", dob: "" }] }, a: 2 },
      expected: { z: 1, data: { group: { name: "Umoja" }, members: [{ name: "A" }] }, a: 2 },
    },
    {
      name: "leaves a list inside a list uncleaned",
      input: { grid: [["", null], []] },
      expected: { grid: [["", null]] },
    },
    {
      name: "drops undefined and an empty Map",
      input: { u: undefined, m: new Map(), n: "kept" },
      expected: { n: "kept" },
    },
  ] satisfies { name: string; input: RequestMap; expected: RequestMap }[];

  it.each(cases)("$name", ({ input, expected }) => {
    // Taken as text before the call, so a change made deep inside the input shows up as well.
    const before = JSON.stringify(input);
    const out = removeNullAndEmptyValues(input);
    expect(out).toEqual(expected);
    // `toEqual` ignores key order and keys holding undefined, so the key lists are compared
    // separately.
    expect(Object.keys(out)).toEqual(Object.keys(expected));
    expect(JSON.stringify(input)).toBe(before);
  });

  it("sends member records as their cleaned maps", () => {
    // The document inside this member is cleaned too, because the member's `toJson` has already
    // turned it into a plain map.
    const chairman = GroupMembers.fromJson({
      name: "Asha Juma",
      type: "CHAIRMEN",
      isDeleted: false,
      documents: [{ type: "zanzibar-id", number: "123456789", fileIds: ["F-2"], fileType: "image" }],
    });
    // `email` and `ward` hold nothing, so only `fullName` is left, whereas the chairman's
    // `isDeleted: false` counts as a value.
    const partner = BusinessMembers.fromJson({ fullName: "Juma Ali", email: "", ward: null });
    const groupMember = Members.fromJson({ userId: "U-1", memberType: "MEMBER", profile: { name: "Mwanaisha" } });
    const out = removeNullAndEmptyValues({
      members: [chairman],
      businessMembers: [partner],
      groupList: [groupMember],
    });
    expect(out).toEqual({
      members: [
        {
          name: "Asha Juma",
          type: "CHAIRMEN",
          isDeleted: false,
          // the member writer's "" educationCode and [] activities are cleaned away
          documents: [{ type: "zanzibar-id", number: "123456789", fileType: "image", fileIds: ["F-2"] }],
        },
      ],
      businessMembers: [{ fullName: "Juma Ali" }],
      groupList: [{ userId: "U-1", memberType: "MEMBER", profile: { name: "Mwanaisha" } }],
    });
  });

  it("leaves document and existing-loan records to their own writers", () => {
    const letter = GroupDocuments.fromJson({ type: "shehia-consent-letter-residence-address", fileIds: ["F-1"] });
    const personal = PIDocuments.fromJson({ type: "tin" });
    const loan = ExistingLoans.fromJson({ institutionName: "PBZ" });
    // The records sit two levels down: cleaning enters `data` and its lists, but passes these
    // elements on as they are, since they are neither plain maps nor registered member classes.
    const out = removeNullAndEmptyValues({ data: { documents: [letter, personal], existingLoans: [loan] } });
    expect((out.data as RequestMap).documents).toEqual([letter, personal]);
    // Encoding runs each record's own writer, which is why empty texts such as `number: ""` appear
    // in the result although the map was cleaned.
    expect(JSON.parse(JSON.stringify(out))).toEqual({
      data: {
        documents: [
          { type: "shehia-consent-letter-residence-address", number: "", fileType: "", fileIds: ["F-1"] },
          { type: "tin", number: "" },
        ],
        existingLoans: [{ isDeleted: false, amount: "", institutionName: "PBZ", outstandingAmount: "" }],
      },
    });
  });
});
