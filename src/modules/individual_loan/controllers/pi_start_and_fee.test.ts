// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { decideApply } from "#/flows/controllers/start_flow";
import { DashboardController } from "#/modules/dashboard/dashboard";
import {
  type FakeServer,
  inquiry,
  ok,
  type Reply,
  setUpControllerTest,
  startOnManualClock,
  tearDownControllerTest,
} from "#/test/controller_test_kit";
import { answerApply, decisiveRequests, openInquiry, refusedInquiry as refused } from "#/test/apply_test_kit";
import { AppAssistant } from "#/core/app_assistant";
import { AppHelpers } from "#/widgets/app_helpers";
import type { JsonObject } from "#/utils/json_reader";

import { PIModel } from "../models/pi_model";
import { PIController } from "./pi_controller";
import { individualApplyOperations } from "./pi_start_operations";

/**
 * Covers the way into an individual loan: the decision behind Apply, the processing-fee payment,
 * the location look-ups and the business-registry check. Apply reads the inquiries afresh and then
 * creates, re-types or refreshes an application depending on its fee status, with
 * DashboardController holding the current one. The payment tests follow a payment from its start
 * to its status and on to the inquiry on the dashboard. Tests set the server's replies first, call
 * the controller, and then compare the requests sent with the state kept.
 */
const INQUIRIES = "/api/v1/customer/inquiry";
const PAYMENT = "/api/v1/customer/payment";

let server: FakeServer;
let controller: PIController;
let shownError: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  server = setUpControllerTest();
  // Apply decides on the current inquiry of the dashboard it is opened from.
  server.on("GET", "/api/v1/customer/inquiry", ok([]));
  // The getter is touched for its effect and void discards the value. The inquiry reply is
  // registered beforehand, so a read begun by the dashboard finds one.
  void DashboardController.access;
  ({ controller } = await startOnManualClock(server, PIController, () => new PIController()));
  // This spy has no replacement body, so the real display still runs and the tests can count its
  // calls; the snack bar below is silenced.
  shownError = vi.spyOn(AppHelpers, "showErrorResponseBasedOnStatus");
  vi.spyOn(AppHelpers, "showBottomSnackBar").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  tearDownControllerTest();
});

