/*
 * Drives the offer, consent, rejection and group members screens through real controllers, with a
 * fake server for the replies and a manual clock for the countdowns. Before each test the server,
 * the routes, the dashboard controller and a bottom page are set up in that order; a test then
 * stores a flow type and an inquiry, registers the controller it needs and taps through the
 * screens. Checks look both at what is drawn and at the requests the server recorded. Because
 * controllers, navigation and preferences are shared, each test ends with a full teardown.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { Nav } from "#/core/navigator";
import { Registry } from "#/core/registry";
import { PrefsDb } from "#/local_storage/prefs_db";
import { type FakeServer, ok, type Reply, settle, tearDownControllerTest } from "#/test/controller_test_kit";
import { DashboardController } from "#/modules/dashboard/controllers/dashboard_controller";
import { ManualClock } from "#/test/manual_clock";
import { GroupListModel } from "#/flows/models/group_list_model";
import { PGController, PGModel, RejectLoanOffer } from "#/modules/group_loan/group_loan";
import { PIController, PIModel } from "#/modules/individual_loan/individual_loan";
import {
  AcceptLoanOfferConsentInSolidarity,
  InquiryFlowController,
  InquiryFormModel,
} from "#/modules/inquiry_flow/inquiry_flow";
import { setLanguage } from "#/core/locale/texts";
import { AppAssistant } from "#/core/app_assistant";
import type { JsonObject } from "#/utils/json_reader";
import { setUpScreenTest, showScreen } from "#/test/test_support";

import { PGViewAllGroupMembers } from "./group_members_view";
import { LoanOfferConsentScreen } from "./loan_offer_consent";
import { acceptLoanOfferByFlow, ACCEPT_LOAN_OFFER_LOADER } from "./offer_cards";
// The dashboard screen installs the pages its controller opens; these screens run under it.
import "../install_dashboard_pages";

const INQUIRIES = "/api/v1/customer/inquiry";
/**
 * The bare path reads the recorded consents; the tests append "/request" to ask for a code and
 * "/save" to send one back.
 */
const consents = (id: string) => `/api/v1/customer/consent/inquiry/${id}`;
/**
 * The server's refusal in the failure cases: status 400 with a message for the otp field.
 */
const refused: Reply = { status: 400, body: { details: [{ name: "otp", message: "Wrong code" }] } };
/**
 * An application with an approved offer. Status and state stay fixed, so tests differ only in
 * product type and id.
 */
const offered = (type: string, publicId: string): JsonObject => ({
  publicId,
  type,
  status: "BANK_APPROVAL_SUCCESS",
  state: "DOCUMENT_SUBMITTED_TO_BANK",
});

let server: FakeServer;
let clock: ManualClock;

// The order matters: the server and its inquiry reply must exist before the dashboard controller
// is first accessed, and settle lets the work this starts finish before a test sets its own
// inquiry.
beforeEach(async () => {
  server = setUpScreenTest();
  // The only named route. Its marker page stands in for the dashboard, so a reset of the
  // navigation can be recognised without drawing the real one.
  Nav.setRoutes([{ name: "/dashboard", page: () => <div data-screen="FreshDashboard" /> }]);
  server.on("GET", INQUIRIES, ok([]));
  clock = new ManualClock();
  void DashboardController.access;
  await settle();
  await showScreen(<div data-screen="Home" />);
});

afterEach(() => tearDownControllerTest());

/**
 * Sets the stored flow type and the inquiry separately, because the accept road is chosen by the
 * first and the cards read the second. Tests can therefore make the two disagree.
 */
async function withCurrentInquiry(flow: string, inquiry: JsonObject): Promise<void> {
  await PrefsDb.saveKivoFlowType(flow);
  DashboardController.access.setCurrentInquiry(inquiry);
}

/**
 * Yields an element, null or false, so callers test it for truthiness or wrap it in Boolean.
 */
const onTop = (name: string) => Nav.current?.render() !== undefined && document.querySelector(`[data-screen=${name}]`);
const codeField = () => screen.getByLabelText("Enter 6 digit OTP");
const button = (name: string) => screen.getByRole("button", { name });

/**
 * Settling inside act lets replies arrive and their redraws finish before the next check. Tests of
 * double taps use fireEvent directly, since this helper would complete the first tap before the
 * second.
 */
async function tap(element: HTMLElement): Promise<void> {
  fireEvent.click(element);
  await act(settle);
}

