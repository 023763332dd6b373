/*
 * Reads the inquiry fixture into PIModel and checks that each section writes its own part back, so
 * a save does not alter what the server sent. Altered copies of the same fixture then show that
 * one value of a wrong type makes the whole reading fail with the path to it. The later cases read
 * empty maps to pin what each section writes for a missing key: an empty text, a null, an empty
 * list or no key. The last one passes a group loan detail's written map through LoanDetail.
 */
import { describe, expect, it } from "vitest";

import { GroupLoanDetail } from "#/modules/group_loan/group_loan";
import { JsonReadError } from "#/utils/json_reader";

import inquiry from "./__fixtures__/pi_inquiry.json";
import {
  Address,
  Business,
  BusinessAddress,
  CollateralDetail,
  Data,
  Documents,
  LoanDetail,
  LoanOffer,
  PIModel,
} from "./pi_model";

type Json = Record<string, unknown>;
/**
 * Clones the fixture deeply before changing it, because the other cases share the imported object
 * and a nested change would reach them too. The whole inquiry is returned, not just its data, so
 * the error paths expected below begin with "data.".
 */
const withData = (change: (data: Json) => void): Json => {
  const copy = structuredClone(inquiry) as Json;
  change(copy.data as Json);
  return copy;
};

describe("PIModel", () => {
  it("reads a whole inquiry and every section writes back what the server sent", () => {
    const model = PIModel.fromJson(inquiry);
    expect(model.publicId).toBe("INQ-5f2a");
    expect(model.userId).toBe("USR-1");
    const data = model.data!;
    const sent = inquiry.data;

    // toEqual passes over undefined keys but not over nulls, so a section that wrote null for a
    // key the fixture lacks would fail here.
    expect(data.profile?.toJson()).toEqual(sent.profile);
    expect(data.address?.toJson()).toEqual(sent.address);
    expect(data.businessMembers?.map((m) => m.toJson())).toEqual(sent.businessMembers);
    expect(data.disbursementBankDetails?.toJson()).toEqual(sent.disbursementBankDetails);
    expect(data.collateralDetail?.toJson()).toEqual(sent.collateralDetail);
    expect(data.business?.toJson()).toEqual(sent.business);
    expect(data.businessAddress?.toJson()).toEqual(sent.businessAddress);
    expect(data.existingLoans?.map((l) => l.toJson())).toEqual(sent.existingLoans);
    expect(data.loanDetail?.toJson()).toEqual(sent.loanDetail);
    expect(data.businessForeignRegistrationDetails?.toJson()).toEqual(sent.businessForeignRegistrationDetails);

    // The offer's table has no offerRef, so reading ignores that key and writing cannot bring it
    // back. It is taken out of the expected value, while every other key of the offer must return
    // unchanged.
    const { offerRef: _offerRef, ...offer } = sent.loanOffer;
    expect(data.loanOffer?.toJson()).toEqual(offer);

    // Document entries carry only their non-null keys; a missing number is written as "".
    expect(data.documents?.map((d) => d.toJson())).toEqual([
      sent.documents[0],
      { type: "selfie", number: "", fileIds: ["F-2"], fileType: "image" },
      sent.documents[2],
    ]);
  });

  // These fields are read with field.any, which keeps a number a number and a text a text. The two
  // instalments show both forms of one amount, 466667 and "466667", and neither is converted to
  // the other.
  it("keeps offer amounts as the server typed them", () => {
    const offer = PIModel.fromJson(inquiry).data?.loanOffer;
    expect(offer?.amount).toBe(5000000);
    expect(offer?.netAmount).toBe("4850000");
    expect(offer?.schedule?.map((s) => s.amount)).toEqual([466667, "466667"]);
  });

  // Each case spoils one value and names the path the error must carry, with list positions
  // counted from 0. No conversion is tried: the tenure "2" is refused where a whole number is due,
  // and the house number 112 where a text is due. A wrong element is named by its own position, as
  // in fileIds[0], and a wrong list by its key alone.
  it.each([
    { path: "type", json: { ...inquiry, type: 5 } },
    { path: "data", json: { ...inquiry, data: [] } },
    { path: "data.profile.isDisabled", json: withData((d) => ((d.profile as Json).isDisabled = "false")) },
    { path: "data.documents[0].fileIds", json: withData((d) => ((d.documents as Json[])[0]!.fileIds = "F-1")) },
    { path: "data.documents[1].fileIds[0]", json: withData((d) => ((d.documents as Json[])[1]!.fileIds = [2])) },
    {
      path: "data.loanOffer.schedule[1].tenure",
      json: withData((d) => (((d.loanOffer as Json).schedule as Json[])[1]!.tenure = "2")),
    },
    { path: "data.existingLoans[0]", json: withData((d) => (d.existingLoans = ["PBZ"])) },
    { path: "data.business.activities", json: withData((d) => ((d.business as Json).activities = "Tailoring")) },
    { path: "data.address.houseNumber", json: withData((d) => ((d.address as Json).houseNumber = 112)) },
  ])("fails as a whole on a wrong type at $path", ({ path, json }) => {
    // The reading runs twice because each expectation checks one thing, first the error's class
    // and then its path.
    expect(() => PIModel.fromJson(json)).toThrow(JsonReadError);
    expect(() => PIModel.fromJson(json)).toThrow(expect.objectContaining({ path }));
  });
});

