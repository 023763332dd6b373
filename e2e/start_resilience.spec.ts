import type { Page } from "@playwright/test";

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
async function expectUsable(page: Page, name: string): Promise<void> {
  const shown = name === "DashboardView" ? dashboardShell(page) : screen(page, name);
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
    await expectUsable(page, "ChooseLanguageScreen");
    await page.getByText("English", { exact: true }).click();
    await expect(page.getByRole("heading", { name: "Choose Language" })).toBeVisible();
  });

  test("signed in, reaches the dashboard once shown", async ({ page, context }) => {
    await signIn(page, context, "0755000471");
    const show = await launchHidden(page);
    await page.reload();
    await expect(screen(page, "SplashScreen")).toBeAttached({ timeout: 8000 });
    await show();
    await expectUsable(page, "DashboardView");
  });
});
