/** The no-network screen in place of a page's content while the connection is lost. */
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect } from "react";

import { whenIdle } from "#/core/idle";

import { Registry } from "#/core/registry";
import { ConnectivityController } from "#/services/connectivity/connectivity_controller";
import { ConnectivityLostView, keepNoNetworkPicture } from "#/widgets/connectivity_lost_view";

/** The online flag of the run's connectivity watch (online when there is none yet). */
export function isConnectedNow(): boolean {
  return Registry.isRegistered(ConnectivityController) ? ConnectivityController.access.isConnected : true;
}

/** Its children while online, the no-network screen in their place while offline. */
export const OfflineGuard = observer(function OfflineGuard({ children }: { children: ReactNode }) {
  const online = isConnectedNow();
  useEffect(() => {
    if (!online) return;
    const idle = whenIdle(() => void keepNoNetworkPicture());
    return () => idle.cancel();
  }, [online]);
  return online ? <>{children}</> : <ConnectivityLostView />;
});
