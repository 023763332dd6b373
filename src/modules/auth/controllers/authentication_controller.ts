/**
 * AuthenticationController: the one-time-code sign-in (its screen state is added with the sign-in
 * screens) and the class-level token operations that the request layer and the log-out use.
 */
import type { ApiResponse } from "#/api/api_response";
import { RefreshTokenError } from "#/api/api_errors";
import { ApiRequest } from "#/api/api_request";
import { ApiEndPoints } from "#/app_config/api_end_points";
import { Nav } from "#/core/navigator";
import { accessOrPut } from "#/core/registry";
import { PrefsDb } from "#/local_storage/prefs_db";

let _refreshInFlight: Promise<void> | null = null;

export class AuthenticationController {
  static get access(): AuthenticationController {
    return accessOrPut(AuthenticationController, () => new AuthenticationController());
  }

  /**
   * The first values of the answer headers "refresh-token", "token" and "expires-in", in that
   * order; fails when one is missing.
   */
  static readTokenHeaders(response: ApiResponse): [refreshToken: string, token: string, expiresIn: string] {
    const refreshToken = response.header("refresh-token");
    const token = response.header("token");
    const expiresIn = response.header("expires-in");
    if (refreshToken === undefined || token === undefined || expiresIn === undefined) {
      throw new Error("The answer lacks a sign-in header");
    }
    return [refreshToken, token, expiresIn];
  }

  /** Stores the three sign-in values in one write; reads see them at once, nobody waits for the disk. */
  static saveTokens(refreshToken: string, token: string, expiresIn: string): void {
    // A failed disk write takes the values back; the next request then signs in again.
    PrefsDb.saveTokens(refreshToken, token, expiresIn).catch(() => {});
  }

  /**
   * Renews the sign-in values. Requests that need a renewal while one is running share it, so a
   * refresh token is never presented twice. On any failure the user is signed out and
   * "Failed to refresh token" is thrown.
   */
  static refreshToken(): Promise<void> {
    _refreshInFlight ??= AuthenticationController._refresh().finally(() => {
      _refreshInFlight = null;
    });
    return _refreshInFlight;
  }

  /** Empties "prefs" (never "deviceId") and replaces every screen with the route "/". */
  static async clearAllRoutesAndToken(): Promise<void> {
    try {
      await PrefsDb.clearPrefs();
    } catch {
      // The box has been emptied in memory for this run even when the disk refused the write.
    }
    try {
      void Nav.offAllNamed("/").catch(() => {});
    } catch {
      // No routes yet (start-up or tests).
    }
  }

  private static async _refresh(): Promise<void> {
    try {
      const stored = PrefsDb.getRefreshToken;
      if (stored === undefined) throw new Error("No refresh token is stored");
      const response = await ApiRequest.postMethod(ApiEndPoints.refreshToken, {
        extraHeaders: { Authorization: `Bearer ${stored.replaceAll("Bearer ", "")}` },
        checkExpiry: false,
      });
      if (!response.isSuccess) throw new Error("The renewal was refused");
      AuthenticationController.saveTokens(...AuthenticationController.readTokenHeaders(response));
    } catch (error) {
      await AuthenticationController.clearAllRoutesAndToken();
      throw new RefreshTokenError({ cause: error });
    }
  }
}
