import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Nav } from "#/core/navigator";
import { type EarlySplash, earlySplash } from "#/widgets/early_splash";

import { SplashScreen } from "./splash_screen";

vi.mock("#/widgets/early_splash", () => ({ SPLASH_ANIMATION: "assets/lotties/splash.json", earlySplash: vi.fn() }));
// A bare marker replaces the Lottie player, so a test can tell the screen's own animation from the
// early one by test id.
vi.mock("#/widgets/shimmer_image", () => ({ LottieView: () => <div data-testid="own-animation" /> }));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  Nav.reset();
});

/** An early animation whose first frame comes when `draw` is called, at the clock of that moment. */
function started() {
  const animation = document.createElement("div");
  animation.dataset.testid = "early-animation";
  let draw: (at: number) => void = () => {};
  let fail: (error: Error) => void = () => {};
  // The promise runs its function at once, so `draw` and `fail` are already the real resolve and
  // reject when they are returned.
  const firstFrame = new Promise<number>((resolve, reject) => {
    draw = resolve;
    fail = reject;
  });
  const early = {
    animation,
    firstFrame,
    uncover: vi.fn<() => void>(),
    destroy: vi.fn<() => void>(),
  } satisfies EarlySplash;
  return { early, draw, fail };
}

describe("the splash", () => {
  it("takes over the animation already playing and counts the two seconds from its first frame", async () => {
    const { early, draw } = started();
    // The first frame was 1500 ms ago, so 500 ms remain: nothing at 450, finished by 550.
    draw(performance.now() - 1500);
    vi.mocked(earlySplash).mockReturnValue(early);
    const onFinish = vi.fn();
    const view = render(<SplashScreen onFinish={onFinish} />);
    // Moves no time, but lets the settled promises run so that the takeover happens.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(view.getByTestId("early-animation")).toBe(early.animation);
    expect(early.uncover).toHaveBeenCalled();
    expect(view.queryByTestId("own-animation")).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(450));
    expect(onFinish).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(onFinish).toHaveBeenCalledTimes(1);
    view.unmount();
    // The screen destroys the animation in a zero-delay timer after unmounting, and only if its
    // holder has left the page, so that timer has to run first.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(early.destroy).toHaveBeenCalled();
  });

  it("keeps the cover until the first frame comes, however late, and waits two seconds from it", async () => {
    const { early, draw } = started();
    vi.mocked(earlySplash).mockReturnValue(early);
    const onFinish = vi.fn();
    const view = render(<SplashScreen onFinish={onFinish} />);
    // A page opened hidden: no frame for a long while.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(early.uncover).not.toHaveBeenCalled();
    expect(view.queryByTestId("early-animation")).toBeNull();
    expect(onFinish).not.toHaveBeenCalled();
    await act(async () => draw(performance.now()));
    expect(view.getByTestId("early-animation")).toBe(early.animation);
    expect(early.uncover).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1990));
    expect(onFinish).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it("plays its own animation when the early one cannot be drawn", async () => {
    const { early, fail } = started();
    vi.mocked(earlySplash).mockReturnValue(early);
    const onFinish = vi.fn();
    const view = render(<SplashScreen onFinish={onFinish} />);
    // A rejected first frame makes the screen drop the early animation and render its own.
    await act(async () => fail(new Error("unreadable")));
    expect(view.getByTestId("own-animation")).toBeTruthy();
    // Its first frame, then the two seconds.
    await act(() => vi.advanceTimersByTimeAsync(10));
    await act(() => vi.advanceTimersByTimeAsync(1990));
    // 2000 ms have passed since the failure, yet the wait counts from a later frame, so it is not
    // over.
    expect(onFinish).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  it("without an early animation plays its own and waits two seconds from the page's first frame", async () => {
    vi.mocked(earlySplash).mockReturnValue(null);
    const frames: FrameRequestCallback[] = [];
    // Frames are collected instead of run, so the test picks the moment of the first one. `push`
    // returns the new length, which serves as the numeric handle.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((frame) => frames.push(frame));
    const onFinish = vi.fn();
    const view = render(<SplashScreen onFinish={onFinish} />);
    expect(view.getByTestId("own-animation")).toBeTruthy();
    // Five seconds without a frame finish nothing: the wait has not begun.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(onFinish).not.toHaveBeenCalled();
    // `splice(0)` empties the list before the callbacks run, so each runs once.
    act(() => frames.splice(0).forEach((frame) => frame(performance.now())));
    await act(() => vi.advanceTimersByTimeAsync(1990));
    expect(onFinish).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });
});
