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
 */
export function SplashScreen({ onFinish }: { onFinish: () => void | Promise<void> }) {
  // The two seconds are spent loading what comes next: the dashboard, or the screens after the language page.
  const signedIn = Boolean(PrefsDb.getToken);
  usePreloadRoutes(...(signedIn ? [Routes.dashboard] : [Routes.appInfo, Routes.mobileRegistration]));
  useEffect(() => {
    preloadFonts();
    if (!signedIn) preloadPictures(languageChoices.map((choice) => choice.flag));
  }, [signedIn]);
  const [early] = useState(earlySplash);
  const [shownAt] = useState(() => early?.firstFrameAt ?? performance.now());
  const holder = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const left = Math.max(0, shownAt + SPLASH_DELAY_MS - performance.now());
    const timer = setTimeout(() => void Promise.resolve(onFinish()).catch(() => {}), left);
    return () => clearTimeout(timer);
  }, [onFinish, shownAt]);

  useLayoutEffect(() => {
    const place = holder.current;
    if (early === null || place === null) return;
    // The cover stays over the page while the page fades in, so that the animation never dims.
    const fades = place.closest(".nav-page")?.getAnimations() ?? [];
    let live = true;
    void Promise.all(fades.map((fade) => fade.finished.catch(() => undefined))).then(() => {
      if (!live) return;
      place.append(early.animation);
      early.uncover();
    });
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
