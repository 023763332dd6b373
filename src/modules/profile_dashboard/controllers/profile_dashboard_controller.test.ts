/*
 * Runs the payment-record loading against a fake server, and checks the pure helpers that turn a
 * payment into colours, dates and initials. `load` registers the reply for the payments address,
 * runs one load to its end and hands back the controller, so the assertions read a finished state.
 * Tables of cases feed most of the tests. The last test holds the reply back instead, to look at
 * the state between the request and its answer.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import {
  type FakeServer,
  ok,
  type Reply,
  setUpControllerTest,
  settle,
  tearDownControllerTest,
} from "#/test/controller_test_kit";
import { setLanguage, swahiliLocale } from "#/core/locale/texts";
import type { JsonObject, JsonValue } from "#/utils/json_reader";

import { initialsOf, paymentDateText } from "../models/payment_record";
import { ProfileDashboardController } from "./profile_dashboard_controller";

const PAYMENTS = "/api/v1/customer/payment";

let server: FakeServer;

// The language outlives a test: the Swahili case below leaves it changed. Setting English here
// keeps the expected texts independent of the order in which tests run.
beforeEach(() => {
  server = setUpControllerTest();
  setLanguage("en_US");
});

afterEach(() => tearDownControllerTest());

/**
 * A payment as the server sends it. The number is built from flow and time, so an expected row
 * such as "TXN-GLLGA-2024-03-05T10:15:00Z" shows which payment won. `extra` is spread last and can
 * therefore replace any field, the type included.
 */
const fee = (flow: string, transactionTime: string | null, extra: JsonObject = {}): JsonObject => ({
  type: "TOKEN_MONEY",
  inquiry: { type: flow },
  transactionTime,
  status: "SUCCESS",
  number: `TXN-${flow}-${transactionTime ?? "none"}`,
  amount: 25000,
  ...extra,
});

/**
 * The reply must be registered before the request goes out. A failed load does not reject here:
 * the controller catches it and records it in `isLoadFailed`, so failing replies can go through
 * the same helper.
 */
async function load(reply: Reply) {
  server.on("GET", PAYMENTS, reply);
  const controller = ProfileDashboardController.access;
  await controller.getPaymentRecords();
  return controller;
}

/**
 * Name and number are enough to check both which payment was kept and the order of the rows.
 */
const summary = (controller: ProfileDashboardController) =>
  controller.paymentRecords.map((r) => [r.productName, r.transactionNumber]);

