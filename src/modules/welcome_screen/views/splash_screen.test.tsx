import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Nav } from "#/core/navigator";
import { type EarlySplash, earlySplash } from "#/widgets/early_splash";

import { SplashScreen } from "./splash_screen";

vi.mock("#/widgets/early_splash", () => ({ SPLASH_ANIMATION: "assets/lotties/splash.json", earlySplash: vi.fn() }));
vi.mock("#/widgets/shimmer_image", () => ({ LottieView: () => <div data-testid="own-animation" /> }));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  Nav.reset();
});

function started(shownMsAgo: number) {
  const animation = document.createElement("div");
  animation.dataset.testid = "early-animation";
  return {
    animation,
    firstFrameAt: performance.now() - shownMsAgo,
    uncover: vi.fn<() => void>(),
    destroy: vi.fn<() => void>(),
  } satisfies EarlySplash;
}

describe("the splash", () => {
  it("takes over the animation already playing and counts the two seconds from its first frame", async () => {
    const early = started(1500);
    vi.mocked(earlySplash).mockReturnValue(early);
    const onFinish = vi.fn();
    const view = render(<SplashScreen onFinish={onFinish} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(view.getByTestId("early-animation")).toBe(early.animation);
    expect(early.uncover).toHaveBeenCalled();
    expect(view.queryByTestId("own-animation")).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(450));
    expect(onFinish).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(onFinish).toHaveBeenCalledTimes(1);
    view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(early.destroy).toHaveBeenCalled();
  });

  it("without an early animation plays its own and waits two seconds from its own start", async () => {
    vi.mocked(earlySplash).mockReturnValue(null);
    const onFinish = vi.fn();
    const view = render(<SplashScreen onFinish={onFinish} />);
    expect(view.getByTestId("own-animation")).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1990));
    expect(onFinish).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });
});
