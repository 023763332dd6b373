/*
 * Runs one application fixture through PGModel.fromJson and compares the record, and what its
 * section writers give back, with the raw JSON. The tests share the fixture but parse it afresh,
 * so none relies on a record another test has built; cases that need a broken value inside the
 * data section change a deep copy. The later groups read empty maps to pin down which absent keys
 * come back as empty texts, as nulls or not at all. The last one passes a whole save body through
 * removeNullAndEmptyValues to show which empty values still go out.
 */
import { describe, expect, it } from "vitest";

import { JsonReadError } from "#/utils/json_reader";
import { removeNullAndEmptyValues } from "#/utils/request_map";

import application from "./__fixtures__/pg_application.json";
import {
  BusinessAddress,
  Documents,
  ExistingLoans,
  Group,
  GroupAddress,
  GroupBusiness,
  GroupMembers,
  LoanDetail,
  PGModel,
} from "./pg_model";

type Json = Record<string, unknown>;
/**
 * The clone is deep because the changes reach into nested lists; a shallow copy would let one
 * broken case leak into the shared import, and so into `sent` and the other tests. The callback
 * edits the copy in place, and whatever its assignment evaluates to is ignored.
 */
const withData = (change: (data: Json) => void): Json => {
  const copy = structuredClone(application) as Json;
  change(copy.data as Json);
  return copy;
};
/**
 * The same object as the fixture's data section, not a copy, so expectations built on it hold only
 * while no test changes the fixture.
 */
const sent = application.data;

describe("PGModel", () => {
  it("reads the application and each section writes back what the server sent", () => {
    const model = PGModel.fromJson(application);
    expect(model.isAllMembersAdded).toBe(true);
    const data = model.data!;

    // A section the reader lost would give undefined here and fail against the raw one. toEqual
    // skips keys whose value is undefined but not those that are null, so a writer that adds a
    // null the server did not send is caught.
    expect(data.group?.toJson()).toEqual(sent.group);
    expect(data.address?.toJson()).toEqual(sent.address);
    expect(data.business?.toJson()).toEqual(sent.business);
    expect(data.businessAddress?.toJson()).toEqual(sent.businessAddress);
    expect(data.existingLoans?.map((l) => l.toJson())).toEqual(sent.existingLoans);
    expect(data.documents?.map((d) => d.toJson())).toEqual(sent.documents);
    expect(data.disbursementBankDetails?.toJson()).toEqual(sent.disbursementBankDetails);
    expect(data.loanDetail?.toJson()).toEqual(sent.loanDetail);
    expect(data.loanOffer?.toJson()).toEqual(sent.loanOffer);
  });

  it("skips members marked deleted and writes members without their nulls", () => {
    const members = PGModel.fromJson(application).data?.members;
    // Skipping shifts positions: the second kept member, USR-2, is compared below with the loan
    // detail at raw index 2.
    expect(members?.map((m) => m.userId)).toEqual(["USR-1", "USR-2"]);
    // The second member is spelled out because its writer drops nulls, so it cannot be compared
    // with the raw entry. The empty education code and activities survive since they are defaults
    // rather than nulls; documents has no default, so its empty list comes from the input.
    expect(members?.map((m) => m.toJson())).toEqual([
      sent.members[0],
      {
        name: "Mwanaisha Ali",
        mobileNumber: "713000111",
        userId: "USR-2",
        type: "SECRETARY",
        gender: "female",
        dob: "1988-11-02",
        educationCode: "",
        loanDetail: sent.members[2]?.loanDetail,
        activities: [],
        disability: "YES",
        documents: [],
      },
    ]);
  });

  it("reads and writes the business bank fields under the server's keys", () => {
    const business = PGModel.fromJson(application).data?.business;
    expect(business?.existingBankName).toBe("CRDB");
    expect(business?.existingBankAccountNumber).toBe("0152345678900");
    // The property names differ from the JSON keys: existingBankName is read from and written to
    // "bankName". This writer does not drop nulls, so a blank business still writes both bank
    // keys, as null.
    const written = GroupBusiness.fromJson({}).toJson();
    expect(written).toHaveProperty("bankName", null);
    expect(written).toHaveProperty("bankAccountNumber", null);
    expect(written).not.toHaveProperty("existingBankName");
  });

  it("keeps the business position, the loan purpose code and a replaced picture's frontFileId", () => {
    const data = PGModel.fromJson(application).data;
    expect(data?.businessAddress?.toJson().location).toEqual({ latitude: -6.1622, longitude: 39.1921 });
    // An absent location leaves no key behind, so a save of an address without a position does not
    // send a null one.
    expect(BusinessAddress.fromJson({}).toJson()).not.toHaveProperty("location");
    expect(data?.loanDetail?.loanPurposeCode).toBe("00007");
    // The empty number stays because the document writer drops nulls only, not empty texts. The
    // file id appears under both keys, and losing either on a round trip would fail here.
    expect(data?.members?.[0]?.documents?.[2]?.toJson()).toEqual({
      type: "blue-background-photo",
      number: "",
      fileType: "image",
      fileIds: ["F-9"],
      frontFileId: "F-9",
    });
  });

  it("takes ready document records into a member unchanged", () => {
    const ready = Documents.fromJson({ type: "zanzibar-id", number: "123", fileIds: ["F-5"] });
    const member = GroupMembers.fromJson({ name: "Asha Juma", documents: [ready] });
    // toBe checks identity: the list reader hands back the very same instance instead of parsing
    // it again or copying it.
    expect(member.documents?.[0]).toBe(ready);
  });

  // One wrong value per row, with the path the error must report. Indexes in a path count the
  // server's list, before deleted members are skipped: the loan purpose row names members[2],
  // although that member is second in the record that is read. The first row spreads the fixture
  // instead of calling withData because its flag sits outside the data section.
  it.each([
    { path: "isAllMembersAdded", json: { ...application, isAllMembersAdded: "true" } },
    { path: "data.group.registrationNumber", json: withData((d) => ((d.group as Json).registrationNumber = 123456)) },
    {
      path: "data.members[2].loanDetail.loanPurpose",
      json: withData((d) => ((d.members as Json[])[2]!.loanDetail = { loanPurpose: 1 })),
    },
    {
      path: "data.members[0].documents[0].fileIds",
      json: withData((d) => (((d.members as Json[])[0]!.documents as Json[])[0]!.fileIds = "F-2")),
    },
    {
      path: "data.loanOffer.schedule[0].tenure",
      json: withData((d) => (((d.loanOffer as Json).schedule as Json[])[0]!.tenure = "1")),
    },
    {
      path: "data.business.groupActivities",
      json: withData((d) => ((d.business as Json).groupActivities = "Tailoring")),
    },
    { path: "data.members[1]", json: withData((d) => ((d.members as unknown[])[1] = "USR-5")) },
  ])("fails as a whole on a wrong type at $path", ({ path, json }) => {
    expect(() => PGModel.fromJson(json)).toThrow(JsonReadError);
    // Parsed a second time because the first expectation checks only the error class, and this one
    // only its path.
    expect(() => PGModel.fromJson(json)).toThrow(expect.objectContaining({ path }));
  });
});