describe("payment records", () => {
  // In the first case GLLGA holds 1 March, is replaced by 5 March and then keeps it against 1
  // February. Replacing a Map entry does not move it, so GLLGA stays ahead of ILPELTO.
  it.each([
    {
      name: "the later of two payments of a flow wins, keeping the flow's first place",
      body: [
        fee("GLLGA", "2024-03-01T08:00:00Z"),
        fee("ILPELTO", "2024-01-01T08:00:00Z"),
        fee("GLLGA", "2024-03-05T10:15:00Z"),
        fee("GLLGA", "2024-02-01T08:00:00Z"),
      ],
      rows: [
        ["Group LGA Loan", "TXN-GLLGA-2024-03-05T10:15:00Z"],
        ["Pelto Local Investor Loan", "TXN-ILPELTO-2024-01-01T08:00:00Z"],
      ],
    },
    {
      name: "equal times keep the payment met first",
      body: [fee("VIDEVO", "2024-03-01T08:00:00Z", { number: "first" }), fee("VIDEVO", "2024-03-01T08:00:00Z")],
      rows: [["QARTE Individual Loan", "first"]],
    },
    {
      name: "a payment without a time is not listed, even as its flow's only one",
      body: [fee("SOLIDARITY", null), fee("GLPELTO", "2024-03-01T08:00:00Z"), fee("GLPELTO", null)],
      rows: [["Enterprise Loan", "TXN-GLPELTO-2024-03-01T08:00:00Z"]],
    },
    {
      name: "an unreadable time counts as none",
      body: [fee("GLVIDEVO", "yesterday"), fee("GLVIDEVO", "1700000000000")],
      rows: [],
    },
    {
      name: "only processing fees count; other items are passed over",
      body: [
        fee("GLLGA", "2024-03-01T08:00:00Z", { type: "EMI" }),
        "junk",
        7,
        null,
        fee("SOLIDARITY", "2024-03-02T08:00:00Z"),
      ],
      rows: [["Solidarity Loan", "TXN-SOLIDARITY-2024-03-02T08:00:00Z"]],
    },
    {
      name: "rows follow each flow's first appearance, not the dates",
      body: [
        fee("VIDEVO", "2024-05-01T08:00:00Z"),
        fee("GLLGA", "2023-01-01T08:00:00Z"),
        fee("ILPELTO", "2024-09-01T08:00:00Z"),
      ],
      rows: [
        ["QARTE Individual Loan", "TXN-VIDEVO-2024-05-01T08:00:00Z"],
        ["Group LGA Loan", "TXN-GLLGA-2023-01-01T08:00:00Z"],
        ["Pelto Local Investor Loan", "TXN-ILPELTO-2024-09-01T08:00:00Z"],
      ],
    },
  ] satisfies { name: string; body: JsonValue[]; rows: string[][] }[])("$name", async ({ body, rows }) => {
    const controller = await load(ok(body));
    expect(summary(controller)).toEqual(rows);
    // Holds for cases with junk items or no rows too: an answer that is a list counts as loaded,
    // whatever could be used from it.
    expect(controller.isLoadFailed).toBe(false);
    expect(controller.isLoading).toBe(false);
  });

  it("asks for one page of a thousand payments", async () => {
    await load(ok([]));
    // The recorded path includes the query, though the reply is registered without it. Comparing
    // the whole array also shows that one load sends a single request.
    expect(server.to("GET", PAYMENTS).map((r) => r.path)).toEqual([`${PAYMENTS}?pageSize=1000&pageNumber=1`]);
  });

  // The status is compared without regard to case, and anything but success, null included, is
  // unpaid. The amount is not parsed: "1,000.50" and even "abc" are kept as they came, while null
  // gives an empty text without "Tzs".
  it.each([
    { status: "SUCCESS", amount: 25000, color: "#339733", paid: true, text: "Tzs 25000" },
    { status: "Success", amount: "15000", color: "#339733", paid: true, text: "Tzs 15000" },
    { status: "FAILED", amount: "1,000.50", color: "#FB3737", paid: false, text: "Tzs 1,000.50" },
    { status: "PENDING", amount: null, color: "#FB3737", paid: false, text: "" },
    { status: null, amount: "abc", color: "#FB3737", paid: false, text: "Tzs abc" },
  ] satisfies { status: string | null; amount: JsonValue; color: string; paid: boolean; text: string }[])(
    "status $status with amount $amount: colour $color, receipt $paid",
    async ({ status, amount, color, paid, text }) => {
      // The payment needs a readable time, or it would be dropped and `record` would be undefined.
      const [record] = (await load(ok([fee("GLLGA", "2024-03-05T10:15:00Z", { status, amount })]))).paymentRecords;
      expect(record).toMatchObject({ amountColor: color, amountText: text, isPaid: paid });
    },
  );

  it.each([
    ["GLLGA", "#FF8166"],
    ["GLVIDEVO", "#FF8166"],
    ["VIDEVO", "#FFAA36"],
    ["ILPELTO", "#1AAC69"],
    ["GLPELTO", "#2567E8"],
    ["SOLIDARITY", "#FF80AB"],
    ["OTHER", "#2196F3"],
    ["", "#2196F3"],
  ])("initials colour of %s is %s", (flow, color) => {
    expect(new ProfileDashboardController().getIconColor(flow)).toBe(color);
  });

  // A time with a zone is shown in UTC, so 13:15 at +03:00 becomes 10:15. A time without one is
  // shown as written. Hour 0 and hour 12 both print as 12, told apart by AM and PM.
  it.each([
    ["2024-03-05T10:15:00Z", "05 Mar 2024, 10:15 AM"],
    ["2024-03-05T13:15:00+03:00", "05 Mar 2024, 10:15 AM"],
    ["2024-12-31T23:59:59.123Z", "31 Dec 2024, 11:59 PM"],
    ["2024-03-05T00:05:00Z", "05 Mar 2024, 12:05 AM"],
    ["2024-03-05T12:00:00", "05 Mar 2024, 12:00 PM"],
    ["2024-03-05", "05 Mar 2024, 12:00 AM"],
    ["not a date", ""],
  ])("the time %s shows %s", (time, text) => {
    expect(paymentDateText(time)).toBe(text);
  });

  it("names the payment's month in the current language", () => {
    setLanguage(swahiliLocale);
    expect(paymentDateText("2024-12-31T23:59:59Z")).toBe("31 Des 2024, 11:59 PM");
    expect(paymentDateText("2024-08-05T09:00:00Z")).toBe("05 Ago 2024, 09:00 AM");
  });

  // Only the first two words count: "Group LGA Loan" gives G and the L of "LGA", not of "Loan".
  it.each([
    ["Solidarity Loan", "SL"],
    ["Group LGA Loan", "GL"],
    ["Qarte", "Q"],
    ["", ""],
  ])("initials of %j are %j", (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  // An object in place of a list arrives as a successful response but still counts as failed,
  // whereas an empty list is a valid result.
  it.each([
    { name: "a failed request", reply: { status: 500 } as Reply, failed: true },
    { name: "no answer", reply: "no-answer" as Reply, failed: true },
    { name: "an answer that is not a list", reply: ok({ items: [] }), failed: true },
    { name: "an empty answer", reply: ok([]), failed: false },
  ])("$name leaves the list empty (failed: $failed)", async ({ reply, failed }) => {
    const controller = await load(reply);
    expect(controller.paymentRecords).toEqual([]);
    expect(controller.isLoadFailed).toBe(failed);
    expect(controller.isLoading).toBe(false);
  });

  // The first load fills the list, so that the emptying at the start of the second one can be
  // seen.
  it("empties the list and is busy from the first moment of a reload", async () => {
    const controller = await load(ok([fee("GLLGA", "2024-03-05T10:15:00Z")]));
    expect(controller.paymentRecords).toHaveLength(1);
    let answer: (reply: Reply) => void = () => undefined;
    // The reply stays pending until the test calls `answer`, which receives the resolver when the
    // request reaches the server.
    server.on("GET", PAYMENTS, () => new Promise<Reply>((resolve) => (answer = resolve)));
    // Not awaited: an async method runs synchronously up to its first await, so the flag and the
    // empty list can be checked at once.
    const loading = controller.getPaymentRecords();
    expect(controller.isLoading).toBe(true);
    expect(controller.paymentRecords).toEqual([]);
    // Lets the request reach the fake server first. Until then `answer` is still the placeholder
    // that does nothing, and the load would never finish.
    await settle();
    answer(ok([fee("VIDEVO", "2024-03-05T10:15:00Z")]));
    await loading;
    expect(summary(controller)).toEqual([["QARTE Individual Loan", "TXN-VIDEVO-2024-03-05T10:15:00Z"]]);
  });
});
