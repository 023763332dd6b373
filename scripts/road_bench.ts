// Roads walked in headless Chromium at 4x CPU with the fake camera (the Pelto individual road, and an LGA
// group from its formation to its submission), each BENCH_RUNS times (3 by default) by another person: the
// median time of each step from the tap that leaves a screen to the next screen's first readable frame,
// the GETs a step sent more than once, and the JS heap after a road once a garbage collection has run.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";

import type { Browser, BrowserContext, Page } from "@playwright/test";

import { groupLoanFormAndCode, groupPeople, lgaGroupToDocuments, tcbAccount } from "../e2e/roads/group";
import { walkPeltoIndividual } from "../e2e/roads/pelto_individual_road";
import type { Road } from "../e2e/roads/road";
import { text } from "../e2e/roads/text";
import type { RequestLog } from "./front_door_walk";
import { median, probe, READ_MS, serverTime, settle, type StepTime, TARGET_MS, timedTap } from "./front_door_walk";

export interface RoadStep {
  road: string;
  name: string;
  ms: number;
  /** The step less its waits for the stand-in's answers. */
  clientMs: number;
  /** Each walk's time, when `ms` is their median. */
  walks: number[];
}

/** The LGA group road from the home tab to the submitted application, with the members of walk `run`. */
async function walkLgaGroupToSubmission(road: Road, context: BrowserContext, run: number): Promise<void> {
  const people = groupPeople(`07559${run}01`);
  await lgaGroupToDocuments(road, context, people);
  await tcbAccount(road);
  await groupLoanFormAndCode(road, "3000000", people[1]!, "SECRETARY");
}

// Each walk is another person's, so that every walk starts from no application.
const roads = [
  {
    name: "Pelto individual",
    mobile: (run: number) => `07559${run}0001`,
    walk: (road: Road, c: BrowserContext) => walkPeltoIndividual(road, c),
  },
  { name: "LGA group", mobile: (run: number) => `07559${run}0002`, walk: walkLgaGroupToSubmission },
];

async function walkRoad(
  browser: Browser,
  address: string,
  which: (typeof roads)[number],
  run: number,
  log: RequestLog,
): Promise<{ steps: RoadStep[]; page: Page; context: BrowserContext }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, baseURL: address });
  const page = await context.newPage();
  await page.addInitScript(probe);
  log.watch(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  // BENCH_PROFILE=<folder> saves a CPU profile of every tap of the first walks there.
  const profileDir = run === 0 ? process.env.BENCH_PROFILE : undefined;
  const walkName = `${which.name}, walk ${run + 1}`;
  const steps: { name: string; time: StepTime }[] = [];
  const road: Road = {
    page,
    mobile: which.mobile(run),
    language: "en_US",
    t: (key) => text("en_US", key),
    async tap(name, button, next) {
      await settle(page);
      log.step(`${walkName}: ${name}`);
      if (profileDir) await cdp.send("Profiler.enable").then(() => cdp.send("Profiler.start"));
      // With BENCH_ONLY=roads, BENCH_TRACE=<folder> traces every tap of the first walks there.
      const traced = process.env.BENCH_ONLY === "roads" && run === 0;
      const time = await timedTap(page, () => button.click(), [next], traced);
      if (profileDir) {
        const { profile } = await cdp.send("Profiler.stop");
        mkdirSync(profileDir, { recursive: true });
        const file = `${which.name.replace(/\W+/g, "_")}_step${steps.length + 1}.cpuprofile`;
        writeFileSync(join(profileDir, file), JSON.stringify(profile));
      }
      steps.push({ name, time });
      // A step's reads are those sent from its tap until the network has gone quiet.
      await page.waitForLoadState("networkidle");
      log.step("");
    },
    async shot() {
      await page.waitForTimeout(READ_MS / 4);
    },
  };
  await page.goto(address + "/");
  await which.walk(road, context, run);
  await settle(page);
  log.step("");
  if (process.env.BENCH_VERBOSE) {
    for (const [i, s] of steps.entries()) {
      const loads = s.time.resources.map((r) => `${r.name} ${r.start}-${r.end}`).join(", ");
      console.log(
        `  ${walkName} ${i + 1}. ${s.name}: ${Math.round(s.time.visible[0]!)} ms, ${s.time.longTasks} long tasks (${Math.round(s.time.longTaskMs)} ms); ${loads || "no loads"}`,
      );
    }
  }
  return {
    steps: steps.map((s) => ({
      road: which.name,
      name: s.name,
      ms: Math.round(s.time.visible[0]!),
      clientMs: Math.round(s.time.visible[0]! - serverTime(s.time)),
      walks: [],
    })),
    page,
    context,
  };
}

