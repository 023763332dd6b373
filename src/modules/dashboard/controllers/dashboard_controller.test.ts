// @vitest-environment node
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { ApiRequest } from "#/api/api_request";
import { KEEP_AFTER_CLOSE_MS } from "#/api/shared_reads";
import { Nav } from "#/core/navigator";
import { Registry } from "#/core/registry";
import { PrefsDb } from "#/local_storage/prefs_db";
import { PGController } from "#/modules/group_loan/group_loan";
import { PIController } from "#/modules/individual_loan/individual_loan";
import { InquiryFlowController } from "#/modules/inquiry_flow/inquiry_flow";
import { LoanDashboardController } from "#/modules/loan_dashboard/loan_dashboard";
import { tr } from "#/core/locale/texts";
import { AppHelpers } from "#/widgets/app_helpers";
import type { JsonObject } from "#/utils/json_reader";

import "../views/install_dashboard_pages";
import { AdminRejectedLoan } from "../views/admin_rejected_loan";
import { LoanOfferAccepted } from "../views/loan_offer/offer_accepted";
import {
  BASE_URL,
  type FakeServer,
  inquiry,
  ok,
  type Reply,
  setUpControllerTest,
  settle,
  tearDownControllerTest,
} from "#/test/controller_test_kit";
import { DashboardController } from "./dashboard_controller";

/**
 * Paths without a host, as the fake server records and matches them. Tests that send a request
 * through ApiRequest themselves put BASE_URL in front.
 */
const INQUIRIES = "/api/v1/customer/inquiry";
const LOANS = "/api/v1/customer/loan";
const PROFILE = "/api/v1/customer/profile";
const GROUPS = "/api/v1/customer/group";

let server: FakeServer;
let bottomBar: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  server = setUpControllerTest();
  bottomBar = vi.spyOn(AppHelpers, "showBottomSnackBar");
  // The loans controller exists before the dashboard's first load, as the dashboard binding makes it.
  server.on("GET", LOANS, ok([]));
  void LoanDashboardController.access.retrieveUserLoans();
  await settle();
  // Forgets the requests sent so far but keeps the prepared answers. After this, one GET on the
  // loans path means a reload caused by the test, not the load made here.
  server.clear();
});

afterEach(() => tearDownControllerTest());

/**
 * The first use of DashboardController.access makes the controller and starts its load, so the
 * list's answer has to be registered before it. The same holds for the scores' and groups'
 * answers, which callers prepare before calling this. Once it returns, the opening load has run to
 * its end.
 */
async function startDashboard(list: JsonObject[]): Promise<DashboardController> {
  server.on("GET", INQUIRIES, ok(list));
  const dashboard = DashboardController.access;
  await settle();
  return dashboard;
}

/**
 * Reads the open sheets without a DOM: it calls each overlay's render and looks at the type and
 * props of the returned element. The check on the type also makes a test fail when some other
 * overlay is open.
 */
function rejectionSheets(): string[] {
  return Nav.overlays.map((overlay) => {
    const element = overlay.render() as ReactElement<{ remark: string }>;
    expect(element.type).toBe(AdminRejectedLoan);
    return element.props.remark;
  });
}

