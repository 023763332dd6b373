/*
 * Pins how the two solidarity record sets read and write JSON. Each set is checked by a round trip
 * of its fixture, by small inputs that show what missing keys become, and by altered copies in
 * which one value has the wrong type. The failure cases compare the reported path, so renaming or
 * moving a key breaks them as well as the round trip. The helpers below make those copies, leaving
 * the imported fixtures unchanged for the other tests.
 */
import { describe, expect, it } from "vitest";

import { JsonReadError } from "#/utils/json_reader";

import inquiryForm from "./__fixtures__/inquiry_form.json";
import membersInquiry from "./__fixtures__/members_inquiry.json";
import { Address, Business, BusinessAddress, Data, InquiryFormModel, Members } from "./inquiry_form_model";
import { Business as ListBusiness, MembersInquiryList, Profile } from "./members_inquiry_list";

/**
 * Loose on purpose of typing: a change can store a value that the fixture's inferred type would
 * reject.
 */
type Json = Record<string, unknown>;
/**
 * Clones deeply before changing, because a shallow copy would let a nested change leak into the
 * shared fixture.
 */
const changed = <T>(fixture: T, change: (copy: Json) => void): Json => {
  const copy = structuredClone(fixture) as Json;
  change(copy);
  return copy;
};
/**
 * Follows keys and indexes to a nested node and returns that node itself, not a copy, so assigning
 * to the result alters the JSON. With "data", "members", 0 it gives the first member; a missing
 * step before the last throws.
 */
const at = (json: Json, ...path: (string | number)[]): Json =>
  path.reduce<unknown>((v, k) => (v as Record<string | number, unknown>)[k], json) as Json;

describe("InquiryFormModel", () => {
  it("round-trips the solidarity inquiry entry, ignoring keys it does not know", () => {
    const model = InquiryFormModel.fromJson(inquiryForm);
    // The fourth member has only the integer share: its text share stays undefined beside 20,
    // which proves that neither key fills the other.
    expect(model.data?.members?.map((m) => [m.loanSharePercentange, m.loanSharePercentage])).toEqual([
      ["30", 30],
      ["25", 25],
      ["25", 25],
      [undefined, 20],
    ]);
    // The model declares neither of these two header keys, so toJson drops them and the expected
    // value must too.
    const { status: _status, createdAt: _createdAt, ...known } = inquiryForm;
    // Likewise four business keys that the record does not declare; the remaining keys are
    // expected back unchanged.
    const {
      annualTurnover: _t,
      totalEmployees: _e,
      registrationDate: _d,
      transactionMethods: _m,
      ...business
    } = inquiryForm.data.business;
    // A declared text key missing from the fixture would come back as null and fail here, so a new
    // field needs a fixture entry too.
    expect(model.toJson()).toEqual({ ...known, data: { ...known.data, business } });
  });

  it("reads and writes the business's own 24 keys, in order", () => {
    // Comparing the key arrays checks the order, which toEqual on the objects themselves would
    // ignore.
    expect(Object.keys(Business.fromJson({}).toJson())).toEqual([
      "groupId",
      "name",
      "isRegistered",
      "registrationNumber",
      "registrationAuthorityCode",
      "registrationAuthorityName",
      "existingCapital",
      "type",
      "numberOfDisabledPerson",
      "bankName",
      "numberOfWomen",
      "numberOfMen",
      "typeName",
      "bankAccountNumber",
      "bankId",
      "islandCode",
      "regionCode",
      "cityCode",
      "streetName",
      "lgaId",
      "addressType",
      "groupActivities",
      "walletName",
      "walletNumber",
    ]);
  });

  it.each([
    ["transactionMethods", "CASH"],
    ["registrationDate", 20240101],
  ])("reads the record past a wrong type under the business's foreign key %s", (key, value) => {
    // Undeclared keys are not type-checked, so this value must not stop the read.
    const json = changed(inquiryForm, (j) => (at(j, "data", "business")[key] = value));
    expect(InquiryFormModel.fromJson(json).data?.business?.name).toBe("Mshikamano Traders");
  });

  it("writes an entry without data with its five header keys in order", () => {
    // The three missing texts are written as null, but the missing "data" object leaves no key at
    // all: five keys, not six.
    const written = InquiryFormModel.fromJson({ type: "SOLIDARITY", publicId: "INQ-S45" }).toJson();
    expect(written).toEqual({
      type: "SOLIDARITY",
      number: null,
      applicationSubmittedBy: null,
      tokenMoneyStatus: null,
      publicId: "INQ-S45",
    });
    expect(Object.keys(written)).toEqual(["type", "number", "applicationSubmittedBy", "tokenMoneyStatus", "publicId"]);
  });

  // The written values are computed while the table is built, so an error thrown there stops the
  // tests from being collected instead of failing one case. Empty data keeps only its boolean, as
  // null; its absent objects and lists are left out.
  it.each([
    { name: "empty data", written: Data.fromJson({}).toJson(), expected: { isAllMembersAdded: null } },
    {
      name: "a member with only the integer share",
      written: Members.fromJson({ loanSharePercentage: 25 }).toJson(),
      expected: expect.objectContaining({ loanSharePercentange: null, loanSharePercentage: 25, isLoanRequired: false }),
    },
    {
      name: "a member with only the text share",
      written: Members.fromJson({ loanSharePercentange: "25" }).toJson(),
      expected: expect.objectContaining({ loanSharePercentange: "25", loanSharePercentage: 0 }),
    },
    {
      name: "a business without activities",
      written: Business.fromJson({ existingCapital: 2500000 }).toJson(),
      expected: expect.objectContaining({
        groupActivities: [],
        existingCapital: 2500000,
        registrationAuthorityCode: "",
      }),
    },
  ])("$name", ({ written, expected }) => {
    expect(written).toEqual(expected);
  });

  it('reads a missing residence address key as "" and a missing business address key as null', () => {
    // The length of 12 also pins the number of keys, so adding an address field means changing
    // both expectations.
    expect(Object.values(Address.fromJson({}).toJson())).toEqual(Array(12).fill(""));
    expect(Object.values(BusinessAddress.fromJson({}).toJson())).toEqual(Array(12).fill(null));
  });

  // Each row breaks one type: 25.5 is no integer, 25 is no text, "true" is no boolean and [] is no
  // object.
  it.each([
    {
      path: "data.members[0].loanSharePercentage",
      json: changed(inquiryForm, (j) => (at(j, "data", "members", 0).loanSharePercentage = 25.5)),
    },
    {
      path: "data.members[1].loanSharePercentange",
      json: changed(inquiryForm, (j) => (at(j, "data", "members", 1).loanSharePercentange = 25)),
    },
    { path: "data.isAllMembersAdded", json: changed(inquiryForm, (j) => (at(j, "data").isAllMembersAdded = "true")) },
    {
      path: "data.members[2].disbursementBankDetails",
      json: changed(inquiryForm, (j) => (at(j, "data", "members", 2).disbursementBankDetails = [])),
    },
  ])("fails as a whole on a wrong type at $path", ({ path, json }) => {
    expect(() => InquiryFormModel.fromJson(json)).toThrow(JsonReadError);
    expect(() => InquiryFormModel.fromJson(json)).toThrow(expect.objectContaining({ path }));
  });
});

