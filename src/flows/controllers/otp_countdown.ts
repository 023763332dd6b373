/**
 * The code screens' countdown: seconds until a new one-time code may be asked for. Each controller owns
 * one loop; it stops when the controller is removed, so a new controller never waits on an old loop.
 */
import { runInAction } from "mobx";

/** What the countdown runs on; tests give a clock they step by hand. */
export interface Clock {
  /** Calls `tick` every `ms` until the returned stop is called. */
  every(ms: number, tick: () => void): () => void;
}

export const systemClock: Clock = {
  every(ms, tick) {
    const handle = setInterval(tick, ms);
    return () => clearInterval(handle);
  },
};

export const OTP_COUNTDOWN_SECONDS = 900;

/**
 * Counts a controller's observable seconds down once a second, ending one step after they have reached
 * 0. Starting it while it runs only lets the same loop go on with the value set meanwhile (a resend sets
 * 900 again), so it never runs twice as fast.
 */
export class OtpCountdown {
  private _stop: (() => void) | null = null;
  private _ended: (() => void) | null = null;

  constructor(
    private readonly _clock: Clock,
    private readonly _read: () => number,
    private readonly _write: (seconds: number) => void,
  ) {}

  get isRunning(): boolean {
    return this._stop !== null;
  }

  /** Resolves when the loop ends (at once when one runs already). */
  start(): Promise<void> {
    if (this._stop !== null) return Promise.resolve();
    return new Promise<void>((resolve) => {
      this._ended = resolve;
      this._stop = this._clock.every(1000, () => {
        const seconds = this._read();
        if (seconds < 1) this.stop();
        else runInAction(() => this._write(seconds - 1));
      });
    });
  }

  /** Sets 900 and lets the loop count it down (the running one, or a new one). */
  restart(): void {
    runInAction(() => this._write(OTP_COUNTDOWN_SECONDS));
    void this.start();
  }

  stop(): void {
    this._stop?.();
    this._stop = null;
    this._ended?.();
    this._ended = null;
  }
}
