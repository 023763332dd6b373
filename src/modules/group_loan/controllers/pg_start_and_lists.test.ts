// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { decideApply } from "#/flows/controllers/start_flow";
import {
  type FakeServer,
  ok,
  setUpControllerTest,
  startOnManualClock,
  tearDownControllerTest,
} from "#/test/controller_test_kit";
import { answerApply, decisiveRequests, openInquiry, refusedInquiry as refused } from "#/test/apply_test_kit";
import { AppAssistant } from "#/core/app_assistant";
import { AppHelpers } from "#/widgets/app_helpers";
import type { JsonObject } from "#/utils/json_reader";
// The dashboard hosts the current inquiry that Apply decides on.
import { DashboardController } from "#/modules/dashboard/dashboard";

import { PGController } from "./pelto_group_controller";
import { groupApplyOperations, groupFeeLoanType, groupFlowCode } from "./pg_start_operations";

/**
 * The list is read and a new application posted at this path; a single application is read or
 * changed at the same path with its id added, such as "/G1".
 */
const INQUIRIES = "/api/v1/customer/inquiry";
const LOCATION = "/api/v1/customer/location/search";
/**
 * Replies are registered on the bare path, while a sent request is recorded with its query: the
 * islands are answered here but logged as this path plus "?pageSize=1000&pageNumber=1".
 */
const ISLANDS = `${LOCATION}/island`;

let server: FakeServer;
let controller: PGController;
let shownError: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  server = setUpControllerTest();
  // Apply decides on the current inquiry of the dashboard it is opened from.
  server.on("GET", "/api/v1/customer/inquiry", ok([]));
  // Read for its effect alone, so the value is dropped. With no host for the inquiry,
  // `refreshPayment` skips its optional call and the pending cases would send no request.
  void DashboardController.access;
  ({ controller } = await startOnManualClock(server, PGController, () => new PGController()));
  // This spy has no replacement, so the real error display still runs and its calls are only
  // recorded. The snack bar below is replaced by a function that does nothing.
  shownError = vi.spyOn(AppHelpers, "showErrorResponseBasedOnStatus");
  vi.spyOn(AppHelpers, "showBottomSnackBar").mockImplementation(() => {});
  // Each Apply starts an island load through `reload` without waiting for it, so an answer has to
  // be ready in all the Apply tests, not just in those about lists.
  server.on("GET", ISLANDS, ok([{ islandCode: "01", islandName: "Unguja" }]));
});

afterEach(() => {
  vi.restoreAllMocks();
  tearDownControllerTest();
});

describe("the group loan types", () => {
  // The last row shows where the two mappings part: an unknown type falls back to "GLPELTO" as the
  // application type but is passed on unchanged when the fee is asked for.
  it.each([
    ["groupLga", "GLLGA", "GLLGA"],
    ["GLPELTO", "GLPELTO", "GLPELTO"],
    ["GLVIDEVO", "GLVIDEVO", "GLVIDEVO"],
    ["other", "GLPELTO", "other"],
  ])("%s is the application type %s and asks the fee of %s", (loanType, flowCode, feeType) => {
    expect([groupFlowCode(loanType), groupFeeLoanType(loanType)]).toEqual([flowCode, feeType]);
  });
});