describe("accepting an offer goes by the stored flow type", () => {
  it("accepts an individual offer at once when the consent is on record", async () => {
    // The stored type and the inquiry's type differ on purpose; both belong to individual loans.
    await withCurrentInquiry("ILPELTO", offered("VIDEVO", "INQ-1"));
    server.on("GET", consents("INQ-1"), ok([{ consent: true, createdBy: "U-1" }]));
    server.on("POST", `${INQUIRIES}/INQ-1/offer/accept`, ok({}));

    await act(() => acceptLoanOfferByFlow());
    expect(server.to("POST", `${INQUIRIES}/INQ-1/offer/accept`)[0]?.body).toEqual({});
    // The recorded consent must lead straight to acceptance, without a code being requested.
    expect(server.to("POST", `${consents("INQ-1")}/request`)).toHaveLength(0);
    expect(onTop("LoanOfferAccepted")).toBeTruthy();
    expect(AppAssistant.access.isBusy(ACCEPT_LOAN_OFFER_LOADER)).toBe(false);
  });

  // The same steps run with an accepted and a refused request for a code; only the reply decides
  // whether the code page opens.
  it.each([
    { reply: ok({}), opens: true },
    { reply: refused, opens: false },
  ] satisfies { reply: Reply; opens: boolean }[])(
    "asks the applicant for a code otherwise (code page opens: $opens)",
    async ({ reply, opens }) => {
      await withCurrentInquiry("VIDEVO", offered("VIDEVO", "INQ-1"));
      // Registered under its class with the manual clock, so that the flow's PIController.access
      // finds this instance. The user id in the record is what the request for a code must name.
      Registry.put(new PIController(clock), { as: PIController }).inquiry = PIModel.fromJson({
        publicId: "INQ-1",
        userId: "U-1",
      });
      await act(settle);
      // An empty list means no consent is on record, which sends the flow on to the code.
      server.on("GET", consents("INQ-1"), ok([]));
      server.on("POST", `${consents("INQ-1")}/request`, reply);

      await act(() => acceptLoanOfferByFlow());
      expect(server.to("POST", `${consents("INQ-1")}/request`)[0]?.body).toEqual({ userIds: ["U-1"] });
      expect(Boolean(onTop("LoanOfferConsentVerifyIndividualFlow"))).toBe(opens);
      // Asking for a code must not accept the offer; that waits for the typed code to be verified.
      expect(server.to("POST", `${INQUIRIES}/INQ-1/offer/accept`)).toHaveLength(0);
      // The loader has to be released after a refusal too, or the accept button would keep
      // spinning.
      expect(AppAssistant.access.isBusy(ACCEPT_LOAN_OFFER_LOADER)).toBe(false);
    },
  );

  it("opens the solidarity consent page, and for a group the sheet naming the two other office holders", async () => {
    // The inquiry's own type does not decide the road.
    await withCurrentInquiry("SOLIDARITY", offered("ILPELTO", "INQ-1"));
    await act(() => acceptLoanOfferByFlow());
    expect(onTop("AcceptLoanOfferConsentInSolidarity")).toBeTruthy();

    await withCurrentInquiry("GLLGA", offered("GLLGA", "INQ-2"));
    // The second half of the test switches to the group road, whose sheet reads the submitter from
    // this controller's model.
    const group = Registry.put(new PGController(clock), { as: PGController });
    await act(settle);
    // With the secretary as submitter, the other two holders are the chairperson and the
    // treasurer, as the expected sentence shows.
    group.pgModel = PGModel.fromJson({ applicationSubmittedBy: "SECRETARY" });
    await act(() => acceptLoanOfferByFlow());
    expect(screen.getByTestId("accept-offer-sheet").textContent).toContain(
      "OTP has been sent to the Chairperson and Treasurer's registered mobile number.",
    );
    // Covers both roads: opening the solidarity page or the group sheet sends no code by itself.
    expect(server.sent.filter((r) => r.method === "POST")).toHaveLength(0);
  });
});

