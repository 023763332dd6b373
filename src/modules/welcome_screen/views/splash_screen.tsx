import { useEffect, useLayoutEffect, useRef, useState } from "react";

import { languageChoices } from "#/core/locale/texts";
import { usePreloadRoutes } from "#/core/preload";
import { PrefsDb } from "#/local_storage/prefs_db";
import { Routes } from "#/constants/app_routes";
import { assetUrl } from "#/widgets/assets";
import { SPLASH_ANIMATION, earlySplash } from "#/widgets/early_splash";
import { preloadFonts, preloadPictures } from "#/widgets/preload_assets";
import { LottieView } from "#/widgets/shimmer_image";

import "./welcome_screen.css";

export { SPLASH_ANIMATION };
export const SPLASH_DELAY_MS = 2000;

/**
 * The splash: plays the animation once and, two seconds after its first frame, runs `onFinish`. The
 * animation is usually already playing, started by the app's first script; the screen takes it over.
 * A page started hidden draws its first frame only once shown: the two seconds wait for it.
 */
export function SplashScreen({ onFinish }: { onFinish: () => void | Promise<void> }) {
  // The two seconds are spent loading what comes next: the dashboard, or the screens after the language page.
  const signedIn = Boolean(PrefsDb.getToken);
  usePreloadRoutes(...(signedIn ? [Routes.dashboard] : [Routes.appInfo, Routes.mobileRegistration]));
  useEffect(() => {
    preloadFonts();
    if (!signedIn) preloadPictures(languageChoices.map((choice) => choice.flag));
  }, [signedIn]);
  const [early, setEarly] = useState(earlySplash);
  const [shownAt, setShownAt] = useState<number | null>(null);
  const holder = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (shownAt === null) return;
    const left = Math.max(0, shownAt + SPLASH_DELAY_MS - performance.now());
    const timer = setTimeout(() => void Promise.resolve(onFinish()).catch(() => {}), left);
    return () => clearTimeout(timer);
  }, [onFinish, shownAt]);

  // Its own animation counts from the page's first frame.
  useEffect(() => {
    if (early !== null) return;
    const frame = requestAnimationFrame(() => setShownAt(performance.now()));
    return () => cancelAnimationFrame(frame);
  }, [early]);

  useLayoutEffect(() => {
    const place = holder.current;
    if (early === null || place === null) return;
    // The cover stays over the page until the animation's first frame and while the page fades in, so
    // that the animation never dims.
    const fades = place.closest(".nav-page")?.getAnimations() ?? [];
    let live = true;
    const drawn = early.firstFrame.then((firstFrameAt) =>
      Promise.all(fades.map((fade) => fade.finished.catch(() => undefined))).then(() => firstFrameAt),
    );
    drawn.then(
      (firstFrameAt) => {
        if (!live) return;
        place.append(early.animation);
        early.uncover();
        setShownAt(firstFrameAt);
      },
      // The early animation could not be drawn and is gone: the screen plays its own.
      () => live && setEarly(null),
    );
    return () => {
      live = false;
      // A development double mount keeps the page; a real leave removes it.
      setTimeout(() => {
        if (!place.isConnected) early.destroy();
      }, 0);
    };
  }, [early]);

  return (
    <div className="splash" data-screen="SplashScreen">
      {early === null ? (
        <div className="splash__animation">
          <LottieView address={assetUrl(SPLASH_ANIMATION)} loop={false} />
        </div>
      ) : (
        <div ref={holder} className="splash__holder" />
      )}
    </div>
  );
}
