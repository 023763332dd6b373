// The front door walked step by step in headless Chromium at 4x CPU: from a fresh start through the
// language choice, the onboarding page, the number and code screens to the dashboard and its tabs.
import { mkdirSync } from "node:fs";
import { join } from "node:path";

import type { Browser, Page } from "@playwright/test";

// Runs in the page (a string, like the paint probe above). `arm(selectors)` starts watching before a
// tap; the tap's time is the pointerdown's. `response` is the first frame after the tap in which the
// page changed (a loader, say); `visible[i]` the first frame in which `selectors[i]` shows text that
// is laid out on the screen and at least half opaque, so a fade counts once it can be read.
const probe = `(() => {
  const effectiveOpacity = (el) => {
    let opacity = 1;
    for (let e = el; e; e = e.parentElement) {
      const cs = getComputedStyle(e);
      if (cs.display === "none" || cs.visibility === "hidden") return 0;
      opacity *= parseFloat(cs.opacity);
    }
    return opacity;
  };
  const showsText = (selector) => {
    const root = document.querySelector(selector);
    if (!root) return false;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.data.trim() || !n.parentElement) continue;
      const r = n.parentElement.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) continue;
      if (effectiveOpacity(n.parentElement) >= 0.5) return true;
    }
    return false;
  };
  const longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch {}
  window.__probe = {
    arm(selectors) {
      let tapAt = null;
      let changed = false;
      let response = null;
      const onTap = (e) => {
        if (tapAt === null) tapAt = e.timeStamp;
      };
      document.addEventListener("pointerdown", onTap, { capture: true });
      const mutations = new MutationObserver(() => {
        if (tapAt !== null) changed = true;
      });
      mutations.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
      this.result = new Promise((resolve, reject) => {
        const deadline = performance.now() + 30000;
        const seenIn = selectors.map(() => null);
        const visible = selectors.map(() => null);
        const frame = () => {
          const now = performance.now();
          if (now > deadline) return reject(new Error("no text of " + selectors + " within 30 s"));
          // What one frame's check finds is painted by that frame; the next frame starts after it.
          selectors.forEach((_, i) => {
            if (seenIn[i] !== null && visible[i] === null) visible[i] = now - tapAt;
          });
          if (visible.every((v) => v !== null)) {
            mutations.disconnect();
            document.removeEventListener("pointerdown", onTap, { capture: true });
            const tasks = longTasks.filter((t) => t.start >= tapAt && t.start < tapAt + visible[0]);
            return resolve({
              response: Math.min(response ?? now, tapAt + visible[0]) - tapAt,
              visible,
              longTasks: tasks.length,
              longTaskMs: tasks.reduce((s, t) => s + t.duration, 0),
              resources: performance
                .getEntriesByType("resource")
                .filter((r) => r.startTime >= tapAt && r.startTime < tapAt + visible[0])
                .map((r) => ({
                  name: r.name.replace(location.origin, ""),
                  start: Math.round(r.startTime - tapAt),
                  end: Math.round(r.responseEnd - tapAt),
                })),
            });
          }
          if (tapAt !== null) {
            if (changed && response === null) response = now;
            selectors.forEach((selector, i) => {
              if (seenIn[i] === null && showsText(selector)) seenIn[i] = now;
            });
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
  };
})()`;

interface StepTime {
  response: number;
  visible: number[];
  longTasks: number;
  longTaskMs: number;
  resources: { name: string; start: number; end: number }[];
}

/** The stand-in accepts this code for any number. */
export const benchCode = "123456";
const stepNames = ["language → onboarding", "onboarding → number", "number → code", "code → dashboard"];
const tabs = [
  ["loansDashboard", "LoanDashboardView", "Loans tab"],
  ["account", "ProfileDashboardView", "Account tab"],
  ["homeDashboard", "HomeDashboardView", "Home tab"],
] as const;
const screenOf = (name: string) => `[data-screen=${name}]`;
// A person reads a screen before tapping it; the app may use that time.
const READ_MS = 1000;

// BENCH_TRACE=<folder> saves a Chromium performance trace of each step of the first walk there.
const traceDir = process.env.BENCH_TRACE;
let traceNumber = 0;

async function timedTap(page: Page, tap: () => Promise<void>, next: string[], trace: boolean): Promise<StepTime> {
  await page.evaluate(`window.__probe.arm(${JSON.stringify(next)})`);
  if (trace && traceDir) {
    mkdirSync(traceDir, { recursive: true });
    await page
      .context()
      .browser()!
      .startTracing(page, {
        path: join(traceDir, `step${++traceNumber}.json`),
        screenshots: true,
      });
  }
  await tap();
  const time = (await page.evaluate("window.__probe.result")) as StepTime;
  if (trace && traceDir) await page.context().browser()!.stopTracing();
  return time;
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(READ_MS);
}