describe("the individual code page", () => {
  // Reaches the page through the accept flow instead of pushing it directly, so the first code has
  // really been requested and the countdown is running when a test takes over. The controller is
  // returned for checks on its state.
  async function openCodePage(): Promise<PIController> {
    await withCurrentInquiry("ILPELTO", offered("ILPELTO", "INQ-1"));
    const controller = Registry.put(new PIController(clock), { as: PIController });
    await act(settle);
    controller.inquiry = PIModel.fromJson({
      publicId: "INQ-1",
      userId: "U-1",
      data: { profile: { name: "ASHA juma" } },
    });
    server.on("GET", consents("INQ-1"), ok([]));
    server.on("POST", `${consents("INQ-1")}/request`, ok({}));
    await act(() => acceptLoanOfferByFlow());
    return controller;
  }

  // The name "ASHA juma" must appear exactly so: it already starts with a capital, and the rest
  // keeps its stored case.
  it("greets the applicant, counts down from 15:00 and enables Verify at the sixth digit", async () => {
    await openCodePage();
    expect(screen.getByText(/^Dear ASHA juma to accept your loan offer/)).toBeTruthy();
    expect(screen.getByTestId("countdown").textContent).toBe("Resend Code in: 15:00");
    // One step is one second: 15:00 is 900 seconds, and 899 are shown as 14:59.
    act(() => clock.step());
    expect(screen.getByTestId("countdown").textContent).toBe("Resend Code in: 14:59");

    // Five digits are one short of the code length, so Verify stays disabled; the sixth enables
    // it.
    fireEvent.change(codeField(), { target: { value: "12345" } });
    expect(button("Verify")).toHaveProperty("disabled", true);
    expect(screen.getAllByText("Enter 6 digit OTP").length).toBeGreaterThan(0);
    fireEvent.change(codeField(), { target: { value: "123456" } });
    expect(button("Verify")).toHaveProperty("disabled", false);
  });

  it("resends once per tap at 0, and a failed resend keeps the resend line", async () => {
    const controller = await openCodePage();
    // One step more than the 900 seconds, to show that the countdown stops at 0 and does not go
    // below it.
    act(() => clock.step(901));
    server.on("POST", `${consents("INQ-1")}/request`, refused);
    // Forgets the requests recorded so far; otherwise the one sent while opening the page would be
    // counted below.
    server.clear();

    // Two clicks without settling between them: the second arrives while the first request is
    // still open and must not send another.
    fireEvent.click(button("Didn’t received the code? Resend OTP"));
    fireEvent.click(button("Didn’t received the code? Resend OTP"));
    await act(settle);
    expect(server.to("POST", `${consents("INQ-1")}/request`)).toHaveLength(1);
    // A refused resend must not restart the countdown, or the user would wait another 15 minutes
    // without a new code.
    expect(controller.otpSeconds).toBe(0);
    expect(screen.getByText("Resend OTP")).toBeTruthy();

    // Once the server accepts the resend, the same button starts the countdown again from 15:00.
    server.on("POST", `${consents("INQ-1")}/request`, ok({}));
    await tap(button("Didn’t received the code? Resend OTP"));
    expect(screen.getByTestId("countdown").textContent).toBe("Resend Code in: 15:00");
  });

  it("verifies, accepts and shows one accepted page whose button starts a fresh dashboard", async () => {
    await openCodePage();
    server.on("POST", `${consents("INQ-1")}/save`, ok({}));
    server.on("POST", `${INQUIRIES}/INQ-1/offer/accept`, ok({}));
    fireEvent.change(codeField(), { target: { value: "654321" } });
    await tap(button("Verify"));

    // The typed code is saved together with the applicant's user id, and only then is the offer
    // accepted.
    expect(server.to("POST", `${consents("INQ-1")}/save`)[0]?.body).toEqual({ otp: "654321", userId: "U-1" });
    // Exactly one page: the acceptance opens it itself, so the verifying code must not push a
    // second.
    expect(document.querySelectorAll("[data-screen=LoanOfferAccepted]")).toHaveLength(1);
    // The accepted page swallows the system back, so it must still be on top afterwards.
    Nav.handleSystemBack();
    await act(settle);
    expect(onTop("LoanOfferAccepted")).toBeTruthy();
    await tap(button("Go to Dashboard"));
    // The whole page list is compared, which proves that the code page and the accepted page are
    // gone from the history.
    expect(Nav.pages.map((page) => page.name)).toEqual(["/dashboard"]);
  });
});

