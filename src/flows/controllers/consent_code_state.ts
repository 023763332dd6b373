/**
 * The code screens' state a flow controller holds: the countdown until a new code may be asked for, the
 * code being typed and its length, and the ids of the people whose consent to an offer is on record.
 * Each flow controller holds one as `codes`; its loop stops when the controller is removed.
 */
import { makeAutoObservable, observable } from "mobx";

import { OfferConsentIds } from "./consent_codes";
import { type Clock, OTP_COUNTDOWN_SECONDS, OtpCountdown } from "./otp_countdown";

export class ConsentCodeState {
  /** Seconds until a new code may be asked for. */
  seconds = OTP_COUNTDOWN_SECONDS;
  /** The code as typed in the open code screen. */
  code = "";
  codeLength = 0;
  /** The people whose consent to the offer of the last inquiry read is on record. */
  consentedIds: readonly string[] = [];

  private readonly _countdown: OtpCountdown;
  private readonly _consents: OfferConsentIds;

  constructor(clock: Clock) {
    this._countdown = new OtpCountdown(
      clock,
      () => this.seconds,
      (seconds) => (this.seconds = seconds),
    );
    this._consents = new OfferConsentIds((ids) => (this.consentedIds = ids));
    makeAutoObservable<this, "_countdown" | "_consents">(this, {
      consentedIds: observable.ref,
      _countdown: false,
      _consents: false,
      isTimerRunning: false,
    });
  }

  setSeconds(seconds: number): void {
    this.seconds = seconds;
  }

  /** The code fields write the typed code (and so its length) on every change. */
  setCode(code: string): void {
    this.code = code;
    this.codeLength = code.length;
  }

  /** A code a flow keeps apart (an office holder's) still gives the screen its length. */
  setCodeLength(length: number): void {
    this.codeLength = length;
  }

  /** True while the countdown loop runs. */
  get isTimerRunning(): boolean {
    return this._countdown.isRunning;
  }

  /**
   * Counts `seconds` down once a second until it has been 0 for a step; while it runs, a new start only
   * lets the same loop go on from the value set meanwhile. Resolves when the loop ends.
   */
  startTimer(): Promise<void> {
    return this._countdown.start();
  }

  /** A code was sent: the countdown runs again from 900. */
  restartTimer(): void {
    this._countdown.restart();
  }

  stopTimer(): void {
    this._countdown.stop();
  }

  /** Reads who has consented to the offer of `inquiryId` into `consentedIds` (see `OfferConsentIds`). */
  loadConsents(inquiryId: string): Promise<boolean> {
    return this._consents.load(inquiryId);
  }
}
