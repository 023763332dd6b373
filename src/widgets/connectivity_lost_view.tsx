import { useState } from "react";

import { Nav } from "#/core/navigator";
import { tr } from "#/core/locale/texts";
import { isOnline } from "#/utils/online";
import { AnimatedButton } from "#/widgets/animated_button";

import "./connectivity_lost_view.css";

const PICTURE = "assets/images/png/network-down.png";

// A blob address of the picture, fetched while the network was there: once it is gone, the picture's
// own address could not be loaded any more.
let _keptPicture: string | null = null;
let _keeping: Promise<void> | null = null;

/** Fetches the no-network page's picture ahead, once a run; a failure lets a later call try again. */
export function keepNoNetworkPicture(): Promise<void> {
  if (_keptPicture !== null || typeof fetch !== "function") return Promise.resolve();
  _keeping ??= (async () => {
    try {
      const answer = await fetch(PICTURE);
      if (answer.ok) _keptPicture = URL.createObjectURL(await answer.blob());
    } catch {
      // Offline already: the page's own address is tried when it shows.
    } finally {
      _keeping = null;
    }
  })();
  return _keeping;
}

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
      <img className="no-network__picture" src={_keptPicture ?? PICTURE} alt="" />
      <div className="v-space-80" />
      <p className="no-network__title">{tr("networkSeemsToBeDown")}</p>
      <div className="v-space-20" />
      <AnimatedButton text={tr("retry")} loaderId="no-internet-button" onTap={checkOnline} />
    </div>
  );
}
