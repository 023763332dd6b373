// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import {
  type FakeServer,
  ok,
  type Reply,
  setUpControllerTest,
  settle,
  tearDownControllerTest,
} from "#/test/controller_test_kit";
import type { JsonObject } from "#/utils/json_reader";

import { LoanDashboardController } from "./loan_dashboard_controller";

/**
 * Replies for this path must be registered before the controller is first accessed, because that
 * access starts the load.
 */
const LOANS = "/api/v1/customer/loan";

let server: FakeServer;

beforeEach(() => {
  server = setUpControllerTest();
});

afterEach(() => tearDownControllerTest());

/**
 * Amounts are texts, as the model expects; a numeric amount makes a loan unreadable.
 */
const schedule = (scheduleOn: string, status: string, amount = "100"): JsonObject => ({ scheduleOn, status, amount });
/**
 * The extra keys are spread last, so a case can also override the id or status.
 */
const loan = (publicId: string, status: string, extra: JsonObject = {}): JsonObject => ({ publicId, status, ...extra });

describe("the user's loans", () => {
  // In the date order case the first loan's schedules sort to January PAID, 1 February
  // PARTIAL_PAID, 15 February UNPAID and March UNPAID. The first UNPAID one gives 2024-02-15 and
  // 215, so a partly paid instalment is passed over. The second loan's earlier unpaid date of
  // 2023-12-01 does not count, and the INITIATED loan lands in neither list. In the last case one
  // numeric amount fails the whole answer.
  const cases = [
    { name: "an empty answer", reply: ok([]), active: [], closed: [], emi: ["", ""] },
    { name: "a failed request", reply: { status: 500 }, active: [], closed: [], emi: ["", ""], failed: true },
    { name: "no answer", reply: "no-answer", active: [], closed: [], emi: ["", ""], failed: true },
    {
      name: "an answer that is not a list",
      reply: ok({ loans: [] }),
      active: [],
      closed: [],
      emi: ["", ""],
      failed: true,
    },
    {
      name: "the first unpaid instalment of the first active loan, schedules in date order",
      reply: ok([
        loan("A1", "ACTIVE", {
          schedules: [
            schedule("2024-03-01", "UNPAID", "300"),
            schedule("2024-01-01", "PAID"),
            schedule("2024-02-01", "PARTIAL_PAID"),
            schedule("2024-02-15", "UNPAID", "215"),
          ],
        }),
        loan("A2", "ACTIVE", { schedules: [schedule("2023-12-01", "UNPAID")] }),
        loan("I1", "INITIATED"),
      ]),
      active: ["A1", "A2"],
      closed: [],
      emi: ["2024-02-15", "215"],
    },
    {
      name: "all instalments paid, or none at all",
      reply: ok([loan("A1", "ACTIVE", { schedules: [schedule("2024-01-01", "PAID")] }), loan("A2", "ACTIVE")]),
      active: ["A1", "A2"],
      closed: [],
      emi: ["", ""],
    },
    {
      name: "closed and foreclosed loans, newest update first",
      reply: ok([
        loan("C1", "CLOSED", { updatedAt: "2024-05-02T00:00:00Z" }),
        loan("F1", "FORECLOSED", { updatedAt: "2024-07-01T00:00:00Z" }),
        loan("A1", "ACTIVE"),
      ]),
      active: ["A1"],
      closed: ["F1", "C1"],
      emi: ["", ""],
    },
    {
      name: "a loan that cannot be read",
      reply: ok([loan("A1", "ACTIVE", { amount: 5 })]),
      active: [],
      closed: [],
      emi: ["", ""],
      failed: true,
    },
  ] satisfies {
    name: string;
    reply: Reply;
    active: string[];
    closed: string[];
    /**
     * Date and amount of the next instalment; two empty texts mean that none is due.
     */
    emi: [string, string];
    /**
     * Left out, it counts as false through the default in the test's parameters.
     */
    failed?: boolean;
  }[];

  it.each(cases)("$name", async ({ reply, active, closed, emi, failed = false }) => {
    server.on("GET", LOANS, reply);
    const loans = LoanDashboardController.access;
    // The rejected applications are set while the load is still running. The last check then shows
    // that no outcome of a load, failed or not, clears or replaces them.
    loans.setRejectedLoans([{ publicId: "R1", status: "REJECTED" }]);
    await settle();

    expect(loans.activeLoans.map((l) => l.publicId)).toEqual(active);
    expect(loans.closedLoans.map((l) => l.publicId)).toEqual(closed);
    expect([loans.nextEmiDate, loans.nextEmiAmount]).toEqual(emi);
    // Loading must end in the failing cases too, otherwise the tab would stay on its placeholder.
    expect([loans.isLoading, loans.isLoadFailed]).toEqual([false, failed]);
    expect(loans.rejectedLoans).toEqual([{ publicId: "R1", status: "REJECTED" }]);
  });

  it("a new load clears the failure while it runs and after it worked", async () => {
    server.on("GET", LOANS, { status: 500 });
    const loans = LoanDashboardController.access;
    await settle();
    expect(loans.isLoadFailed).toBe(true);

    server.on("GET", LOANS, ok([loan("A1", "ACTIVE")]));
    // The promise is held back on purpose. The method resets its flags synchronously before its
    // first await, so the next line sees loading true and the old failure already gone.
    const reload = loans.retrieveUserLoans();
    expect([loans.isLoading, loans.isLoadFailed]).toEqual([true, false]);
    await reload;
    expect([loans.isLoadFailed, loans.activeLoans.length]).toEqual([false, 1]);
  });

  it("keeps the first active loan's schedules in date order for the details screen", async () => {
    server.on(
      "GET",
      LOANS,
      ok([loan("A1", "ACTIVE", { schedules: [schedule("2024-03-01", "UNPAID"), schedule("2024-01-01", "PAID")] })]),
    );
    const loans = LoanDashboardController.access;
    await settle();
    // The controller sorts the model's own array in place, so whoever receives the loan gets the
    // ordered schedules without sorting again.
    expect(loans.activeLoans[0]?.schedules?.map((s) => s.scheduleOn)).toEqual(["2024-01-01", "2024-03-01"]);
  });
});