describe("Apply Now on the individual start screen", () => {
  // Its token money is paid, so it can be continued on its own product but stands in the way of
  // the other.
  const paidQarte = inquiry("VIDEVO", "INITIATED", 3, { publicId: "Q1", tokenMoneyStatus: "SUCCESS" });
  const unpaid = (fee: string | undefined, type = "ILPELTO") => openInquiry(type, "P1", fee);
  // step is the decision expected and sent the requests that follow from it, as method and path
  // with the body. An empty sent means that the decision was reached by reading alone.
  const cases = [
    {
      name: "no application: Pelto creates one",
      list: [],
      pelto: true,
      step: "fee",
      sent: [["POST " + INQUIRIES, { type: "ILPELTO" }]],
    },
    {
      name: "no application: Qarte creates one",
      list: [],
      pelto: false,
      step: "fee",
      sent: [["POST " + INQUIRIES, { type: "VIDEVO" }]],
    },
    { name: "a paid Qarte application blocks Pelto", list: [paidQarte], pelto: true, step: "otherProduct", sent: [] },
    { name: "a paid Qarte application goes on on Qarte", list: [paidQarte], pelto: false, step: "paid", sent: [] },
    ...[undefined, "", "FAILED", "EXPIRED"].map((fee) => ({
      name: `fee ${JSON.stringify(fee)} re-types the application`,
      list: [unpaid(fee, "VIDEVO")],
      pelto: true,
      step: "fee",
      sent: [["PATCH " + INQUIRIES + "/P1", { type: "ILPELTO" }]],
    })),
    ...["INITIATED", "PENDING"].map((fee) => ({
      name: `fee ${fee} refreshes the payment`,
      list: [unpaid(fee)],
      pelto: true,
      step: "pending",
      sent: [["GET " + INQUIRIES + "/P1", undefined]],
    })),
    { name: "lower-case success matches nothing", list: [unpaid("success")], pelto: true, step: "stay", sent: [] },
  ] satisfies { name: string; list: JsonObject[]; pelto: boolean; step: string; sent: unknown[][] }[];

  it.each(cases)("$name", async ({ list, pelto, step, sent }) => {
    // The replies must be in place before decideApply runs, since its first step is a request.
    answerApply(server, list, "P1");

    const decided = await decideApply(individualApplyOperations(controller, pelto));

    expect(decided.kind).toBe(step);
    // The check on kind also narrows the type, as the blocking product is present just on this
    // outcome.
    if (decided.kind === "otherProduct") expect(decided.type).toBe("VIDEVO");
    // Every decision starts from a fresh read; a made or re-typed application is read again.
    expect(server.sent[0]).toMatchObject({ method: "GET", path: INQUIRIES });
    expect(decisiveRequests(server)).toEqual(sent);
  });

  it("creates a new application, not a change of the held record, when no application is open (the old one closed)", async () => {
    // The controller still holds OLD while the server reports it as closed. The fresh list must
    // win, otherwise the save would go to OLD as a PATCH.
    controller.inquiry = PIModel.fromJson({ publicId: "OLD", type: "ILPELTO" });
    server.on("GET", INQUIRIES, ok([inquiry("ILPELTO", "CLOSED", 1, { publicId: "OLD" })]));
    server.on("POST", INQUIRIES, ok({}));

    expect(await decideApply(individualApplyOperations(controller, true))).toEqual({
      kind: "fee",
      outcome: { kind: "saved" },
    });
    expect(server.to("POST", INQUIRIES).map((r) => r.body)).toEqual([{ type: "ILPELTO" }]);
    expect(server.to("PATCH", `${INQUIRIES}/OLD`)).toEqual([]);
  });

  it("stays on the start screen after a refused creation or re-save, the refusal handed on to be shown", async () => {
    // Only the kind of the inner outcome is fixed, so the details of the refusal may vary without
    // breaking the test.
    const refusedStep = { kind: "failed", outcome: expect.objectContaining({ kind: "refused" }) };
    server.on("GET", INQUIRIES, ok([]));
    server.on("POST", INQUIRIES, refused);
    expect(await decideApply(individualApplyOperations(controller, true))).toEqual(refusedStep);

    // The dashboard may hold a group application whose fee was never paid: it is re-typed to this product.
    DashboardController.access.setCurrentInquiry(
      inquiry("GLLGA", "INITIATED", 2, { publicId: "P1", tokenMoneyStatus: "" }),
    );
    server.on("PATCH", `${INQUIRIES}/P1`, refused);
    // The inquiry list is still answered as empty, so P1 can come just from what the dashboard
    // holds. With pelto false it is re-typed to VIDEVO.
    expect(await decideApply(individualApplyOperations(controller, false))).toEqual(refusedStep);
    expect(server.to("PATCH", `${INQUIRIES}/P1`).map((r) => r.body)).toEqual([{ type: "VIDEVO" }]);
  });
});

