// The front door walked step by step in headless Chromium at 4x CPU: from a fresh start through the
// language choice, the onboarding page, the number and code screens to the dashboard and its tabs.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";

import type { Browser, Page } from "@playwright/test";

// Runs in the page (a string, like the paint probe above). `arm(selectors)` starts watching before a
// tap; the tap's time is the pointerdown's. `response` is the first frame after the tap in which the
// page changed (a loader, say); `visible[i]` the time at which `selectors[i]` shows text that is laid
// out on the screen, painted, and at least half opaque. A page that fades in counts from the moment
// its fade passes half opacity; the fade runs on the compositor, so that moment is worked out from the
// animation's start and keyframes rather than sampled on the (possibly busy) main thread.
export const probe = `(() => {
  const sampler = document.createElement("div");
  const crossings = new WeakMap();
  // One paused copy of the fade on a hidden sampler, read at the given times: the probe's own work
  // stays small, since it runs on the main thread the page is measured on.
  const sampleOpacity = (animation) => {
    const effect = animation.effect;
    const timing = effect.getTiming();
    if (!sampler.isConnected) document.documentElement.append(sampler);
    const copy = sampler.animate(effect.getKeyframes(), { ...timing, delay: 0, fill: "both" });
    copy.pause();
    const style = getComputedStyle(sampler);
    return {
      at(time) {
        copy.currentTime = Math.max(0, time - (timing.delay || 0));
        return parseFloat(style.opacity);
      },
      done: () => copy.cancel(),
    };
  };
  // When (in page time) \`el\` becomes at least half opaque: "now", a time, a fade still to be read
  // ({ fading, need }, see crossingOf), or null (not yet known).
  const readableAt = (el) => {
    let still = 1;
    let fading = null;
    for (let e = el; e; e = e.parentElement) {
      const cs = getComputedStyle(e);
      if (cs.display === "none" || cs.visibility === "hidden") return null;
      const fades = e.getAnimations().filter((a) => a.playState === "running" && a.effect && a.effect.getKeyframes().some((k) => "opacity" in k));
      if (fades.length > 0) fading = fades[0];
      else still *= parseFloat(cs.opacity);
    }
    if (still < 0.5) return null;
    if (fading === null) return "now";
    if (fading.startTime === null) return null;
    const need = 0.5 / still;
    const offset = crossings.get(fading)?.[fading.animationName + need];
    return offset === undefined ? { fading, need } : fading.startTime + offset;
  };
  // The time at which \`fading\` passes opacity \`need\`, or null if it never does. Sampling the fade
  // forces style work, so the probe does it only after the frame it measures has been painted: the
  // answer is the same, worked out from the fade's start and keyframes.
  const crossingOf = ({ fading, need }) => {
    const key = fading.animationName + need;
    let offset = crossings.get(fading)?.[key];
    if (offset === undefined) {
      const duration = fading.effect.getComputedTiming().endTime;
      const opacity = sampleOpacity(fading);
      if (opacity.at(duration) < need) {
        opacity.done();
        return null;
      }
      let lo = 0;
      offset = duration;
      for (let i = 0; i < 12; i++) {
        const mid = (lo + offset) / 2;
        if (opacity.at(mid) >= need) offset = mid;
        else lo = mid;
      }
      opacity.done();
      crossings.set(fading, { ...crossings.get(fading), [key]: offset });
    }
    return fading.startTime + offset;
  };
  // Whether \`selector\` has text laid out on the screen, and when it is readable (see readableAt).
  const textOf = (selector) => {
    const root = document.querySelector(selector);
    if (!root) return null;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.data.trim() || !n.parentElement) continue;
      const r = n.parentElement.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight) continue;
      // The first text laid out tells: the texts of one page share its fade.
      return { at: readableAt(n.parentElement) };
    }
    return null;
  };
  // Runs \`then\` once the current frame has been rendered.
  const afterPaint = (then) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => then(performance.now());
    channel.port2.postMessage(null);
  };
  const longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch {}
  // Resolves with the page time (from the navigation's start) of the first painted frame in which
  // \`test\` holds: it answers null (not yet), "now", or the time from which it holds.
  const waitFor = (test) =>
    new Promise((resolve, reject) => {
      const deadline = performance.now() + 30000;
      const frame = () => {
        if (performance.now() > deadline) return reject(new Error("not within 30 s"));
        const at = test();
        if (at === null) return requestAnimationFrame(frame);
        afterPaint((painted) => {
          const when = at === "now" ? painted : typeof at === "number" ? at : crossingOf(at);
          if (when === null) return requestAnimationFrame(frame);
          resolve(Math.max(painted, when));
        });
      };
      requestAnimationFrame(frame);
    });
  window.__probe = {
    /** When \`selector\` first shows readable text. */
    readable: (selector) => waitFor(() => textOf(selector)?.at ?? null),
    /** When \`selector\` is first laid out on the screen. */
    drawn: (selector) =>
      waitFor(() => {
        const element = document.querySelector(selector);
        if (!element) return null;
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 ? "now" : null;
      }),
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
        const visible = selectors.map(() => null);
        const asked = selectors.map(() => false);
        const laidOut = selectors.map(() => null);
        const frame = () => {
          const now = performance.now();
          if (now > deadline) return reject(new Error("no text of " + selectors + " within 30 s"));
          if (visible.every((v) => v !== null)) {
            mutations.disconnect();
            document.removeEventListener("pointerdown", onTap, { capture: true });
            const end = tapAt + visible[0];
            const tasks = longTasks.filter((t) => t.start >= tapAt && t.start < end);
            return resolve({
              response: Math.min(response ?? end, end) - tapAt,
              visible,
              longTasks: tasks.length,
              longTaskMs: tasks.reduce((s, t) => s + t.duration, 0),
              resources: performance
                .getEntriesByType("resource")
                .filter((r) => r.startTime >= tapAt && r.startTime < tapAt + Math.max(...visible))
                .map((r) => ({
                  name: r.name.replace(location.origin, ""),
                  start: Math.round(r.startTime - tapAt),
                  end: Math.round(r.responseEnd - tapAt),
                })),
            });
          }
          if (tapAt !== null) {
            if (changed && response === null) response = now;
            changed = false;
            selectors.forEach((selector, i) => {
              if (asked[i]) return;
              const text = textOf(selector);
              if (text === null) return;
              // The first frame that lays the text out paints it, perhaps still faded out.
              if (laidOut[i] === null) {
                laidOut[i] = "pending";
                afterPaint((painted) => (laidOut[i] = painted));
              }
              const at = text.at;
              if (at === null) return;
              asked[i] = true;
              // Readable once painted and, for a page that fades in, once its fade has passed half opacity.
              if (at === "now") return afterPaint((painted) => (visible[i] = painted - tapAt));
              // Read after the paint, so that working out a fade adds nothing to the measured frame.
              const done = () => {
                if (typeof laidOut[i] !== "number") return afterPaint(done);
                const when = typeof at === "number" ? at : crossingOf(at);
                // A fade that never passes half opacity: look again in the frames to come.
                if (when === null) asked[i] = false;
                else visible[i] = Math.max(laidOut[i], when) - tapAt;
              };
              afterPaint(done);
            });
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
  };
})()`;

