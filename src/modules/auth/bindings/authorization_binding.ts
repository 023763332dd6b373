import { Registry } from "#/core/registry";

import { AuthenticationController } from "../controllers/authentication_controller";

/** Registers the sign-in controller for the rest of the run; a second entry keeps the one it holds. */
export function AuthorizationBinding(): void {
  if (Registry.isRegistered(AuthenticationController)) return;
  Registry.put(new AuthenticationController(), { permanent: true });
}
