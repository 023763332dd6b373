import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { ConnectivityController } from "#/services/connectivity/connectivity_controller";
import { ConnectivityLostView } from "./connectivity_lost_view";

/** Shows `children` while online and the no-network screen in their place while offline. */
export const ConnectivityWrapper = observer(function ConnectivityWrapper({ children }: { children: ReactNode }) {
  return ConnectivityController.access.isConnected ? <>{children}</> : <ConnectivityLostView />;
});
