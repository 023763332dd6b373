import { useEffect } from "react";

import { usePreloadRoutes } from "#/core/preload";
import { PrefsDb } from "#/local_storage/prefs_db";
import { Routes } from "#/constants/app_routes";
import { assetUrl } from "#/widgets/assets";
import { LottieView } from "#/widgets/shimmer_image";

import "./welcome_screen.css";

export const SPLASH_ANIMATION = "assets/lotties/splash.json";
export const SPLASH_DELAY_MS = 2000;

/** The splash: plays the animation once and, two seconds after it is first drawn, runs `onFinish`. */
export function SplashScreen({ onFinish }: { onFinish: () => void | Promise<void> }) {
  // The two seconds are spent loading what comes next: the dashboard, or the screens after the language page.
  const signedIn = Boolean(PrefsDb.getToken);
  usePreloadRoutes(...(signedIn ? [Routes.dashboard] : [Routes.appInfo, Routes.mobileRegistration]));
  useEffect(() => {
    const timer = setTimeout(() => void Promise.resolve(onFinish()).catch(() => {}), SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [onFinish]);
  return (
    <div className="splash" data-screen="SplashScreen">
      <div className="splash__animation">
        <LottieView address={assetUrl(SPLASH_ANIMATION)} loop={false} />
      </div>
    </div>
  );
}