describe("Apply on the group start screen", () => {
  const open = (type: string, fee: string | undefined) => openInquiry(type, "G1", fee);
  // `loan` is the type chosen on the screen, `list` the applications the server already holds,
  // `step` the decision's kind and `sent` the requests that carry it out. A paid application is
  // judged by its product: "GLVIDEVO" against "groupLga" refuses, "GLPELTO" against itself goes
  // on. Without a live fee the application is patched to the new type. Fee statuses are compared
  // letter by letter, so "success" is not "SUCCESS" and ends in "stay" with nothing sent.
  const cases = [
    {
      name: "no application creates one",
      list: [],
      loan: "groupLga",
      step: "fee",
      sent: [["POST " + INQUIRIES, { type: "GLLGA" }]],
    },
    {
      name: "another product's paid application refuses",
      list: [open("GLVIDEVO", "SUCCESS")],
      loan: "groupLga",
      step: "otherProduct",
      sent: [],
    },
    {
      name: "this product's paid application goes on",
      list: [open("GLPELTO", "SUCCESS")],
      loan: "GLPELTO",
      step: "paid",
      sent: [],
    },
    ...[undefined, "", "FAILED", "EXPIRED"].map((fee) => ({
      name: `fee ${JSON.stringify(fee)} re-types another product's application`,
      list: [open("GLPELTO", fee)],
      loan: "GLVIDEVO",
      step: "fee",
      sent: [["PATCH " + INQUIRIES + "/G1", { type: "GLVIDEVO" }]],
    })),
    ...["INITIATED", "PENDING"].map((fee) => ({
      name: `fee ${fee} refreshes the payment`,
      list: [open("GLLGA", fee)],
      loan: "groupLga",
      step: "pending",
      sent: [["GET " + INQUIRIES + "/G1", undefined]],
    })),
    ...["success", "Pending"].map((fee) => ({
      name: `fee ${fee} in other letters only stops`,
      list: [open("GLLGA", fee)],
      loan: "groupLga",
      step: "stay",
      sent: [],
    })),
  ] satisfies { name: string; list: JsonObject[]; loan: string; step: string; sent: unknown[][] }[];

  it.each(cases)("$name", async ({ list, loan, step, sent }) => {
    answerApply(server, list, "G1");

    const decided = await decideApply(groupApplyOperations(controller, loan));

    expect(decided.kind).toBe(step);
    // The check on `kind` also narrows the union, as `type` can be read only on that decision.
    if (decided.kind === "otherProduct") expect(decided.type).toBe("GLVIDEVO");
    // The comparison covers order, path and body, so an extra creation or patch fails the case
    // too. The island request is not part of this result and is counted on its own below.
    expect(decisiveRequests(server)).toEqual(sent);
    // The islands are asked for with the apply, beside the reload.
    expect(server.to("GET", ISLANDS)).toHaveLength(1);
  });

  it("reads the new application's list once for itself and the dashboard", async () => {
    answerApply(server, [], "G1");
    await decideApply(groupApplyOperations(controller, "groupLga"));
    // Cutting the log at the POST drops the list read made by the reload before it. The exact path
    // match then leaves out the island requests, so what remains is the read that follows the
    // creation.
    const created = server.sent.findIndex((r) => r.method === "POST");
    const readsAfter = server.sent.slice(created).filter((r) => r.method === "GET" && r.path === INQUIRIES);
    expect(readsAfter).toHaveLength(1);
  });

  it("stays after a refused creation", async () => {
    // A later registration for the same method and path replaces the earlier one, which lets a
    // test override the replies from `beforeEach`.
    server.on("GET", INQUIRIES, ok([]));
    server.on("POST", INQUIRIES, refused);
    // A refused creation resolves to a "failed" step that carries the server's outcome; it does
    // not reject, so callers have to look at `kind`.
    expect(await decideApply(groupApplyOperations(controller, "groupLga"))).toEqual({
      kind: "failed",
      outcome: expect.objectContaining({ kind: "refused" }),
    });
  });

  it("refreshes a pending fee from the application's newest fee payment", async () => {
    server.on("GET", INQUIRIES, ok([open("GLLGA", "PENDING")]));
    server.on(
      "GET",
      `${INQUIRIES}/G1`,
      ok({
        publicId: "G1",
        payments: [
          { type: "TOKEN_MONEY", publicId: "PAY-OLD", createdAt: "2024-05-01T10:00:00.000Z" },
          { type: "TOKEN_MONEY", publicId: "PAY-NEW", createdAt: "2024-05-02T10:00:00.000Z" },
        ],
      }),
    );
    // Only PAY-NEW gets a reply, being a day younger than PAY-OLD by `createdAt`.
    server.on("GET", "/api/v1/customer/payment/PAY-NEW", ok({ publicId: "PAY-NEW", status: "SUCCESS" }));

    // The step stays "pending" although the payment now reads "SUCCESS": the decision rests on the
    // fee status in the list, and the refreshed status is found on the controller.
    expect(await decideApply(groupApplyOperations(controller, "groupLga"))).toEqual({ kind: "pending" });
    expect(controller.paymentStatus).toBe("SUCCESS");
  });
});

describe("the group fee payment", () => {
  it("starts a payment, releasing the pay button; a failed status read clears the last payment's fields", async () => {
    // The reply has no separate payment number; "TXN7" is taken from the `number` parameter of the
    // payment URL. An empty `webhook` object gives an empty `webhookUrl`.
    server.on(
      "GET",
      "/api/v1/customer/payment/initiate/G1",
      ok({ paymentPublicId: "PAY-1", order: { paymentUrl: "https://pay.test/p?number=TXN7", webhook: {} } }),
    );
    // The test raises the button's busy state itself, so that `isBusy` being false afterwards
    // proves `paymentGateway` lowered it.
    AppAssistant.access.startAnimation("processing-fee-pay");
    expect(await controller.paymentGateway("G1")).toMatchObject({ webhookUrl: "", paymentNumber: "TXN7" });
    expect([controller.paymentPublicId, controller.paymentNumber]).toEqual(["PAY-1", "TXN7"]);
    expect(AppAssistant.access.isBusy("processing-fee-pay")).toBe(false);

    // Both fields are filled first, as otherwise the empty strings expected after the refused read
    // would prove nothing.
    controller.payment.status = "FAILED";
    controller.payment.type = "TOKEN_MONEY";
    server.on("GET", "/api/v1/customer/payment/PAY-1", refused);
    await controller.getPaymentStatus("PAY-1");
    expect([controller.paymentStatus, controller.paymentType, controller.payment.isStatusLoading]).toEqual([
      "",
      "",
      false,
    ]);
  });
});