// What the screens' rules make a road step wait for; named when a step misses its target.
const requiredRoadWaits: Record<string, string> = {
  "submitted → dashboard":
    "the reload the status screen awaits before it opens the dashboard (the inquiry list, then the record with the profile or group list it decides beside it) and the dashboard's fade-in",
  "code → submitted": "the submission's answer, which comes before the submitted screen",
};

// The stand-in's answers a step awaits one after another before its next screen; named only when the
// step's client time is within the target, so that the answers are what pass it.
const saveAndReload = "the step's save, then the reload of the record after it, before the next screen";
const roadServerWaits: Record<string, string> = {
  "start → fee":
    "the reload of the applications, then the new application's creation and its reload, before the fee screen",
  "loan form → code":
    "the loan form's save, its reload and the code request, one after another, before the code screen",
  "consent → code": "the loan form's save, its reload and the code request, one after another, before the code screen",
  "personal details → next": saveAndReload,
  "registry → business form": saveAndReload,
  "business form → business address": saveAndReload,
  "business address → next": saveAndReload,
  "account → verified": saveAndReload,
  "group details → address": saveAndReload,
  "group address → chairperson": saveAndReload,
  "chairperson → verified": saveAndReload,
  "secretary → verified": saveAndReload,
  "treasurer → verified": saveAndReload,
  "member → verified": saveAndReload,
  "members → business": saveAndReload,
  "group business → next": saveAndReload,
  "tcb → loan form": saveAndReload,
  "accepted → dashboard":
    "the fresh dashboard's inquiry list, then the record it decides, before the home tab replaces the shell's placeholder",
};

export async function benchRoads(browser: Browser, address: string, log: RequestLog): Promise<void> {
  const runs = Number(process.env.BENCH_RUNS ?? 3);
  const all: RoadStep[] = [];
  let heapMb = 0;
  let heapName = "";
  for (const which of roads) {
    const walks: RoadStep[][] = [];
    for (let run = 0; run < runs; run++) {
      const { steps, page, context } = await walkRoad(browser, address, which, run, log);
      walks.push(steps);
      const cdp = await context.newCDPSession(page);
      await cdp.send("HeapProfiler.enable");
      await cdp.send("HeapProfiler.collectGarbage");
      const used = Math.round(((await cdp.send("Runtime.getHeapUsage")).usedSize / 1024 / 1024) * 10) / 10;
      if (used > heapMb) heapName = which.name;
      heapMb = Math.max(heapMb, used);
      await context.close();
    }
    // Every walk of a road takes the same steps; each step's time is its median over the walks.
    const steps = walks[0]!.map((first, i) => {
      const times = walks.map((w) => w[i]);
      if (times.some((t) => t?.name !== first.name)) throw new Error(`${which.name}: the walks took other steps`);
      return {
        road: which.name,
        name: first.name,
        ms: median(times.map((t) => t!.ms)),
        clientMs: median(times.map((t) => t!.clientMs)),
        walks: times.map((t) => t!.ms),
      };
    });
    all.push(...steps);
    console.log(
      `step: ${median(steps.map((s) => s.ms))} ms (median of ${steps.length} steps of the ${which.name} road)`,
    );
  }
  const slowest = all.reduce((a, b) => (b.ms > a.ms ? b : a));
  console.log(
    `slowest road step: ${slowest.ms} ms (${slowest.road}: ${slowest.name}; walks: ${slowest.walks.join(", ")})`,
  );
  console.log(`heap: ${heapMb} MB (the largest JS heap after a road's walk, after a GC: ${heapName})`);
  const over = all.filter((s) => s.ms > TARGET_MS);
  if (over.length === 0) console.log(`every road step within ${TARGET_MS} ms`);
  for (const s of over) {
    const why = requiredRoadWaits[s.name] ?? (s.clientMs <= TARGET_MS ? roadServerWaits[s.name] : undefined);
    console.log(
      `road step over ${TARGET_MS} ms: ${s.road}: ${s.name} ${s.ms} ms (${s.clientMs} ms client time)${why ? `; it waits for ${why}` : ""}`,
    );
  }
  console.log(`targets: every road step <= ${TARGET_MS} ms at 4x CPU (medians of ${runs} walks), heap <= 25 MB`);
}
