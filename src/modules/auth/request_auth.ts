import { ApiRequest } from "#/api/api_request";

import { AuthenticationController } from "./controllers/authentication_controller";

/** Hands the request layer the token renewal; a read rejected for its token renews before it fails. */
export function installRequestAuthHandlers(): void {
  ApiRequest.setAuthHandlers({
    refreshToken: () => AuthenticationController.refreshToken(),
    onUnauthorized: () => AuthenticationController.refreshToken(),
  });
}
