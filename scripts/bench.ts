// Initial bundle size (gzip) of the production build, time to first contentful paint of the start
// route, to the splash's animated frame and to the first usable screen (the language choice), the time
// of each step of the front door (language, onboarding, number, code, dashboard and its three tabs, for a
// new person and for one with an application), then the steps of the Pelto individual road and of an
// LGA group's road to its submission, the reads sent twice in one step, and the heap, all in headless
// Chromium with 4x CPU throttling against the stand-in: every walk is run BENCH_RUNS times (3 by default)
// and its times are the medians.
import { mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

import { chromium } from "@playwright/test";

import { buildServer } from "../server/app";
import { benchCode, probe, RequestLog, walkFrontDoor } from "./front_door_walk";
import { benchRoads } from "./road_bench";

// BENCH_DIST names another build folder (an unminified one reads better in a trace).
const dist = process.env.BENCH_DIST ?? "dist";
// BENCH_ONLY=start measures the start alone (sizes, first frame, splash, first usable). The start is
// sampled BENCH_START_RUNS times (3 by default).
const startOnly = process.env.BENCH_ONLY === "start";
// BENCH_ONLY=door walks only the front door, BENCH_ONLY=roads only the roads.
const only = process.env.BENCH_ONLY ?? "";
const skipStart = only === "door" || only === "roads";
const startRuns = Number(process.env.BENCH_START_RUNS ?? 3);
const html = readFileSync(join(dist, "index.html"), "utf8");

function referenced(pattern: RegExp): string[] {
  return [...html.matchAll(pattern)].map((m) => m[1]!).filter((p) => !/^https?:/.test(p));
}

function gzipKb(files: string[]): number {
  const bytes = files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0);
  return Math.round((bytes / 1024) * 10) / 10;
}

const scripts = referenced(/<script[^>]+src="\/?([^"]+)"/g).concat(
  referenced(/<link[^>]+rel="modulepreload"[^>]+href="\/?([^"]+)"/g),
);
const styles = referenced(/<link[^>]+rel="stylesheet"[^>]+href="\/?([^"]+)"/g);

console.log(`initial JS: ${gzipKb(scripts)} KB gzip (${scripts.length} files)`);
console.log(`initial CSS: ${gzipKb(styles)} KB gzip (${styles.length} files)`);

const server = await buildServer({
  dbPath: ":memory:",
  distDir: dist,
  deviceSecret: "bench",
  devCode: benchCode,
  quiet: true,
});
const address = await server.app.listen({ host: "127.0.0.1", port: 0 });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  args: [
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    "--disable-gpu",
  ],
});

// With BENCH_ONLY=start, BENCH_TRACE=<folder> saves a trace of one more start, not counted, as start.json.
const startTrace = startOnly ? process.env.BENCH_TRACE : undefined;
const samples: { fcp: number; splash: number; usable: number }[] = [];
for (let i = startTrace ? -1 : 0; i < (skipStart ? 0 : startRuns); i++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(probe);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  if (i < 0 && startTrace) {
    mkdirSync(startTrace, { recursive: true });
    await browser.startTracing(page, { path: join(startTrace, "start.json"), screenshots: true });
  }
  await page.goto(address + "/", { waitUntil: "commit" });
  // Strings, so that the transpiler's helpers never reach the page.
  const [splash, usable] = (await Promise.all([
    page.evaluate(`window.__probe.drawn(".splash__animation svg")`),
    page.evaluate(`window.__probe.readable("[data-screen=ChooseLanguageScreen]")`),
  ])) as [number, number];
  const fcp = (await page.evaluate(`new Promise((resolve) => {
    const find = () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime;
    const now = find();
    if (now !== undefined) return resolve(now);
    new PerformanceObserver(() => {
      const t = find();
      if (t !== undefined) resolve(t);
    }).observe({ type: "paint", buffered: true });
  })`)) as number;
  if (i < 0) await browser.stopTracing();
  else samples.push({ fcp, splash, usable });
  await context.close();
}
if (!skipStart) {
  const line = (pick: (s: (typeof samples)[number]) => number) => {
    const values = samples.map(pick).sort((a, b) => a - b);
    return `${Math.round(values[Math.floor(values.length / 2)]!)} ms (samples: ${values.map((v) => Math.round(v)).join(", ")})`;
  };
  console.log(`first frame: ${line((s) => s.fcp)}`);
  console.log(`splash frame: ${line((s) => s.splash)} (the splash's animation drawn)`);
  console.log(
    `first usable: ${line((s) => s.usable)} (the language choice readable; the splash's two seconds included)`,
  );
  console.log(
    "targets: initial JS <= 150 KB gzip, first frame <= 1000 ms, splash frame <= 400 ms, first usable <= 2500 ms",
  );
}

if (startOnly) {
  await browser.close();
  await server.close();
  process.exit(0);
}

const log = new RequestLog();
if (only !== "roads") await walkFrontDoor(browser, address, log);
await browser.close();

// The road takes pictures with the fake camera.
const roadBrowser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  args: [
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    "--disable-gpu",
    "--use-fake-device-for-media-stream",
    "--use-fake-ui-for-media-stream",
  ],
});
if (only !== "door") await benchRoads(roadBrowser, address, log);
await roadBrowser.close();
const repeats = log.repeats();
const count = (list: typeof repeats) => list.reduce((sum, r) => sum + r.times - 1, 0);
const twice = repeats.filter((r) => !r.afterWrite);
const reloads = repeats.filter((r) => r.afterWrite);
console.log(`requests sent twice: ${count(twice)} (the same GET more than once in one step with no write between)`);
for (const r of twice) console.log(`  ${r.step}: GET ${r.path} ${r.times} times`);
console.log(`reads again after a write in the same step: ${count(reloads)} (a save's reload)`);
for (const r of reloads) console.log(`  ${r.step}: GET ${r.path} ${r.times} times`);
console.log("target: requests sent twice 0");
await server.close();
