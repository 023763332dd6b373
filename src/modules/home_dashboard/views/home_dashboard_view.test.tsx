/*
 * Shows the whole dashboard against a fake server and checks what the home tab draws for different
 * inquiry states. The server answers must be registered before the screen is shown, because
 * showing it starts the loads; openDashboard keeps that order, and tests then read the tab through
 * its data attributes and class names. Requests started by the tab itself come a frame later, so
 * tests that count them call afterFirstFrame first. Navigation is checked through the pages and
 * overlays held by Nav, which are shared state, as are PrefsDb and Registry.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { KEEP_AFTER_CLOSE_MS } from "#/api/shared_reads";
import { Nav } from "#/core/navigator";
import { Registry } from "#/core/registry";
import { PrefsDb } from "#/local_storage/prefs_db";
import { ConnectivityController } from "#/services/connectivity/connectivity_controller";
import { type FakeServer, inquiry, ok, settle, tearDownControllerTest } from "#/test/controller_test_kit";
import groupList from "#/flows/models/__fixtures__/group_list.json";
import { DashboardView } from "#/modules/dashboard/views/dashboard_view";
import { PGController, StartGroupFlow } from "#/modules/group_loan/group_loan";
import type { JsonObject, JsonValue } from "#/utils/json_reader";
import { setUpScreenTest, showScreen } from "#/test/test_support";

import { StartPIFlowView } from "#/modules/individual_loan/individual_loan";
import { PGViewAllGroupMembers } from "./view_all_group_members";

/**
 * These paths serve both to register answers and to count requests, and a single inquiry's path is
 * this one plus a slash and its publicId.
 */
const INQUIRIES = "/api/v1/customer/inquiry";
const PROFILE = "/api/v1/customer/profile";
const GROUPS = "/api/v1/customer/group";
const LOANS = "/api/v1/customer/loan";

/**
 * Assigned anew before each test; the helpers read it when called, so they add answers to the
 * current test's server.
 */
let server: FakeServer;

// Default answers for loads that the tests do not set up themselves. A later registration for the
// same path takes over, which the retry test uses to turn a failure into an answer.
beforeEach(() => {
  server = setUpScreenTest();
  server.on("GET", LOANS, ok([]));
  // The name here does not feed the greeting: with no inquiry the header still shows the general
  // welcome text. The 444 does reach the screen, as "Credit Score: 444".
  server.on("GET", PROFILE, ok({ name: "Asha Juma", kivoScore: 7.4, bureauScore: 444 }));
  server.on("GET", GROUPS, ok(groupList as JsonValue));
});

afterEach(() => tearDownControllerTest());

/** Opens the dashboard with the stand-in's inquiry list and waits for its loads. */
async function openDashboard(list: JsonObject[], options: { strict?: boolean } = {}) {
  server.on("GET", INQUIRIES, ok(list));
  // Each inquiry also answers on its own path, for example ODD-1 under the inquiry path plus
  // "/ODD-1". The empty payments list comes after the spread, so it wins over any payments in the
  // entry.
  for (const entry of list)
    server.on("GET", `${INQUIRIES}/${String(entry["publicId"])}`, ok({ ...entry, payments: [] }));
  return showScreen(<DashboardView />, options);
}

/** The tab's own start waits for its first frame: lets a frame pass, then the loads it starts. */
async function afterFirstFrame() {
  // The zero timeout resolves in a later task than the frame's callbacks, so whatever they start
  // is under way before the next step. Settling first would find nothing to wait for.
  await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  await act(settle);
}

/**
 * Looked up on every call, so a test never holds an element from before a re-render. The
 * exclamation mark only quiets the type checker; a missing tab is still null at run time.
 */
const homeTab = () => document.querySelector<HTMLElement>("[data-screen=HomeDashboardView]")!;
/**
 * Finds the first header only, or null; tests that guard against a doubled header count with
 * querySelectorAll instead.
 */
const statusHeader = () => homeTab().querySelector("[data-testid=status-header]");
const scoreCards = () => homeTab().querySelectorAll(".score-card");
const card = (name: string) => homeTab().querySelector(`[data-screen=${name}]`);

/** The screen element on top of the navigator, with its arguments. */
function pushedScreen(): { type: unknown; props: unknown } {
  // Calls the page's render function without mounting the result, so a test can compare the
  // component and its props without running that screen.
  const element = Nav.pages.at(-1)!.render() as ReactElement;
  return { type: element.type, props: element.props };
}

