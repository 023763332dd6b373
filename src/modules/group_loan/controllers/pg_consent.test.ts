// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { Nav } from "#/core/navigator";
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
import { AppAssistant } from "#/core/app_assistant";

import { PGModel } from "../models/pg_model";
import { APPLY_LOAN_LOADER, PGController } from "./pelto_group_controller";

const consentsOf = (id: string) => `/api/v1/customer/consent/inquiry/${id}`;
/**
 * Builds one consent record per id; called with no ids it gives a successful answer holding an
 * empty list.
 */
const consents = (...ids: string[]): Reply => ok(ids.map((createdBy) => ({ createdBy, consent: true })));

let server: FakeServer;
let clock: ManualClock;
let controller: PGController;

// Each test gets a new server, clock and controller. The request paths below depend on the id
// GRP-1, and the expected role on the submitter SECRETARY.
beforeEach(async () => {
  server = setUpControllerTest();
  // The controller takes the manual clock in its constructor, so its countdown moves when a test
  // calls step and not with real time.
  ({ clock, controller } = await startOnManualClock(server, PGController, (clock) => new PGController(clock)));
  controller.pgModel = PGModel.fromJson({ publicId: "GRP-1", applicationSubmittedBy: "SECRETARY" });
});

afterEach(() => tearDownControllerTest());

/** The role the consent screen on top was opened with, or none. */
describe("the group consent requests", () => {
  it("sends the submitter's and the office holders' bodies and the typed codes", async () => {
    for (const path of ["/api/v1/customer/inquiry/GRP-1/request", "/api/v1/customer/inquiry/GRP-1/submit"])
      server.on("POST", path, ok({}));
    server.on("POST", `${consentsOf("INQ-9")}/request`, ok({}));
    server.on("POST", `${consentsOf("INQ-9")}/save`, ok({}));
    // The two codes differ so that a mix-up between the submitter's and the member's code would
    // show in the bodies compared below.
    controller.setConsentOtp("111111");
    controller.setMemberOtp("222222");

    expect(
      await controller.loanConsentRequest({ applicationSubmittedBy: "SECRETARY", mobileNumber: "712000001" }),
    ).toBe(true);
    expect(await controller.loanConsentVerify()).toBe(true);
    expect(await controller.sendOtpToOtherMembers("INQ-9", "U-2")).toBe(true);
    expect(await controller.verifyOtpOfOtherMembers("INQ-9", "U-2")).toBe(true);

    // The whole list is compared, so an extra request, a missing one or a changed order fails too.
    // The mobileNumber passed in has to leave as applicantMobileNumber.
    expect(server.sent.map((r) => [r.path, r.body])).toEqual([
      [
        "/api/v1/customer/inquiry/GRP-1/request",
        { applicationSubmittedBy: "SECRETARY", applicantMobileNumber: "712000001" },
      ],
      ["/api/v1/customer/inquiry/GRP-1/submit", { otp: "111111" }],
      [`${consentsOf("INQ-9")}/request`, { userIds: ["U-2"] }],
      [`${consentsOf("INQ-9")}/save`, { otp: "222222", userId: "U-2" }],
    ]);
    expect(controller.isConsentLoading).toBe(false);
  });

  it("releases the apply loader and keeps the countdown on a refused code request", async () => {
    server.on("POST", "/api/v1/customer/inquiry/GRP-1/request", refused);
    server.on("POST", `${consentsOf("INQ-9")}/save`, refused);
    // The loader is started by hand, so finding it idle afterwards shows that the refused request
    // released it.
    AppAssistant.access.startAnimation(APPLY_LOAN_LOADER);
    controller.setOtpCountdown(300);
    controller.setMemberOtp("99");

    expect(await controller.loanConsentRequest({ applicationSubmittedBy: "CHAIRMEN" })).toBe(false);
    expect(AppAssistant.access.isBusy(APPLY_LOAN_LOADER)).toBe(false);
    // The countdown was set to 300 without a timer; a refusal must neither change the number nor
    // start a timer, hence 300 and 0.
    expect([controller.otpCountdown, clock.running]).toEqual([300, 0]);
    expect(await controller.verifyOtpOfOtherMembers("INQ-9", "U-2")).toBe(false);
    // The typed code stays in place after a refused verification, and the loading flag is released
    // on that path as well.
    expect([controller.memberOtp, controller.isConsentLoading]).toEqual(["99", false]);
  });

  // The first request starts the count at 900, so 120 steps leave 780. The second request, for
  // another member, starts it again at 900 and one step gives 899. A single running timer shows
  // that the second request did not leave the first one ticking beside it.
  it("shares one countdown between the office holders, which the controller's removal stops", async () => {
    server.on("POST", `${consentsOf("INQ-9")}/request`, ok({}));
    await controller.sendOtpToOtherMembers("INQ-9", "U-2");
    clock.step(120);
    expect(controller.otpCountdown).toBe(780);

    await controller.sendOtpToOtherMembers("INQ-9", "U-3");
    clock.step();
    expect([controller.otpCountdown, clock.running]).toEqual([899, 1]);

    Registry.delete(PGController);
    expect(clock.running).toBe(0);
  });
});

