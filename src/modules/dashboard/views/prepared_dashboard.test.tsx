/*
 * Tests a dashboard page that is built in the background while another screen shows, then either
 * opened or dropped. Each test starts on a plain "code screen" page, prepares the dashboard by its
 * route name and looks for its shell in the document. The routes and server answers must be in
 * place before the navigator is rendered.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { Routes } from "#/constants/app_routes";
import { Nav, type PreparedPage } from "#/core/navigator";
import { NavigatorView } from "#/core/navigator_view";
import { Registry } from "#/core/registry";
import { setUpScreenTest } from "#/test/test_support";
import { type FakeServer, inquiry, ok, settle, tearDownControllerTest } from "#/test/controller_test_kit";
import { SHIMMER_SWEEP_DELAY_MS } from "#/widgets/quib_shimmer";

import { DashboardController } from "../controllers/dashboard_controller";
import { DashboardView } from "./dashboard_view";

let server: FakeServer;

beforeEach(() => {
  server = setUpScreenTest();
  server.on("GET", "/api/v1/customer/inquiry", ok([inquiry("ILPELTO", "SUBMITTED", 3)]));
  server.on("GET", "/api/v1/customer/loan", ok([]));
  Nav.setRoutes([{ name: Routes.dashboard, page: () => <DashboardView />, transition: "fade" }]);
  void Nav.push(<p>code screen</p>);
  render(<NavigatorView />);
});

afterEach(() => tearDownControllerTest());

const shell = () => document.querySelector("[data-screen=DashboardView]");

describe("a dashboard built ahead", () => {
  it("asks for nothing and keeps its placeholder still until it is shown, then loads as it opens", async () => {
    // Assigned inside the `act` callback, which the compiler can't follow, hence the `!`.
    let prepared!: PreparedPage;
    act(() => void (prepared = Nav.prepareNamed(Routes.dashboard)));
    // Waits 50 ms past the sweep's delay in real time; checked earlier, a missing sweep would
    // prove nothing.
    await act(() => new Promise((done) => setTimeout(done, SHIMMER_SWEEP_DELAY_MS + 50)));
    const built = shell();
    expect(built?.closest(".nav-page--prepared")).not.toBeNull();
    expect(built?.querySelector(".dashboard-shell__loader")).not.toBeNull();
    expect(built?.querySelector(".quib-shimmer--sweep")).toBeNull();
    expect(server.sent).toEqual([]);
    // `peek` looks without creating, so the check itself does not make the controller.
    expect(Registry.peek(DashboardController)).toBeUndefined();

    act(() => void Nav.offAllNamed(Routes.dashboard));
    await act(settle);
    // Compares the very DOM node: opening must reveal the prepared page, not build a second one.
    expect(shell()).toBe(built);
    expect(built?.closest(".nav-page--fade")).not.toBeNull();
    expect(server.to("GET", "/api/v1/customer/inquiry")).toHaveLength(1);
    expect(document.querySelector("[data-screen=HomeDashboardView]")).not.toBeNull();
    expect(document.body.textContent).not.toContain("code screen");
    // Dropping after the page has opened must leave it on screen.
    prepared.drop();
    expect(shell()).toBe(built);
  });

  it("is dropped with the screen that built it, and the dashboard then opens anew", async () => {
    let prepared!: PreparedPage;
    act(() => void (prepared = Nav.prepareNamed(Routes.dashboard)));
    act(() => prepared.drop());
    expect(shell()).toBeNull();
    act(() => void Nav.offAllNamed(Routes.dashboard));
    await act(settle);
    expect(shell()?.closest(".nav-page--fade")).not.toBeNull();
    // One request, sent by the new dashboard; the dropped one adds none.
    expect(server.to("GET", "/api/v1/customer/inquiry")).toHaveLength(1);
  });
});