/**
 * The shape of the object the probe builds in the page. It arrives through a cast, so a field
 * renamed on one side only would go unnoticed by the type checker. Times are in milliseconds, and
 * those that mark a moment count from the tap's pointerdown.
 */
export interface StepTime {
  /**
   * Never later than `visible[0]`: a change seen at 40 with text at 180 gives 40, and no change
   * seen before the text gives 180.
   */
  response: number;
  /**
   * One entry for each selector given to `timedTap`, in the same order. The first one is taken as
   * the end of the step.
   */
  visible: number[];
  /**
   * Counts the tasks that start between the tap and `visible[0]`; one already running at the tap
   * is left out.
   */
  longTasks: number;
  /**
   * Sums whole durations, so a task that starts at 150 and lasts 100 adds 100 even when the text
   * is readable at 180.
   */
  longTaskMs: number;
  /**
   * Requests begun after the tap and before the last selector became readable. The page's own
   * origin is cut from the names, which is why `serverTime` can look for a leading "/api/".
   */
  resources: { name: string; start: number; end: number }[];
}

/**
 * The app's reads by step: a GET sent again in one step with no write between is a repeat; one sent
 * again after a write (a save's reload) is counted apart.
 */
export class RequestLog {
  /**
   * Empty between steps, and requests seen then are ignored.
   */
  private _step = "";
  /**
   * Writes sent so far in this step. It doubles as a version number: two reads that see the same
   * value had no write between them.
   */
  private _writes = 0;
  /**
   * For each path, the value of `_writes` when it was last read in this step.
   */
  private readonly _lastSent = new Map<string, number>();
  /**
   * Not cleared by `step`, so it gathers the repeats of the whole run.
   */
  private readonly _repeats = new Map<string, { step: string; path: string; times: number; afterWrite: boolean }>();