describe("choosing the current inquiry", () => {
  // The number given to inquiry sets its age and goes into its default publicId, as in
  // ILPELTO-INITIATED-9. The newest entry alone decides: SUBMITTED at 1 with CANCELED at 2 leaves
  // no current inquiry, though the older one is open. In the last case neither null nor "x" can be
  // read as a date, so both entries rank below the one at 2, whose remark "Too small" is shown.
  const cases = [
    { name: "no inquiries", list: [], current: undefined, sheet: [], loansReloaded: false },
    {
      name: "the newest open inquiry wins, whatever the order of the list",
      list: [
        inquiry("GLLGA", "INITIATED", 2),
        inquiry("ILPELTO", "INITIATED", 9),
        inquiry("SOLIDARITY", "INITIATED", 5),
      ],
      current: "ILPELTO-INITIATED-9",
      sheet: [],
      loansReloaded: false,
    },
    {
      name: "a newer cancelled inquiry hides an older open one",
      list: [inquiry("ILPELTO", "SUBMITTED", 1), inquiry("ILPELTO", "CANCELED", 2)],
      current: undefined,
      sheet: [],
      loansReloaded: false,
    },
    {
      name: "a newest closed inquiry reloads the loans",
      list: [inquiry("ILPELTO", "SUBMITTED", 1), inquiry("GLPELTO", "CLOSED", 3)],
      current: undefined,
      sheet: [],
      loansReloaded: true,
    },
    {
      name: "a newest rejected inquiry without a remark opens the sheet with the fixed reason",
      list: [inquiry("VIDEVO", "REJECTED", 4), inquiry("GLLGA", "REJECTED", 1, { remark: "Old" })],
      current: undefined,
      sheet: ["Loan is rejected."],
      loansReloaded: false,
    },
    {
      name: "an older rejected inquiry opens no sheet",
      list: [inquiry("VIDEVO", "REJECTED", 1, { remark: "Old" }), inquiry("VIDEVO", "INITIATED", 4)],
      current: "VIDEVO-INITIATED-4",
      sheet: [],
      loansReloaded: false,
    },
    {
      name: "an inquiry without a readable createdAt counts as the oldest",
      list: [
        inquiry("ILPELTO", "INITIATED", null),
        inquiry("GLLGA", "REJECTED", 1, { remark: "No docs", createdAt: "x" }),
        inquiry("GLVIDEVO", "REJECTED", 2, { remark: "Too small" }),
      ],
      current: undefined,
      sheet: ["Too small"],
      loansReloaded: false,
    },
  ] satisfies { name: string; list: JsonObject[]; current?: string; sheet: string[]; loansReloaded: boolean }[];

  it.each(cases)("$name", async ({ list, current, sheet, loansReloaded }) => {
    const dashboard = await startDashboard(list);

    expect(dashboard.currentInquiry["publicId"]).toBe(current);
    expect(rejectionSheets()).toEqual(sheet);
    // The loans were already loaded once before the test and that request was cleared, so 1 stands
    // for a reload and 0 for none.
    expect(server.to("GET", LOANS)).toHaveLength(loansReloaded ? 1 : 0);
    expect(dashboard.isInquiryLoadFailed).toBe(false);
    expect(dashboard.isInquiryLoading).toBe(false);
    expect(bottomBar).not.toHaveBeenCalled();
    // Every rejected inquiry goes to the Loans tab, in the server's order.
    expect(LoanDashboardController.access.rejectedLoans.map((i) => i["publicId"])).toEqual(
      list.filter((i) => i["status"] === "REJECTED").map((i) => i["publicId"]),
    );
  });

  it("opens the rejection sheet again at the next load, but never twice at once", async () => {
    const dashboard = await startDashboard([inquiry("ILPELTO", "REJECTED", 1)]);
    // The sheet from the first load is still open here, so this second load must leave the count
    // at 1.
    await dashboard.fetchUserInquiryDetails();
    expect(rejectionSheets()).toHaveLength(1);

    Nav.back();
    await dashboard.fetchUserInquiryDetails();
    expect(rejectionSheets()).toHaveLength(1);
    expect(Nav.overlays[0]?.dismissible).toBe(false);
  });
});

describe("the flows write the current inquiry back", () => {
  // One list serves all three flows, and each looks only at its own types. The group flow takes
  // GLLGA at 6 over GLPELTO at 2, and the solidarity flow finds its single entry at 9. For the
  // individual flow the closed VIDEVO at 4 outranks the open ILPELTO at 3, so nothing is chosen.
  const list = [
    inquiry("SOLIDARITY", "SUBMITTED", 9),
    inquiry("ILPELTO", "INITIATED", 3),
    inquiry("VIDEVO", "CLOSED", 4),
    inquiry("GLPELTO", "INITIATED", 2),
    inquiry("GLLGA", "SUBMITTED", 6),
  ];
  const loads = [
    // The newest individual inquiry is closed: the individual load leaves the current inquiry alone.
    { flow: "individual", load: () => PIController.access.fetchCustomerDetails(), current: "OTHER", stored: undefined },
    {
      flow: "group",
      load: () => PGController.access.fetchCustomerDetails(),
      current: "GLLGA-SUBMITTED-6",
      stored: "GLLGA",
    },
    {
      flow: "solidarity",
      load: () => InquiryFlowController.access.fetchSolidarityLoanDetails(),
      current: "SOLIDARITY-SUBMITTED-9",
      stored: undefined,
    },
  ];

  it.each(loads)("the $flow load takes the newest open inquiry of its own types", async ({ load, current, stored }) => {
    const dashboard = await startDashboard(list);
    // A marker that no list entry carries. If it is still there after the load, the flow did not
    // touch the current inquiry.
    dashboard.setCurrentInquiry({ publicId: "OTHER" });
    // The dashboard's own load may have stored a type already. Emptying it first means that a
    // stored value found afterwards was written by the flow; of the three, only the group load
    // leaves one here.
    await PrefsDb.saveKivoFlowType(undefined);

    expect(await load()).toBe(true);

    expect(dashboard.currentInquiry["publicId"]).toBe(current);
    expect(PrefsDb.getKivoFlowType).toBe(stored);
  });
});

