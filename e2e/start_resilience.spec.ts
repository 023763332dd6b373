import type { Locator, Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { dashboardShell, screen, signIn } from "./helpers/sign_in";

/**
 * Starts the page as a background launch does: hidden, drawing no frames (its frame callbacks held and
 * its animations paused), while its timers run. Resolves to what brings it to the front.
 */
async function launchHidden(page: Page): Promise<() => Promise<void>> {
  await page.addInitScript(() => {
    const realFrame = window.requestAnimationFrame.bind(window);
    const realCancel = window.cancelAnimationFrame.bind(window);
    let hidden = true;
    let held: [number, FrameRequestCallback][] = [];
    let nextHeld = -1;
    Object.defineProperty(Document.prototype, "visibilityState", {
      configurable: true,
      get: () => (hidden ? "hidden" : "visible"),
    });
    Object.defineProperty(Document.prototype, "hidden", { configurable: true, get: () => hidden });
    window.requestAnimationFrame = (callback) => {
      if (!hidden) return realFrame(callback);
      held.push([nextHeld, callback]);
      return nextHeld--;
    };
    window.cancelAnimationFrame = (id) => {
      if (id < 0) held = held.filter(([heldId]) => heldId !== id);
      else realCancel(id);
    };
    (window as unknown as { __show: () => void }).__show = () => {
      hidden = false;
      document.dispatchEvent(new Event("visibilitychange"));
      const due = held;
      held = [];
      for (const [, callback] of due) realFrame(callback);
    };
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Animation.setPlaybackRate", { playbackRate: 0 });
  return async () => {
    await cdp.send("Animation.setPlaybackRate", { playbackRate: 1 });
    await page.evaluate(() => (window as unknown as { __show: () => void }).__show());
  };
}

/** The screen is on top: nothing covers its middle, so a tap reaches it. */
async function expectUsable(page: Page, shown: Locator): Promise<void> {
  await expect(shown).toBeVisible({ timeout: 8000 });
  await expect(page.locator(".early-splash")).toHaveCount(0);
  await shown.click({ trial: true, timeout: 2000 });
}

test.describe("a start while the page draws no frames", () => {
  test("reaches the language choice once shown, past the boot's wait for a frame", async ({ page }) => {
    const show = await launchHidden(page);
    await page.goto("/");
    // The app has loaded without the splash's first frame: the boot's second of waiting has passed.
    await expect(screen(page, "SplashScreen")).toBeAttached({ timeout: 8000 });
    await show();
    // Its two seconds count from the frame that came once shown.
    await expect(screen(page, "SplashScreen")).toBeVisible();
    await expectUsable(page, screen(page, "ChooseLanguageScreen"));
    await page.getByText("English", { exact: true }).click();
    await expect(page.getByRole("heading", { name: "Choose Language" })).toBeVisible();
  });

  test("signed in, reaches the dashboard once shown", async ({ page, context }) => {
    await signIn(page, context, "0755000471");
    const show = await launchHidden(page);
    await page.reload();
    await expect(screen(page, "SplashScreen")).toBeAttached({ timeout: 8000 });
    await show();
    await expectUsable(page, dashboardShell(page));
  });
});

/** Makes the main script's request fail (a missing file, or no answer) until the returned switch mends it. */
async function breakMainScript(page: Page, how: "missing" | "no answer"): Promise<(broken: boolean) => void> {
  let broken = true;
  await page.route("**/static/main-*.js", (route) => {
    if (!broken) return route.fallback();
    return how === "missing" ? route.fulfill({ status: 404, body: "" }) : route.abort("connectionreset");
  });
  return (value) => (broken = value);
}

test("a main script that cannot load shows the failure with Retry in the stored language; Retry loads the app", async ({
  page,
}) => {
  await page.setViewportSize({ width: 375, height: 812 });
  const setBroken = await breakMainScript(page, "missing");
  const failure = page.getByRole("alert");

  // Never started before: nothing stored, English.
  await page.goto("/");
  await expect(failure.getByRole("heading", { name: "Kivo could not start" })).toBeVisible();
  await expect(page.locator(".early-splash")).toHaveCount(0);
  await page.screenshot({ path: "test-results/start-failure-en.png" });
  setBroken(false);
  await failure.getByRole("button", { name: "Retry" }).click();
  await expectUsable(page, screen(page, "ChooseLanguageScreen"));

  // The app has run and stored its language (Swahili until one is chosen).
  setBroken(true);
  await page.reload();
  await expect(failure.getByRole("heading", { name: "Programu ya Kivo imeshindwa kuanza" })).toBeVisible();
  await page.screenshot({ path: "test-results/start-failure-sw.png" });
  setBroken(false);
  await failure.getByRole("button", { name: "Jaribu tena" }).click();
  await expectUsable(page, screen(page, "ChooseLanguageScreen"));
});

test("signed in, a failed load touches nothing stored: Retry reaches the dashboard in the chosen language", async ({
  page,
  context,
}) => {
  await signIn(page, context, "0755000472", { language: "English" });
  const setBroken = await breakMainScript(page, "no answer");
  await page.reload();
  const failure = page.getByRole("alert");
  await expect(failure.getByRole("heading", { name: "Kivo could not start" })).toBeVisible();
  setBroken(false);
  await failure.getByRole("button", { name: "Retry" }).click();
  await expectUsable(page, dashboardShell(page));
  await expect(page.getByText("Home", { exact: true }).first()).toBeVisible();
});