  /**
   * Call it once for a page: a second listener would see each request again and report every read
   * as a repeat. Reads of all watched pages fall under the one current step, so walks sharing a
   * log cannot overlap.
   */
  watch(page: Page): void {
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (this._step === "" || !url.pathname.startsWith("/api/")) return;
      if (request.method() !== "GET") {
        // Counted when the request is sent, not when it is answered, and whatever its method, as
        // long as it is not a GET.
        this._writes++;
        return;
      }
      // The query is part of the key, so the same path with other parameters is another read.
      const path = url.pathname + url.search;
      const last = this._lastSent.get(path);
      // Updated on each send, so that a read is compared with the one just before it and not with
      // the first of the step.
      this._lastSent.set(path, this._writes);
      if (last === undefined) return;
      // For GET, GET, POST, GET of one path, the second GET sees 0 and 0 and is a plain repeat,
      // while the third sees 0 and 1 and comes after a write. That makes two records, each with
      // `times` 2.
      const afterWrite = last !== this._writes;
      const key = `${this._step}|${path}|${afterWrite}`;
      // Starts at 1 to stand for the earlier send, which left no record, so the first repeat makes
      // it 2. The number of extra requests is therefore `times - 1`.
      const seen = this._repeats.get(key) ?? { step: this._step, path, times: 1, afterWrite };
      seen.times++;
      this._repeats.set(key, seen);
    });
  }

  /** Requests from now on belong to `name` (until the next step); "" stops counting. */
  step(name: string): void {
    this._step = name;
    this._writes = 0;
    // Goes together with the counter's reset: marks kept from the last step would be compared with
    // a count that has started again at 0.
    this._lastSent.clear();
  }

  /** The reads sent more than once in one step, with their step; `afterWrite` when a write came between. */
  repeats(): { step: string; path: string; times: number; afterWrite: boolean }[] {
    return [...this._repeats.values()];
  }
}

/** The stand-in accepts this code for any number. */
export const benchCode = "123456";
/**
 * In the order `walkOnce` pushes its steps, since results are matched to names by index. The names
 * are also the keys of `requiredWaits`, so a renamed step has to change there too.
 */
const stepNames = ["language → onboarding", "onboarding → number", "number → code", "code → dashboard"];
/**
 * The tab's data-tab value, the screen it opens and its name in the report. Home comes last
 * because the walk arrives on it, so each tap really changes the tab.
 */
const tabs = [
  ["loansDashboard", "LoanDashboardView", "Loans tab"],
  ["account", "ProfileDashboardView", "Account tab"],
  ["homeDashboard", "HomeDashboardView", "Home tab"],
] as const;
const screenOf = (name: string) => `[data-screen=${name}]`;
// A person reads a screen before tapping it; the app may use that time.
export const READ_MS = 1000;

// BENCH_TRACE=<folder> saves a Chromium performance trace of each step of the first walk there, and
// BENCH_PROFILE=<folder> a CPU profile.
const traceDir = process.env.BENCH_TRACE;
const profileDir = process.env.BENCH_PROFILE;
/**
 * Shared by all calls, so no trace overwrites another in the same run. In `walkFrontDoor` the
 * first walk of each kind is traced, with seven taps each: when numbering starts there, step1 to
 * step7 are the new person's and step8 to step14 those of the person with an application.
 */
let traceNumber = 0;

