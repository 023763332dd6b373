/*
 * Reads the source text of the stylesheets and scripts and checks that colours are written only in
 * the theme folder and that each CSS variable asked for has a definition. The globs load the files
 * as raw strings keyed by path relative to this folder, so keys starting with "./" are the theme's
 * own. Offenders are listed as "path: value", which makes a failure name the place to change.
 */
import { describe, expect, it } from "vitest";

import { applyPalette, cssPalette } from "./palette";

const sheets = import.meta.glob<string>("../**/*.css", { query: "?raw", import: "default", eager: true });
const hex = /#[0-9a-f]{3,8}\b/gi;
// Every script outside the theme; tests and test kits may name the colours they check.
const scripts = import.meta.glob<string>(
  ["../**/*.ts", "../**/*.tsx", "!../**/*.test.ts", "!../**/*.test.tsx", "!../test/**"],
  {
    query: "?raw",
    import: "default",
    eager: true,
  },
);
/** A hex colour written as a text: quoted, in a template, or as a JSX attribute. */
const hexInText = /["'`]#[0-9a-f]{3,8}\b|[=:(,]\s*#[0-9a-f]{3,8}\b/gi;

describe("the palette", () => {
  it("is the only place a stylesheet's colours are written", () => {
    // Guards against a glob that matches nothing, which would leave the list below empty and let
    // the test pass unearned.
    expect(Object.keys(sheets).length).toBeGreaterThan(30);
    const found = Object.entries(sheets)
      .filter(([path]) => !path.startsWith("./"))
      .flatMap(([path, text]) => (text.match(hex) ?? []).map((value) => `${path}: ${value}`));
    expect(found).toEqual([]);
  });

  it("is where a script's colours come from", () => {
    expect(Object.keys(scripts).length).toBeGreaterThan(100);
    const found = Object.entries(scripts)
      .filter(([path]) => !path.startsWith("./"))
      .flatMap(([path, text]) => (text.match(hexInText) ?? []).map((value) => `${path}: ${value}`));
    expect(found).toEqual([]);
  });

  it("defines every colour a stylesheet asks for", () => {
    // `u` is added by hand because `applyScreenSize` sets it, not the palette. Theme stylesheets
    // are checked here too.
    const known = new Set([...Object.keys(cssPalette), "u"]);
    const unknown = Object.entries(sheets).flatMap(([path, text]) =>
      [...text.matchAll(/var\(--([a-z0-9-]+)/gi)]
        .map((m) => m[1]!)
        .filter((name) => !known.has(name))
        .map((name) => `${path}: ${name}`),
    );
    expect(unknown).toEqual([]);
  });

  it("sets each colour on the root", () => {
    // A detached element keeps the test from touching the page's own root.
    const root = document.createElement("div");
    applyPalette(root);
    expect(root.style.getPropertyValue("--primary").toLowerCase()).toBe("#4472c7");
    expect(root.style.getPropertyValue("--grey-949").toLowerCase()).toBe("#f2f2f2");
  });
});
