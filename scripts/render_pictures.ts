// Draws the app's pictures from their SVG sources in art/ into public/assets/ at the same relative path.
// A source's width and height are its drawn size in design units; it is rendered at `data-scale` times
// that (3 when absent) on a transparent ground. Sources under art/images/svg/ are shipped as SVG and only
// copied. Run with: npx tsx scripts/render_pictures.ts
import { copyFileSync, mkdirSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";

import { chromium } from "@playwright/test";

/**
 * Splits the sources in one pass: those in the copied folder are written out at once, and the rest
 * are measured and kept as `Picture` records. A missing or bad size throws during that pass,
 * before a browser is launched. The records are then drawn in one Chromium, one context per
 * distinct scale, each SVG placed in a bare page and captured as a PNG. The closing summary reads
 * the PNG sizes back from disk, so it has to run after the drawing.
 */
const root = join(import.meta.dirname, "..");
const artDir = join(root, "art");
const outDir = join(root, "public", "assets");
const copiedDir = join("images", "svg");
const defaultScale = 3;

interface Picture {
  source: string;
  target: string;
  svg: string;
  width: number;
  height: number;
  scale: number;
}

function listSvgs(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return listSvgs(path);
    return entry.name.endsWith(".svg") ? [path] : [];
  });
}

/**
 * Looks only inside the opening `<svg>` tag, so a `width` on an inner shape is not picked up, and
 * the whitespace before the name keeps `stroke-width` from matching `width`. A value with a unit,
 * such as "24px", does not match and counts as absent.
 */
function rootNumber(svg: string, name: string, source: string, fallback?: number): number {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0];
  if (!tag) throw new Error(`${source}: no <svg> element`);
  const raw = new RegExp(`\\s${name}="([0-9.]+)"`).exec(tag)?.[1];
  if (raw === undefined) {
    if (fallback !== undefined) return fallback;
    throw new Error(`${source}: the <svg> element has no ${name}`);
  }
  const value = Number(raw);
  // The pattern lets through "0" and "1.2.3"; both are refused here, even where a fallback was
  // given.
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${source}: bad ${name} "${raw}"`);
  return value;
}

function fontFace(weight: number): string {
  const file = join(root, "node_modules", "@fontsource", "poppins", "files", `poppins-latin-${weight}-normal.woff2`);
  const data = readFileSync(file).toString("base64");
  // The font travels inside the page as a data URL, so drawing needs no web server or network.
  return `@font-face{font-family:Poppins;font-weight:${weight};src:url(data:font/woff2;base64,${data}) format("woff2")}`;
}

function page(picture: Picture, fonts: string): string {
  return `<!doctype html><html><head><style>${fonts}html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head><body>${picture.svg}</body></html>`;
}

const sources = listSvgs(artDir).sort();
const pictures: Picture[] = [];
let copied = 0;
for (const source of sources) {
  const rel = relative(artDir, source);
  const svg = readFileSync(source, "utf8");
  // The trailing slash keeps a sibling folder such as `images/svg-old` from matching. Copied files
  // skip the size checks below.
  if (rel.startsWith(copiedDir + "/")) {
    const target = join(outDir, rel);
    mkdirSync(dirname(target), { recursive: true });
    copyFileSync(source, target);
    copied += 1;
    continue;
  }
  pictures.push({
    source: rel,
    target: join(outDir, rel.replace(/\.svg$/, ".png")),
    svg,
    width: rootNumber(svg, "width", rel),
    height: rootNumber(svg, "height", rel),
    scale: rootNumber(svg, "data-scale", rel, defaultScale),
  });
}

const fonts = [600, 700].map(fontFace).join("");
const browser = await chromium.launch({
  executablePath: "/usr/bin/chromium",
  args: [
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    "--disable-gpu",
  ],
});
try {
  // A context's device scale factor is fixed when it is created, so pictures are grouped by scale.
  for (const scale of [...new Set(pictures.map((p) => p.scale))]) {
    const context = await browser.newContext({ deviceScaleFactor: scale, viewport: { width: 400, height: 400 } });
    const tab = await context.newPage();
    for (const picture of pictures.filter((p) => p.scale === scale)) {
      // A fractional size is rounded up so the edge is not cut: 24.5 units become 25, or 75 pixels
      // at scale 3.
      const width = Math.ceil(picture.width);
      const height = Math.ceil(picture.height);
      await tab.setViewportSize({ width, height });
      await tab.setContent(page(picture, fonts));
      // Without this wait the screenshot could catch text before Poppins has loaded.
      await tab.evaluate(() => document.fonts.ready);
      mkdirSync(dirname(picture.target), { recursive: true });
      await tab.screenshot({ path: picture.target, omitBackground: true, clip: { x: 0, y: 0, width, height } });
    }
    await context.close();
  }
} finally {
  await browser.close();
}

const written = pictures.map((p) => p.target);
const bytes = written.reduce((sum, file) => sum + statSync(file).size, 0);
console.log(`${written.length} pictures rendered (${Math.round(bytes / 1024)} KB of PNG), ${copied} SVG files copied`);
