/**
 * Lengths are written in units of the 375-wide design and drawn through the CSS variable --u,
 * which the root sets from the screen's width (or its height in landscape).
 */
export const designWidth = 375;

/** On a wide window the app is drawn in a centred column no wider than this (CSS px). */
export const maxColumnWidth = 480;

/** A CSS length of `n` design units. */
export function u(n: number): string {
  return `calc(${n} * var(--u))`;
}

/** The size of one design unit in CSS pixels for a screen of the given size. */
export function unitFor(width: number, height: number): number {
  const portrait = height >= width;
  return (portrait ? width : height) / designWidth;
}
