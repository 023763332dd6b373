/** A clock for tests, stepped by hand one second at a time. Used only by tests. */
import type { Clock } from "#/flows/controllers/otp_countdown";

export class ManualClock implements Clock {
  private readonly _loops = new Set<() => void>();

  every(_ms: number, tick: () => void): () => void {
    this._loops.add(tick);
    return () => this._loops.delete(tick);
  }

  /** How many loops run on it now. */
  get running(): number {
    return this._loops.size;
  }

  step(seconds = 1): void {
    for (let i = 0; i < seconds; i++) for (const tick of [...this._loops]) tick();
  }
}
