import { Registry } from "#/core/registry";

import { AppTourController } from "../controllers/app_tour_controller";

/** Registers the onboarding controller, made on its first lookup. */
export function AppTourBinding(): void {
  Registry.lazyPut(AppTourController, () => new AppTourController());
}
