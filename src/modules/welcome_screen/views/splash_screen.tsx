import { useEffect } from "react";

import { tr } from "#/services/locale/translate";

/** The splash: waits two seconds, then runs `onFinish`. */
export function SplashScreen({ onFinish }: { onFinish: () => void | Promise<void> }) {
  useEffect(() => {
    const timer = setTimeout(() => void onFinish(), 2000);
    return () => clearTimeout(timer);
  }, [onFinish]);
  return (
    <div className="placeholder-screen" data-screen="SplashScreen">
      {tr("welcomeToKivo")}
    </div>
  );
}
