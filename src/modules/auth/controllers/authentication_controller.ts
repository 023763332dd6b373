/**
 * AuthenticationController: the one-time-code sign-in with the code screen's countdown and typed
 * code, and the class-level token operations that the request layer and the log-out use.
 */
import { makeAutoObservable } from "mobx";

import type { ApiResponse } from "#/api/api_response";
import { RefreshTokenError } from "#/api/api_errors";
import { ApiRequest } from "#/api/api_request";
import { ApiEndPoints } from "#/app_config/api_end_points";
import { Nav } from "#/core/navigator";
import { accessOrPut, Registry } from "#/core/registry";
import { PrefsDb } from "#/local_storage/prefs_db";
import { type Clock, OTP_COUNTDOWN_SECONDS, OtpCountdown, systemClock } from "#/flows/controllers/otp_countdown";
import { AppHelpers } from "#/widgets/app_helpers";
import { forgetPersonTraces } from "#/widgets/person_traces";

let _refreshInFlight: Promise<void> | null = null;

/** Seconds before a new code may be asked for. */
export { OTP_COUNTDOWN_SECONDS };

export class AuthenticationController {
  /** Seconds left before a new code may be requested; the resend line shows at 0. */
  otpCountdown = OTP_COUNTDOWN_SECONDS;
  /** Digits typed in the code field; Verify is enabled at 6. */
  otpLength = 0;
  /** The code typed so far; emptied after a verification so that no code is kept. */
  otpValue = "";

  // One countdown loop per instance; it ends on its own at 0 or when the controller is removed.
  private readonly _countdown: OtpCountdown;

  constructor(clock: Clock = systemClock) {
    this._countdown = new OtpCountdown(
      clock,
      () => this.otpCountdown,
      (seconds) => (this.otpCountdown = seconds),
    );
    // The two getters read the countdown loop and the stored sign-in, which are not observable.
    makeAutoObservable<this, "_countdown">(this, { _countdown: false, isOtpTimerRunning: false, publicId: false });
  }

  static get access(): AuthenticationController {
    return accessOrPut(AuthenticationController, () => new AuthenticationController());
  }

  /** True while this controller's countdown loop runs. */
  get isOtpTimerRunning(): boolean {
    return this._countdown.isRunning;
  }

  /** The device's public id from the "deviceId" box; absent before the device is registered. */
  get publicId(): string | undefined {
    return PrefsDb.getDeviceId;
  }

  setOtpCountdown(seconds: number): void {
    this.otpCountdown = seconds;
  }

  /** What the code field holds now. */
  setTypedOtp(code: string): void {
    this.otpValue = code;
    this.otpLength = code.length;
  }

  clearTypedOtp(): void {
    this.otpValue = "";
    this.otpLength = 0;
  }

  /** Asks the server to send a code to `mobileNumber` (as typed); on success the countdown restarts at 900. */
  async sendOtpToMobile({ mobileNumber }: { mobileNumber: string }): Promise<boolean> {
    try {
      const response = await ApiRequest.postMethod(ApiEndPoints.mobileRegistration, {
        data: { mobileNumber },
        extraHeaders: { "x-platform-deviceid": this.publicId },
      });
      if (!response.isSuccess) {
        await AppHelpers.showErrorResponseBasedOnStatus(response);
        return false;
      }
      this._countdown.restart();
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Starts the countdown unless it runs already (a value set meanwhile is counted down by the same
   * loop). Resolves when the loop ends.
   */
  startOtpTimer(): Promise<void> {
    return this._countdown.start();
  }

  /** Verifies the typed code; true when it was accepted and the sign-in values are stored. */
  async verifyOtp(mobileNumber: string, otp: string): Promise<boolean> {
    try {
      const response = await ApiRequest.postMethod(ApiEndPoints.mobileVerification, {
        data: { mobileNumber, otp },
        extraHeaders: { "x-platform-deviceid": this.publicId },
      });
      if (!response.isSuccess) {
        await AppHelpers.showErrorResponseBasedOnStatus(response);
        return false;
      }
      AuthenticationController.saveTokens(...AuthenticationController.readTokenHeaders(response));
      // The typed code is forgotten when its screen goes, which the dashboard replaces at once: cleared
      // here, it would draw the leaving screen once more on the way.
      return true;
    } catch {
      return false;
    }
  }

  onClose(): void {
    this._countdown.stop();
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

  /**
   * Empties "prefs" (never "deviceId"), the picture cache, the captured pictures (the person's
   * documents and selfies) and the in-app web view's data, replaces every screen with the route "/" and
   * removes every controller of the person's session.
   */
  static async clearAllRoutesAndToken(): Promise<void> {
    try {
      await PrefsDb.clearPrefs();
    } catch {
      // The box has been emptied in memory for this run even when the disk refused the write.
    }
    await forgetPersonTraces();
    try {
      void Nav.offAllNamed("/").catch(() => {});
    } catch {
      // No routes yet (start-up or tests).
    }
    // After the screens went, so that none of them makes a controller again for the person who left.
    Registry.disposeSession();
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
