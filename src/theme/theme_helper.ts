/*
 * Turns a theme name into React style objects and a colour palette. theme() and appTheme() each
 * build a fresh ThemeHelper, whose constructor asks the module-level reader for the name; the name
 * then picks an entry from a lookup table, with the light set as the fallback. Nothing is cached
 * here, so a changed name shows at the next call, while values handed out earlier keep their old
 * colours. setThemeNameReader has to run before the first call whose result should follow the
 * stored name.
 */
import type { CSSProperties } from "react";

import { ColorSchemes, LightCodeColors } from "./colors";
import type { ColorScheme, LightCodePalette } from "./colors";
import { fSize, h } from "./responsive";

export const fontFamily = "Poppins, sans-serif";

export type TextStyleName = "titleLarge" | "titleMedium" | "titleSmall" | "bodySmall" | "labelLarge" | "labelMedium";
export type TextTheme = Record<TextStyleName, CSSProperties>;

function textStyle(size: number, weight: number, color: string): CSSProperties {
  return { fontFamily, fontSize: fSize(size), fontWeight: weight, color };
}

export const TextThemes = {
  // Only labelMedium takes its colour from the scheme; the others use LightCodeColors directly, so
  // a second scheme would leave them as they are.
  textTheme(colorScheme: ColorScheme): TextTheme {
    return {
      titleLarge: textStyle(20, 600, LightCodeColors.black900),
      titleMedium: textStyle(16, 600, LightCodeColors.black900),
      titleSmall: textStyle(14, 600, LightCodeColors.whiteA700),
      bodySmall: textStyle(12, 400, LightCodeColors.black900),
      labelLarge: textStyle(12, 600, LightCodeColors.black900),
      labelMedium: textStyle(10, 500, colorScheme.primary),
    };
  },
};

export interface ThemeData {
  colorScheme: ColorScheme;
  textTheme: TextTheme;
  outlinedButton: CSSProperties;
  elevatedButton: CSSProperties;
  /** Fill of a selected radio button or checkbox; unselected ones are transparent. */
  toggleFill: (selected: boolean) => string;
  checkbox: CSSProperties;
  divider: CSSProperties;
}

/** Where the stored theme name comes from; the start-up wires the local store in. */
let themeNameReader: () => string = () => "";

export function setThemeNameReader(read: () => string): void {
  themeNameReader = read;
}

const lightCodeName = "LightCode";

/** The app's one theme, "LightCode". Made afresh where a theme value is needed. */
export class ThemeHelper {
  private readonly _appTheme: string;
  private readonly _supportedCustomColor: Record<string, LightCodePalette> = { [lightCodeName]: LightCodeColors };
  private readonly _supportedColorScheme: Record<string, ColorScheme> = {
    [lightCodeName]: ColorSchemes.lightCodeColorScheme,
  };

  constructor(themeName?: string) {
    let name = themeName;
    if (name === undefined) {
      // A throwing reader must not keep the caller from getting a theme, so the failure ends here.
      try {
        name = themeNameReader();
      } catch {
        name = "";
      }
    }
    this._appTheme = name;
  }

  get themeName(): string {
    return this._appTheme;
  }

  _getThemeColors(): LightCodePalette {
    return this._supportedCustomColor[this._appTheme] ?? LightCodeColors;
  }

  _getThemeData(): ThemeData {
    // A name with no entry, say "Dark", looks up undefined, and ?? puts the light scheme in its
    // place.
    const colorScheme = this._supportedColorScheme[this._appTheme] ?? ColorSchemes.lightCodeColorScheme;
    return {
      colorScheme,
      textTheme: TextThemes.textTheme(colorScheme),
      outlinedButton: {
        backgroundColor: colorScheme.primary,
        border: `${h(1)} solid ${colorScheme.primary}`,
        borderRadius: h(24),
      },
      elevatedButton: {
        backgroundColor: LightCodeColors.gray40001,
        border: "none",
        borderRadius: h(24),
        boxShadow: "none",
        padding: 0,
      },
      // Closes over colorScheme, so it keeps giving this object's primary even after the theme
      // name changes.
      toggleFill: (selected) => (selected ? colorScheme.primary : "transparent"),
      checkbox: { border: `${h(1)} solid ${colorScheme.primary}` },
      divider: { backgroundColor: LightCodeColors.blue50, height: 1, border: "none", margin: 0 },
    };
  }
}

/** The theme as the root uses it. */
export function theme(): ThemeData {
  // The result is a new object at every call, so a React dependency on it counts as changed each
  // time.
  return new ThemeHelper()._getThemeData();
}

/** The palette of the current theme. */
export function appTheme(): LightCodePalette {
  return new ThemeHelper()._getThemeColors();
}