describe("the recorded offer consents", () => {
  // The steps share one controller and their order matters, because each starts from the ids the
  // one before left. The 500 keeps U-2 and U-3 since the inquiry is the same, whereas the
  // unanswered INQ-2 request ends with no ids because those of INQ-1 were dropped. The last reply
  // succeeds but its record has no createdBy, which counts as a failure.
  it("every answer replaces the ids, another inquiry's are dropped first, a failure opens nothing", async () => {
    const steps = [
      { inquiryId: "INQ-1", reply: consents("U-2", "U-3"), ids: ["U-2", "U-3"], opens: true },
      { inquiryId: "INQ-1", reply: { status: 500 }, ids: ["U-2", "U-3"], opens: false },
      // An empty list means nobody has consented (yet), not "keep what was there".
      { inquiryId: "INQ-1", reply: consents(), ids: [], opens: true },
      { inquiryId: "INQ-1", reply: consents("U-3"), ids: ["U-3"], opens: true },
      { inquiryId: "INQ-2", reply: "no-answer", ids: [], opens: false },
      { inquiryId: "INQ-2", reply: ok([{ consent: true }]), ids: [], opens: false },
    ] satisfies { inquiryId: string; reply: Reply; ids: string[]; opens: boolean }[];

    for (const { inquiryId, reply, ids, opens } of steps) {
      // Navigation is reset before each step so that a consent screen opened by an earlier one
      // cannot satisfy the role check.
      Nav.reset();
      server.on("GET", consentsOf(inquiryId), reply);
      expect(await controller.getOfferVerifiedList(inquiryId)).toBe(opens);
      expect(controller.consentedUserIds).toEqual(ids);
      // When nothing should open, both sides are false and the role is not compared. Otherwise
      // SECRETARY from the model must arrive in lower case.
      expect(opens && controller.consentSubmitterRole).toBe(opens && "secretary");
      expect(controller.isConsentLoading).toBe(false);
    }
    // The reply is registered under the bare path, while the recorded request also carries the
    // type query, so the query is checked here.
    expect(server.sent.at(-1)?.path).toBe(`${consentsOf("INQ-2")}?type=LOAN_OFFER_ACCEPTANCE`);
  });

  it("a late answer about the inquiry asked for before does not replace the current one's ids", async () => {
    // Does nothing until the INQ-1 handler runs and puts the resolver of its pending reply here,
    // which lets the test choose when that answer arrives.
    let answerFirst: (reply: Reply) => void = () => undefined;
    server.on("GET", consentsOf("INQ-1"), () => new Promise<Reply>((resolve) => (answerFirst = resolve)));
    server.on("GET", consentsOf("INQ-2"), consents("U-3"));

    // Not awaited, because the reply is still held back; INQ-2 is asked for and answered in the
    // meantime.
    const first = controller.getOfferVerifiedList("INQ-1");
    await controller.getOfferVerifiedList("INQ-2");
    answerFirst(consents("U-2"));
    // Waiting for the first call makes sure the late answer has been handled; without it the check
    // could pass before U-2 had a chance to overwrite U-3.
    await first;
    expect(controller.consentedUserIds).toEqual(["U-3"]);
  });

  it('gives the consent screen the role "null" when the application names no submitter', async () => {
    controller.pgModel = PGModel.fromJson({ publicId: "GRP-1" });
    server.on("GET", consentsOf("INQ-1"), consents());
    await controller.getOfferVerifiedList("INQ-1");
    // The role is the four-letter text, not a null value, so code reading it must compare with the
    // string.
    expect(controller.consentSubmitterRole).toBe("null");
  });
});
