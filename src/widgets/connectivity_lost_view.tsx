import { useState } from "react";

import { Nav } from "#/core/navigator";
import { tr } from "#/core/locale/texts";
import { isOnline } from "#/utils/online";
import { AnimatedButton } from "#/widgets/animated_button";

import "./connectivity_lost_view.css";

/**
 * The no-network screen. A successful retry goes back, or with `onBackOnline` (the start routes, which
 * replace the stack with the start screen) runs that instead.
 */
export function ConnectivityLostView({ onBackOnline }: { onBackOnline?: () => void }) {
  const [isSnackBarShowing, setSnackBarShowing] = useState(false);

  const showSnackbar = (message: string) => {
    if (isSnackBarShowing) return;
    setSnackBarShowing(true);
    void Nav.showSnack(
      () => (
        <div className="no-network-bar" role="status">
          <span className="no-network-bar__icon" aria-hidden="true" />
          <span className="no-network-bar__lines">
            <span>{message}</span>
            <span>{tr("checkInternet")}</span>
          </span>
        </div>
      ),
      { position: "bottom", durationMs: 2000 },
    ).then(() => setSnackBarShowing(false));
  };

  const checkOnline = async () => {
    if (!(await isOnline())) {
      showSnackbar(tr("noInternet"));
      return;
    }
    if (onBackOnline) onBackOnline();
    // The last screen of the stack is never removed: back does nothing there.
    else Nav.back();
  };

  return (
    <div className="no-network">
      <img className="no-network__picture" src="assets/images/png/network-down.png" alt="" />
      <div className="v-space-80" />
      <p className="no-network__title">{tr("networkSeemsToBeDown")}</p>
      <div className="v-space-20" />
      <AnimatedButton text={tr("retry")} loaderId="no-internet-button" onTap={checkOnline} />
    </div>
  );
}
