/*
 * Covers the views a user meets while waiting or after a refusal: the permission dialog, the
 * loaders with their shimmer boxes, and the top bar's way back. Cases that need the navigator
 * start the app themselves, and the hook below stops it after each one. The sweep case runs on
 * fake timers, which it must hand back before the next case.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";

import { Nav } from "#/core/navigator";

import { MyCustomAppBar } from "./custom_appbar";
import { showLoader } from "./loading_widget";
import { PermissionDeniedContainer } from "./permission_denied_container";
import { QuibShimmer, SHIMMER_SWEEP_DELAY_MS } from "./quib_shimmer";
import { startApp, stopApp } from "#/test/test_support";

afterEach(() => stopApp());

function Form() {
  return <MyCustomAppBar title="Personal Details" />;
}

describe("wait and error views", () => {
  // Only an explicit false lists a permission. An undefined camera value adds no line, just as a
  // granted one does not.
  it.each([
    { location: false, camera: false, lines: ["Location", "Camera"] },
    { location: true, camera: undefined, lines: [] },
    { location: true, camera: false, lines: ["Camera"] },
  ])(
    "lists the refused permissions (location granted: $location, camera granted: $camera)",
    ({ location, camera, lines }) => {
      const { container } = render(
        <PermissionDeniedContainer
          isLocationGranted={location}
          isCameraGranted={camera}
          onCancel={() => {}}
          onOpenSettings={() => {}}
        />,
      );
      const bold = [...container.querySelectorAll(".permission-dialog__line--bold")].map((p) => p.textContent);
      expect(bold).toEqual(lines);
    },
  );

  it("acts only through its two actions", async () => {
    const onCancel = vi.fn();
    const onOpenSettings = vi.fn();
    startApp();
    render(<PermissionDeniedContainer isLocationGranted={false} onCancel={onCancel} onOpenSettings={onOpenSettings} />);
    await userEvent.click(screen.getByRole("button", { name: "Go to Settings" }));
    await userEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(onOpenSettings).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it("shows 'Fetching' and a blank for an empty label, and five member cards whatever the group", () => {
    startApp();
    const { container } = render(
      <>
        {showLoader("")}
        {QuibShimmer.shimmerForGroupMember()}
      </>,
    );
    // `textContent` is compared untrimmed, so the blank after the word is part of the expectation.
    expect(container.querySelector(".in-form-loader p")?.textContent).toBe("Fetching ");
    expect(screen.getAllByTestId("member-shimmer-card")).toHaveLength(5);
  });

  it("shows still boxes first and starts the sweep only once the placeholder has been shown a while", () => {
    // Fake timers must be in place before the render, since the sweep's delay is scheduled once
    // the placeholder is mounted.
    vi.useFakeTimers();
    try {
      const { container, unmount } = render(QuibShimmer.dashboardLoader());
      const group = container.querySelector(".quib-shimmer")!;
      expect(group.querySelectorAll(".shimmer-box").length).toBeGreaterThan(10);
      // Stopping one millisecond short and then adding the last one pins the exact delay. `act`
      // applies the resulting state change before the class is read.
      act(() => vi.advanceTimersByTime(SHIMMER_SWEEP_DELAY_MS - 1));
      expect(group.classList.contains("quib-shimmer--sweep")).toBe(false);
      act(() => vi.advanceTimersByTime(1));
      expect(group.classList.contains("quib-shimmer--sweep")).toBe(true);
      // A placeholder gone before its sweep leaves no timer behind.
      const early = render(<QuibShimmer>{QuibShimmer.textShimmer(10, 10)}</QuibShimmer>);
      early.unmount();
      unmount();
      // The count covers every fake timer, so both placeholders are unmounted first.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Restored even when an expectation fails; otherwise later cases that wait on real time
      // could hang.
      vi.useRealTimers();
    }
  });

  it("goes back one screen from the top bar's arrow when no onBack is given", async () => {
    startApp();
    void Nav.push(<Form />);
    await userEvent.click(await screen.findByRole("button", { name: "Back" }));
    // The pushed form is gone and the page beneath it remains.
    expect(Nav.pages).toHaveLength(1);
  });
});
