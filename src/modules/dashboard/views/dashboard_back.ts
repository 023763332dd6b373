/** What the system back does on the dashboard: Loans and Account go to Home; Home leaves on a second press. */
import { plain } from "#/core/locale/texts";

export type DashboardBackAction = "home" | "exit" | "toast";

/** A second press at most this long after the first (the bound included) leaves the app. */
export const exitWindowMs = 2000;

export const pressBackAgainText = plain("Press back again to Exit");

export class DashboardBackRules {
  /** When the last press that showed the toast happened; none at start. */
  lastBackPressedAt: number | undefined = undefined;

  constructor(private readonly _now: () => number = Date.now) {}

  /** Decides one press on the tab `selectedIndex`; only a press on Home reads or moves the window. */
  onBack(selectedIndex: number): DashboardBackAction {
    if (selectedIndex === 1 || selectedIndex === 2) return "home";
    const now = this._now();
    if (this.lastBackPressedAt !== undefined && now - this.lastBackPressedAt <= exitWindowMs) return "exit";
    this.lastBackPressedAt = now;
    return "toast";
  }
}