describe("loading the current application by its status", () => {
  // The profile sends its scores as numbers, while the dashboard holds them as text: 7 becomes "7"
  // and 650 becomes "650".
  const profile = ok({ kivoScore: 7, bureauScore: 650 });
  const scoredGroup = ok([
    {
      kivoScore: "8",
      numberOfMembersOfPrime: 3,
      numberOfMembersOfRisk: "2",
      members: [{ bureaus: [{ createdAt: "2024-04-01" }] }],
    },
  ]);
  // One member, but no score, no counts and no bureau entry, so each value read from this group
  // has to fall back to "0".
  const bareGroup = ok([{ members: [{ bureaus: [] }] }]);
  const noRatings = { numberOfMembersOfPrime: "0", numberOfMembersOfRisk: "0" };

  // The status picks what is copied and the type picks where the scores come from. SUBMITTED,
  // DOCUMENT_REUPLOAD and CORRECTION_REQUESTED copy the number and the loan detail,
  // BANK_APPROVAL_SUCCESS copies the offer, LOAN_OFFER_REJECTED copies neither, and INITIATED does
  // not even read scores. Individual types take their scores from the profile, group types from
  // the group list, and solidarity shows 0 without either.
  const cases = [
    {
      name: "an individual application in review copies number and loan detail and the applicant's scores",
      entry: inquiry("ILPELTO", "SUBMITTED", 1, {
        number: "APP-1",
        data: { loanDetail: { amount: "500000", tenure: 24 } },
      }),
      expected: { applicationNumber: "APP-1", amount: "500000", offer: undefined, kivoScore: "7", bureauScore: "650" },
    },
    {
      name: "a group application in review copies the shared loan-detail keys and the group's scores",
      entry: inquiry("GLPELTO", "DOCUMENT_REUPLOAD", 1, {
        number: "GRP-1",
        data: { loanDetail: { amount: 900000, loanPurposeId: "P1" } },
      }),
      groups: scoredGroup,
      expected: {
        applicationNumber: "GRP-1",
        amount: 900000,
        offer: undefined,
        kivoScore: "8",
        scoreUpdatedOn: "2024-04-01",
        ratings: { numberOfMembersOfPrime: "3", numberOfMembersOfRisk: "2" },
      },
    },
    {
      name: "a group without scores, bureaus or counts shows zeros",
      entry: inquiry("GLLGA", "CORRECTION_REQUESTED", 1, { number: "GRP-2" }),
      groups: bareGroup,
      expected: {
        applicationNumber: "GRP-2",
        amount: "",
        offer: undefined,
        kivoScore: "0",
        scoreUpdatedOn: "0",
        ratings: noRatings,
      },
    },
    {
      name: "a solidarity application in review shows the scores 0 and 0",
      entry: inquiry("SOLIDARITY", "SUBMITTED", 1, { number: "SOL-1", data: { loanDetail: { amount: "300" } } }),
      expected: { applicationNumber: "SOL-1", amount: "300", offer: undefined, kivoScore: "0", bureauScore: "0" },
    },
    {
      name: "a group offer record without an offer gives an empty offer",
      entry: inquiry("GLVIDEVO", "BANK_APPROVAL_SUCCESS", 1, { number: "GRP-3" }),
      groups: bareGroup,
      expected: { applicationNumber: "", amount: undefined, offer: null, kivoScore: "0" },
    },
    {
      name: "an individual offer is copied; the number is left alone",
      entry: inquiry("VIDEVO", "BANK_APPROVAL_SUCCESS", 1, {
        number: "APP-2",
        data: { loanOffer: { amount: "1000", tenure: 60 } },
      }),
      expected: { applicationNumber: "", amount: undefined, offer: "1000", kivoScore: "7", bureauScore: "650" },
    },
    {
      name: "a rejected offer only refreshes the scores",
      entry: inquiry("ILPELTO", "LOAN_OFFER_REJECTED", 1, { number: "APP-3", data: { loanDetail: { amount: "1" } } }),
      expected: { applicationNumber: "", amount: undefined, offer: undefined, kivoScore: "7", bureauScore: "650" },
    },
    {
      name: "an application still being filled in only has its record loaded",
      entry: inquiry("ILPELTO", "INITIATED", 1, { number: "APP-4" }),
      expected: { applicationNumber: "", amount: undefined, offer: undefined, kivoScore: "0", bureauScore: "" },
    },
  ] satisfies {
    name: string;
    entry: JsonObject;
    groups?: ReturnType<typeof ok>;
    /**
     * Three kinds of nothing are kept apart. An amount of undefined means that no loan detail was
     * copied, while "" means that one was copied from a record without an amount. An offer of
     * undefined means no offer object at all, while null means an offer object whose amount is
     * null. The optional fields are checked only where a case gives them.
     */
    expected: {
      applicationNumber: string;
      amount: unknown;
      offer: unknown;
      kivoScore: string;
      bureauScore?: string;
      scoreUpdatedOn?: string;
      ratings?: Record<string, string>;
    };
  }[];

  it.each(cases)("$name", async ({ entry, groups, expected }) => {
    server.on("GET", PROFILE, profile).on("GET", GROUPS, groups ?? ok([]));
    const dashboard = await startDashboard([entry]);

    expect(dashboard.currentInquiry).toEqual(entry);
    expect(PrefsDb.getKivoFlowType).toBe(entry["type"]);
    expect(dashboard.applicationNumber).toBe(expected.applicationNumber);
    expect(dashboard.loanDetail?.amount).toBe(expected.amount);
    // Only the keys the individual record shares survive the copy.
    if (dashboard.loanDetail !== undefined) expect(dashboard.loanDetail.toJson()).not.toHaveProperty("loanPurposeId");
    // Optional chaining alone would blur a missing offer with an offer lacking its amount, so the
    // missing one is checked on the object itself.
    if (expected.offer === undefined) expect(dashboard.loanOffer).toBeUndefined();
    else expect(dashboard.loanOffer?.toJson()["amount"]).toBe(expected.offer);
    expect(dashboard.kivoScore).toBe(expected.kivoScore);
    if (expected.bureauScore !== undefined) expect(dashboard.bureauScore).toBe(expected.bureauScore);
    if (expected.scoreUpdatedOn !== undefined) expect(dashboard.scoreUpdatedOn).toBe(expected.scoreUpdatedOn);
    if (expected.ratings !== undefined) {
      // The map keeps its full set of 12 entries even when the group sends two counts or none.
      // Counts end up as text whatever their form in the answer: 3 becomes "3" and "2" stays "2".
      expect(Object.keys(dashboard.bureauScoreRatings)).toHaveLength(12);
      expect(dashboard.bureauScoreRatings).toMatchObject(expected.ratings);
    }
    expect(dashboard.isLoading).toBe(false);
    expect(dashboard.isInquiryLoadFailed).toBe(false);
  });

  // Both families are run because they take their scores from different places, yet a disbursed
  // loan has to refresh the Loans tab in either case.
  it.each(["ILPELTO", "GLPELTO"])("a disbursed %s loan reloads the loans", async (type) => {
    server.on("GET", PROFILE, profile).on("GET", GROUPS, bareGroup);
    await startDashboard([inquiry(type, "DISBURSED", 1)]);
    expect(server.to("GET", LOANS)).toHaveLength(1);
  });

  it("with no current inquiry loads the group record and skips the branches", async () => {
    const dashboard = await startDashboard([]);
    server.clear();
    // Later than the moment for which the dashboard's answers serve the next load.
    vi.spyOn(Date, "now").mockReturnValue(Date.now() + KEEP_AFTER_CLOSE_MS + 1);
    // Called directly, as the flows do, with an empty current inquiry: there is no status to
    // choose a branch by, so neither the profile nor the group list may be asked.
    await dashboard.checkLoanType();
    // Only the group record's load (the new group controller's own and this one), no branch's request.
    expect(new Set(server.sent.map((r) => r.path))).toEqual(new Set([INQUIRIES]));
    expect(dashboard.isLoading).toBe(false);
  });
});