describe("the group consent page", () => {
  // There is deliberately no treasurer, so a test can tap the card of a holder the group lacks.
  // The plain member should not matter to the consents.
  const members = [
    { type: "CHAIRMEN", userId: "U-C", mobileNumber: "712000001" },
    { type: "SECRETARY", userId: "U-S", mobileNumber: "712000002" },
    { type: "MEMBER", userId: "U-M" },
  ];

  // Pushes the page directly and writes the recorded consents into the controller, so no consent
  // list has to be served. The submitter decides which two holders are asked: by default the
  // chairperson, leaving secretary and treasurer.
  async function openConsentPage(recorded: string[], submitter = "chairmen"): Promise<PGController> {
    await withCurrentInquiry("GLPELTO", offered("GLPELTO", "INQ-7"));
    const controller = Registry.put(new PGController(clock), { as: PGController });
    await act(settle);
    controller.pgModel = PGModel.fromJson({ publicId: "INQ-7", data: { members } });
    controller.codes.consentedIds = recorded;
    act(() => void Nav.push(<LoanOfferConsentScreen applicationSubmittedBy={submitter} />));
    return controller;
  }

  // Anchored at the start, so a card is found by its role whatever text follows.
  const cardOf = (role: string) => screen.getByRole("button", { name: new RegExp(`^OTP from ${role}`) });

  // With the treasurer as submitter, the chairperson and the secretary must confirm, and both ids
  // are already recorded.
  it("opens recorded holders ticked, sends nothing for them and enables Confirm when both are recorded", async () => {
    await openConsentPage(["U-C", "U-S"], "treasurer");
    expect(screen.getByText(/Enter the OTPs received from the Chairperson and Secretary/)).toBeTruthy();
    // A ticked card holds an image in place of the svg, so a missing svg marks the holder as done.
    expect(cardOf("Chairperson").querySelector("svg")).toBeNull();
    await tap(cardOf("Chairperson"));
    expect(server.sent.filter((r) => r.method === "POST")).toHaveLength(0);
    expect(button("Confirm Loan Acceptance")).toHaveProperty("disabled", false);
  });

  it("sends a holder's code once per tap, ticks only that holder after Verify, and ignores a missing holder", async () => {
    const controller = await openConsentPage([]);
    // A code left over from earlier. Verify must still be disabled when the code page opens, which
    // shows that the old digits are not carried over to the next holder.
    controller.setMemberOtp("999999");
    server.on("POST", `${consents("INQ-7")}/request`, ok({}));
    server.on("POST", `${consents("INQ-7")}/save`, ok({}));

    // The group has no treasurer, hence no user id to send a code to, and the tap must do nothing.
    await tap(cardOf("Treasurer"));
    expect(server.sent.filter((r) => r.method === "POST")).toHaveLength(0);

    // Clicked twice before any reply; the list of request bodies below must hold a single entry,
    // naming only the secretary.
    fireEvent.click(cardOf("Secretary"));
    fireEvent.click(cardOf("Secretary"));
    await act(settle);
    expect(server.to("POST", `${consents("INQ-7")}/request`).map((r) => r.body)).toEqual([{ userIds: ["U-S"] }]);
    expect(onTop("LoanOfferConsentOtp")).toBeTruthy();
    expect(screen.getByText("Please enter the OTP received on the registered Secretary’s mobile number.")).toBeTruthy();
    expect(button("Verify")).toHaveProperty("disabled", true);

    fireEvent.change(codeField(), { target: { value: "246810" } });
    await tap(button("Verify"));
    expect(server.to("POST", `${consents("INQ-7")}/save`)[0]?.body).toEqual({ otp: "246810", userId: "U-S" });
    expect(onTop("LoanOfferConsentScreen")).toBeTruthy();
    // Checks both signs of a tick, the image present and the svg gone, so a card showing neither
    // does not pass.
    const ticked = (role: string) =>
      cardOf(role).querySelector("img") !== null && cardOf(role).querySelector("svg") === null;
    expect([ticked("Secretary"), ticked("Treasurer")]).toEqual([true, false]);
    // One of the two holders has confirmed, which is not enough for the group's Confirm button.
    expect(button("Confirm Loan Acceptance")).toHaveProperty("disabled", true);
  });
});

