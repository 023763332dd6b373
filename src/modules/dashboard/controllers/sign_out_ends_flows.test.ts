// @vitest-environment node
// A flow's request still on its way when the person signs out: its answer changes nothing, brings back
// no controller and sends nothing more.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Registry } from "#/core/registry";
import { edits } from "#/flows/controllers/record_saves";
import { PrefsDb } from "#/local_storage/prefs_db";
import { AuthenticationController } from "#/modules/auth/auth";
import { PGController } from "#/modules/group_loan/group_loan";
import { PIController } from "#/modules/individual_loan/individual_loan";
import {
  type FakeServer,
  ok,
  type Reply,
  setUpControllerTest,
  settle,
  tearDownControllerTest,
} from "#/test/controller_test_kit";
import { AppHelpers } from "#/widgets/app_helpers";

import { DashboardController } from "./dashboard_controller";

const INQUIRIES = "/api/v1/customer/inquiry";

let server: FakeServer;

beforeEach(async () => {
  server = setUpControllerTest();
  // The expiry is 3,600,000 ms, one hour, ahead of now, so the session is still valid while the
  // test runs.
  await PrefsDb.saveTokens("refresh", "token", String(Date.now() + 3_600_000));
  server.on("GET", INQUIRIES, ok([]));
  // Read for its effect alone. Settling afterwards lets the requests this starts finish against
  // the empty list before a test changes the answers.
  void DashboardController.access;
  await settle();
});

afterEach(() => {
  vi.restoreAllMocks();
  tearDownControllerTest();
});

const individual = { publicId: "INQ-1", type: "VIDEVO", status: "INITIATED", data: {} };
const group = { publicId: "GRP-1", type: "GLLGA", status: "INITIATED", tokenMoneyStatus: "SUCCESS", data: {} };

/**
 * `held` is a method and a path parted by one space, which the test splits to know what to hold
 * back. `answer` is what that request gets once the person has signed out.
 */
const cases = [
  {
    name: "the individual flow's load",
    held: `GET ${INQUIRIES}`,
    answer: ok([individual]),
    start: async () => PIController.access.fetchCustomerDetails(),
  },
  {
    name: "the individual flow's save",
    held: `PATCH ${INQUIRIES}/INQ-1`,
    answer: ok({}),
    start: async () => {
      // The first load has to finish before the save, as it brings the record whose id, INQ-1,
      // stands in the held PATCH path.
      const controller = PIController.access;
      await settle();
      return controller.saveInquiryData(edits.set({ loanDetail: {} }));
    },
  },
  {
    name: "the group flow's load",
    held: `GET ${INQUIRIES}`,
    answer: ok([group]),
    start: async () => PGController.access.fetchCustomerDetails(),
  },
  {
    name: "the group flow's save",
    held: `PATCH ${INQUIRIES}/GRP-1`,
    answer: ok({}),
    start: async () => {
      const controller = PGController.access;
      await settle();
      return controller.saveInquiryData(edits.set({ loanDetail: {} }));
    },
  },
  {
    name: "a refused save",
    held: `PATCH ${INQUIRIES}/INQ-1`,
    answer: { status: 500, body: { details: [] } },
    // The same save as above but answered with a 500, so the failure path too has to stay silent
    // after the sign-out.
    start: async () => {
      const controller = PIController.access;
      await settle();
      return controller.saveInquiryData(edits.set({ loanDetail: {} }));
    },
  },
] satisfies Array<{ name: string; held: string; answer: Reply; start: () => Promise<unknown> }>;

describe("signing out while a flow's request is on its way", () => {
  it.each(cases)("$name, answered afterwards, changes nothing", async (c) => {
    server.on("GET", INQUIRIES, ok([individual, group]));
    const waiting: Array<() => void> = [];
    const [method, path] = c.held.split(" ") as [string, string];
    // Each matching request stays pending and leaves its release in `waiting`. For the two load
    // cases this takes over the list path answered just above.
    server.on(method, path, () => new Promise<Reply>((resolve) => waiting.push(() => resolve(c.answer))));
    // Not awaited here: the promise can't finish before the held answer is released, so waiting
    // for it now would hang the test.
    const started = c.start();
    await settle();
    // Proves that a request really is on its way; otherwise the sign-out would have nothing to cut
    // across and the test would pass idly.
    expect(waiting.length).toBeGreaterThan(0);
    // Spied on only now, so messages shown while the flow was starting don't count.
    const bottomBar = vi.spyOn(AppHelpers, "showBottomSnackBar");
    const errorPage = vi.spyOn(AppHelpers, "showErrorResponseBasedOnStatus");

    await AuthenticationController.clearAllRoutesAndToken();
    // Counted after the sign-out has finished, which leaves its own requests out of the comparison
    // below.
    const sentBefore = server.sent.length;
    for (const release of waiting) release();
    // Also shows that the late answer lets the caller's promise resolve; a rejection would fail
    // the test here.
    await started;
    await settle();

    expect(Registry.isRegistered(DashboardController)).toBe(false);
    // Both are checked in every case, so an answer for one flow may not bring back the other's
    // controller either.
    expect(Registry.isRegistered(PIController) || Registry.isRegistered(PGController)).toBe(false);
    expect(server.sent.slice(sentBefore)).toEqual([]);
    expect(bottomBar).not.toHaveBeenCalled();
    expect(errorPage).not.toHaveBeenCalled();
  });
});