describe("failures", () => {
  const open = inquiry("ILPELTO", "INITIATED", 1);

  // The replies fail at different depths: an error status, no reply, a refusal with details, and a
  // 401 that throws. The reload must swallow them all, since the test awaits it without a catch
  // and a rejection would fail the test.
  it.each([
    { name: "a server error", reply: { status: 500 } },
    { name: "no answer at all", reply: "no-answer" as const },
    { name: "a refused request", reply: { status: 400, body: { details: [{ name: "x", message: "No" }] } } },
    { name: "a 401 that throws in the request layer", reply: { status: 401 } },
  ])("$name keeps the current inquiry and raises the load-failed flag", async ({ reply }) => {
    const dashboard = await startDashboard([open]);
    server.on("GET", INQUIRIES, reply);

    await dashboard.fetchUserInquiryDetails();

    expect(dashboard.currentInquiry).toEqual(open);
    expect(dashboard.isInquiryLoadFailed).toBe(true);
    expect(dashboard.isInquiryLoading).toBe(false);

    // A good answer with an empty list is not a failure: it empties the current inquiry to {} and
    // lowers the flag. Only a failed load keeps the old inquiry, so the two outcomes must not be
    // merged.
    server.on("GET", INQUIRIES, ok([]));
    await dashboard.fetchUserInquiryDetails();
    expect(dashboard.currentInquiry).toEqual({});
    expect(dashboard.isInquiryLoadFailed).toBe(false);
  });

  // The flag tells which read broke. A list that is an object, or a record whose number is 5
  // instead of text, spoils the inquiry load and raises it. In the third row the inquiries were
  // read well and only the group list is wrong, with a numeric kivoScore where that list carries
  // text, so the message appears but the flag stays down.
  it.each([
    { name: "an inquiry list that is no list", list: { items: [] }, flagged: true },
    {
      name: "an individual record of the wrong types",
      list: [inquiry("ILPELTO", "SUBMITTED", 1, { number: 5 })],
      flagged: true,
    },
    {
      name: "a group list of the wrong types",
      list: [inquiry("GLLGA", "SUBMITTED", 1)],
      groups: [{ kivoScore: 8 }],
      flagged: false,
    },
  ])("$name shows the generic message and breaks nothing", async ({ list, groups, flagged }) => {
    server.on("GET", GROUPS, ok(groups ?? []));
    // The cast lets the first row pass an object where a list belongs, which the parameter's type
    // would otherwise refuse.
    const dashboard = await startDashboard(list as JsonObject[]);

    expect(bottomBar).toHaveBeenCalledWith(tr("somethingwentwrong"));
    expect(dashboard.isInquiryLoadFailed).toBe(flagged);
    expect(dashboard.isLoading).toBe(false);
    expect(dashboard.isInquiryLoading).toBe(false);
    expect(dashboard.kivoScore).toBe("0");
  });
});

