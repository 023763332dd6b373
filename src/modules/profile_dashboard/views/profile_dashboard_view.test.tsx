/*
 * Exercises the account tab from the choice of its sections to the end of a log-out. Each test
 * starts from a signed-in English session prepared in beforeEach, and the rendering tests open the
 * tab through openAccountTab with the inquiry they need. They then tap rows by their visible names
 * and check the page together with the state behind it: stored preferences, the navigator and the
 * controller registry. Those are shared by the whole module, so the teardown after each test keeps
 * one case from leaking into the next.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { AppMappers } from "#/constants/app_mappers";
import { Nav } from "#/core/navigator";
import { type Key, type Lifecycle, Registry } from "#/core/registry";
import { PrefsDb } from "#/local_storage/prefs_db";
import { type FakeServer, ok, settle, tearDownControllerTest } from "#/test/controller_test_kit";
import { AuthenticationController } from "#/modules/auth/auth";
import { DashboardController } from "#/modules/dashboard/dashboard";
import { PGController } from "#/modules/group_loan/group_loan";
import { InquiryFlowController } from "#/modules/inquiry_flow/inquiry_flow";
import { LoanDashboardController } from "#/modules/loan_dashboard/loan_dashboard";
import { currentLocale } from "#/core/locale/texts";
import { AppAssistant } from "#/core/app_assistant";
import type { JsonObject } from "#/utils/json_reader";
import { setUpScreenTest, showScreen } from "#/test/test_support";

import { ProfileDashboardController } from "../controllers/profile_dashboard_controller";
import { ProfileDashboardView, sectionsFor } from "./profile_dashboard_view";

/**
 * Replaced before each test, so answers registered for one test do not carry over to another.
 */
let server: FakeServer;

// The screen test setup comes first because it returns the server on which the answers are
// registered. Both lists are answered as empty, so a test's inquiry comes from openAccountTab
// alone. The "/" route renders a bare marker that the log-out tests look for, and the token expiry
// lies 3,600,000 ms, one hour, ahead.
beforeEach(async () => {
  server = setUpScreenTest();
  server.on("GET", "/api/v1/customer/inquiry", ok([]));
  server.on("GET", "/api/v1/customer/loan", ok([]));
  Nav.setRoutes([{ name: "/", page: () => <div data-screen="StartRoute" /> }]);
  await PrefsDb.saveTokens("refresh", "token", String(Date.now() + 3_600_000));
  await PrefsDb.saveMobileNumber("712345678");
  await PrefsDb.saveIsEnglishLanguage(true);
});

afterEach(() => tearDownControllerTest());

/**
 * Settles pending work after obtaining the dashboard controller and before setting the inquiry, so
 * that a late answer cannot replace the inquiry under test. It returns a function rather than the
 * element, so each call looks the tab up afresh in the current document.
 */
async function openAccountTab(inquiry: JsonObject = {}) {
  const dashboard = DashboardController.access;
  await act(settle);
  dashboard.setCurrentInquiry(inquiry);
  await showScreen(<ProfileDashboardView />);
  return () => document.querySelector<HTMLElement>("[data-screen=ProfileDashboardView]")!;
}