describe("the solidarity consent page", () => {
  it("ticks recorded members, ticks a verified member after reloading the consents, and always allows Confirm", async () => {
    await withCurrentInquiry("SOLIDARITY", offered("SOLIDARITY", "SOL-1"));
    const controller = Registry.put(new InquiryFlowController(clock), { as: InquiryFlowController });
    controller.inquiryFormModel = InquiryFormModel.fromJson({ publicId: "SOL-1" });
    // Builds one entry of memberInquiries; its memberUserId is the id that the consents' createdBy
    // is matched with.
    const member = (userId: string, name: string) => ({ memberUserId: userId, member: { profile: { name } } });
    server.on(
      "GET",
      `${INQUIRIES}/SOL-1`,
      ok({ publicId: "SOL-1", memberInquiries: [member("U-1", "asha JUMA"), member("U-2", "salum omar")] }),
    );
    server.on("GET", consents("SOL-1"), ok([{ createdBy: "U-1", consent: true }]));
    server.on("POST", `${consents("SOL-1")}/request`, ok({}));
    server.on("POST", `${consents("SOL-1")}/save`, ok({}));
    act(() => void Nav.push(<AcceptLoanOfferConsentInSolidarity />));
    await act(settle);

    // Only one of the two members has consented, yet Confirm is enabled. This differs from the
    // group page, which waits for both holders.
    expect(button("Confirm Loan Acceptance")).toHaveProperty("disabled", false);
    // "asha JUMA" is shown as "Asha JUMA": the first letter is raised and the rest left as stored.
    // Her consent is recorded, so the tap sends nothing.
    await tap(screen.getByRole("button", { name: /^OTP from Asha JUMA/ }));
    expect(server.sent.filter((r) => r.method === "POST")).toHaveLength(0);

    await tap(screen.getByRole("button", { name: /^OTP from Salum omar/ }));
    expect(
      screen.getByText("Please enter the OTP received on the registered Salum omar’s mobile number."),
    ).toBeTruthy();
    fireEvent.change(codeField(), { target: { value: "135790" } });
    // Replaced before Verify is tapped, so that the reload after saving finds both members. These
    // entries carry no consent field and still count as consents.
    server.on("GET", consents("SOL-1"), ok([{ createdBy: "U-1" }, { createdBy: "U-2" }]));
    await tap(button("Verify"));

    expect(server.to("POST", `${consents("SOL-1")}/save`)[0]?.body).toEqual({ otp: "135790", userId: "U-2" });
    expect(onTop("AcceptLoanOfferConsentInSolidarity")).toBeTruthy();
    expect(controller.consentedMemberIds).toEqual(["U-1", "U-2"]);
    // Only the consents are read again after a verification; the inquiry with its members is
    // fetched once.
    expect(server.to("GET", `${INQUIRIES}/SOL-1`)).toHaveLength(1);
  });
});

describe("rejecting an offer", () => {
  // Opens the picker through the field labelled Reason, then taps the option with the given name.
  async function chooseReason(name: string): Promise<void> {
    await tap(screen.getByRole("button", { name: /Reason/ }));
    await tap(screen.getByRole("button", { name }));
  }

  it("keeps Cancel only until a reason is chosen and sends Other's own text", async () => {
    await withCurrentInquiry("GLLGA", offered("GLLGA", "INQ-3"));
    server.on("POST", `${INQUIRIES}/INQ-3/offer/reject`, ok({}));
    act(() => void Nav.push(<RejectLoanOffer />));
    // Without a reason only Cancel can be used; after the first choice below the two buttons swap.
    expect(button("Submit")).toHaveProperty("disabled", true);
    expect(button("Cancel")).toHaveProperty("disabled", false);

    await chooseReason("Other");
    expect(button("Cancel")).toHaveProperty("disabled", true);
    fireEvent.change(screen.getByLabelText("Please specify your reason"), {
      target: { value: "Found a cheaper loan" },
    });
    // Going to another reason hides the text field but must not lose what was typed: it is back
    // when Other is chosen again.
    await chooseReason("Loan amount is insufficient");
    expect(screen.queryByLabelText("Please specify your reason")).toBeNull();
    await chooseReason("Other");
    expect(screen.getByLabelText("Please specify your reason")).toHaveProperty("value", "Found a cheaper loan");

    await tap(button("Submit"));
    // The remark is the applicant's own text, not the word "Other".
    expect(server.to("POST", `${INQUIRIES}/INQ-3/offer/reject`)[0]?.body).toEqual({ remark: "Found a cheaper loan" });
    expect(document.querySelector("[data-screen=RejectionConfirmationScreen]")).not.toBeNull();
    // The confirmation also ignores the system back; its button is the way on.
    Nav.handleSystemBack();
    await act(settle);
    expect(document.querySelector("[data-screen=RejectionConfirmationScreen]")).not.toBeNull();
    await tap(button("Go to Dashboard"));
    // The overlays are counted too, so a reason picker left open above the fresh dashboard would
    // fail the test.
    expect([Nav.pages.map((page) => page.name), Nav.overlays.length]).toEqual([["/dashboard"], 0]);
  });

  it("stays with the chosen reason after a refused rejection", async () => {
    await withCurrentInquiry("ILPELTO", offered("ILPELTO", "INQ-4"));
    server.on("POST", `${INQUIRIES}/INQ-4/offer/reject`, refused);
    // The screen is in Swahili here, while the remark sent to the server must still be the English
    // text of the reason.
    setLanguage("sw_AFRICA");
    act(() => void Nav.push(<RejectLoanOffer />));
    await tap(screen.getByRole("button", { name: /Sababu/ }));
    // Picks the first option by its class, so the test does not depend on the translated label.
    await tap(screen.getAllByRole("button").find((b) => b.classList.contains("pick-sheet__option"))!);
    await tap(button("Wasilisha"));
    expect(server.to("POST", `${INQUIRIES}/INQ-4/offer/reject`)[0]?.body).toEqual({
      remark: "Loan amount is insufficient",
    });
    expect(document.querySelector("[data-screen=RejectionConfirmationScreen]")).toBeNull();
    // After the refusal the choice is kept, so the applicant can submit again without choosing
    // anew.
    expect(button("Wasilisha")).toHaveProperty("disabled", false);
  });
});

