/*
 * Pins the rules for a group's business data without rendering anything. JSON is read into a
 * GroupBusiness record, groupDraftOf copies it into a draft, and groupBusinessSection turns that
 * draft, the flow and the member counts into what a save sends. The same record also feeds the
 * form's transaction modes and the card's rows. The tests parse their own records from one shared
 * JSON object, so a draft changed in place by one test cannot reach another.
 */
import { describe, expect, it } from "vitest";

import type { JsonObject } from "#/utils/json_reader";

import { GroupBusiness } from "../../../models/pg_model";
import {
  applyOpeningCounts,
  groupBusinessForm,
  groupBusinessRows,
  groupBusinessSection,
  groupDraftOf,
  stepAfterBusiness,
} from "./group_business_rules";

/**
 * These differ from the counts 3, 6 and 0 in `stored`, so an expected number shows at once whether
 * it came from the member list or from the record.
 */
const counts = { menCount: 2, womenCount: 5, disabledCount: 1 };

/**
 * One amount is a number and the other a string on purpose of coverage: both forms must pass
 * through a save unchanged and look alike on the card.
 */
const stored: JsonObject = {
  groupId: "G-1",
  name: "Umoja Traders",
  isRegistered: true,
  registrationNumber: "ZNZ12345",
  registrationAuthorityCode: "00006",
  registrationAuthorityName: "ZRA",
  registrationDate: "2020-03-04",
  annualTurnover: 1500000,
  existingCapital: "200000",
  type: "00006",
  typeName: "Electricity, Gas & its Related Activities",
  totalEmployees: 9,
  numberOfWomen: 6,
  numberOfMen: 3,
  numberOfDisabledPerson: 0,
  bankAccountNumber: "0150123456",
  bankId: "CRDB",
  bankName: "CRDB Bank",
  islandCode: "U",
  groupActivities: ["Agriculture"],
  transactionMethods: ["BANK", "CASH"],
};

describe("the business section a save sends", () => {
  // Comparing key lists as arrays makes the order part of the check, so moving an assignment in
  // groupBusinessSection fails here even when the values stay right.
  it("sends the keys in order, the registration only when registered, the total only for Pelto and solidarity", () => {
    const cases = [
      { flow: "GLLGA", registered: true, total: false },
      { flow: "GLVIDEVO", registered: false, total: false },
      { flow: "GLPELTO", registered: true, total: true },
      { flow: "SOLIDARITY", registered: false, total: true },
    ] satisfies { flow: string; registered: boolean; total: boolean }[];
    for (const { flow, registered, total } of cases) {
      // The registration number, authority and date stay in the record when the flag is false, so
      // their absence from the keys proves that the flag decides, not missing values.
      const business = groupDraftOf(GroupBusiness.fromJson({ ...stored, isRegistered: registered }));
      const keys = Object.keys(groupBusinessSection(business, flow, counts));
      // The wallet keys are expected although the record has no wallet: the section writes null
      // for a missing value and leaves dropping it to a later cleaning of the body.
      expect(keys, flow).toEqual([
        "isRegistered",
        ...(registered
          ? ["registrationNumber", "registrationAuthorityCode", "registrationAuthorityName", "registrationDate"]
          : []),
        "annualTurnover",
        "existingCapital",
        "type",
        "typeName",
        ...(total ? ["totalEmployees"] : []),
        "numberOfWomen",
        "numberOfMen",
        "numberOfDisabledPerson",
        "groupActivities",
        "transactionMethods",
        "bankAccountNumber",
        "bankId",
        "bankName",
        "walletNumber",
        "walletName",
      ]);
    }
  });

  it("sends the bank under the server's keys, the amounts as held, and none of the record's other keys", () => {
    const section = groupBusinessSection(groupDraftOf(GroupBusiness.fromJson(stored)), "GLPELTO", counts);
    expect(section).toMatchObject({
      bankAccountNumber: "0150123456",
      bankName: "CRDB Bank",
      bankId: "CRDB",
      annualTurnover: 1500000,
      existingCapital: "200000",
      totalEmployees: 9,
      registrationAuthorityName: "ZRA",
    });
    // The draft does carry the name, but the section does not copy it; groupId and islandCode
    // already stop at groupDraftOf.
    expect(section).not.toHaveProperty("name");
    expect(section).not.toHaveProperty("groupId");
    expect(section).not.toHaveProperty("islandCode");
  });

  it("takes the member counts for counts the record holds empty, and keeps the stored ones otherwise", () => {
    // An empty record leaves the counts unset, so countOr falls back to the member list: 5 women,
    // 2 men, 1 disabled.
    const empty = groupBusinessSection(groupDraftOf(GroupBusiness.fromJson({})), "GLPELTO", counts);
    expect(empty).toMatchObject({ numberOfWomen: 5, numberOfMen: 2, numberOfDisabledPerson: 1 });
    const kept = groupBusinessSection(groupDraftOf(GroupBusiness.fromJson(stored)), "GLPELTO", counts);
    // The stored 0 must survive. Just "" and undefined count as empty, so a plain truthiness test
    // would wrongly send 1 from the member list here.
    expect(kept).toMatchObject({ numberOfWomen: 6, numberOfMen: 3, numberOfDisabledPerson: 0 });
  });

  it("at opening gives an LGA or Qarte record the member list's men and women, and leaves a Pelto one", () => {
    for (const [flow, expected] of [
      ["GLLGA", { numberOfMen: 2, numberOfWomen: 5 }],
      ["GLVIDEVO", { numberOfMen: 2, numberOfWomen: 5 }],
      ["GLPELTO", { numberOfMen: 3, numberOfWomen: 6 }],
    ] as const) {
      const business = groupDraftOf(GroupBusiness.fromJson(stored));
      // Changes the draft in place, so it has to run before the section is built. For GLLGA the
      // stored 3 men and 6 women become 2 and 5; for GLPELTO it returns early and they stay.
      applyOpeningCounts(business, flow, counts);
      expect(groupBusinessSection(business, flow, counts), flow).toMatchObject(expected);
    }
  });
});