describe("the offer", () => {
  // The publicId is set by hand because it becomes part of the offer's address, as in
  // /inquiry/INQ-1/offer/accept.
  const offered = inquiry("ILPELTO", "BANK_APPROVAL_SUCCESS", 1, { publicId: "INQ-1" });

  it("acceptance posts an empty object, reloads without the loader and opens the accepted screen", async () => {
    const dashboard = await startDashboard([offered]);
    // The spy sits on the prototype, so it catches the call on whichever controller instance the
    // registry holds, even one made earlier. It still runs the real method, so the reload after
    // the acceptance takes place.
    const load = vi.spyOn(PIController.prototype, "fetchCustomerDetails");
    server.on("POST", "/api/v1/customer/inquiry/INQ-1/offer/accept", ok({}));

    expect(await dashboard.acceptLoanOffer()).toBe(true);

    expect(server.to("POST", "/api/v1/customer/inquiry/INQ-1/offer/accept")[0]?.body).toEqual({});
    expect(load).toHaveBeenCalledWith({ showLoader: false });
    expect(Nav.pages.at(-1)?.kind).toBe(LoanOfferAccepted);
    expect(dashboard.isLoading).toBe(false);
  });

  it("rejection posts the remark and reloads the inquiries", async () => {
    const dashboard = await startDashboard([offered]);
    server.on("POST", "/api/v1/customer/inquiry/INQ-1/offer/reject", ok({}));
    // The list's answer changes only after the dashboard has loaded, so the new status can reach
    // the current inquiry only through the reload that follows the rejection.
    server.on("GET", INQUIRIES, ok([{ ...offered, status: "LOAN_OFFER_REJECTED" }]));

    expect(await dashboard.rejectLoanOffer("Repayment tenure is too short")).toBe(true);

    expect(server.to("POST", "/api/v1/customer/inquiry/INQ-1/offer/reject")[0]?.body).toEqual({
      remark: "Repayment tenure is too short",
    });
    expect(dashboard.currentInquiry["status"]).toBe("LOAN_OFFER_REJECTED");
  });

  it.each([
    { name: "refused", reply: { status: 400, body: { details: [{ name: "offer", message: "Expired" }] } } },
    { name: "unauthorised", reply: { status: 401 } },
    { name: "unanswered", reply: "no-answer" as const },
  ])("a $name answer makes both operations answer false and open nothing", async ({ reply }) => {
    const dashboard = await startDashboard([offered]);
    server.on("POST", "/api/v1/customer/inquiry/INQ-1/offer/accept", reply);
    server.on("POST", "/api/v1/customer/inquiry/INQ-1/offer/reject", reply);
    // Counted before the two calls, so that the comparison shows that neither pushed a page. Both
    // calls must answer false instead of throwing, also for the 401, and leave the inquiry exactly
    // as it was.
    const pages = Nav.pages.length;

    expect(await dashboard.acceptLoanOffer()).toBe(false);
    expect(await dashboard.rejectLoanOffer("Other")).toBe(false);

    expect(Nav.pages).toHaveLength(pages);
    expect(dashboard.isLoading).toBe(false);
    expect(dashboard.currentInquiry).toEqual(offered);
  });
});

describe("the processing-fee payment", () => {
  // The latest entry, PAY-5, has another type and must be passed over. Of the two TOKEN_MONEY
  // entries PAY-3 is later than PAY-1, so it is the one whose address is read.
  const payments = [
    { type: "TOKEN_MONEY", createdAt: "2024-05-01T10:00:00Z", publicId: "PAY-1" },
    { type: "TOKEN_MONEY", createdAt: "2024-05-03T10:00:00Z", publicId: "PAY-3" },
    { type: "LOAN_REPAYMENT", createdAt: "2024-05-05T10:00:00Z", publicId: "PAY-5" },
  ];

  it.each([
    {
      name: "a read payment is kept",
      reply: ok({ publicId: "PAY-3", status: "SUCCESS", type: "TOKEN_MONEY" }),
      status: "SUCCESS",
    },
    { name: "a failed read shows the pending state, not a stale one", reply: { status: 500 }, status: "" },
  ])("reads the newest fee payment: $name", async ({ reply, status }) => {
    const dashboard = await startDashboard([]);
    const group = PGController.access;
    // An old status is planted on the group controller, where the dashboard puts the payment it
    // reads. If a failed read left that controller alone, FAILED would still show; the expected
    // empty status proves that it was reset.
    group.payment.status = "FAILED";
    server.on("GET", "/api/v1/customer/inquiry/GL-1", ok({ payments }));
    server.on("GET", "/api/v1/customer/payment/PAY-3", reply);

    await dashboard.getPaymentPublicId("GL-1");

    expect(server.to("GET", "/api/v1/customer/payment/PAY-3")).toHaveLength(1);
    expect(group.paymentStatus).toBe(status);
    expect(group.isConsentLoading).toBe(false);
  });
});

