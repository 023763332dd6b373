import { Registry } from "#/core/registry";
import { PGController } from "#/modules/group_loan/controllers/pelto_group_controller";

/** Registers the group flows' controller, made at its first lookup, with the start screen's route. */
export function PGBinding(): void {
  Registry.lazyPut(PGController, () => new PGController(), { session: true });
}
