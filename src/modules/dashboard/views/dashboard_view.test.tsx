/*
 * Drives the real dashboard screen against a fake server, a fake toast, a counted exit and a clock
 * the tests set. Each test starts from a freshly shown screen with no inquiries and no loans, then
 * clicks tabs or presses the system back. Results are read from data attributes in the page and
 * from the recorded toasts and exits.
 */
import { act, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Nav } from "#/core/navigator";
import { setToastForTests, type ToastService } from "#/platform/toast";
import { setUpScreenTest, showScreen } from "#/test/test_support";

import { type FakeServer, ok, settle, tearDownControllerTest } from "#/test/controller_test_kit";
import { DashboardController } from "../controllers/dashboard_controller";
import { DashboardView } from "./dashboard_view";

let server: FakeServer;
let toasts: string[];
let exits: number;
let now: number;

// The answers are registered before the screen is shown, because showing it starts the loading.
// The clock must be replaced before that too: the back rules take `Date.now` as their default
// clock when the view creates them.
beforeEach(async () => {
  server = setUpScreenTest();
  server.on("GET", "/api/v1/customer/inquiry", ok([]));
  server.on("GET", "/api/v1/customer/loan", ok([]));
  toasts = [];
  exits = 0;
  now = 10_000;
  vi.spyOn(Date, "now").mockImplementation(() => now);
  const fake: ToastService = { show: async (text) => void toasts.push(text) };
  setToastForTests(fake);
  Nav.onExit = () => exits++;
  await showScreen(<DashboardView />);
});

afterEach(() => {
  setToastForTests(null);
  Nav.onExit = () => {};
  tearDownControllerTest();
});

/**
 * The index sits on the shell's body, so it can be read while the placeholder is shown as well.
 */
const shownTab = () => document.querySelector("[data-tab-index]")?.getAttribute("data-tab-index");
/**
 * `label` is the text key of the tab, not its translated caption.
 */
const selectTab = (label: string) => fireEvent.click(document.querySelector(`[data-tab=${label}]`)!);
/**
 * The clock moves first, then the press runs inside `act` so that the tab change is rendered
 * before the next check.
 */
const back = (at: number) => {
  now = at;
  act(() => Nav.handleSystemBack());
};

describe("dashboard shell", () => {
  it("shows each tab's page under the bottom bar", () => {
    expect(shownTab()).toBe("0");
    expect(document.querySelector("[data-screen=HomeDashboardView]")).not.toBeNull();
    selectTab("loansDashboard");
    expect(document.querySelector("[data-screen=LoanDashboardView]")).not.toBeNull();
    selectTab("account");
    expect(document.querySelector("[data-screen=ProfileDashboardView]")).not.toBeNull();
    expect(document.querySelector("[aria-current=page]")?.getAttribute("data-tab")).toBe("account");
  });

  it("goes back from Loans or Account to Home without a toast", () => {
    selectTab("loansDashboard");
    back(10_000);
    expect(shownTab()).toBe("0");
    selectTab("account");
    back(10_100);
    expect(shownTab()).toBe("0");
    expect(toasts).toEqual([]);
    expect(exits).toBe(0);
  });

  it("leaves on a second back on Home within 2 seconds, after the toast", () => {
    // 12 500 is 2500 ms after the first press, so the toast comes again and the window restarts;
    // 14 500 is exactly 2000 ms after that and exits.
    back(10_000);
    expect(toasts).toEqual(["Press back again to Exit"]);
    back(12_500);
    expect(toasts).toHaveLength(2);
    expect(exits).toBe(0);
    back(14_500);
    expect(exits).toBe(1);
  });

  it("shows the placeholder in place of the tab while the inquiries reload, the bar staying", async () => {
    // The fetch is started but not awaited, so the checks below see the loading state; `settle`
    // then lets the answers arrive.
    act(() => void DashboardController.access.fetchUserInquiryDetails());
    expect(document.querySelector("[data-screen=HomeDashboardView]")).toBeNull();
    expect(document.querySelector(".dashboard-shell__loader")).not.toBeNull();
    expect(document.querySelector(".dashboard-bar")).not.toBeNull();
    await act(settle);
    expect(document.querySelector("[data-screen=HomeDashboardView]")).not.toBeNull();
  });
});
