/**
 * The text styles and colours the screen parts share. Text styles come from the app theme; the
 * extra colours are the few that the palette does not name.
 */
import type { CSSProperties } from "react";

import { ColorSchemes, ExtraColors, LightCodeColors, Shades } from "#/theme/colors";
import { TextThemes } from "#/theme/theme_helper";

import "./spacing.css";
import "./text_styles.css";

export const textTheme = TextThemes.textTheme(ColorSchemes.lightCodeColorScheme);

export const primaryColor = ColorSchemes.lightCodeColorScheme.primary;

export const WidgetColors = {
  primary: primaryColor,
  ...ExtraColors,
  ...LightCodeColors,
  ...Shades,
} as const;

/** A theme text style with some of its properties replaced. */
export function styled(base: CSSProperties, overrides: CSSProperties = {}): CSSProperties {
  return { ...base, ...overrides };
}
