import { useEffect } from "react";

import { assetUrl } from "#/widgets/assets";
import { LottieView } from "#/widgets/shimmer_image";

import "./welcome_screen.css";

export const SPLASH_ANIMATION = "assets/lotties/splash.json";
export const SPLASH_DELAY_MS = 2000;

/** The splash: plays the animation once and, two seconds after it is first drawn, runs `onFinish`. */
export function SplashScreen({ onFinish }: { onFinish: () => void | Promise<void> }) {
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