describe("one opening of the dashboard", () => {
  const profile = ok({ kivoScore: 7, bureauScore: 650 });
  const group = ok([{ kivoScore: "8", members: [{ bureaus: [{ createdAt: "2024-05-01T10:00:00Z" }] }] }]);

  /** An answer the test gives when it wants; the request counts as sent meanwhile. */
  function heldBack(reply: Reply): { route: () => Promise<Reply>; release: () => void } {
    // The promise's executor runs at once, so release already holds the real resolve function when
    // the object is returned; the empty function is never handed out. Requests that arrive before
    // the release wait for it, and later ones get the same reply without waiting.
    let release = () => {};
    const given = new Promise<void>((resolve) => (release = resolve));
    return { route: () => given.then(() => reply), release };
  }

  // Counts GET requests only, so a submission posted to the inquiries path does not add to the
  // number of list reads.
  const count = (path: string) => server.to("GET", path).length;

  beforeEach(() => {
    // As at a sign-in: no loans controller yet, so the dashboard's opening starts its load.
    Registry.delete(LoanDashboardController);
    server.clear();
  });

  // The rows cover both score sources. The DISBURSED row matters for the loans: that status
  // reloads them when they were loaded earlier, but here the opening's own load is already out and
  // has to be the only one.
  it.each([
    { type: "ILPELTO", status: "SUBMITTED", scores: PROFILE },
    { type: "ILPELTO", status: "APPROVED", scores: PROFILE },
    { type: "GLLGA", status: "SUBMITTED", scores: GROUPS },
    { type: "GLPELTO", status: "DISBURSED", scores: GROUPS },
  ])("$type $status: the list and the loans go out together, then the scores; each once", async (c) => {
    const list = heldBack(ok([inquiry(c.type, c.status, 1)]));
    server.on("GET", INQUIRIES, list.route).on("GET", PROFILE, profile).on("GET", GROUPS, group);
    server.on("GET", LOANS, ok([]));
    const dashboard = DashboardController.access;
    await settle();
    // Both are out before the list's answer; the scores' request waits for it (it decides which one).
    expect(server.sent.map((r) => r.path)).toEqual([INQUIRIES, LOANS]);
    list.release();
    await settle();
    // The flow controller made by the load and its record load took the dashboard's answer.
    expect([count(INQUIRIES), count(LOANS), count(c.scores)]).toEqual([1, 1, 1]);
    // The total catches what the three separate counts cannot: a GET to some other address, such
    // as the other family's scores.
    expect(server.sent.filter((r) => r.method === "GET")).toHaveLength(3);
    expect(dashboard.isInquiryLoading).toBe(false);
    expect(dashboard.kivoScore).toBe(c.scores === PROFILE ? "7" : "8");
  });

  it("asks for the scores as soon as the list decides them, before the record is in", async () => {
    // The record the individual controller holds when the scores are asked for.
    const recordWhenScoresAsked: (string | undefined)[] = [];
    server.on("GET", INQUIRIES, ok([inquiry("ILPELTO", "SUBMITTED", 1)])).on("GET", LOANS, ok([]));
    // A function as the answer runs when the request arrives, so it sees the state at that moment.
    // Registry.peek is used because access would create the controller and so change what is being
    // observed.
    server.on("GET", PROFILE, () => {
      recordWhenScoresAsked.push(Registry.peek(PIController)?.inquiry.publicId);
      return profile;
    });
    const dashboard = DashboardController.access;
    await settle();

    // One entry means one request, and undefined means that the record had not reached the
    // individual controller when that request went out.
    expect(recordWhenScoresAsked).toEqual([undefined]);
    expect(PIController.access.inquiry.publicId).toBe("ILPELTO-SUBMITTED-1");
    expect(dashboard.bureauScore).toBe("650");
  });

  describe("a reload from a flow reads the scores beside the record", () => {
    // Here known is what the dashboard holds before the reload, record is what the server then
    // answers, and ahead lists the score requests sent before that answer. Only known can decide
    // ahead: ILPELTO SUBMITTED asks for the profile at once, GLLGA INITIATED asks for nothing.
    // Only record decides what is shown, so when it falls back to INITIATED the profile has been
    // read, yet kivoScore stays "0" and not "7".
    const cases = [
      {
        name: "the record keeps the branch: its scores' read serves it",
        known: inquiry("ILPELTO", "SUBMITTED", 1),
        record: inquiry("ILPELTO", "SUBMITTED", 1, { number: "APP9" }),
        ahead: [PROFILE],
        expected: { applicationNumber: "APP9", offer: undefined, kivoScore: "7" },
      },
      {
        name: "the record moves to the offer of the same family: the same read serves it",
        known: inquiry("ILPELTO", "SUBMITTED", 1),
        record: inquiry("ILPELTO", "BANK_APPROVAL_SUCCESS", 1, { data: { loanOffer: { amount: "900" } } }),
        ahead: [PROFILE],
        expected: { applicationNumber: "", offer: "900", kivoScore: "7" },
      },
      {
        name: "the record moves into review: its branch reads the group list after it",
        known: inquiry("GLLGA", "INITIATED", 1),
        record: inquiry("GLLGA", "SUBMITTED", 1, { number: "GRP9" }),
        ahead: [],
        expected: { applicationNumber: "GRP9", offer: undefined, kivoScore: "8" },
      },
      {
        name: "the record moves back to filling in: no branch, the scores stay",
        known: inquiry("ILPELTO", "SUBMITTED", 1),
        record: inquiry("ILPELTO", "INITIATED", 1, { number: "APP9" }),
        ahead: [PROFILE],
        expected: { applicationNumber: "", offer: undefined, kivoScore: "0" },
      },
      {
        name: "a solidarity application in review reads no scores ahead",
        known: inquiry("SOLIDARITY", "SUBMITTED", 1),
        record: inquiry("SOLIDARITY", "SUBMITTED", 1, { number: "SOL9" }),
        ahead: [],
        expected: { applicationNumber: "SOL9", offer: undefined, kivoScore: "0" },
      },
    ] satisfies {
      name: string;
      known: JsonObject;
      record: JsonObject;
      ahead: string[];
      expected: { applicationNumber: string; offer: string | undefined; kivoScore: string };
    }[];

    it.each(cases)("$name", async ({ known, record, ahead, expected }) => {
      server.on("GET", INQUIRIES, ok([])).on("GET", LOANS, ok([]));
      const dashboard = DashboardController.access;
      await settle();
      server.clear();
      // Later than the moment for which the dashboard's answers serve the next load.
      vi.spyOn(Date, "now").mockReturnValue(Date.now() + KEEP_AFTER_CLOSE_MS + 1);
      // Set only after the opening load has settled, because that load's empty list would
      // otherwise replace it.
      dashboard.setCurrentInquiry(known);
      const list = heldBack(ok([record]));
      server.on("GET", INQUIRIES, list.route).on("GET", PROFILE, profile).on("GET", GROUPS, group);

      // Not awaited here, since the list's answer is held back and the load could not finish.
      // Settling lets out the requests that do not depend on that answer, and the promise is
      // awaited after the release.
      const loaded = dashboard.checkLoanType({ showloader: false });
      await settle();
      // What goes out before the record's answer.
      expect(server.sent.map((r) => r.path).filter((path) => path !== INQUIRIES)).toEqual(ahead);
      list.release();
      await loaded;

      expect(dashboard.currentInquiry["status"]).toBe(record["status"]);
      expect(dashboard.applicationNumber).toBe(expected.applicationNumber);
      expect(dashboard.loanOffer?.toJson()["amount"]).toBe(expected.offer);
      expect(dashboard.kivoScore).toBe(expected.kivoScore);
      // Each address read once, the one read ahead included.
      const paths = server.sent.map((r) => r.path);
      // A path sent twice makes the list longer than its set, so this fails on a repeated read
      // without naming the addresses.
      expect(paths).toHaveLength(new Set(paths).size);
      expect(dashboard.isLoading).toBe(false);
    });
  });

  it.each([
    { type: "ILPELTO", scores: PROFILE, record: () => Registry.peek(PIController)?.inquiry.status },
    { type: "GLLGA", scores: GROUPS, record: () => Registry.peek(PGController)?.pgModel.status },
  ])("after a $type submission the list's answer sends the scores' read before the record is read", async (c) => {
    server.on("GET", INQUIRIES, ok([])).on("GET", LOANS, ok([]));
    const dashboard = DashboardController.access;
    await settle();
    // The inner Date.now() runs while the new spy still calls through, so it gives the real time.
    // From then on the clock stands at that time plus the keeping period plus one millisecond,
    // which is just late enough for the opening's answers to have expired.
    vi.spyOn(Date, "now").mockReturnValue(Date.now() + KEEP_AFTER_CLOSE_MS + 1);
    // The status screen's reload: the dashboard still holds the inquiry as it was before the code.
    dashboard.setCurrentInquiry(inquiry(c.type, "INITIATED", 1));
    const recordWhenScoresAsked: (string | undefined)[] = [];
    server.on("GET", INQUIRIES, ok([inquiry(c.type, "SUBMITTED", 1)]));
    server.on("GET", PROFILE, profile).on("GET", GROUPS, group);
    // Registered after the plain answers on purpose: it takes the place of the one for the same
    // path, while the other family keeps its plain answer.
    server.on("GET", c.scores, () => {
      recordWhenScoresAsked.push(c.record());
      return c.scores === PROFILE ? profile : group;
    });
    server.clear();

    await dashboard.checkLoanType({ showloader: false });

    expect(recordWhenScoresAsked).toHaveLength(1);
    // Checks only that the submitted record was not there yet. The controller may be missing or
    // may hold an older state, and both are fine.
    expect(recordWhenScoresAsked[0]).not.toBe("SUBMITTED");
    expect(c.record()).toBe("SUBMITTED");
    expect(dashboard.kivoScore).toBe(c.scores === PROFILE ? "7" : "8");
    const paths = server.sent.map((r) => r.path);
    expect(paths).toHaveLength(new Set(paths).size);
  });

  it("shows the record while the scores load, and does not hold their request back for the store", async () => {
    const entry = inquiry("ILPELTO", "SUBMITTED", 1, { number: "APP7", data: { loanDetail: { amount: "500" } } });
    const scores = heldBack(profile);
    server
      .on("GET", INQUIRIES, ok([entry]))
      .on("GET", LOANS, ok([]))
      .on("GET", PROFILE, scores.route);
    // A store whose writes never end.
    vi.spyOn(PrefsDb, "saveKivoFlowType").mockReturnValue(new Promise(() => {}));
    // With both writes pending for good, a load that awaited either of them would never send the
    // scores' request, and the profile count below would stay 0.
    vi.spyOn(PrefsDb, "saveInquiryPublicId").mockReturnValue(new Promise(() => {}));
    const dashboard = DashboardController.access;
    await settle();

    expect(count(PROFILE)).toBe(1);
    // The record and the scores have separate flags. The record's is already down and its number
    // and amount can be read, while the scores' stays up until the held answer is released.
    expect(dashboard.isRecordLoading).toBe(false);
    expect(dashboard.isScoreLoading).toBe(true);
    expect(dashboard.applicationNumber).toBe("APP7");
    expect(dashboard.loanDetail?.amount).toBe("500");
    scores.release();
    await settle();
    expect(dashboard.isScoreLoading).toBe(false);
    expect(dashboard.bureauScore).toBe("650");
  });

  it("after a submission the flow's reload and the new dashboard's start send each request once", async () => {
    server.on("GET", INQUIRIES, ok([inquiry("ILPELTO", "SUBMITTED", 1)])).on("GET", LOANS, ok([]));
    server.on("GET", PROFILE, profile);
    const before = DashboardController.access;
    await settle();
    server.clear();
    // The submission, then the status screen's reload and the dashboard opened anew (a new controller).
    server.on("POST", INQUIRIES, ok({}));
    // The submission has to go through ApiRequest, since a write there is what keeps answers read
    // before it from serving the next load. Without it the reload could be served by the opening's
    // list, as the clock is not moved here.
    expect((await ApiRequest.postMethod(BASE_URL + INQUIRIES)).isSuccess).toBe(true);
    await before.checkLoanType({ showloader: false });
    // Removing the controller makes the next access build another one, whose start loads again.
    // The counts below stay at 1 because that start is served by the answers the reload has just
    // read.
    Registry.delete(DashboardController);
    const after = DashboardController.access;
    await settle();

    expect([count(INQUIRIES), count(PROFILE)]).toEqual([1, 1]);
    expect(after.currentInquiry["status"]).toBe("SUBMITTED");
    expect(after.kivoScore).toBe("7");
  });

  it("a refresh asks again, and a write in between is never hidden by an earlier answer", async () => {
    server.on("GET", INQUIRIES, ok([inquiry("ILPELTO", "SUBMITTED", 1)])).on("GET", LOANS, ok([]));
    server.on("GET", PROFILE, profile);
    const dashboard = DashboardController.access;
    await settle();
    server.clear();

    // The clock is not moved and nothing was written, yet both requests go out again: this refresh
    // does not settle for answers that are still being kept.
    await dashboard.fetchUserInquiryDetails();
    expect([count(INQUIRIES), count(PROFILE)]).toEqual([1, 1]);

    server.clear();
    // The server's state changes together with the write. Had the reload been served from the
    // refresh just before, the status would still read SUBMITTED, so APPROVED and the single list
    // request show that the write made it ask again.
    server.on("GET", INQUIRIES, ok([inquiry("ILPELTO", "APPROVED", 1)]));
    server.on("POST", `${INQUIRIES}/ILPELTO-SUBMITTED-1/offer/accept`, ok({}));
    expect((await ApiRequest.postMethod(`${BASE_URL}${INQUIRIES}/ILPELTO-SUBMITTED-1/offer/accept`)).isSuccess).toBe(
      true,
    );
    await dashboard.checkLoanType();
    expect(count(INQUIRIES)).toBe(1);
    expect(dashboard.currentInquiry["status"]).toBe("APPROVED");
  });
});
