// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Registry } from "#/core/registry";
import {
  type FakeServer,
  inquiry,
  ok,
  type Reply,
  setUpControllerTest,
  settle,
  startOnManualClock,
  tearDownControllerTest,
} from "#/test/controller_test_kit";
import { DashboardController } from "#/modules/dashboard/dashboard";
import type { ManualClock } from "#/test/manual_clock";
import { tr } from "#/core/locale/texts";
import { AppHelpers } from "#/widgets/app_helpers";

import { InquiryFlowController } from "./inquiry_flow_controller";

/**
 * Shared prefix for SOL-1: the tests add /request to send a code and /save to verify one.
 */
const CONSENTS = "/api/v1/customer/consent/inquiry/SOL-1";

let server: FakeServer;
let clock: ManualClock;
let controller: InquiryFlowController;

// The order matters. The server and its empty inquiry list must be in place before any controller
// is created, and settle lets the dashboard's pending work finish before the flow's controller
// starts on the manual clock.
beforeEach(async () => {
  server = setUpControllerTest();
  server.on("GET", "/api/v1/customer/inquiry", ok([]));
  // The dashboard's controller exists first, as on the dashboard, so the flow's loads write into it.
  void DashboardController.access;
  await settle();
  ({ clock, controller } = await startOnManualClock(
    server,
    InquiryFlowController,
    (clock) => new InquiryFlowController(clock),
  ));
});

afterEach(() => tearDownControllerTest());

describe("the member's consent code", () => {
  it("runs one countdown per controller: a resend restarts it, it ends after 0, and removal stops it", async () => {
    server.on("POST", `${CONSENTS}/request`, ok({}));
    // Starts from zero, so the 899 seen after one tick can only come from the countdown that the
    // send started at 900.
    controller.setOtpCounter(0);

    expect(await controller.sendOtpToOtherMembers("SOL-1", "U1")).toBe(true);
    expect(server.to("POST", `${CONSENTS}/request`)[0]?.body).toEqual({ userIds: ["U1"] });
    clock.step();
    expect(controller.otpCounter).toBe(899);

    await controller.sendOtpToOtherMembers("SOL-1", "U2");
    // One running timer, not two, shows that the second send replaced the first countdown.
    expect([controller.otpCounter, clock.running]).toEqual([900, 1]);
    clock.step(900);
    // After 900 ticks the counter reads 0 but the timer still runs. It takes one more tick to stop
    // it, which the next step checks.
    expect([controller.otpCounter, clock.running]).toEqual([0, 1]);
    clock.step();
    expect(clock.running).toBe(0);

    // Starts a countdown again so that the removal below has a live timer to stop.
    await controller.sendOtpToOtherMembers("SOL-1", "U1");
    expect(clock.running).toBe(1);
    Registry.delete(InquiryFlowController);
    expect(clock.running).toBe(0);
  });

  it("a failed send answers false and leaves the countdown alone", async () => {
    server.on("POST", `${CONSENTS}/request`, { status: 400, body: { details: [{ name: "otp", message: "Later" }] } });
    controller.setOtpCounter(0);

    expect(await controller.sendOtpToOtherMembers("SOL-1", "U1")).toBe(false);
    // No timer was started and the counter was not set to 900, so a refused send does not look
    // like a code on its way.
    expect([controller.otpCounter, clock.running]).toEqual([0, 0]);
  });

  it("verification sends the typed code as it stands", async () => {
    server.on("POST", `${CONSENTS}/save`, ok({}));
    // Three digits are enough for the request to go out: the code is neither padded nor held back
    // for its length.
    controller.setEnteredOtp("123");

    expect(await controller.verifyOtpOfOtherMembers("SOL-1", "U1")).toBe(true);
    expect(server.to("POST", `${CONSENTS}/save`)[0]?.body).toEqual({ otp: "123", userId: "U1" });
    expect(controller.otpLength).toBe(3);
  });
});

