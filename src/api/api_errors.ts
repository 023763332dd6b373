/** The exceptions of the request layer; the first two texts are fixed. */

export const UNAUTHORIZED_TOKEN_MESSAGE = "Unathourized token";
export const FAILED_TO_REFRESH_TOKEN_MESSAGE = "Failed to refresh token";

/** A POST or PATCH answered 401, or a GET answered 401/426 (after the token refresh). */
export class UnauthorizedTokenError extends Error {
  override name = "UnauthorizedTokenError";
  constructor() {
    super(UNAUTHORIZED_TOKEN_MESSAGE);
  }
}

/** The token could not be renewed; the user has been signed out. */
export class RefreshTokenError extends Error {
  override name = "RefreshTokenError";
  constructor(options?: ErrorOptions) {
    super(FAILED_TO_REFRESH_TOKEN_MESSAGE, options);
  }
}

/** The person signed out while the request was on its way: its answer is for nobody. */
export class SessionEndedError extends Error {
  override name = "SessionEndedError";
  constructor() {
    super("The session ended");
  }
}