describe("defaults of an empty map", () => {
  // A missing data key and a null one must end the same way. Both data and its loan detail are
  // declared required, which here means that they are created blank, not that their absence is an
  // error.
  it.each([{}, { data: null }])("%j gives a blank record whose data and loan detail are present", (json) => {
    const model = PGModel.fromJson(json);
    expect(model.publicId).toBeUndefined();
    const data = model.data!;
    // Absent lists stay undefined rather than becoming empty, so a record without a documents list
    // can be told from one whose list is empty.
    expect([data.members, data.documents, data.group, data.loanOffer, data.address]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // The two nulls are the texts declared without a default, which this writer keeps.
    // loanPurposeCode has no default either but is omitted when absent, so a null for it would
    // fail the comparison.
    expect(data.loanDetail?.toJson()).toEqual({
      amount: "",
      tenure: "",
      loanPurposeId: "",
      repaymentType: "",
      applicationSubmittedBy: null,
      loanPurpose: "",
      collateralAddress: null,
    });
  });

  // The records are written while the table is being built, so an exception there stops the
  // collection of the tests instead of failing one named case. The group loses its absent keys,
  // while the member keeps educationCode and activities, because a default is not a null.
  it.each([
    {
      name: "a group with only a name",
      written: Group.fromJson({ name: "Umoja" }).toJson(),
      expected: { name: "Umoja" },
    },
    {
      name: "an existing loan",
      written: ExistingLoans.fromJson({}).toJson(),
      expected: { isDeleted: false, amount: "", institutionName: "", outstandingAmount: "" },
    },
    {
      name: "a document with a type and a number",
      written: Documents.fromJson({ type: "tin", number: "1" }).toJson(),
      expected: { type: "tin", number: "1", fileType: "" },
    },
    {
      name: "a member without activities and education code",
      written: GroupMembers.fromJson({ name: "Asha" }).toJson(),
      expected: { name: "Asha", educationCode: "", activities: [] },
    },
  ])("$name", ({ written, expected }) => {
    expect(written).toEqual(expected);
  });

  it("a residence address writes all fifteen keys as empty texts", () => {
    const written = GroupAddress.fromJson({}).toJson();
    // Part of the keys come from field groups shared with other records, so a key added to one of
    // those groups changes this count.
    expect(Object.keys(written)).toHaveLength(15);
    expect(Object.values(written).every((v) => v === "")).toBe(true);
  });

  it("the typed loan purpose lives only in memory", () => {
    const detail = LoanDetail.fromJson({ enteredLoanPurpose: "ignored" });
    // The reader takes only declared fields and passes over other keys without an error. The
    // property is declared on the class, outside the field map, which keeps it out of both reading
    // and writing.
    expect(detail.enteredLoanPurpose).toBeUndefined();
    detail.enteredLoanPurpose = "Buy sewing machines";
    expect(detail.toJson()).not.toHaveProperty("enteredLoanPurpose");
  });
});

describe("the application body built from the record", () => {
  it("is sent with empty values cleaned, except inside the document and existing-loan records", () => {
    const data = PGModel.fromJson(application).data!;
    // Members, existing loans and documents go in as record instances, the other sections as plain
    // maps. Only GroupMembers is registered with sentAsCleanedMap, which is why the other two
    // lists keep their empty values.
    const body = removeNullAndEmptyValues({
      data: {
        group: data.group?.toJson() ?? null,
        collateralDetail: data.collateralDetail?.toJson() ?? null,
        address: data.address?.toJson() ?? null,
        members: [...(data.members ?? [])],
        business: data.business?.toJson() ?? null,
        businessAddress: data.businessAddress?.toJson() ?? null,
        existingLoans: [...(data.existingLoans ?? [])],
        disbursementBankDetails: data.disbursementBankDetails?.toJson() ?? null,
        documents: [...(data.documents ?? [])],
        loanDetail: data.loanDetail?.toJson() ?? null,
      },
    });
    // Going through JSON text turns the record instances into the plain maps that are sent. A
    // member's photo loses its empty number, while the group's own documents keep `number: ""`.
    // Zero and false do not count as empty: numberOfMen stays 0 and isDeleted stays false.
    expect(JSON.parse(JSON.stringify(body))).toEqual({
      data: {
        group: { name: "Umoja Women Group", registrationNumber: "ZNZ123456", type: "WOMEN" },
        address: {
          islandCode: "I1",
          regionCode: "R1",
          cityCode: "D1",
          regionName: "Mjini Magharibi",
          islandName: "Unguja",
          cityName: "Mjini",
          streetName: "Darajani",
          shehiaCode: "S1",
          shehiaName: "Kikwajuni",
        },
        members: [
          {
            name: "Asha Juma",
            mobileNumber: "712345678",
            userId: "USR-1",
            type: "CHAIRMEN",
            gender: "female",
            dob: "1990-05-12",
            educationCode: "SECONDARY",
            education: "Secondary",
            disability: "NO",
            isDeleted: false,
            documents: [
              { type: "zanzibar-id", number: "123456789", fileType: "image", isVerified: true, fileIds: ["F-2"] },
              { type: "tin", number: "109876543" },
              { type: "blue-background-photo", fileType: "image", fileIds: ["F-9"], frontFileId: "F-9" },
            ],
          },
          {
            name: "Mwanaisha Ali",
            mobileNumber: "713000111",
            userId: "USR-2",
            type: "SECRETARY",
            gender: "female",
            dob: "1988-11-02",
            loanDetail: { amount: 800000, tenure: "12", repaymentType: "MONTHLY" },
            disability: "YES",
          },
        ],
        business: {
          groupId: "GRP-41a",
          isRegistered: true,
          registrationNumber: "Z0000999",
          registrationAuthorityCode: "00001",
          registrationAuthorityName: "BPRA",
          existingCapital: 1500000,
          annualTurnover: "12000000",
          type: "00003",
          totalEmployees: 7,
          numberOfDisabledPerson: 1,
          registrationDate: "2022-02-14",
          bankName: "CRDB",
          numberOfWomen: 7,
          numberOfMen: 0,
          typeName: "Manufacturing",
          bankAccountNumber: "0152345678900",
          bankId: "CRDB",
          groupActivities: ["Tailoring", "Soap making"],
          transactionMethods: ["BANK"],
        },
        businessAddress: {
          islandCode: "I1",
          regionCode: "R1",
          cityCode: "D1",
          regionName: "Mjini Magharibi",
          islandName: "Unguja",
          cityName: "Mjini",
          streetName: "Mlandege",
          location: { latitude: -6.1622, longitude: 39.1921 },
        },
        existingLoans: [{ isDeleted: false, amount: 2000000, institutionName: "PBZ", outstandingAmount: 750000 }],
        disbursementBankDetails: { accountNumber: "0152345678900", accountType: "SAVINGS" },
        documents: [
          { type: "shehia-consent-letter-residence-address", number: "", fileType: "image", fileIds: ["F-1"] },
          { type: "MOM", number: "", fileType: "image", fileIds: ["F-7", "F-8"] },
        ],
        loanDetail: {
          amount: 9000000,
          tenure: 18,
          repaymentType: "MONTHLY",
          loanPurpose: "Buy sewing machines",
          loanPurposeCode: "00007",
        },
      },
    });
  });
});