/** One walk from a fresh start: the four steps (the last also to the home tab's content) and the tabs. */
async function walkOnce(
  browser: Browser,
  address: string,
  run: number,
): Promise<{ steps: StepTime[]; tabs: StepTime[] }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  await context.grantPermissions(["geolocation"], { origin: address });
  const page = await context.newPage();
  await page.addInitScript(probe);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(address + "/");
  const language = page.locator(screenOf("ChooseLanguageScreen"));
  await language.waitFor({ timeout: 15000 });
  const steps: StepTime[] = [];

  await settle(page);
  steps.push(await timedTap(page, () => language.getByRole("button").click(), [screenOf("AppInfoView")], run === 0));

  await settle(page);
  const onboarding = page.locator(screenOf("AppInfoView"));
  steps.push(
    await timedTap(page, () => onboarding.getByRole("button").click(), [screenOf("MobileRegistration")], run === 0),
  );

  await settle(page);
  const numberScreen = page.locator(screenOf("MobileRegistration"));
  await numberScreen.getByRole("textbox").fill(`07${String(10000000 + run)}`);
  await page.waitForTimeout(READ_MS);
  steps.push(
    await timedTap(page, () => numberScreen.getByRole("button").click(), [screenOf("OtpVerificationView")], run === 0),
  );

  await settle(page);
  const codeScreen = page.locator(screenOf("OtpVerificationView"));
  await codeScreen.getByRole("textbox").fill(benchCode);
  await page.waitForTimeout(READ_MS);
  steps.push(
    await timedTap(
      page,
      () => codeScreen.locator(".animated-button").click(),
      [screenOf("DashboardView"), screenOf("HomeDashboardView")],
      run === 0,
    ),
  );

  const tabTimes: StepTime[] = [];
  for (const [tab, screen] of tabs) {
    await settle(page);
    tabTimes.push(await timedTap(page, () => page.locator(`[data-tab=${tab}]`).click(), [screenOf(screen)], run === 0));
  }
  await context.close();
  return { steps, tabs: tabTimes };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return Math.round(sorted[Math.floor(sorted.length / 2)]!);
};

export async function walkFrontDoor(browser: Browser, address: string): Promise<void> {
  const runs = Number(process.env.BENCH_RUNS ?? 5);
  const walks: { steps: StepTime[]; tabs: StepTime[] }[] = [];
  for (let run = 0; run < runs; run++) walks.push(await walkOnce(browser, address, run));
  const stepAt = (i: number) => median(walks.map((w) => w.steps[i]!.visible[0]!));
  const responseAt = (i: number) => median(walks.map((w) => w.steps[i]!.response));
  const tabAt = (i: number) => median(walks.map((w) => w.tabs[i]!.visible[0]!));
  const steps = stepNames.map((_, i) => stepAt(i));
  const tabTimes = tabs.map((_, i) => tabAt(i));
  console.log(`front door steps: ${steps.join("/")} ms (${stepNames.join(", ")})`);
  console.log(`first change after the tap: ${stepNames.map((_, i) => responseAt(i)).join("/")} ms`);
  console.log(
    `dashboard content (home tab's text after Verify): ${median(walks.map((w) => w.steps[3]!.visible[1]!))} ms`,
  );
  console.log(`tab switches: ${tabTimes.join("/")} ms (${tabs.map((t) => t[2]).join(", ")})`);
  if (process.env.BENCH_VERBOSE) {
    for (const [i, w] of walks.entries()) {
      const line = [...w.steps, ...w.tabs]
        .map((s) => `${s.visible.map(Math.round).join("+")}(${s.longTasks}lt/${Math.round(s.longTaskMs)}ms)`)
        .join(" ");
      console.log(`  run ${i + 1}: ${line}`);
      if (i === 0) {
        for (const [n, step] of [...w.steps, ...w.tabs].entries()) {
          const loads = step.resources.map((r) => `${r.name} ${r.start}-${r.end}`).join(", ");
          console.log(`    step ${n + 1} loads: ${loads || "nothing"}`);
        }
      }
    }
  }
  const all = [
    ...stepNames.map((name, i) => ({ name, ms: steps[i]! })),
    ...tabs.map((t, i) => ({ name: t[2], ms: tabTimes[i]! })),
  ];
  const slowest = all.reduce((a, b) => (b.ms > a.ms ? b : a));
  console.log(`slowest step: ${slowest.ms} ms (${slowest.name})`);
  console.log(
    "targets: every step <= 300 ms at 4x CPU; a step that waits for the server changes the screen within 100 ms",
  );
}