describe("home tab", () => {
  it("greets a new person and offers the products, without status or scores", async () => {
    await openDashboard([]);
    expect(within(homeTab()).getByText(/Hello/)).toBeTruthy();
    expect(within(homeTab()).getByText("Welcome to KIVO")).toBeTruthy();
    expect(within(homeTab()).getByText("Select a Loan Type")).toBeTruthy();
    const lga = within(homeTab()).getByTestId("product-lga");
    expect(within(lga).getByText("Apply Now")).toBeTruthy();
    expect(homeTab().querySelector("[data-testid=initiated-notice]")).toBeNull();
    expect(statusHeader()).toBeNull();
    // The profile answer does carry scores, so zero cards shows that the tab hides them in this
    // state, not that the data is missing.
    expect(scoreCards()).toHaveLength(0);
  });

  it("marks a paid LGA application on the LGA card only and starts its payment refresh once per showing", async () => {
    const lga = inquiry("GLLGA", "INITIATED", 3, { tokenMoneyStatus: "SUCCESS", data: { group: { name: "Umoja" } } });
    // Strict mode runs effects twice in development, which is what the request count of one below
    // is checked against.
    await openDashboard([lga], { strict: true });
    const lgaCard = within(homeTab()).getByTestId("product-lga");
    expect(within(lgaCard).getByText("Continue")).toBeTruthy();
    expect(within(lgaCard).getByTestId("initiated-notice").textContent).toContain("You have initiated Group LGA Loan");
    expect(within(homeTab()).getByTestId("product-pelto").querySelector("[data-testid=initiated-notice]")).toBeNull();
    expect(statusHeader()).toBeNull();
    expect(scoreCards()).toHaveLength(0);
    // The tab's own request waits for its first frame; React's development double effects do not double it.
    expect(server.to("GET", `${INQUIRIES}/${String(lga["publicId"])}`)).toHaveLength(0);
    // The count is taken before and after this wait, 0 and then 1, which shows that the request
    // belongs to the tab's delayed start and not to the dashboard's first loads.
    await afterFirstFrame();
    expect(server.to("GET", `${INQUIRIES}/${String(lga["publicId"])}`)).toHaveLength(1);

    // Every showing of the tab starts it again (later than the moment in which it reuses a load's answers).
    vi.spyOn(Date, "now").mockReturnValue(Date.now() + KEEP_AFTER_CLOSE_MS + 1);
    // Going to the account tab and back makes a second showing, so the total rises from 1 to 2.
    fireEvent.click(document.querySelector("[data-tab=account]")!);
    fireEvent.click(document.querySelector("[data-tab=homeDashboard]")!);
    await afterFirstFrame();
    expect(server.to("GET", `${INQUIRIES}/${String(lga["publicId"])}`)).toHaveLength(2);
  });

  it("shows a submitted individual application with its header, card and both score cards", async () => {
    const submitted = inquiry("ILPELTO", "SUBMITTED", 4, { data: { profile: { name: "Asha Juma" } } });
    await openDashboard([submitted]);
    // The greeting and the card's name row read the name as it was typed.
    expect(within(homeTab()).getAllByText("Asha Juma")).toHaveLength(2);
    const header = statusHeader()!;
    expect(header.querySelector("img")!.getAttribute("src")).toContain("loan_applied.png");
    expect(within(header as HTMLElement).getByText("Pelto Local Investor Loan")).toBeTruthy();
    // The loan-details card, as a stand-in or as built.
    expect(homeTab().querySelector("[data-screen=LoanDetailsCard], [data-testid=loan-details-card]")).not.toBeNull();
    // One card is for the KIVO score and one for the bureau score; a group flow would have the
    // group credit card in place of the second.
    expect(scoreCards()).toHaveLength(2);
    expect(within(homeTab()).getByText("Credit Score: 444")).toBeTruthy();
    expect(homeTab().querySelector("[data-testid=group-members-link]")).toBeNull();
    // An individual flow starts no payment refresh.
    await afterFirstFrame();
    // The frame has already passed, so zero means the refresh was skipped, not that it has yet to
    // start.
    expect(server.to("GET", `${INQUIRIES}/${String(submitted["publicId"])}`)).toHaveLength(0);
  });

  it("shows a group's re-upload card, members link and group credit card", async () => {
    await openDashboard([inquiry("GLPELTO", "DOCUMENT_REUPLOAD", 5, { data: { group: { name: "Umoja Women" } } })]);
    // The members link depends on this stored flow type, while the credit card depends on the
    // inquiry's own type, so both must say group for this layout.
    expect(PrefsDb.getKivoFlowType).toBe("GLPELTO");
    expect(within(homeTab()).getByText("Umoja Women")).toBeTruthy();
    expect(statusHeader()!.querySelector("img")!.getAttribute("src")).toContain("doc_reupload.png");
    // The card's code is loaded when it is first drawn.
    await vi.waitFor(() => expect(card("PGDocumentsReuploadWidget")).not.toBeNull());
    expect(card("PIDocumentsReuploadWidget")).toBeNull();
    expect(within(homeTab()).getByTestId("group-members-link")).toBeTruthy();
    const credit = within(homeTab()).getByTestId("group-credit-card");
    expect(credit.textContent).toContain("Credit Score & Categorization");
    expect(credit.textContent).toContain("Risk = 1 member");
    // The group credit card takes the place of the individual one; the two are never drawn
    // together.
    expect(homeTab().querySelectorAll(".score-card--credit")).toHaveLength(0);

    // The members link reloads the group list and opens the members of the registered group controller.
    const loads = server.to("GET", GROUPS).length;
    // The click handler starts the group reload and pushes the page without awaiting it, so the
    // new page can be read before anything settles.
    fireEvent.click(within(homeTab()).getByTestId("group-members-link"));
    const members = Nav.pages.at(-1)!.render() as ReactElement<{ controller: unknown }>;
    expect(members.type).toBe(PGViewAllGroupMembers);
    // Compares identity: the page must work on the registered instance, since a second controller
    // would not receive the reload started by the link.
    expect(members.props.controller).toBe(Registry.find(PGController));
    await act(settle);
    // Measured against the count before the click, because opening the dashboard may already have
    // loaded the groups.
    expect(server.to("GET", GROUPS)).toHaveLength(loads + 1);
  });

  it("is replaced, header and all, by the no-network screen while offline", async () => {
    // Registered before the dashboard opens, and kept in a variable so that the test can switch
    // the connection on and off.
    const connectivity = Registry.put(new ConnectivityController(), { permanent: true });
    await openDashboard([inquiry("ILPELTO", "SUBMITTED", 4)]);
    // Wrapped in act because the change comes from outside React, and the screen must be redrawn
    // before the next line reads it.
    act(() => connectivity.updateConnectivityStatus(["none"]));
    expect(within(homeTab()).getByRole("button", { name: "Retry" })).toBeTruthy();
    expect(homeTab().querySelector(".home-header")).toBeNull();
    act(() => connectivity.updateConnectivityStatus(["wifi"]));
    // The header returns on the connection change alone, with no tap on Retry.
    expect(homeTab().querySelector(".home-header")).not.toBeNull();
  });

  it("asks for corrections and re-applies through the product's start screen", async () => {
    // This inquiry has no remark and no re-initiated state, so the card falls back to the
    // "Remarks" label and its button reads "Re-apply".
    await openDashboard([inquiry("VIDEVO", "CORRECTION_REQUESTED", 6)]);
    const correction = within(homeTab()).getByTestId("correction-card");
    expect(within(correction).getByText("Remarks")).toBeTruthy();
    fireEvent.click(within(correction).getByRole("button", { name: "Re-apply" }));
    // VIDEVO is an individual product other than Pelto, hence the false flag.
    expect(pushedScreen()).toEqual({ type: StartPIFlowView, props: { isPeltoIndividual: false } });
  });

  // In these combinations the correction card draws the header itself. If the tab's body drew its
  // own as well, the count would be 2.
  it.each([
    { type: "GLLGA", status: "INITIATED" },
    { type: "VIDEVO", status: "CORRECTION_REQUESTED" },
    { type: "GLPELTO", status: "CORRECTION_REQUESTED" },
    { type: "GLVIDEVO", status: "CORRECTION_REQUESTED" },
  ])("shows one correction header for a re-initiated $type application in $status", async ({ type, status }) => {
    await openDashboard([inquiry(type, status, 6, { state: "RE_INITIATED", remark: "Fix the address" })]);
    const headers = homeTab().querySelectorAll("[data-testid=status-header]");
    expect(headers).toHaveLength(1);
    // The text comes from the RE_INITIATED state and not from the status, so the INITIATED row
    // expects the same message as the others.
    expect(headers[0]!.textContent).toContain("Your loan application requires corrections.");
    expect(within(homeTab()).getAllByTestId("correction-card")).toHaveLength(1);
  });

  it("brings its own status header and Continue for a re-initiated application", async () => {
    await openDashboard([inquiry("GLLGA", "INITIATED", 6, { state: "RE_INITIATED", remark: "Fix the address" })]);
    const headers = homeTab().querySelectorAll("[data-testid=status-header]");
    expect(headers).toHaveLength(1);
    expect(headers[0]!.textContent).toContain("Your loan application requires corrections.");
    const correction = within(homeTab()).getByTestId("correction-card");
    expect(within(correction).getByText("Fix the address")).toBeTruthy();
    fireEvent.click(within(correction).getByRole("button", { name: "Continue" }));
    // GLLGA maps to the group start screen with the loan key "groupLga"; the binding passed to the
    // navigator is not part of this comparison.
    expect(pushedScreen()).toEqual({ type: StartGroupFlow, props: { loanType: "groupLga" } });
  });

  it("shows the declined offer and opens help and support from it", async () => {
    await openDashboard([inquiry("ILPELTO", "LOAN_OFFER_REJECTED", 7)]);
    expect(within(homeTab()).getByText("Loan Offer Rejected")).toBeTruthy();
    fireEvent.click(within(homeTab()).getByRole("button", { name: "Contact Support" }));
    // Help opens as an overlay, not as a page, so its text is searched for in the whole document.
    expect(Nav.overlays).toHaveLength(1);
    expect(screen.getByText("Help & Support")).toBeTruthy();
  });

  it("opens the undismissable rejection sheet over the products", async () => {
    await openDashboard([inquiry("ILPELTO", "REJECTED", 8)]);
    expect(within(homeTab()).getByText("Select a Loan Type")).toBeTruthy();
    expect(screen.getByText("Loan is rejected.")).toBeTruthy();
    // Tries both ways of closing the sheet, system back and a tap on the scrim. The count must
    // stay at 1 until the sheet's own button is pressed.
    act(() => Nav.handleSystemBack());
    fireEvent.click(document.querySelector(".nav-overlay__scrim")!);
    expect(Nav.overlays).toHaveLength(1);
    fireEvent.click(screen.getByRole("button", { name: "Start new Application" }));
    expect(Nav.overlays).toHaveLength(0);
  });

  it("offers a retry when the inquiries could not be loaded, and shows the products after it", async () => {
    // Shows the screen directly, since openDashboard would register a successful list over this
    // failure.
    server.on("GET", INQUIRIES, "no-answer");
    await showScreen(<DashboardView />);
    expect(within(homeTab()).getByRole("alert")).toBeTruthy();
    // A failed load must not look like an empty list, which would offer products to someone who
    // may already have an application.
    expect(within(homeTab()).queryByText("Select a Loan Type")).toBeNull();

    // Replaced before the click, because Retry sends its request at once.
    server.on("GET", INQUIRIES, ok([]));
    fireEvent.click(within(homeTab()).getByRole("button", { name: "Retry" }));
    await act(settle);
    expect(within(homeTab()).getByText("Select a Loan Type")).toBeTruthy();
  });
});

