/*
 * Renders ScreenState in its load states, online and offline, with and without a page frame, and
 * checks by table how loadStateOf turns flags into a state. A test mounts one tree and then
 * changes it by rerendering or by switching the connectivity status, so the moves between states
 * are exercised as well as the states themselves.
 */
import { act, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";

import { Registry } from "#/core/registry";
import { ConnectivityController } from "#/services/connectivity/connectivity_controller";

import { loadStateOf, type ScreenLoad, ScreenState } from "./screen_state";
import { startApp, stopApp } from "#/test/test_support";

afterEach(() => stopApp());

describe("ScreenState", () => {
  it("shows one of its four states and builds the content only for content", async () => {
    startApp();
    // A mock, so that the test can tell whether the content function was called and not just
    // whether its text is on the screen.
    const content = vi.fn(() => <p>The record</p>);
    const onRetry = vi.fn();
    const draw = (state: ScreenLoad) => (
      <ScreenState state={state} onRetry={onRetry} empty={<p>Nothing yet</p>}>
        {content}
      </ScreenState>
    );
    const { rerender } = render(draw("loading"));
    expect(screen.getByText("Please Wait")).toBeTruthy();
    rerender(draw("empty"));
    expect(screen.getByText("Nothing yet")).toBeTruthy();
    rerender(draw("failed"));
    // By now loading, empty and failed have been drawn. A content function may read the loaded
    // record, which need not exist in those states, so it must not have run.
    expect(content).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    rerender(draw("content"));
    expect(screen.getByText("The record")).toBeTruthy();
  });

  it("is replaced by the no-network screen while offline, unless its guard is off", () => {
    startApp();
    const connectivity = Registry.put(new ConnectivityController(), { permanent: true });
    const { rerender } = render(<ScreenState state="content">{() => <p>The record</p>}</ScreenState>);
    // Nothing is rerendered by hand here: the observer component has to react to the status
    // itself, and act lets that update finish before the next check.
    act(() => connectivity.updateConnectivityStatus(["none"]));
    expect(screen.queryByText("The record")).toBeNull();
    expect(screen.getByRole("button", { name: "Retry" })).toBeTruthy();
    // Still offline: only the guard is switched off. The children are a plain element this time,
    // which is drawn as it stands instead of being called.
    rerender(
      <ScreenState state="content" offlineGuard={false}>
        <p>The record</p>
      </ScreenState>,
    );
    expect(screen.getByText("The record")).toBeTruthy();
    act(() => connectivity.updateConnectivityStatus(["wifi"]));
  });

  it("draws every state inside its page, and offline the no-network screen alone, without the page", () => {
    startApp();
    const connectivity = Registry.put(new ConnectivityController(), { permanent: true });
    // A section with an accessible name has the role "region", which is how the checks below find
    // the frame.
    const page = (body: ReactNode) => (
      <section aria-label="Page">
        <h1>Top bar</h1>
        {body}
      </section>
    );
    const draw = (state: ScreenLoad) => (
      <ScreenState state={state} onRetry={() => {}} page={page}>
        {() => <p>The record</p>}
      </ScreenState>
    );
    const { rerender } = render(draw("loading"));
    // Searching within the region proves that the body is inside the frame; a body drawn beside it
    // would fail.
    expect(within(screen.getByRole("region", { name: "Page" })).getByText("Please Wait")).toBeTruthy();
    rerender(draw("failed"));
    expect(within(screen.getByRole("region", { name: "Page" })).getByRole("button", { name: "Retry" })).toBeTruthy();
    rerender(draw("content"));
    expect(within(screen.getByRole("region", { name: "Page" })).getByText("The record")).toBeTruthy();
    act(() => connectivity.updateConnectivityStatus(["none"]));
    // The guard returns before `page` is called, so the top bar is gone and the Retry button found
    // next belongs to the no-network screen.
    expect(screen.queryByText("Top bar")).toBeNull();
    expect(screen.getByRole("button", { name: "Retry" })).toBeTruthy();
    act(() => connectivity.updateConnectivityStatus(["wifi"]));
  });

  // The flags conflict on purpose to pin the order of the checks: loading wins over failed, and
  // failed over empty. The last row shows that absent flags count as false.
  it.each([
    [{ isLoading: true, isLoadFailed: true }, "loading"],
    [{ isLoading: false, isLoadFailed: true, isEmpty: true }, "failed"],
    [{ isLoading: false, isEmpty: true }, "empty"],
    [{ isLoading: false }, "content"],
  ] satisfies [Parameters<typeof loadStateOf>[0], ScreenLoad][])("reads %o as %s", (flags, state) => {
    expect(loadStateOf(flags)).toBe(state);
  });
});
