import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { useFirstFrameDrawn } from "./first_frame";

function Probe({ wait }: { wait: boolean }) {
  return <p>{useFirstFrameDrawn(wait) ? "content" : "placeholder"}</p>;
}

describe("the first frame of a screen that waits", () => {
  it("shows the wait state in the first frame and the content once that frame is drawn", async () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => frames.push(callback));
    render(<Probe wait />);
    expect(screen.getByText("placeholder")).toBeTruthy();

    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByText("placeholder")).toBeTruthy(); // no frame yet

    act(() => frames.shift()!(performance.now()));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByText("content")).toBeTruthy();
    vi.restoreAllMocks();
  });

  it("does not hold back a screen that had nothing to wait for", () => {
    render(<Probe wait={false} />);
    expect(screen.getByText("content")).toBeTruthy();
  });
});
