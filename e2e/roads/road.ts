/**
 * What a road walk needs besides the screens: the page, the person's number, a tap on a step's button
 * that leads to the next screen (the bench times it), and a screenshot of each screen met.
 */
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";

import { expect, type Locator, type Page } from "@playwright/test";

import { englishShown, type Language, text } from "./text";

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
/** A soft failure for every table text shown in English on a Swahili screen. */
export async function expectSwahiliOnly(page: Page, screen: string): Promise<void> {
  const english = englishShown(await visibleTexts(page));
  expect.soft(english, `English texts on ${screen}`).toEqual([]);
}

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
      if (language === "sw_AFRICA") await expectSwahiliOnly(page, name);
    },
  };
}

// Runs in the page; a string, so that a transpiler's helpers never reach it (the bench runs under tsx).
const textsOnScreen = `(() => {
  const roots = [...document.querySelectorAll(".nav-page:not([hidden]), [role=dialog], [role=alertdialog]")];
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const style = getComputedStyle(element);
    return style.visibility !== "hidden" && style.opacity !== "0";
  };
  const texts = [];
  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent && node.textContent.trim() && shown(parent)) texts.push(node.textContent);
    }
    for (const input of root.querySelectorAll("input[placeholder], textarea[placeholder]")) {
      if (input.value === "" && shown(input)) texts.push(input.placeholder);
    }
  }
  return texts;
})()`;

/** The texts a person sees now: the top page's and any open sheet's text, and the hints of empty fields. */
export async function visibleTexts(page: Page): Promise<string[]> {
  return (await page.evaluate(textsOnScreen)) as string[];
}
