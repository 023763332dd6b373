/*
 * Checks that the loan model reads the server's JSON strictly and writes it back unchanged.
 * Fixture loans go through fromJson and toJson and are compared with their source, then single
 * fields are broken to see where reading stops. The first fixture loan is the base for the broken
 * variants, which copy it and leave it untouched.
 */
import { describe, expect, it } from "vitest";

import { JsonReadError } from "#/utils/json_reader";

import loans from "./__fixtures__/loans.json";
import { LoanDetailModel } from "./loan_detail_model";

type Json = Record<string, unknown>;
const active = loans[0]!;

describe("LoanDetailModel", () => {
  it("round-trips the server's loans with every key in order", () => {
    const read = loans.map((l) => LoanDetailModel.fromJson(l));
    expect(read.map((l) => l.toJson())).toEqual(loans);
    // Object equality ignores the order of keys, so the order is compared separately as a list of
    // names.
    expect(Object.keys(read[0]!.toJson())).toEqual(Object.keys(active));
    expect(read[0]?.tenure).toBe(360);
    expect(read[0]?.schedules?.map((s) => s.status)).toEqual(["UNPAID", "PAID", "UNPAID"]);
    expect(read[0]?.payments?.[0]?.amount).toBe("466666.67");
  });

  it("keeps missing or null lists absent and empty ones empty", () => {
    expect(LoanDetailModel.fromJson(loans[2]).schedules).toBeUndefined();
    // An explicit null reads the same as a missing key, while an empty list stays a list.
    expect(LoanDetailModel.fromJson({ schedules: null }).schedules).toBeUndefined();
    expect(LoanDetailModel.fromJson(loans[1]).schedules).toEqual([]);
    const empty = LoanDetailModel.fromJson({}).toJson();
    // toJson writes every key even when nothing was read, with null for the absent values. Adding
    // or removing a model field changes this count.
    expect(Object.keys(empty)).toHaveLength(48);
    expect(Object.values(empty).every((v) => v === null)).toBe(true);
  });

  it("keeps its schedule order after sorting in place", () => {
    const loan = LoanDetailModel.fromJson(active);
    loan.schedules?.sort((a, b) => (a.scheduleOn ?? "").localeCompare(b.scheduleOn ?? ""));
    // The fixture's second schedule has the earliest date, so the sorted order is 1, 0, 2. Writing
    // must follow the array as it now stands.
    expect(loan.toJson().schedules).toEqual([1, 0, 2].map((i) => active.schedules?.[i]));
  });

  it.each([
    { path: "amount", json: { ...active, amount: 5000000 } },
    { path: "tenure", json: { ...active, tenure: "360" } },
    { path: "schedules[1].balanceAmount", json: { ...active, schedules: [{}, { balanceAmount: 0 }] } },
    { path: "schedules[0].tenure", json: { ...active, schedules: [{ tenure: 1.5 }] } },
    { path: "payments[0]", json: { ...active, payments: ["TX-1001"] } },
    { path: "payments", json: { ...active, payments: { publicId: "LPY-1" } } },
  ] satisfies { path: string; json: Json }[])("fails as a whole on a wrong type at $path", ({ path, json }) => {
    expect(() => LoanDetailModel.fromJson(json)).toThrow(JsonReadError);
    // The error names the exact place. In schedules[1].balanceAmount the empty first schedule is
    // accepted, so the path points at index 1.
    expect(() => LoanDetailModel.fromJson(json)).toThrow(expect.objectContaining({ path }));
  });

  it("accepts any value under a key of any type", () => {
    const loan = LoanDetailModel.fromJson({ ...active, closedDate: 1714550400000, nominees: [{ name: "Juma" }] });
    expect(loan.toJson()).toMatchObject({ closedDate: 1714550400000, nominees: [{ name: "Juma" }] });
  });
});