/**
 * Measures one tap: arms the probe, taps, then waits for the probe's result. The page needs
 * `probe` as an init script, and the tap must stay within the same document, because a full page
 * load would replace the armed probe. `next[0]` marks the end of the step. If a selector shows no
 * readable text within 30 seconds of arming, the call throws.
 */
export async function timedTap(
  page: Page,
  tap: () => Promise<void>,
  next: string[],
  trace: boolean,
): Promise<StepTime> {
  // Has to come before the tap, or its pointerdown would be missed. `arm` returns nothing and
  // leaves its promise in `result`, so this call does not wait for the tap. The selectors are
  // written into the script as a JSON array.
  await page.evaluate(`window.__probe.arm(${JSON.stringify(next)})`);
  if (trace && traceDir) {
    mkdirSync(traceDir, { recursive: true });
    // Started after arming and before the tap, so the trace covers the whole tap; the time taken
    // to start it counts against the probe's 30 seconds but not against the step.
    await page
      .context()
      .browser()!
      .startTracing(page, {
        path: join(traceDir, `step${++traceNumber}.json`),
        screenshots: true,
      });
  }
  await tap();
  // Evaluating a promise waits for it, so this line lasts until every selector has become
  // readable.
  const time = (await page.evaluate("window.__probe.result")) as StepTime;
  // Same condition as the start above, because only a trace that was started can be stopped.
  if (trace && traceDir) await page.context().browser()!.stopTracing();
  return time;
}

/**
 * Goes before a tap, so that work left over from the last screen has time to end and is not
 * charged to the next step.
 */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState("networkidle");
  await page.waitForTimeout(READ_MS);
}

/** The home tab with all of its parts (the scores included) shown. */
export const homeContent = "[data-screen=HomeDashboardView]:not(:has([aria-busy=true]))";

/**
 * One walk from a fresh start: the four steps (the last also to the home tab's content) and the tabs;
 * with `application`, for a person whose Pelto application has been submitted.
 */
