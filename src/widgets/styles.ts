/**
 * The text styles and colours the screen parts share. Text styles come from the app theme; the
 * extra colours are the few that the palette does not name.
 */
import type { CSSProperties } from "react";

import { ColorSchemes, LightCodeColors } from "#/theme/colors";
import { TextThemes } from "#/theme/theme_helper";

export const textTheme = TextThemes.textTheme(ColorSchemes.lightCodeColorScheme);

export const primaryColor = ColorSchemes.lightCodeColorScheme.primary;

export const WidgetColors = {
  primary: primaryColor,
  navy: "#1D2E6A",
  darkGrey: "#2E2E2E",
  defaultText: "#12121D",
  disabledButton: "#B1B1B1",
  errorRed: "#E7503A",
  fieldBorder: "#E9E9E9",
  fieldBorderFocused: "#E3E7F5",
  cursor: "#3B3B3B",
  disabledFill: "#EEEEEE",
  verifiedGreen: "#4CAF50",
  scoreRed: "#F44336",
  shimmerBase: "#E0E0E0",
  shimmerHighlight: "#EEEEEE",
  ...LightCodeColors,
} as const;

/** A theme text style with some of its properties replaced. */
export function styled(base: CSSProperties, overrides: CSSProperties = {}): CSSProperties {
  return { ...base, ...overrides };
}
