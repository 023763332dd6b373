/**
 * The palette as CSS custom properties on the root, so that stylesheets write `var(--primary)` and the
 * colours stay defined once, in colors.ts.
 */
import { ColorSchemes, ExtraColors, LightCodeColors, Shades } from "./colors";

const scheme = ColorSchemes.lightCodeColorScheme;

export const cssPalette: Readonly<Record<string, string>> = {
  white: LightCodeColors.whiteA700,
  black: LightCodeColors.black900,
  primary: scheme.primary,
  navy: ExtraColors.navy,
  "error-red": ExtraColors.errorRed,
  "shimmer-base": ExtraColors.shimmerBase,
  "shimmer-highlight": ExtraColors.shimmerHighlight,
  "disabled-fill": ExtraColors.disabledFill,
  gray300: LightCodeColors.gray300,
  gray400: LightCodeColors.gray400,
  gray500: LightCodeColors.gray500,
  gray600: LightCodeColors.gray600,
  blue900: LightCodeColors.blue900,
  "field-border": ExtraColors.fieldBorder,
  "field-border-focused": ExtraColors.fieldBorderFocused,
  "disabled-button": ExtraColors.disabledButton,
  "default-text": ExtraColors.defaultText,
  "dark-grey": ExtraColors.darkGrey,
  cursor: ExtraColors.cursor,
  ...Shades,
};

/** Sets every palette colour on `root` as `--name`; run once before the first frame. */
export function applyPalette(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(cssPalette)) root.style.setProperty(`--${name}`, value);
}
