/**
 * The splash's animation, started by the app's first script before the rest of the app is loaded, so
 * that its first frame comes within a few hundred milliseconds of the start. The splash screen takes
 * it over once the app runs (it keeps playing where it is), and counts its two seconds from that frame.
 */
import type { AnimationItem } from "lottie-web";
import lottie from "lottie-web/build/player/lottie_light";

// Bundled with this script: the frame should not wait for a fetch once the script runs.
import splashAnimation from "../../public/assets/lotties/splash.json";

export const SPLASH_ANIMATION = "assets/lotties/splash.json";

export interface EarlySplash {
  /** The animation's container, to be moved into the splash screen. */
  readonly animation: HTMLElement;
  /**
   * The page time of the animation's first frame. A page started hidden draws no frame until it is
   * shown, however long that takes; fails when the animation cannot be shown (then it is gone).
   */
  readonly firstFrame: Promise<number>;
  /** Removes the cover the animation was first shown on. */
  uncover(): void;
  /** Stops the animation and removes it with its cover. */
  destroy(): void;
}

let _early: EarlySplash | null = null;
let _cover: HTMLElement | null = null;

/**
 * Shows the animation on a white cover over the page; resolves once its first frame is drawn, or when
 * it cannot be shown (then nothing stays on the page). The splash screen can take it over before that
 * frame.
 */
export async function startEarlySplash(): Promise<void> {
  const cover = document.createElement("div");
  cover.className = "early-splash";
  cover.setAttribute("aria-hidden", "true");
  const animation = document.createElement("div");
  animation.className = "splash__animation";
  cover.append(animation);
  let player: AnimationItem | null = null;
  try {
    document.body.append(cover);
    _cover = cover;
    const playing = lottie.loadAnimation({
      container: animation,
      renderer: "svg",
      loop: false,
      autoplay: true,
      animationData: splashAnimation,
    });
    player = playing;
    const firstFrame = new Promise<number>((resolve, reject) => {
      // The clock as the frame is drawn: the frame's own timestamp can be stale after a long task.
      const drawn = () => requestAnimationFrame(() => resolve(performance.now()));
      playing.addEventListener("data_failed", () => reject(new Error("splash animation: unreadable data")));
      if (playing.isLoaded) drawn();
      else playing.addEventListener("DOMLoaded", drawn);
    });
    const uncover = () => {
      cover.remove();
      if (_cover === cover) _cover = null;
    };
    const early: EarlySplash = {
      animation,
      firstFrame,
      uncover,
      destroy: () => {
        playing.destroy();
        animation.remove();
        uncover();
        if (_early === early) _early = null;
      },
    };
    _early = early;
    // One that cannot be drawn leaves nothing on the page.
    await firstFrame.catch(early.destroy);
  } catch {
    player?.destroy();
    cover.remove();
    if (_cover === cover) _cover = null;
  }
}

/** The animation started early, for the splash screen to take over; none once it has ended. */
export function earlySplash(): EarlySplash | null {
  return _early;
}

/** Removes the early animation when the first screen is not the splash (offline, or a failed start). */
export function dropEarlySplash(): void {
  _early?.destroy();
  _cover?.remove();
  _cover = null;
}
