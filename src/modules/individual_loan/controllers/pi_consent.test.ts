// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { Registry } from "#/core/registry";
import {
  type FakeServer,
  ok,
  type Reply,
  refusedCode as refused,
  setUpControllerTest,
  startOnManualClock,
  tearDownControllerTest,
} from "#/test/controller_test_kit";
import type { ManualClock } from "#/test/manual_clock";

import { PIModel } from "../models/pi_model";
import { PIController } from "./pi_controller";

/**
 * Both paths carry the id that `withRecord` gives the record, so the two must change together.
 */
const INQUIRY = "/api/v1/customer/inquiry/INQ-1";
const CONSENTS = "/api/v1/customer/consent/inquiry/INQ-1";

let server: FakeServer;
let clock: ManualClock;
let controller: PIController;

/**
 * Replaces the whole record, not just the given fields: a call without `data` leaves no profile,
 * and so no mobile number.
 */
function withRecord(json: Record<string, unknown>): void {
  controller.inquiry = PIModel.fromJson({ publicId: "INQ-1", ...json });
}

beforeEach(async () => {
  server = setUpControllerTest();
  // The outer parentheses are needed, since a statement that starts with a brace is read as a
  // block. The record is set afterwards because `withRecord` writes to this controller.
  ({ clock, controller } = await startOnManualClock(server, PIController, (clock) => new PIController(clock)));
  withRecord({ userId: "U-1", data: { profile: { name: "Asha", mobileNumber: "712345678" } } });
});

afterEach(() => tearDownControllerTest());

describe("the individual consent requests", () => {
  it("sends each request with the record's ids and the typed code", async () => {
    for (const path of [`${INQUIRY}/request`, `${INQUIRY}/submit`, `${CONSENTS}/request`, `${CONSENTS}/save`])
      server.on("POST", path, ok({}));
    // Typed once for both verifying calls: each reads the code from the controller when it sends.
    controller.setTypedOtp("123456");

    expect(await controller.loanConsentRequest()).toBe(true);
    expect(await controller.loanConsentVerify()).toBe(true);
    expect(await controller.loanConsentRequestToAcceptOffer()).toBe(true);
    expect(await controller.verifyLoanConsentOtp()).toBe(true);

    // Only the POSTs are compared, with their order. The offer request sends the user id in a
    // list, the save sends it as a single field.
    expect(server.sent.filter((r) => r.method === "POST").map((r) => [r.path, r.body])).toEqual([
      [`${INQUIRY}/request`, { applicationSubmittedBy: "SELF", applicantMobileNumber: "712345678" }],
      [`${INQUIRY}/submit`, { otp: "123456" }],
      [`${CONSENTS}/request`, { userIds: ["U-1"] }],
      [`${CONSENTS}/save`, { otp: "123456", userId: "U-1", mobileNumber: "712345678" }],
    ]);
  });

  it("leaves out what the record lacks and sends the code as typed", async () => {
    server.on("POST", `${CONSENTS}/save`, ok({}));
    server.on("POST", `${INQUIRY}/submit`, refused);
    // Without `data` the controller passes null for the mobile number, and the expected body has
    // no such key. The empty code must still be sent as "".
    withRecord({ userId: "U-1" });
    controller.setTypedOtp("");

    expect(await controller.verifyLoanConsentOtp()).toBe(true);
    expect(await controller.loanConsentVerify()).toBe(false);
    expect(server.sent.map((r) => r.body)).toEqual([{ otp: "", userId: "U-1" }, { otp: "" }]);
  });
});

describe("the countdown", () => {
  it("runs one loop from 900 per successful request, restarted by the next, and ends one step after 0", async () => {
    server.on("POST", `${CONSENTS}/request`, ok({}));
    // Starts from 0, so the 900 below can only come from the accepted request.
    controller.setOtpSeconds(0);

    await controller.loanConsentRequestToAcceptOffer();
    expect(controller.otpSeconds).toBe(900);
    clock.step();
    expect(controller.otpSeconds).toBe(899);

    // The count is at 600 here (899 - 299). The second request must bring it back to 900 with one
    // loop running, so the first loop has to end instead of counting alongside.
    clock.step(299);
    await controller.loanConsentRequestToAcceptOffer();
    expect([controller.otpSeconds, clock.running]).toEqual([900, 1]);
    // After 900 steps the count is 0 but the loop still runs; it takes one more step to end.
    clock.step(900);
    expect([controller.otpSeconds, controller.isOtpTimerRunning]).toEqual([0, true]);
    clock.step();
    expect(controller.isOtpTimerRunning).toBe(false);
  });

  it("a failed application-code request leaves 0 and no loop; a failed offer-code request leaves the count", async () => {
    server.on("POST", `${INQUIRY}/request`, refused);
    server.on("POST", `${CONSENTS}/request`, refused);

    // This request sets the count to 0 before it sends, and a refusal never reaches the restart,
    // so 0 stays.
    expect(await controller.loanConsentRequest()).toBe(false);
    expect([controller.otpSeconds, clock.running]).toEqual([0, 0]);

    // A count other than 0 and 900 shows that the offer request neither clears nor restarts it
    // when refused.
    controller.setOtpSeconds(412);
    expect(await controller.loanConsentRequestToAcceptOffer()).toBe(false);
    expect([controller.otpSeconds, clock.running]).toEqual([412, 0]);
  });

  it("stops with its controller, and a new controller counts on its own", async () => {
    server.on("POST", `${CONSENTS}/request`, ok({}));
    await controller.loanConsentRequestToAcceptOffer();
    // Removing the controller must stop its loop, or it would go on counting for a controller no
    // longer in use.
    Registry.delete(PIController);
    expect(clock.running).toBe(0);

    const next = Registry.put(new PIController(clock), { as: PIController });
    // A new controller holds an empty record, so it needs the inquiry for the id in the request
    // path. Three steps from 900 then give 897.
    next.inquiry = controller.inquiry;
    await next.loanConsentRequestToAcceptOffer();
    clock.step(3);
    expect([next.otpSeconds, clock.running]).toEqual([897, 1]);
  });
});

describe("the offer consent on record", () => {
  // Only the first consent counts, as the first two cases show with the same values swapped. A
  // first item without "consent" answers undefined, while an empty list, a body that is no list
  // and a failed request answer false.
  const cases = [
    { reply: ok([{ consent: true, createdBy: "U-1" }, { consent: false }]), answer: true },
    { reply: ok([{ consent: false }, { consent: true }]), answer: false },
    { reply: ok([{ createdBy: "U-1" }]), answer: undefined },
    { reply: ok([]), answer: false },
    { reply: ok({}), answer: false },
    { reply: { status: 500 }, answer: false },
    { reply: "no-answer", answer: false },
  ] satisfies { reply: Reply; answer: boolean | undefined }[];

  it.each(cases)("answers $answer", async ({ reply, answer }) => {
    // An id other than the held record's shows that the argument, not the controller's inquiry,
    // picks the path.
    server.on("GET", "/api/v1/customer/consent/inquiry/OTHER", reply);
    expect(await controller.getOfferVerifiedList("OTHER")).toBe(answer);
    expect(server.sent.at(-1)?.path).toBe("/api/v1/customer/consent/inquiry/OTHER?type=LOAN_OFFER_ACCEPTANCE");
  });
});