describe("the individual processing-fee payment", () => {
  // Builds the reply to a payment start. The page to open and the address that marks its end are
  // separate fields, and paymentGateway returns both.
  const started = (paymentUrl: string): Reply =>
    ok({ paymentPublicId: "PAY-1", order: { paymentUrl, webhook: { url: "https://pay.test/done" } } });

  // The payment number is read from the number parameter of the page address. Without that
  // parameter it becomes an empty string, and the payment still starts.
  it.each([
    ["https://pay.test/p?number=TXN000042", "TXN000042"],
    ["https://pay.test/p", ""],
  ])("starts a payment at %s and keeps its number %j, releasing both pay buttons", async (url, number) => {
    server.on("GET", `${PAYMENT}/initiate/INQ-1`, started(url));
    // Both flags are raised by hand, since a payment can be started from two buttons;
    // paymentGateway has to lower the two of them whichever was used.
    AppAssistant.access.startAnimation("pi-processing-payment");
    AppAssistant.access.startAnimation("processing-fee-pay");

    const start = await controller.paymentGateway("INQ-1");

    expect(start).toEqual({
      paymentPublicId: "PAY-1",
      pageUrl: url,
      webhookUrl: "https://pay.test/done",
      paymentNumber: number,
    });
    expect([controller.paymentPublicId, controller.paymentNumber]).toEqual(["PAY-1", number]);
    expect(AppAssistant.access.isBusy("pi-processing-payment")).toBe(false);
    expect(AppAssistant.access.isBusy("processing-fee-pay")).toBe(false);
  });

  it("a refused start or an answer without a page keeps the last payment and opens nothing", async () => {
    // PAY-0 stands for an earlier payment, so an overwrite by either of the two bad answers
    // becomes visible.
    controller.payment.paymentPublicId = "PAY-0";
    server.on("GET", `${PAYMENT}/initiate/INQ-1`, refused);
    expect(await controller.paymentGateway("INQ-1")).toBeUndefined();
    // This answer has an id but no page address. It must be rejected as a whole: keeping PAY-2
    // would leave an id for a payment that cannot be opened.
    server.on("GET", `${PAYMENT}/initiate/INQ-1`, ok({ paymentPublicId: "PAY-2", order: {} }));
    expect(await controller.paymentGateway("INQ-1")).toBeUndefined();
    expect(controller.paymentPublicId).toBe("PAY-0");
    // A refusal shows nothing; an answer that cannot be used says so.
    expect(AppHelpers.showBottomSnackBar).toHaveBeenCalledTimes(1);
  });

  it("reads the payment's record, then the inquiry; a failed read leaves nothing of an earlier payment", async () => {
    server.on(
      "GET",
      `${PAYMENT}/PAY-1`,
      ok({ publicId: "PAY-1", type: "TOKEN_MONEY", status: "SUCCESS", number: "TXN1", inquiryId: "P1" }),
    );
    server.on(
      "GET",
      INQUIRIES,
      ok([inquiry("ILPELTO", "INITIATED", 1, { publicId: "P1", tokenMoneyStatus: "SUCCESS" })]),
    );

    // Not awaited, so that the loading flag can be seen raised before the reply has been handled.
    const reading = controller.getPaymentStatus("PAY-1");
    expect(controller.isPaymentStatusLoading).toBe(true);
    await reading;

    expect([
      controller.paymentRecordPublicId,
      controller.type,
      controller.paymentStatus,
      controller.paymentRecordNumber,
      controller.paymentInquiryId,
    ]).toEqual(["PAY-1", "TOKEN_MONEY", "SUCCESS", "TXN1", "P1"]);
    // The paid status reaches the dashboard through the second read, the inquiry list, and not
    // from the payment record.
    expect(DashboardController.access.currentInquiry["tokenMoneyStatus"]).toBe("SUCCESS");
    expect(controller.isPaymentStatusLoading).toBe(false);

    server.on("GET", `${PAYMENT}/PAY-2`, "no-answer");
    await controller.getPaymentStatus("PAY-2");
    // All five fields are emptied when PAY-2 cannot be read. Otherwise the SUCCESS of PAY-1 would
    // pass for the state of PAY-2.
    expect([
      controller.paymentRecordPublicId,
      controller.type,
      controller.paymentStatus,
      controller.paymentRecordNumber,
      controller.paymentInquiryId,
    ]).toEqual(["", "", "", "", ""]);
    expect(controller.isPaymentStatusLoading).toBe(false);
  });
});

