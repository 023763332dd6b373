/*
 * Checks the two hooks that delay a screen's content: one until a frame has been drawn, the other
 * until a task after a flag turns true. Frames are queued and run by hand, while tasks are real
 * zero-delay timers awaited inside `act`.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { useFirstFrameDrawn, useTrueAfterTask } from "./first_frame";

function Probe({ wait }: { wait: boolean }) {
  return <p>{useFirstFrameDrawn(wait) ? "content" : "placeholder"}</p>;
}

describe("the first frame of a screen that waits", () => {
  it("shows the wait state in the first frame and the content once that frame is drawn", async () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((callback) => frames.push(callback));
    render(<Probe wait />);
    expect(screen.getByText("placeholder")).toBeTruthy();

    // A task passes with no frame drawn, which shows that the hook waits for the frame and not
    // just for a timer.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByText("placeholder")).toBeTruthy(); // no frame yet

    act(() => frames.shift()!(performance.now()));
    // The frame's callback only queues a timer, so the content needs this further task.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByText("content")).toBeTruthy();
    vi.restoreAllMocks();
  });

  it("does not hold back a screen that had nothing to wait for", () => {
    render(<Probe wait={false} />);
    expect(screen.getByText("content")).toBeTruthy();
  });
});

function Settled({ flag, seen }: { flag: boolean; seen: boolean[] }) {
  const settled = useTrueAfterTask(flag);
  // Records the value of each render, so a brief wrong value would show up too.
  seen.push(settled);
  return <p>{settled ? "in" : "waiting"}</p>;
}

describe("a flag that turns true a task later", () => {
  it("is true at once when it starts true, false at once when it turns false, and true a task after it turns true", async () => {
    const seen: boolean[] = [];
    const { rerender } = render(<Settled flag seen={seen} />);
    expect(seen).toEqual([true]);

    rerender(<Settled flag={false} seen={seen} />);
    expect(screen.getByText("waiting")).toBeTruthy();
    rerender(<Settled flag seen={seen} />);
    expect(screen.getByText("waiting")).toBeTruthy();
    // An answer read in the meantime comes in the same build.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByText("in")).toBeTruthy();
    // Repeated neighbours are dropped, since extra renders with the same value do not matter:
    // true, false, false, true becomes true, false, true.
    expect(seen.filter((value, i) => value !== seen[i - 1])).toEqual([true, false, true]);
  });
});
