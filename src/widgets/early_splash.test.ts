/*
 * Checks the animation that plays ahead of the app, with the Lottie player and the frame clock
 * replaced by fakes moved by hand. Each test sets what `loadAnimation` does, loads a fresh module
 * and starts the splash without awaiting it, then fires an event or draws a frame. Awaiting the
 * start first would hang unless the player throws, since the promise settles only on a drawn frame
 * or a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

type Listener = () => void;

class FakePlayer {
  isLoaded = false;
  destroyed = false;
  listeners = new Map<string, Listener[]>();
  addEventListener(name: string, listener: Listener) {
    this.listeners.set(name, [...(this.listeners.get(name) ?? []), listener]);
  }
  fire(name: string) {
    for (const listener of this.listeners.get(name) ?? []) listener();
  }
  destroy() {
    this.destroyed = true;
  }
}

/**
 * `vi.mock` is hoisted above the file's other statements, so the object its factory returns has to
 * be made in `vi.hoisted`.
 */
const lottie = vi.hoisted(() => ({ loadAnimation: vi.fn() }));
vi.mock("lottie-web/build/player/lottie_light", () => ({ default: lottie }));

let frames: FrameRequestCallback[] = [];

async function load() {
  // The early animation and its cover are module-level state, so each test imports a new copy.
  vi.resetModules();
  return import("./early_splash");
}

function drawFrame(at: number) {
  vi.spyOn(performance, "now").mockReturnValue(at);
  // The queue is emptied before the callbacks run, so a frame requested while drawing waits for
  // the next call.
  const due = frames;
  frames = [];
  for (const frame of due) frame(at - 100);
}

beforeEach(() => {
  frames = [];
  vi.stubGlobal("requestAnimationFrame", (frame: FrameRequestCallback) => frames.push(frame));
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe("the early splash", () => {
  it("shows the bundled animation on a cover and keeps the clock of the frame that draws it", async () => {
    const player = new FakePlayer();
    lottie.loadAnimation.mockReturnValue(player);
    const { startEarlySplash, earlySplash } = await load();
    const started = startEarlySplash();
    // The start runs synchronously up to its first await, so the player call and the cover can be
    // checked already.
    const options = lottie.loadAnimation.mock.calls[0]![0] as { animationData: { layers: unknown[] }; loop: boolean };
    expect(options.animationData.layers.length).toBeGreaterThan(0);
    expect(options.loop).toBe(false);
    expect(document.querySelector(".early-splash .splash__animation")).not.toBeNull();
    // The splash screen may take it over before any frame is drawn (a page started hidden).
    const early = earlySplash()!;
    expect(early).not.toBeNull();
    player.fire("DOMLoaded");
    // The frame's own timestamp is older than the moment it is drawn; the clock at the frame counts.
    drawFrame(640);
    await started;
    await expect(early.firstFrame).resolves.toBe(640);
    expect(earlySplash()).toBe(early);
    early.uncover();
    expect(document.querySelector(".early-splash")).toBeNull();
    early.destroy();
    expect(player.destroyed).toBe(true);
    expect(earlySplash()).toBeNull();
  });

  // The first case fails before an early splash exists and ends in the catch block; the second
  // rejects `firstFrame`, which runs `destroy`.
  it.each([
    {
      name: "the player throws",
      setUp: () => {
        lottie.loadAnimation.mockImplementation(() => {
          throw new Error("no svg");
        });
        return null;
      },
    },
    {
      name: "the data cannot be read",
      setUp: () => {
        const player = new FakePlayer();
        lottie.loadAnimation.mockReturnValue(player);
        return player;
      },
      fail: (player: FakePlayer) => player.fire("data_failed"),
    },
  ])("leaves nothing on the page when $name", async ({ setUp, fail }) => {
    const player = setUp();
    const { startEarlySplash, earlySplash } = await load();
    const started = startEarlySplash();
    // The failure listener is attached during the start, so firing any earlier would reach nobody.
    if (player && fail) fail(player);
    await started;
    expect(earlySplash()).toBeNull();
    expect(document.querySelector(".early-splash")).toBeNull();
    if (player) expect(player.destroyed).toBe(true);
  });

  it("is dropped with its cover when the first screen is not the splash", async () => {
    const player = new FakePlayer();
    // A loaded player gets its frame requested at once, without a `DOMLoaded` event.
    player.isLoaded = true;
    lottie.loadAnimation.mockReturnValue(player);
    const { startEarlySplash, earlySplash, dropEarlySplash } = await load();
    const started = startEarlySplash();
    drawFrame(300);
    await started;
    dropEarlySplash();
    expect(earlySplash()).toBeNull();
    expect(player.destroyed).toBe(true);
    expect(document.querySelector(".early-splash")).toBeNull();
  });
});
