/*
 * Puts one permanent connectivity controller into the registry, built as soon as it is registered,
 * not on first use.
 */
import { Registry } from "#/core/registry";

import { ConnectivityController } from "../controllers/connectivity_controller";

export const ConnectivityBinding = {
  /** A second registration keeps the first controller. */
  dependencies(): void {
    if (!Registry.isRegistered(ConnectivityController)) {
      Registry.put(new ConnectivityController(), { permanent: true });
    }
  },
};
