import { Registry } from "#/core/registry";
import { PIController } from "#/modules/individual_loan/controllers/pi_controller";

/** Registers the individual flow's controller, made at its first lookup, with the start screen's route. */
export function PIBinding(): void {
  Registry.lazyPut(PIController, () => new PIController(), { session: true });
}