async function walkOnce(
  browser: Browser,
  address: string,
  run: number,
  log: RequestLog,
  application = false,
): Promise<{ steps: StepTime[]; tabs: StepTime[] }> {
  // Run 0 gives 0710000000 for a new person and 0720000000 for one with an application. All walks
  // talk to the same server, so a number used twice would no longer belong to a new person.
  const mobile = `07${String((application ? 20000000 : 10000000) + run)}`;
  if (application) {
    // Sent from Node before the browser context opens: the application exists by the time the
    // person signs in, and the request log does not see this write.
    const seeded = await fetch(`${address}/dev/seed`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ mobileNumber: mobile, type: "ILPELTO", stage: "submitted" }),
    });
    // Without this stop, the walk would time a person with no application and report it under the
    // wrong heading.
    if (!seeded.ok) throw new Error(`seed: ${seeded.status} ${await seeded.text()}`);
  }
  // A new context has empty storage, which is what makes the app open on the language choice in
  // each walk.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  // Granted ahead, so no permission prompt stands in the way of the step that checks the location.
  await context.grantPermissions(["geolocation"], { origin: address });
  const page = await context.newPage();
  // Has to be added before `goto`, since an init script runs only in documents loaded after it.
  await page.addInitScript(probe);
  log.watch(page);
  // Kind and walk number are part of each step's name, so the log keeps equal reads of different
  // walks apart.
  const label = `front door${application ? " (application)" : ""}, walk ${run + 1}`;
  // A step's reads are those sent from its tap until the network has gone quiet.
  const tap = async (name: string, step: () => Promise<StepTime>) => {
    // Set before the tap, so that the very first request it causes is counted.
    log.step(`${label}: ${name}`);
    // Only the first walk of each kind is profiled.
    const profiled = profileDir !== undefined && run === 0;
    // `cdp` is declared further down. That works because `tap` is first called after the session
    // has been created.
    if (profiled) await cdp.send("Profiler.enable").then(() => cdp.send("Profiler.start"));
    const time = await step();
    // Stopped as soon as the step's text is readable, so the profile leaves out the wait for the
    // network below.
    if (profiled) {
      const { profile } = await cdp.send("Profiler.stop");
      mkdirSync(profileDir, { recursive: true });
      // Each run of characters that are not ASCII word characters becomes one underscore:
      // "language → onboarding" is saved as door_language_onboarding.cpuprofile.
      const file = `door${application ? "_application" : ""}_${name.replace(/\W+/g, "_")}.cpuprofile`;
      writeFileSync(join(profileDir, file), JSON.stringify(profile));
    }
    await page.waitForLoadState("networkidle");
    log.step("");
    return time;
  };
  const cdp = await context.newCDPSession(page);
  // Set before the page loads, so both the start and all the steps run at a quarter of the CPU
  // speed.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(address + "/");
  const language = page.locator(screenOf("ChooseLanguageScreen"));
  await language.waitFor({ timeout: 15000 });
  // Filled strictly in the order of `stepNames`; the report picks its entries by index.
  const steps: StepTime[] = [];

  await settle(page);
  // The locator is strict: the click fails if the screen holds more than one button. The same goes
  // for the two steps after this one.
  steps.push(
    await tap(stepNames[0]!, () =>
      timedTap(page, () => language.getByRole("button").click(), [screenOf("AppInfoView")], run === 0),
    ),
  );

  await settle(page);
  const onboarding = page.locator(screenOf("AppInfoView"));
  steps.push(
    await tap(stepNames[1]!, () =>
      timedTap(page, () => onboarding.getByRole("button").click(), [screenOf("MobileRegistration")], run === 0),
    ),
  );

  await settle(page);
  const numberScreen = page.locator(screenOf("MobileRegistration"));
  await numberScreen.getByRole("textbox").fill(mobile);
  // Typing happens outside the timed step, and this pause keeps the work it causes out of the
  // tap's time.
  await page.waitForTimeout(READ_MS);
  steps.push(
    await tap(stepNames[2]!, () =>
      timedTap(page, () => numberScreen.getByRole("button").click(), [screenOf("OtpVerificationView")], run === 0),
    ),
  );

  await settle(page);
  const codeScreen = page.locator(screenOf("OtpVerificationView"));
  await codeScreen.getByRole("textbox").fill(benchCode);
  await page.waitForTimeout(READ_MS);
  // Two selectors, two times: `visible[0]` is the dashboard's first readable text, `visible[1]`
  // the home tab with nothing busy any more. The report uses them as separate rows.
  steps.push(
    await tap(stepNames[3]!, () =>
      timedTap(
        page,
        () => codeScreen.locator(".animated-button").click(),
        [screenOf("DashboardView"), homeContent],
        run === 0,
      ),
    ),
  );

  const tabTimes: StepTime[] = [];
  for (const [tab, screen, name] of tabs) {
    await settle(page);
    // The home tab counts only once none of its parts is busy; the other tabs count from their
    // first readable text.
    const next = tab === "homeDashboard" ? homeContent : screenOf(screen);
    tabTimes.push(
      await tap(name, () => timedTap(page, () => page.locator(`[data-tab=${tab}]`).click(), [next], run === 0)),
    );
  }
  await settle(page);
  log.step("");
  await context.close();
  return { steps, tabs: tabTimes };
}

/** The time a step spent waiting for the stand-in's answers (overlapping requests counted once). */
export function serverTime(step: StepTime, until = 0): number {
  // `until` picks the entry of `visible` at which waiting ends, and a request still running then
  // counts only up to it: 120 to 260 with text at 180 adds 60. The "/api/" prefix leaves scripts,
  // styles and images out.
  const spans = step.resources
    .filter((r) => r.name.startsWith("/api/"))
    .map((r) => [r.start, Math.min(r.end, step.visible[until]!)] as const)
    .sort((a, b) => a[0] - b[0]);
  // Adds only the part of each span that lies beyond the furthest end reached, which needs the
  // spans sorted by start. Spans 10–60, 40–90 and 50–70 add 50, 30 and 0, so 80 and not the 120 of
  // their plain sum.
  let total = 0;
  let reached = -Infinity;
  for (const [start, end] of spans) {
    if (end > reached) total += end - Math.max(start, reached);
    reached = Math.max(reached, end);
  }
  return total;
}

