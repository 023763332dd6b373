import { Registry } from "#/core/registry";

import { ConnectivityController } from "./connectivity_controller";

export const ConnectivityBinding = {
  /** A second registration keeps the first controller. */
  dependencies(): void {
    if (!Registry.isRegistered(ConnectivityController)) {
      Registry.put(new ConnectivityController(), { permanent: true });
    }
  },
  /** The start-up registration also learns the present state before the first screen is built. */
  async dependenciesWithFirstCheck(): Promise<void> {
    const isNew = !Registry.isRegistered(ConnectivityController);
    ConnectivityBinding.dependencies();
    if (isNew) await Registry.find(ConnectivityController).checkNow();
  },
};
