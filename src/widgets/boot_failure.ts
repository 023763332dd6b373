/**
 * What the app's first script shows when the rest of the app fails to load, or has not started after a
 * generous wait: a short message and Retry, which loads the page again. The app's text table and
 * screens are in the part that did not load, so this view has its own two-language table and plain
 * elements. It reads the stored language's plain copy and writes nothing.
 */
import { type BootLanguage, bootLanguage } from "#/core/locale/boot_language";

import { dropEarlySplash } from "./early_splash";

/** Long enough for a slow phone under load; a start that takes longer is stuck. */
export const START_LIMIT_MS = 20_000;

const TEXTS: Record<BootLanguage, { title: string; body: string; retry: string }> = {
  en: {
    title: "Kivo could not start",
    body: "The app could not be loaded. Please try again.",
    retry: "Retry",
  },
  sw: {
    title: "Programu ya Kivo imeshindwa kuanza",
    body: "Programu haikuweza kupakiwa. Tafadhali jaribu tena.",
    retry: "Jaribu tena",
  },
};

function showFailure(reload: () => void): HTMLElement {
  dropEarlySplash();
  const language = bootLanguage() ?? "en";
  const texts = TEXTS[language];
  const view = document.createElement("div");
  view.className = "boot-failure";
  view.setAttribute("role", "alert");
  view.lang = language;
  const title = document.createElement("h1");
  title.textContent = texts.title;
  const body = document.createElement("p");
  body.textContent = texts.body;
  const retry = document.createElement("button");
  retry.type = "button";
  retry.textContent = texts.retry;
  retry.addEventListener("click", reload);
  view.append(title, body, retry);
  document.body.append(view);
  return view;
}

/**
 * Shows the failure when `started` (the app's main script loading and running) fails, or has not
 * settled within `limitMs`. A start that comes after all takes the page back.
 */
export function watchStart(
  started: Promise<unknown>,
  limitMs = START_LIMIT_MS,
  reload: () => void = () => window.location.reload(),
): void {
  let shown: HTMLElement | null = null;
  const fail = () => {
    shown ??= showFailure(reload);
  };
  const timer = setTimeout(fail, limitMs);
  started.then(
    () => {
      clearTimeout(timer);
      shown?.remove();
    },
    () => {
      clearTimeout(timer);
      fail();
    },
  );
}
