/*
 * Runs revealDistance over a table of field positions against one fixed view. The calls pass no
 * margin, so the default 8 px is part of the sums.
 */
import { describe, expect, it } from "vitest";

import { revealDistance } from "./reveal_new_fields";

// A body showing 100..400 on the screen (the footer starts at 400).
const view = { top: 100, bottom: 400 };

describe("how far a body scrolls to show fields that appeared", () => {
  // Partly hidden: 450 + 8 - 400 = 58. The tall case would need 900 + 8 - 400 = 508, but is capped
  // at 450 - 100 = 350.
  it.each([
    { case: "already in sight", fields: { top: 200, bottom: 300 }, distance: 0 },
    { case: "just in sight with the room for its error", fields: { top: 300, bottom: 392 }, distance: 0 },
    { case: "under the footer", fields: { top: 420, bottom: 560 }, distance: 168 },
    { case: "partly under the footer", fields: { top: 350, bottom: 450 }, distance: 58 },
    {
      case: "taller than the view: the first one's top stays in sight",
      fields: { top: 450, bottom: 900 },
      distance: 350,
    },
    { case: "above the view (scrolled past)", fields: { top: 0, bottom: 60 }, distance: 0 },
  ])("$case: $distance", ({ fields, distance }) => {
    expect(revealDistance(view, fields)).toBe(distance);
  });
});