describe("the individual location look-ups", () => {
  const island = { islandCode: "01", islandName: "Unguja" };
  const LOCATION = "/api/v1/customer/location/search";

  it("asks each level with its parent's code; a new island list empties the levels below, others leave them", async () => {
    server.on("GET", `${LOCATION}/island`, ok([island]));
    server.on("GET", `${LOCATION}/region`, ok([{ regionCode: "0101", regionName: "Mjini" }]));
    server.on("GET", `${LOCATION}/district`, ok([{ districtCode: "010101", districtName: "Mjini" }]));
    server.on("GET", "/api/v1/customer/shehia", ok([{ code: "S1", name: "Mkunazini, Mji Mkongwe" }]));

    // choosenData is the code of the parent: the island for a region search, the region for a
    // district search.
    await controller.fetchAddress({ searchCategory: "region", choosenData: "01" });
    await controller.fetchAddress({ searchCategory: "district", choosenData: "0101" });
    await controller.fetchShehia({ islandCode: "01", regionCode: "0101", districtCode: "010101" });
    // Asks for the regions again once the lower lists are filled. District and shehia must keep
    // their one item, since a region answer does not clear what lies below.
    await controller.fetchAddress({ searchCategory: "region", choosenData: "01" });
    expect([
      controller.lookups.list("region").length,
      controller.lookups.list("district").length,
      controller.lookups.list("shehia").length,
    ]).toEqual([1, 1, 1]);

    // Without arguments the search is for islands. A new island list makes the lower levels
    // meaningless, so all three are emptied.
    await controller.fetchAddress();
    expect(controller.lookups.list("island")).toEqual([island]);
    expect([
      controller.lookups.list("region"),
      controller.lookups.list("district"),
      controller.lookups.list("shehia"),
    ]).toEqual([[], [], []]);
    // The exact addresses show the parent code on each search and none on the island one, and that
    // five calls make five requests with no hidden extra look-up.
    expect(server.sent.map((r) => r.path)).toEqual([
      `${LOCATION}/region?pageSize=1000&pageNumber=1&islandCode=01`,
      `${LOCATION}/district?pageSize=1000&pageNumber=1&regionCode=0101`,
      "/api/v1/customer/shehia?pageSize=1000&pageNumber=1&islandCode=01&regionCode=0101&districtCode=010101",
      `${LOCATION}/region?pageSize=1000&pageNumber=1&islandCode=01`,
      `${LOCATION}/island?pageSize=1000&pageNumber=1`,
    ]);
    expect(controller.isAddressLoading).toBe(false);
  });

  it("keeps the lists after an empty or refused island answer; the shehias are empty after a failed look-up", async () => {
    // The lists are set directly, without requests, to give the calls below something to keep or
    // to clear.
    controller.lookups.setList("island", [island]);
    controller.lookups.setList("region", [{ regionCode: "0101" }]);
    controller.lookups.setList("shehia", [{ code: "S1" }]);
    for (const reply of [ok([]), refused]) {
      server.on("GET", "/api/v1/customer/location/search/island", reply);
      await controller.fetchAddress();
    }
    // A failed or empty island answer must not clear the lower levels either; that happens just
    // when a new island list is taken over.
    expect([controller.lookups.list("island"), controller.lookups.list("region")]).toEqual([
      [island],
      [{ regionCode: "0101" }],
    ]);
    expect(shownError).toHaveBeenCalledTimes(2); // the shared display shows nothing for the empty answer

    // Unlike an island answer, an empty shehia answer does replace the list, so S1 from before is
    // gone and cannot be picked under another district.
    server.on("GET", "/api/v1/customer/shehia", ok([]));
    await controller.fetchShehia({ districtCode: "010101" });
    expect(controller.lookups.list("shehia")).toEqual([]);
    expect(controller.isAddressLoading).toBe(false);
  });
});

describe("the business-registry check", () => {
  const VERIFY = "/api/v1/customer/kyc/verify-business-registration-number";

  // The input has spaces and a tab around the values, and the body must hold them without; the
  // authority name is filled in by the controller.
  it("sends the trimmed name and number and keeps the answer; a later refusal keeps it but is not verified", async () => {
    const answer = { business: { name: "UMOJA TRADERS" }, businessMembers: [], businessForeignRegistrationDetails: {} };
    server.on("POST", VERIFY, ok(answer));
    AppAssistant.access.startAnimation("call-bpra-api");

    await controller.verifyBpra("  Umoja Traders ", " Z0000012345\t");

    expect(server.to("POST", VERIFY)[0]?.body).toEqual({
      registrationAuthorityName: "BPRA",
      registrationNumber: "Z0000012345",
      companyName: "Umoja Traders",
    });
    // Verified and the stored answer are set together on success, and the busy flag raised by the
    // test is lowered.
    expect([controller.isBusinessVerified, controller.registryAnswer]).toEqual([true, answer]);
    expect(AppAssistant.access.isBusy("call-bpra-api")).toBe(false);

    // After the refusal registryAnswer still holds the earlier business although "Other" was asked
    // for, so it may be relied on just together with isBusinessVerified.
    server.on("POST", VERIFY, { status: 404, body: { details: [{ name: "bpra", message: "Not found" }] } });
    AppAssistant.access.startAnimation("call-bpra-api");
    await controller.verifyBpra("Other", "Z1");
    expect([controller.isBusinessVerified, controller.registryAnswer]).toEqual([false, answer]);
    // One call in total: the good answer displayed no error and the refusal displayed one. The
    // busy flag comes down on both paths.
    expect(shownError).toHaveBeenCalledTimes(1);
    expect(AppAssistant.access.isBusy("call-bpra-api")).toBe(false);
  });
});