describe("the recorded consents", () => {
  // Builds a successful reply with one consent per id; called without ids it gives an empty list,
  // which is a valid answer and not a failure.
  const consents = (...ids: string[]): Reply => ok(ids.map((createdBy) => ({ createdBy, consent: true })));

  it("every answer replaces the ids, another inquiry's are dropped first, a failure changes nothing", async () => {
    // The steps share one controller, so each starts from the ids the previous one left and their
    // order must stay. The repeated U1 is kept once. The first 500 leaves U1 and U2 in place, but
    // the SOL-2 failure gives an empty list because U3 belonged to SOL-1. In the last step an
    // entry without createdBy adds no id.
    const steps = [
      { inquiryId: "SOL-1", reply: consents("U1", "U2", "U1"), ids: ["U1", "U2"] },
      { inquiryId: "SOL-1", reply: { status: 500 }, ids: ["U1", "U2"] },
      { inquiryId: "SOL-1", reply: consents(), ids: [] },
      { inquiryId: "SOL-1", reply: consents("U3"), ids: ["U3"] },
      { inquiryId: "SOL-2", reply: { status: 500 }, ids: [] },
      { inquiryId: "SOL-2", reply: ok([{ consent: true }]), ids: [] },
    ] satisfies { inquiryId: string; reply: Reply; ids: string[] }[];

    for (const { inquiryId, reply, ids } of steps) {
      server.on("GET", `/api/v1/customer/consent/inquiry/${inquiryId}`, reply);
      await controller.getOfferVerifiedList(inquiryId);
      expect(controller.consentedMemberIds).toEqual(ids);
    }
    // The stubs above are registered without a query string, so this is the only check that the
    // request asks for loan offer consents.
    expect(server.sent.at(-1)?.path).toBe("/api/v1/customer/consent/inquiry/SOL-2?type=LOAN_OFFER_ACCEPTANCE");
  });
});

describe("the solidarity inquiry", () => {
  it("takes the newest solidarity inquiry, reads it by its id, and reports an unreadable one", async () => {
    const bar = vi.spyOn(AppHelpers, "showBottomSnackBar");
    // The inquiry list is still empty here, so there is no id to read by and the detail request
    // must not be sent.
    await controller.getList();
    expect(server.to("GET", "/api/v1/customer/inquiry/SOL-1")).toHaveLength(0);

    // The entry with 9 has the highest number but another type, so it must be passed over; of the
    // two solidarity entries, 3 wins against 1 although it is listed second.
    server.on(
      "GET",
      "/api/v1/customer/inquiry",
      ok([
        inquiry("SOLIDARITY", "SUBMITTED", 1),
        inquiry("SOLIDARITY", "INITIATED", 3, { publicId: "SOL-1" }),
        inquiry("GLLGA", "SUBMITTED", 9),
      ]),
    );
    expect(await controller.fetchSolidarityLoanDetails()).toBe(true);
    expect(controller.inquiryFormModel.publicId).toBe("SOL-1");
    // The chosen inquiry must also reach the dashboard's controller, which is why the setup
    // creates that one first.
    expect(DashboardController.access.currentInquiry["publicId"]).toBe("SOL-1");

    server.on(
      "GET",
      "/api/v1/customer/inquiry/SOL-1",
      ok({ publicId: "SOL-1", memberInquiries: [{ status: "PENDING" }] }),
    );
    await controller.getList();
    expect(controller.membersInquiryList[0]?.memberInquiries?.[0]?.status).toBe("PENDING");

    // The reply succeeds, but its publicId is a number where text is expected. The members loaded
    // just before must be cleared and the general error shown, not left on view as if current.
    server.on("GET", "/api/v1/customer/inquiry/SOL-1", ok({ publicId: 42 }));
    await controller.getList();
    expect(controller.membersInquiryList).toEqual([]);
    expect(bar).toHaveBeenCalledWith(tr("somethingwentwrong"));
  });
});