describe("the transaction modes", () => {
  it("removing the bank chip empties the bank, a wallet chip the wallet; unticking in the sheet keeps them", () => {
    const record = GroupBusiness.fromJson({ ...stored, walletName: "M-Pesa", walletNumber: "0712345678" });
    const unticked = groupBusinessForm(record, "GLLGA");
    // Unticking takes BANK out of the methods but leaves the bank fields alone, so ticking it
    // again does not cost the user the account details.
    unticked.toggleMethod("BANK");
    expect(unticked.methods).toEqual(["CASH"]);
    expect(groupBusinessSection(unticked.draft(), "GLLGA", counts)).toMatchObject({
      bankName: "CRDB Bank",
      bankAccountNumber: "0150123456",
    });
    unticked.toggleMethod("BANK");
    // A method ticked again goes to the end, which is why the order is now CASH, BANK and no
    // longer the record's BANK, CASH.
    expect(unticked.methods).toEqual(["CASH", "BANK"]);

    const removed = groupBusinessForm(
      GroupBusiness.fromJson({
        ...stored,
        transactionMethods: ["BANK", "MOBILE_WALLET"],
        walletName: "M-Pesa",
        walletNumber: "0712345678",
      }),
      "GLLGA",
    );
    removed.removeMethod("BANK");
    const withoutBank = groupBusinessSection(removed.draft(), "GLLGA", counts);
    // Removing the chip leaves the name and number as empty strings, while the id has no value and
    // so reaches the section as null.
    expect([withoutBank["bankName"], withoutBank["bankAccountNumber"], withoutBank["bankId"]]).toEqual(["", "", null]);
    expect(withoutBank["walletName"]).toBe("M-Pesa");
    removed.removeMethod("MOBILE_WALLET");
    expect(removed.methods).toEqual([]);
    expect(removed.draft()).toMatchObject({ walletName: undefined, walletNumber: "" });

    // The form works on a copy: the application's record is as it was.
    expect(record.transactionMethods).toEqual(["BANK", "CASH"]);
    expect(record.existingBankName).toBe("CRDB Bank");
  });
});

describe("the business card", () => {
  // Flattens each row to a label and value pair: a translatable label gives its key, a numbered
  // activity its finished text. The flow defaults to GLLGA, which has no total row.
  const rowsOf = (json: JsonObject, flow = "GLLGA") =>
    groupBusinessRows(GroupBusiness.fromJson(json), flow, "Activity", (yes) => (yes ? "Yes" : "No")).map((row) => [
      "key" in row.label ? row.label.key : row.label.text,
      row.value,
    ]);

  it("shows the stored rows in order, the total only for Pelto", () => {
    const rows = rowsOf(stored, "GLPELTO");
    expect(rows).toEqual([
      ["businessType", "Electricity, Gas & its Related Activities"],
      ["businessName", "Umoja Traders"],
      ["isRegistered", "Yes"],
      ["licenseNumber", "ZNZ12345"],
      // In Swahili, the first language: the month name follows it.
      ["businessRegistrationDate", "4 Mac 2020"],
      ["businessRegistrationAuthority", "ZRA"],
      ["annualTurnover", "Tzs 1,500,000"],
      ["existingCapital", "Tzs 200,000"],
      ["totalEmployee", "9"],
      ["numberOfWomen", "6"],
      ["numberOfMen", "3"],
      ["disabledPeople", "0"],
      ["bankAccountNumber", "0150123456"],
      ["bankName", "CRDB Bank"],
      ["Activity 1", "Agriculture"],
    ]);
    // The same record still holds 9 employees here, so it is the flow that removes the row.
    expect(rowsOf(stored, "GLLGA").map(([key]) => key)).not.toContain("totalEmployee");
  });

  // The registration row appears in each case because a missing flag is turned into "No" before
  // the check for empty values. Activities are numbered by their place in the stored list, so with
  // the second one empty the third still reads "Activity 3".
  it.each([
    ["no registration flag reads as No", {}, [["isRegistered", "No"]]],
    [
      "an empty activity keeps the others' numbers",
      { groupActivities: ["Farming", "", "Fishing"] },
      [
        ["isRegistered", "No"],
        ["Activity 1", "Farming"],
        ["Activity 3", "Fishing"],
      ],
    ],
    [
      "an account without a bank name shows no bank rows; a wallet shows its number",
      { bankAccountNumber: "0150123456", walletName: "M-Pesa", walletNumber: "0712345678" },
      [
        ["isRegistered", "No"],
        ["walletName", "M-Pesa"],
        ["walletNumber", "0712345678"],
      ],
    ],
    ["a date that does not read leaves its row out", { registrationDate: "soon" }, [["isRegistered", "No"]]],
  ] as const)("%s", (_name, json, expected) => {
    // The cast is needed because `as const` makes the activity lists readonly, which JsonObject
    // may not accept.
    expect(rowsOf(json as JsonObject)).toEqual(expected);
  });

  it("leads a Pelto or Qarte group to the business address and any other to the existing loans", () => {
    expect(["GLPELTO", "GLVIDEVO", "GLLGA", "SOLIDARITY"].map(stepAfterBusiness)).toEqual([
      "businessAddress",
      "businessAddress",
      "existingLoans",
      "existingLoans",
    ]);
  });
});