// What the screens' own rules make a step wait for; named when a step misses its target.
const requiredWaits: Record<string, string> = {
  "language → onboarding": "the onboarding page's fade-in",
  "onboarding → number":
    "the location permission check, the device registration and the write of its id, which come before the number screen",
  "number → code": "the code request, which comes before the code screen",
  "code → dashboard":
    "the code check, the dashboard's fade-in and its inquiry load (the shell shows its placeholder meanwhile)",
  "dashboard content":
    "the code check, then the inquiry list, then the record and the profile it decides (side by side; the loans go beside the list), and the shell's first frame with its placeholder, which comes before the list's answer is read",
};

/** The middle value (the upper one of an even count), rounded. */
export const median = (values: number[]) => {
  // Sorts a copy, since `sort` would reorder the caller's list, and compares as numbers, because
  // the default order is by text.
  const sorted = [...values].sort((a, b) => a - b);
  // For 240, 180, 210 this is 210; for 180, 200, 240, 300 it is index 2, so 240. An empty list
  // gives NaN.
  return Math.round(sorted[Math.floor(sorted.length / 2)]!);
};

/** Every step's target at 4x CPU, for its median time from the tap. */
export const TARGET_MS = 250;

/**
 * Walks the front door for both kinds of person, prints the medians and then names the steps over
 * their target. A missed target is only printed: it does not throw or change the exit code.
 */