describe("odd server values", () => {
  // Values of the wrong type, which the screens read from the raw inquiry map.
  const oddInquiries: JsonObject[] = [
    { publicId: "ODD-1", type: "GLLGA", status: "BANK_APPROVAL_SUCCESS", data: "x" },
    { publicId: "ODD-2", type: "SOLIDARITY", status: "LOAN_OFFER_ACCEPTED", data: { group: [], profile: 3 } },
    { publicId: "ODD-3", type: 7, status: "SUBMITTED", data: { profile: { name: 9 }, loanDetail: { amount: {} } } },
    { publicId: "ODD-4", type: "GLPELTO", status: "DOCUMENT_REUPLOAD", data: { group: { name: null, type: 4 } } },
    { publicId: "ODD-5", type: "VIDEVO", status: "CORRECTION_REQUESTED", remark: 5, state: 3 },
  ];

  // Each object is one case and is passed whole, with its publicId filling the test's title.
  it.each(oddInquiries)("leave the home and Account tabs standing for $publicId", async (entry) => {
    await openDashboard([entry]);
    expect(homeTab()).not.toBeNull();
    fireEvent.click(document.querySelector("[data-tab=account]")!);
    // If the Account screen is missing, the optional chain gives undefined and the assertion
    // fails, so this covers both its presence and its text.
    expect(document.querySelector("[data-screen=ProfileDashboardView]")?.textContent).toContain("Log Out");
  });
});
