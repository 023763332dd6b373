// The Pelto individual road walked once in headless Chromium at 4x CPU with the fake camera: the time of
// each step from the tap that leaves a screen to the next screen's first readable frame, and the JS heap
// after the walk once a garbage collection has run.
import { mkdirSync } from "node:fs";
import { join } from "node:path";

import type { Browser } from "@playwright/test";

import { walkPeltoIndividual } from "../e2e/roads/pelto_individual_road";
import type { Road } from "../e2e/roads/road";
import { text } from "../e2e/roads/text";
import { probe, READ_MS, settle, type StepTime, timedTap } from "./front_door_walk";

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return Math.round(sorted[Math.floor(sorted.length / 2)]!);
};

export async function benchPeltoRoad(browser: Browser, address: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, baseURL: address });
  const page = await context.newPage();
  await page.addInitScript(probe);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  // BENCH_PROFILE=<folder> saves a CPU profile of the slowest step's kind (every tap of the walk) there.
  const profileDir = process.env.BENCH_PROFILE;
  const steps: { name: string; time: StepTime }[] = [];
  const road: Road = {
    page,
    mobile: "0755900001",
    language: "en_US",
    t: (key) => text("en_US", key),
    async tap(name, button, next) {
      await settle(page);
      if (profileDir) await cdp.send("Profiler.enable").then(() => cdp.send("Profiler.start"));
      const time = await timedTap(page, () => button.click(), [next], false);
      if (profileDir) {
        const { profile } = await cdp.send("Profiler.stop");
        mkdirSync(profileDir, { recursive: true });
        const { writeFileSync } = await import("node:fs");
        writeFileSync(join(profileDir, `step${steps.length + 1}.cpuprofile`), JSON.stringify(profile));
      }
      steps.push({ name, time });
    },
    async shot() {
      await page.waitForTimeout(READ_MS / 4);
    },
  };
  await page.goto(address + "/");
  await walkPeltoIndividual(road, context);

  await cdp.send("HeapProfiler.enable");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  await context.close();

  const times = steps.map((s) => ({ name: s.name, ms: Math.round(s.time.visible[0]!) }));
  const slowest = times.reduce((a, b) => (b.ms > a.ms ? b : a));
  console.log(
    `step: ${median(times.map((s) => s.ms))} ms (median of ${times.length} steps of the Pelto individual road)`,
  );
  console.log(`slowest road step: ${slowest.ms} ms (${slowest.name})`);
  console.log(`heap: ${Math.round((usedSize / 1024 / 1024) * 10) / 10} MB (JS heap after the road, after a GC)`);
  if (process.env.BENCH_VERBOSE) {
    for (const [i, s] of steps.entries()) {
      const loads = s.time.resources.map((r) => `${r.name} ${r.start}-${r.end}`).join(", ");
      console.log(
        `  ${i + 1}. ${s.name}: ${Math.round(s.time.visible[0]!)} ms, ${s.time.longTasks} long tasks (${Math.round(s.time.longTaskMs)} ms); ${loads || "no loads"}`,
      );
    }
  }
  const over = times.filter((s) => s.ms > 300);
  console.log(
    over.length === 0
      ? "every road step within 300 ms"
      : `road steps over 300 ms: ${over.map((s) => `${s.name} ${s.ms} ms`).join(", ")}`,
  );
  console.log("targets: step <= 300 ms at 4x CPU, heap <= 60 MB");
}
