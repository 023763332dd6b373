/*
 * Drives the hand-over from splash to start screen through the real navigator, with both
 * destination screens mocked as one-word paragraphs so that the text shows which one is mounted.
 * Each test opens a splash under a chosen token, calls `prepareStartScreen`, then ends with
 * `goToStartScreen`, comparing `Nav.prepared` and the page stack along the way.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { Nav } from "#/core/navigator";
import { NavigatorView } from "#/core/navigator_view";
import { Registry } from "#/core/registry";
import { PrefsDb } from "#/local_storage/prefs_db";

import { goToStartScreen, prepareStartScreen } from "./start_screen";

vi.mock("#/modules/language/views/choose_language_screen", () => ({ ChooseLanguageScreen: () => <p>language</p> }));
vi.mock("#/modules/dashboard/lazy_dashboard_view", () => ({ DashboardView: () => <p>dashboard</p> }));

// The `_prepared` variable of `start_screen` outlives this reset; it is the closing
// `goToStartScreen` of each test that empties it for the next.
afterEach(() => {
  Nav.reset();
  Registry.reset();
});

function startAtSplash(token: string | undefined) {
  vi.spyOn(PrefsDb, "getToken", "get").mockReturnValue(token);
  render(<NavigatorView />);
  act(() => void Nav.push(<p>splash</p>));
}

describe("the start screen built ahead", () => {
  it("is the language choice, and the splash's end shows that very page", () => {
    startAtSplash(undefined);
    act(() => void prepareStartScreen());
    const prepared = Nav.prepared;
    expect(prepared).not.toBeNull();
    act(() => goToStartScreen());
    expect(Nav.pages).toEqual([prepared]);
    expect(Nav.prepared).toBeNull();
    expect(screen.getByText("language")).toBeTruthy();
    expect(screen.queryByText("splash")).toBeNull();
  });

  it("is never the dashboard, whose loads start only once it shows", () => {
    startAtSplash("token");
    act(() => void prepareStartScreen());
    expect(Nav.prepared).toBeNull();
    expect(screen.queryByText("dashboard")).toBeNull();
    act(() => goToStartScreen());
    expect(screen.getByText("dashboard")).toBeTruthy();
  });

  it("goes when the splash leaves before its end, and the start screen is then built anew", () => {
    startAtSplash(undefined);
    // The no-op gives `drop` a value for the type checker, which cannot tell that the `act`
    // callback runs at once.
    let drop = () => {};
    act(() => void (drop = prepareStartScreen()));
    const prepared = Nav.prepared;
    act(() => drop());
    expect(Nav.prepared).toBeNull();
    expect(screen.queryByText("language")).toBeNull();
    act(() => goToStartScreen());
    expect(Nav.pages).toHaveLength(1);
    expect(Nav.pages[0]).not.toBe(prepared);
    expect(screen.getByText("language")).toBeTruthy();
  });
});
