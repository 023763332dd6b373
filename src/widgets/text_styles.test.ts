/*
 * Compares the rules of text_styles.css with the theme's text styles, so that the two definitions
 * cannot drift apart. Each class goes through `declarations`, which parses the sheet and resolves
 * palette variables, and the result must equal the matching entry of `textTheme`.
 */
import { readFileSync } from "node:fs";

import { describe, expect, it } from "vitest";

import { cssPalette } from "#/theme/palette";
import type { TextStyleName } from "#/theme/theme_helper";

import { textTheme } from "./styles";

// Read from the disk: the test set-up hands CSS imports over empty.
const sheet = readFileSync(`${import.meta.dirname}/text_styles.css`, "utf8");

/** The declarations of one rule of the sheet, with var(--x) read from the palette. */
function declarations(selector: string): Record<string, string> {
  // A comment standing before a rule is captured with its selector, so it is stripped before the
  // exact comparison.
  const rules = [...sheet.matchAll(/([^{}]+)\{([^}]*)\}/g)].filter(([, selectors]) =>
    selectors!.split(",").some((s) => s.replace(/\/\*[\s\S]*?\*\//g, "").trim() === selector),
  );
  // Matching rules share this object, so a later declaration replaces an earlier one of the same
  // name.
  const out: Record<string, string> = {};
  for (const [, , body] of rules)
    for (const line of body!.split(";")) {
      const [name, value] = line.split(":").map((s) => s.trim());
      if (name && value)
        out[name] = value.replace(/var\(--([\w-]+)\)/, (_, v: string) => cssPalette[v] ?? `var(--${v})`);
    }
  return out;
}

/**
 * `satisfies` makes a style name without a class a type error.
 */
const classes = {
  titleLarge: ".text-title-large",
  titleMedium: ".text-title-medium",
  titleSmall: ".text-title-small",
  bodySmall: ".text-body-small",
  labelLarge: ".text-label-large",
  labelMedium: ".text-label-medium",
} satisfies Record<TextStyleName, string>;

describe("the text-style classes", () => {
  it.each(Object.entries(classes) as [TextStyleName, string][])("%s draws as the theme's style", (name, selector) => {
    const style = textTheme[name];
    expect(declarations(selector)).toEqual({
      "font-family": style.fontFamily,
      "font-size": style.fontSize,
      "font-weight": String(style.fontWeight),
      color: style.color,
    });
  });
});
