// @vitest-environment node
import { describe, expect, it } from "vitest";

import { type DashboardBackAction, DashboardBackRules } from "./dashboard_back";

/** Presses back on the given tabs at the given times (ms) and answers what each press did. */
function presses(steps: readonly (readonly [tab: number, at: number])[]): DashboardBackAction[] {
  // The clock is a plain variable that the rules read through the closure, so no real time passes.
  let now = 0;
  // One instance serves the whole list of steps, because the time of the last toast must carry
  // over from press to press.
  const rules = new DashboardBackRules(() => now);
  return steps.map(([tab, at]) => {
    // The time is set before the press, since `onBack` reads the clock while it decides.
    now = at;
    return rules.onBack(tab);
  });
}

describe("back on the dashboard", () => {
  // The bound is inclusive: 1000 then 3000 is 2000 ms apart and exits, while 3001 is 2001 ms apart
  // and shows the toast. That toast restarts the window, so 4500, only 1499 ms later, exits.
  it.each([
    { name: "Loans returns to Home", steps: [[1, 0]], actions: ["home"] },
    { name: "Account returns to Home", steps: [[2, 0]], actions: ["home"] },
    { name: "the first press on Home shows the toast", steps: [[0, 1000]], actions: ["toast"] },
    {
      name: "a second press within 2 s leaves",
      steps: [
        [0, 1000],
        [0, 2500],
      ],
      actions: ["toast", "exit"],
    },
    {
      name: "exactly 2 s later still leaves",
      steps: [
        [0, 1000],
        [0, 3000],
      ],
      actions: ["toast", "exit"],
    },
    {
      name: "later than 2 s shows the toast again and restarts the window",
      steps: [
        [0, 1000],
        [0, 3001],
        [0, 4500],
      ],
      actions: ["toast", "toast", "exit"],
    },
    {
      name: "a press on Loans does not count toward leaving",
      steps: [
        [1, 1000],
        [0, 1500],
      ],
      actions: ["home", "toast"],
    },
    {
      name: "a press on Loans between two Home presses neither reads nor moves the window",
      steps: [
        [0, 1000],
        [2, 1500],
        [0, 2900],
      ],
      actions: ["toast", "home", "exit"],
    },
  ] satisfies { name: string; steps: [number, number][]; actions: DashboardBackAction[] }[])(
    "$name",
    ({ steps, actions }) => {
      // Comparing the whole list checks the order of the answers too.
      expect(presses(steps)).toEqual(actions);
    },
  );
});