describe("the group members page", () => {
  it("lists office holders first with their rows, and waits while the list is empty", async () => {
    const controller = Registry.put(new PGController(clock), { as: PGController });
    await act(settle);
    act(() => void Nav.push(<PGViewAllGroupMembers controller={controller} />));
    // An empty list is treated as still loading, not as a group without members.
    expect(screen.getByTestId("group-members-loading")).toBeTruthy();

    // Leaves the memberType key out when no type is given, and lets extra fields such as documents
    // sit beside the profile.
    const person = (memberType: string | undefined, profile: JsonObject, extra: JsonObject = {}) => ({
      ...(memberType ? { memberType } : {}),
      profile,
      ...extra,
    });
    // The members are out of order on purpose, with an ordinary member first and the secretary
    // last, so the expected headings can only come from sorting.
    const group = GroupListModel.fromJson({
      members: [
        person("MEMBER", { name: "m one", bureauScore: 0 }),
        person("TREASURER", { name: "t", educationCode: "OTHERS", education: "Madrasa" }),
        person("CHAIRMEN", { name: "c", bureauScore: 612 }, { bureaus: [{ scoreCluster: "no-score" }] }),
        person(
          "MEMBER",
          { name: "m two" },
          {
            documents: [
              { type: "tin", number: "" },
              { type: "zanzibar-id", number: "Z1" },
            ],
          },
        ),
        person("SECRETARY", { name: "s" }),
      ],
    });
    // Assigned while the page is already open: the observer has to replace the loading state with
    // the cards.
    act(() => (controller.groupList = [group]));

    expect(screen.getByText("All Group Members (5 members)")).toBeTruthy();
    const cards = screen.getAllByTestId("group-member");
    expect(cards.map((card) => card.querySelector("h2")?.textContent)).toEqual([
      "Chairperson Details",
      "Secretary Details",
      "Treasurer Details",
      "Members Details",
      "Members Details",
    ]);
    expect(cards[0]?.textContent).toContain("Credit Score:612");
    expect(cards[0]?.textContent).toContain("Credit Rating:Prime");
    // The secretary has no bureau entry, so the rating row is left out.
    expect(cards[1]?.textContent).not.toContain("Credit Rating");
    // For the education code OTHERS the free text is shown.
    expect(cards[2]?.textContent).toContain("Education:Madrasa");
    // Members keep their order among themselves, so this card is "m one", whose score of 0 is
    // shown as N/A.
    expect(cards[3]?.textContent).toContain("Credit Score:N/A");
    // The tin document exists but its number is empty, so its row is dropped while the Zanzibar ID
    // beside it is shown.
    expect(cards[4]?.textContent).not.toContain("TIN Number");
    expect(cards[4]?.textContent).toContain("Zanzibar ID Number:Z1");
  });
});