describe("Account tab", () => {
  // Both the type and the data decide the outcome: GLLGA with an empty data object gets the group
  // sections, while GLVIDEVO without data gets none. SOLIDARITY gets none even though it carries a
  // profile.
  it.each([
    { inquiry: {}, sections: [] },
    { inquiry: { type: "GLLGA", data: {} }, sections: ["groupDetails", "allDocuments"] },
    { inquiry: { type: "GLVIDEVO" }, sections: [] },
    { inquiry: { type: "ILPELTO", data: { profile: {} } }, sections: ["personalDetails", "allDocuments"] },
    { inquiry: { type: "VIDEVO", data: null }, sections: [] },
    { inquiry: { type: "SOLIDARITY", data: { profile: { name: "Juma" } } }, sections: [] },
  ] satisfies { inquiry: JsonObject; sections: string[] }[])(
    "offers $sections for $inquiry",
    ({ inquiry, sections }) => {
      // Calls sectionsFor directly without rendering; toEqual also fixes the order of the
      // sections.
      expect(sectionsFor(inquiry).map((section) => section.name)).toEqual(sections);
    },
  );

  it("greets, lists the fixed rows and shows the version line", async () => {
    const tab = await openAccountTab();
    expect(within(tab()).getByText("Welcome to KIVO")).toBeTruthy();
    // The number was stored as 712345678, so the country prefix is added for display.
    expect(within(tab()).getByText("+255 712345678")).toBeTruthy();
    const rows = within(tab())
      .getAllByRole("button")
      .map((row) => row.textContent);
    // Comparing the full list means an extra, missing or reordered row fails. With the default
    // empty inquiry, no section rows join the four fixed ones.
    expect(rows).toEqual(["Payment Records", "Help & Support", "Choose Language", "Log Out"]);
    expect(within(tab()).getByText("App version: 1.1.4 (29)")).toBeTruthy();
  });

  it("opens a section's screen made when its row is tapped", async () => {
    const tab = await openAccountTab({ type: "GLPELTO", data: { group: { name: "Umoja Women" } } });
    expect(within(tab()).getByText("Umoja Women")).toBeTruthy();
    fireEvent.click(within(tab()).getByRole("button", { name: "Group Details" }));
    // The screen's code is loaded on demand.
    await waitFor(() => expect(document.querySelector("[data-screen=ShowGroupDataView]")).not.toBeNull(), {
      timeout: 5000,
    });
  });

  it("switches every text to Swahili and back, marking the stored language", async () => {
    const tab = await openAccountTab();
    fireEvent.click(within(tab()).getByRole("button", { name: "Choose Language" }));
    expect(screen.getByRole("button", { name: "English" }).getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "Swahili" }));
    await act(settle);
    // Choosing a language must also close the chooser, leaving no overlay open.
    expect(Nav.overlays).toHaveLength(0);
    expect(currentLocale()).toBe("sw_AFRICA");
    expect(PrefsDb.getIsEnglishLanguage()).toBe(false);
    expect(within(tab()).getByText("Chagua Lugha")).toBeTruthy();

    // The row now has to be found by its Swahili name, whereas the two language buttons keep the
    // same names in both languages.
    fireEvent.click(within(tab()).getByRole("button", { name: "Chagua Lugha" }));
    expect(screen.getByRole("button", { name: "Swahili" }).getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "English" }));
    await act(settle);
    expect(currentLocale()).toBe("en_US");
    expect(PrefsDb.getIsEnglishLanguage()).toBe(true);
  });

  it("releases every loader even when the log-out is declined", async () => {
    const tab = await openAccountTab();
    const assistant = AppAssistant.access;
    for (const id of AppMappers.buttonAnimationList) assistant.startAnimation(id);
    fireEvent.click(within(tab()).getByRole("button", { name: "Log Out" }));
    // Checked while the dialog is still unanswered: the tap on the row itself frees the loaders,
    // not the confirmation.
    expect(AppMappers.buttonAnimationList.every((id) => !assistant.isBusy(id))).toBe(true);
    // Going back dismisses the dialog without confirming, so the token must survive and the start
    // route must not appear.
    act(() => Nav.back());
    await act(settle);
    expect(PrefsDb.getToken).toBe("token");
    expect(document.querySelector("[data-screen=StartRoute]")).toBeNull();
  });

  it("logs out to the start route in Swahili, forgetting the previous person's state", async () => {
    const tab = await openAccountTab({ type: "GLLGA", data: { group: { name: "Umoja" } } });
    const closed: string[] = [];
    // Wraps a controller's onClose to record its name and then run the original. The original is
    // bound before being replaced; calling controller.onClose inside the wrapper instead would
    // recurse without end. The optional calls cover controllers that define no onClose.
    const watchClose = (instance: object, name: string) => {
      const controller = instance as Lifecycle;
      const close = controller.onClose?.bind(controller);
      controller.onClose = () => {
        closed.push(name);
        close?.();
      };
    };
    watchClose(DashboardController.access, "dashboard");
    watchClose(InquiryFlowController.access, "inquiry");
    watchClose(LoanDashboardController.access, "loans");
    watchClose(ProfileDashboardController.access, "profile");
    // Registered as permanent, since this controller must outlive the log-out and lose only its
    // typed code, checked at the end through this same reference.
    const signIn = Registry.put(new AuthenticationController(), { permanent: true });
    signIn.setTypedOtp("123456");
    // A flow begun later in the session, on no page.
    watchClose(Registry.put(new PGController(), { as: PGController, session: true }), "group flow");
    await act(settle);
    fireEvent.click(within(tab()).getByRole("button", { name: "Log Out" }));
    // The row and the confirming button share the name "Log Out", so the search is confined to the
    // dialog.
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Log Out" }));
    await act(settle);

    expect(document.querySelector("[data-screen=StartRoute]")).not.toBeNull();
    expect(Nav.pages).toHaveLength(1);
    expect(currentLocale()).toBe("sw_AFRICA");
    expect(PrefsDb.getToken).toBeUndefined();
    expect(PrefsDb.getMobileNumber).toBeUndefined();
    const keys: readonly Key<object>[] = [
      DashboardController,
      PGController,
      InquiryFlowController,
      LoanDashboardController,
      ProfileDashboardController,
    ];
    for (const key of keys) {
      // Asks the registry instead of using access, which would create a controller just by being
      // read.
      expect(Registry.isRegistered(key)).toBe(false);
    }
    // Sorted because the closing order does not matter; the exact match still shows that each
    // watched controller closed once, not merely that it left the registry.
    expect(closed.sort()).toEqual(["dashboard", "group flow", "inquiry", "loans", "profile"]);
    expect(signIn.otpValue).toBe("");
    expect(signIn.otpLength).toBe(0);
    // The next person's dashboard starts empty.
    expect(DashboardController.access.currentInquiry).toEqual({});
  });
});
