/*
 * Builds inline style objects for corner radii and a card. Each getter returns a new object, so
 * changing one leaves later reads alone. Lengths made with `h` follow --u on a resize, while the
 * card's corners and shadow offsets stay fixed pixels.
 */
import type { CSSProperties } from "react";

import { argb, LightCodeColors } from "./colors";
import { h } from "./responsive";

function rounded(radius: number): CSSProperties {
  return { borderRadius: h(radius) };
}

/** The common corner radii, all four corners alike. */
export const BorderRadiusStyle = {
  get circularBorder8(): CSSProperties {
    return rounded(8);
  },
  get circularBorder10(): CSSProperties {
    return rounded(10);
  },
  get circularBorder12(): CSSProperties {
    return rounded(12);
  },
  get circularBorder50(): CSSProperties {
    return rounded(50);
  },
};

export const ContainerBoxDecoration = {
  /** The white card with a soft shadow. */
  get decorationWithShadow(): CSSProperties {
    return {
      backgroundColor: LightCodeColors.whiteA700,
      borderRadius: "14px",
      boxShadow: `4px 4px ${h(10)} 1px ${argb(0x231d2e6a)}`,
    };
  },
};