describe("MembersInquiryList", () => {
  it("round-trips the solidarity inquiry with its member inquiries", () => {
    const list = MembersInquiryList.fromJson(membersInquiry);
    const inquiries = list.memberInquiries ?? [];
    expect(inquiries.map((m) => m.memberUserId)).toEqual(["USR-11", "USR-12", "USR-13", "USR-14"]);
    // The share is an untyped field, so numbers and texts stay as the server sent them.
    expect(inquiries.map((m) => m.loanSharePer)).toEqual([30, "25", 25, "20"]);
    expect(inquiries[3]?.loanDetail).toBeUndefined();
    expect(inquiries[0]?.member?.profile?.kivoScore).toBe("7.4");
    expect(list.toJson()).toEqual(membersInquiry);
  });

  it("keeps a missing member-inquiry list absent and an empty one empty", () => {
    // toHaveProperty looks for the key itself, whereas toEqual would treat a key holding undefined
    // as missing.
    expect(MembersInquiryList.fromJson({}).toJson()).not.toHaveProperty("memberInquiries");
    expect(MembersInquiryList.fromJson({ memberInquiries: [] }).toJson()).toHaveProperty("memberInquiries", []);
  });

  it("writes a profile's activities back, or null without them; a business's activities as []", () => {
    expect(Profile.fromJson({ activities: ["Retail", "Tailoring"] }).toJson().activities).toEqual([
      "Retail",
      "Tailoring",
    ]);
    // The profile's list has no default and is written as null; the business's list defaults to
    // [].
    expect(Profile.fromJson({}).toJson().activities).toBeNull();
    expect(ListBusiness.fromJson({}).toJson().groupActivities).toEqual([]);
  });

  // These rows hold change functions, not finished JSON; the copy is made inside each test.
  it.each([
    {
      path: "memberInquiries[2].member.profile.kivoScore",
      change: (j: Json) => (at(j, "memberInquiries", 2, "member", "profile").kivoScore = 5),
    },
    { path: "payments[0].amount", change: (j: Json) => (at(j, "payments", 0).amount = 10000) },
    {
      path: "data.business.groupActivities",
      // The error names the list's key without an index, since the value is not a list at all.
      change: (j: Json) => (at(j, "data", "business").groupActivities = "Retail"),
    },
    {
      path: "memberInquiries[0].member.profile.activities",
      change: (j: Json) => (at(j, "memberInquiries", 0, "member", "profile").activities = "Retail"),
    },
    {
      path: "memberInquiries[1].isLoanRequired",
      change: (j: Json) => (at(j, "memberInquiries", 1).isLoanRequired = "yes"),
    },
    {
      path: "memberInquiries[0].member.bureaus[0].matchScore",
      // The match score is a text field, so even a plausible number such as 0.97 is refused.
      change: (j: Json) => (at(j, "memberInquiries", 0, "member", "bureaus", 0).matchScore = 0.97),
    },
  ])("fails as a whole on a wrong type at $path", ({ path, change }) => {
    // A fresh copy for each case keeps one case's wrong value out of the next.
    const json = changed(membersInquiry, change);
    expect(() => MembersInquiryList.fromJson(json)).toThrow(expect.objectContaining({ path }));
  });
});