describe("the group location and bank lists", () => {
  it("asks each list with its query; a new island list empties every level below, the LGAs too", async () => {
    server.on("GET", `${LOCATION}/district`, ok([{ districtCode: "010101" }]));
    server.on(
      "GET",
      "/api/v1/customer/lga",
      ok([{ code: "L1", agencyName: "Mjini", name: "Asha", mobileNumber: "7" }]),
    );
    server.on("GET", "/api/v1/customer/shehia", ok([{ code: "S1", name: "Kikwajuni" }]));
    const filter = { islandCode: "01", regionCode: "0101", districtCode: "010101" };

    // `choosenData` is the code of the level above: "0101" for a district search is sent as
    // `regionCode=0101`.
    await controller.fetchAddress({ searchCategory: "district", choosenData: "0101" });
    await controller.fetchGroupLga(filter);
    await controller.fetchGroupShehia(filter);
    await controller.fetchShehia(filter);
    // No region request is made here; the list is filled directly so that the island load has
    // something to empty at this level too.
    controller.lookups.setList("region", [{ regionCode: "0101" }]);
    expect(
      [controller.lookups.list("district"), controller.lookups.list("lga"), controller.lookups.list("shehia")].map(
        (l) => l.length,
      ),
    ).toEqual([1, 1, 1]);

    // Without arguments the islands are loaded, and as they are the top level, a new list makes
    // the choices below it stale.
    await controller.fetchAddress();
    expect(controller.lookups.list("island")).toHaveLength(1);
    expect([
      controller.lookups.list("region"),
      controller.lookups.list("district"),
      controller.lookups.list("lga"),
      controller.lookups.list("shehia"),
    ]).toEqual([[], [], [], []]);
    const query = "islandCode=01&regionCode=0101&districtCode=010101";
    // The whole log is compared, in call order. The two shehia lines are equal because
    // `fetchGroupShehia` and `fetchShehia` send the same request.
    expect(server.sent.map((r) => r.path)).toEqual([
      `${LOCATION}/district?pageSize=1000&pageNumber=1&regionCode=0101`,
      `/api/v1/customer/lga?pageSize=1000&pageNumber=1&${query}`,
      `/api/v1/customer/shehia?pageSize=1000&pageNumber=1&${query}`,
      `/api/v1/customer/shehia?pageSize=1000&pageNumber=1&${query}`,
      `${ISLANDS}?pageSize=1000&pageNumber=1`,
    ]);
  });

  it("an empty island answer changes nothing; a failed region load leaves the regions empty and shows the error", async () => {
    controller.lookups.setList("island", [{ islandCode: "01" }]);
    controller.lookups.setList("district", [{ districtCode: "010101" }]);
    server.on("GET", ISLANDS, ok([]));
    await controller.fetchAddress();
    // Unlike the non-empty answer in the test above, an empty one keeps both the old islands and
    // the levels below them.
    expect([controller.lookups.list("island").length, controller.lookups.list("district").length]).toEqual([1, 1]);

    server.on("GET", `${LOCATION}/region`, { status: 500 });
    await controller.fetchAddress({ searchCategory: "region", choosenData: "01" });
    expect(controller.lookups.list("region")).toEqual([]);
    expect(shownError).toHaveBeenLastCalledWith(expect.objectContaining({ statusCode: 500 }));
    expect(controller.isAddressLoading).toBe(false);
  });

  it("an empty or failed LGA answer leaves the LGAs empty", async () => {
    controller.lookups.setList("lga", [{ code: "OLD" }]);
    server.on("GET", "/api/v1/customer/lga", ok([]));
    await controller.fetchGroupLga({ districtCode: "010101" });
    // Here an empty answer does replace the old entries, the opposite of what the island list
    // does.
    expect(controller.lookups.list("lga")).toEqual([]);
    server.on("GET", "/api/v1/customer/lga", "no-answer");
    await controller.fetchGroupLga({ districtCode: "010101" });
    // The list was already empty before the unanswered request, so this half shows that nothing
    // refills it and that the loading flag comes down.
    expect([controller.lookups.list("lga"), controller.isAddressLoading]).toEqual([[], false]);
  });

  it("keeps the banks of a good answer; a failed bank load leaves an empty list and shows nothing", async () => {
    server.on("GET", "/api/v1/customer/bank", ok([{ code: "CRDB" }, { code: "PBZ" }]));
    await controller.fetchBankList();
    expect(controller.bankList).toHaveLength(2);
    server.on("GET", "/api/v1/customer/bank", { status: 503 });
    await controller.fetchBankList();
    // The two banks from the good answer are gone, so a failed load never leaves older banks on
    // offer.
    expect(controller.bankList).toEqual([]);
    expect(shownError).not.toHaveBeenCalled();
    expect(server.to("GET", "/api/v1/customer/bank").map((r) => r.path)).toEqual([
      "/api/v1/customer/bank",
      "/api/v1/customer/bank",
    ]);
  });
});