export async function walkFrontDoor(browser: Browser, address: string, log: RequestLog): Promise<void> {
  // Needs to be at least 1. With 0, or a text that is not a number, no walk is made and the
  // medians come out as NaN.
  const runs = Number(process.env.BENCH_RUNS ?? 3);
  const walks: { steps: StepTime[]; tabs: StepTime[] }[] = [];
  // One walk at a time: parallel walks would compete for the CPU being measured and mix their
  // requests in the log, which knows only one current step.
  for (let run = 0; run < runs; run++) walks.push(await walkOnce(browser, address, run, log));
  // The same front door for a person with a submitted application: the home tab then waits for the
  // application and its scores.
  const withApplication: { steps: StepTime[]; tabs: StepTime[] }[] = [];
  for (let run = 0; run < runs; run++) withApplication.push(await walkOnce(browser, address, run, log, true));
  const stepAt = (i: number) => median(walks.map((w) => w.steps[i]!.visible[0]!));
  const responseAt = (i: number) => median(walks.map((w) => w.steps[i]!.response));
  const tabAt = (i: number) => median(walks.map((w) => w.tabs[i]!.visible[0]!));
  const steps = stepNames.map((_, i) => stepAt(i));
  const tabTimes = tabs.map((_, i) => tabAt(i));
  console.log(`front door steps: ${steps.join("/")} ms (${stepNames.join(", ")})`);
  // The server's share is taken off within each walk, before the median. Totals of 200, 260 and
  // 230 with waits of 50, 120 and 60 leave 150, 140 and 170, so 150; subtracting the two medians
  // would give 170, a mix of different walks.
  const client = stepNames.map((_, i) => median(walks.map((w) => w.steps[i]!.visible[0]! - serverTime(w.steps[i]!))));
  console.log(`client time (less the server's answers): ${client.join("/")} ms`);
  console.log(`first change after the tap: ${stepNames.map((_, i) => responseAt(i)).join("/")} ms`);
  // Index 3 is the code step, the only one armed with a second selector, so only there does
  // `visible[1]` exist.
  const contentWalks = (list: typeof walks) => list.map((w) => Math.round(w.steps[3]!.visible[1]!));
  const content = median(contentWalks(withApplication));
  const newContent = median(contentWalks(walks));
  console.log(
    `dashboard content: ${content} ms (code → the home tab's content with its scores, for a person with an application; walks: ${contentWalks(withApplication).join(", ")})`,
  );
  console.log(
    `dashboard content, new person: ${newContent} ms (code → the home tab's content; walks: ${contentWalks(walks).join(", ")})`,
  );
  console.log(`tab switches: ${tabTimes.join("/")} ms (${tabs.map((t) => t[2]).join(", ")})`);
  const applicationTabs = tabs.map((_, i) => median(withApplication.map((w) => w.tabs[i]!.visible[0]!)));
  console.log(`tab switches with an application: ${applicationTabs.join("/")} ms`);
  if (process.env.BENCH_VERBOSE) {
    for (const [i, w] of walks.entries()) {
      // An entry such as 180+320(2lt/130ms) reads: first selector at 180, second at 320, with two
      // long tasks of 130 ms together.
      const line = [...w.steps, ...w.tabs]
        .map((s) => `${s.visible.map(Math.round).join("+")}(${s.longTasks}lt/${Math.round(s.longTaskMs)}ms)`)
        .join(" ");
      console.log(`  run ${i + 1}: ${line}`);
      // The requests are listed for the first walk alone, which keeps the verbose report readable.
      if (i === 0) {
        for (const [n, step] of [...w.steps, ...w.tabs].entries()) {
          const loads = step.resources.map((r) => `${r.name} ${r.start}-${r.end}`).join(", ");
          console.log(`    step ${n + 1} loads: ${loads || "nothing"}`);
        }
      }
    }
  }
  if (process.env.BENCH_VERBOSE) {
    for (const [i, w] of withApplication.entries()) {
      const step = w.steps[3]!;
      const loads = i === 0 ? `; ${step.resources.map((r) => `${r.name} ${r.start}-${r.end}`).join(", ")}` : "";
      console.log(
        `  with an application, run ${i + 1}: code → dashboard ${step.visible.map(Math.round).join("+")} (${step.longTasks}lt/${Math.round(step.longTaskMs)}ms)${loads}`,
      );
    }
  }
  // One row for each reported time. The names link the rows to `clientOf`, `responseOf` and
  // `requiredWaits`; a name missing from one of those only leaves that detail out of the report.
  const all = [
    ...stepNames.map((name, i) => ({ name, ms: steps[i]! })),
    ...tabs.map((t, i) => ({ name: t[2], ms: tabTimes[i]! })),
    { name: "dashboard content", ms: content },
    { name: "dashboard content, new person", ms: newContent },
    ...tabs.map((t, i) => ({ name: `${t[2]} with an application`, ms: applicationTabs[i]! })),
  ];
  // The strict comparison keeps the earlier row when two are equally slow.
  const slowest = all.reduce((a, b) => (b.ms > a.ms ? b : a));
  console.log(`slowest step: ${slowest.ms} ms (${slowest.name})`);
  // The 100 ms rule holds for the steps that wait for the stand-in.
  const waitsForServer = (i: number) => median(walks.map((w) => serverTime(w.steps[i]!))) > 0;
  // Passes 1 to `serverTime`, so the waiting is counted up to the home tab's content and matches
  // the time it is taken from.
  const contentClient = (list: typeof walks) =>
    median(list.map((w) => w.steps[3]!.visible[1]! - serverTime(w.steps[3]!, 1)));
  // The tab rows have no entry here, so they are reported without a client time.
  const clientOf: Record<string, number> = {
    ...Object.fromEntries(stepNames.map((name, i) => [name, client[i]!])),
    "dashboard content": contentClient(withApplication),
    "dashboard content, new person": contentClient(walks),
  };
  // A step that never waited for the server, by its median, gets 0 and so cannot miss the 100 ms
  // rule.
  const responseOf = Object.fromEntries(stepNames.map((name, i) => [name, waitsForServer(i) ? responseAt(i) : 0]));
  // Either rule is enough: 230 ms with a first change at 120 is a miss, while exactly 250 ms with
  // a first change at 100 is not.
  const missed = all.filter((step) => step.ms > TARGET_MS || (responseOf[step.name] ?? 0) > 100);
  if (missed.length === 0) console.log("every step within its target");
  for (const step of missed) {
    // Cutting the suffix lets both dashboard content rows share one explanation. Tabs have none,
    // and their line ends without a reason.
    const why = requiredWaits[step.name.replace(/, new person$/, "")];
    const response = responseOf[step.name] ?? 0;
    const first = response > 100 ? `, first change ${response} ms` : "";
    const client = clientOf[step.name] === undefined ? "" : `, ${clientOf[step.name]} ms client time`;
    console.log(`over target: ${step.name} (${step.ms} ms${client}${first})${why ? `; it waits for ${why}` : ""}`);
  }
  console.log(
    `targets: every step <= ${TARGET_MS} ms at 4x CPU (medians of ${runs} walks); a step that waits for the server changes the screen within 100 ms`,
  );
}