describe("defaults of an empty map", () => {
  it("an empty inquiry has no header values and no data", () => {
    // The header fields have no default, so each is written as null when missing.
    const model = PIModel.fromJson({});
    expect(model.toJson()).toEqual({
      type: null,
      publicId: null,
      applicationSubmittedBy: null,
      status: null,
      tokenMoneyStatus: null,
      number: null,
      userId: null,
      submittedAt: null,
    });
    expect(model.data).toBeUndefined();
  });

  // Data's lists are declared without a default, so a missing key and a null both read as
  // undefined, and a caller can tell "not sent" from "sent empty". Business differs: its
  // activities default to an empty list.
  it("a missing list stays absent, an empty one is empty", () => {
    expect(Data.fromJson({}).documents).toBeUndefined();
    expect(Data.fromJson({ documents: null }).documents).toBeUndefined();
    expect(Data.fromJson({ documents: [] }).documents).toEqual([]);
  });

  // A field with a default writes that default and one without writes null, so an empty LoanDetail
  // gives amount "" but repaymentType null. Documents drops its nulls: status disappears while
  // number stays as "". The written values are computed while the table is built, before any case
  // runs. In the offer without a schedule, expect.anything() matches neither null nor undefined,
  // so only a real value there would fail.
  it.each([
    {
      name: "LoanDetail",
      written: LoanDetail.fromJson({}).toJson(),
      expected: {
        amount: "",
        tenure: "",
        number: "",
        loanPurposeCode: "",
        repaymentType: null,
        loanPurpose: "",
        collateralAddress: null,
      },
    },
    {
      name: "CollateralDetail",
      written: CollateralDetail.fromJson({}).toJson(),
      expected: {
        type: null,
        typeName: null,
        amount: "",
        islandCode: null,
        regionCode: null,
        cityCode: null,
        regionName: null,
        islandName: null,
        cityName: null,
        streetName: null,
        shehiaCode: null,
        shehiaName: null,
        isConsentGiven: null,
      },
    },
    {
      name: "Business",
      written: Business.fromJson({}).toJson(),
      expected: {
        name: "",
        isRegistered: null,
        registrationNumber: "",
        registrationDate: null,
        registrationAuthorityCode: "",
        registrationAuthorityName: "",
        businessOwnershipType: "",
        type: "",
        typeName: "",
        activities: [],
        annualTurnover: "",
        existingCapital: "",
        totalEmployees: "",
        numberOfWomen: "",
        numberOfMen: "",
        numberOfDisabledPerson: "",
        transactionMethods: [],
        bankAccountNumber: "",
        bankId: "",
        bankName: "",
        walletName: null,
        walletNumber: null,
      },
    },
    {
      name: "Documents",
      written: Documents.fromJson({ type: "tin", status: null }).toJson(),
      expected: { type: "tin", number: "" },
    },
    {
      name: "LoanOffer without schedule",
      written: LoanOffer.fromJson({}).toJson(),
      expected: expect.not.objectContaining({ schedule: expect.anything() }),
    },
    {
      name: "LoanOffer with an empty schedule",
      written: LoanOffer.fromJson({ schedule: [] }).toJson(),
      expected: expect.objectContaining({ schedule: [] }),
    },
  ])("$name", ({ written, expected }) => {
    expect(written).toEqual(expected);
  });

  it("addresses read from an empty map write every key as an empty text", () => {
    // every() is also true for an empty list, so this check proves something only together with
    // the key counts below.
    for (const written of [Address.fromJson({}).toJson(), BusinessAddress.fromJson({}).toJson()]) {
      expect(Object.values(written).every((v) => v === "")).toBe(true);
    }
    // The counts catch a field gained or lost. Both classes spread placeFields, so a field added
    // there changes both numbers.
    expect(Object.keys(Address.fromJson({}).toJson())).toHaveLength(11);
    expect(Object.keys(BusinessAddress.fromJson({}).toJson())).toHaveLength(13);
  });
});

describe("the dashboard's copy of another flow's loan detail", () => {
  it("reads a group loan detail's map, ignoring the keys it does not know", () => {
    const group = GroupLoanDetail.fromJson({
      amount: 9000000,
      tenure: 18,
      loanPurposeId: "P-2",
      applicationSubmittedBy: "CHAIRMEN",
    });
    // Amount and tenure pass through as the numbers 9000000 and 18, while loanPurposeId and
    // applicationSubmittedBy are dropped as unknown keys. The repaymentType of "" comes from the
    // group's writer, since LoanDetail would give null for a missing one.
    const copy = LoanDetail.fromJson(group.toJson());
    expect(copy.toJson()).toEqual({
      amount: 9000000,
      tenure: 18,
      number: "",
      loanPurposeCode: "",
      repaymentType: "",
      loanPurpose: "",
      collateralAddress: null,
    });
  });
});
