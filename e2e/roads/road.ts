/**
 * What a road walk needs besides the screens: the page, the person's number, a tap on a step's button
 * that leads to the next screen (the bench times it), and a screenshot of each screen met.
 */
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";

import { expect, type Locator, type Page } from "@playwright/test";

import { type Language, text } from "./text";

export interface Road {
  page: Page;
  /** The person's mobile number ("07…"). */
  mobile: string;
  language: Language;
  /** The text of a key of the text table in the road's language. */
  t(key: string): string;
  /**
   * Taps `button` (a step's Next, Continue, Verify …) and waits for `next`, the selector of what the tap
   * opens. `step` names the step in the bench's report.
   */
  tap(step: string, button: Locator, next: string): Promise<void>;
  /** Saves a screenshot of the page as it stays, named after the screen. */
  shot(name: string): Promise<void>;
}

/** The topmost page's screen of that name (lower pages stay mounted, hidden). */
export const onTop = (name: string) => `.nav-page:not([hidden]) [data-screen=${name}]`;

export const top = (page: Page, name: string) => page.locator(onTop(name)).first();

/** Waits until no animation or pager scroll runs (spinners aside) and the top page's pictures have arrived. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const running = document
      .getAnimations()
      .some((a) => a.playState === "running" && a.effect?.getTiming().iterations !== Infinity);
    const pictures = [...document.querySelectorAll<HTMLImageElement>(".nav-page:not([hidden]) img")];
    // A tab change scrolls its pager smoothly; it has ended when a whole view is in place.
    const scrolling = [...document.querySelectorAll<HTMLElement>(".pill-tabs__pager")].some(
      (p) =>
        p.clientWidth > 0 && Math.abs(p.scrollLeft / p.clientWidth - Math.round(p.scrollLeft / p.clientWidth)) > 0.01,
    );
    return !running && !scrolling && pictures.every((img) => img.complete);
  });
}

/** The road of a browser test: a tap waits for the next screen; screenshots go to `folder`, numbered. */
export function testRoad(page: Page, mobile: string, language: Language, folder: string): Road {
  let count = 0;
  return {
    page,
    mobile,
    language,
    t: (key) => text(language, key),
    async tap(_step, button, next) {
      await button.click();
      await expect(page.locator(next).first()).toBeVisible({ timeout: 15_000 });
    },
    async shot(name) {
      await settled(page);
      const path = `${folder}/${String(++count).padStart(2, "0")}-${name}.png`;
      mkdirSync(dirname(path), { recursive: true });
      await page.screenshot({ path });
    },
  };
}
