/*
 * Checks when the boot's failure view appears, in which language, and when it goes away. Each test
 * hands `watchStart` a promise it can settle by hand and moves fake timers up to or past the
 * limit, then looks for the view in the document. Stored language, body and timers are shared
 * state and are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { watchStart } from "./boot_failure";
import { dropEarlySplash } from "./early_splash";

// Vitest lifts this above the imports, so `boot_failure` gets the stub and the tests only see that
// it was called.
vi.mock("./early_splash", () => ({ dropEarlySplash: vi.fn() }));

const LIMIT = 20_000;

function failure() {
  const view = document.querySelector<HTMLElement>(".boot-failure[role=alert]");
  if (view === null) return null;
  return {
    lang: view.lang,
    title: view.querySelector("h1")?.textContent,
    retry: view.querySelector("button")!,
  };
}

/** A start that settles when told to. */
function pending() {
  // The executor below runs at once, so both placeholders have been replaced by the time they are
  // returned.
  let succeed: () => void = () => {};
  let fail: () => void = () => {};
  const started = new Promise<void>((resolve, reject) => {
    succeed = resolve;
    fail = () => reject(new TypeError("Failed to fetch dynamically imported module"));
  });
  return { started, succeed, fail };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The view is appended straight to the body, so one left behind would be found by the next test.
  document.body.replaceChildren();
  localStorage.clear();
});

describe("the boot's failure view", () => {
  // No stored language and one without a text table, `fr`, both fall back to English.
  it.each([
    { stored: null, lang: "en", title: "Kivo could not start", retry: "Retry" },
    { stored: "sw", lang: "sw", title: "Programu ya Kivo imeshindwa kuanza", retry: "Jaribu tena" },
    { stored: "en", lang: "en", title: "Kivo could not start", retry: "Retry" },
    { stored: "fr", lang: "en", title: "Kivo could not start", retry: "Retry" },
  ])("speaks the stored language $stored as $lang, and its Retry reloads", async ({ stored, ...shown }) => {
    if (stored !== null) localStorage.setItem("kivo-boot-language", stored);
    // A copy of the stored keys, compared at the end to show that neither the view nor Retry
    // writes anything.
    const before = { ...localStorage };
    const reload = vi.fn();
    const start = pending();
    watchStart(start.started, LIMIT, reload);
    start.fail();
    // Advancing by zero moves no timer forward but lets the promise's handlers run.
    await vi.advanceTimersByTimeAsync(0);
    const view = failure()!;
    expect({ lang: view.lang, title: view.title, retry: view.retry.textContent }).toEqual(shown);
    expect(dropEarlySplash).toHaveBeenCalled();
    view.retry.click();
    expect(reload).toHaveBeenCalledTimes(1);
    expect({ ...localStorage }).toEqual(before);
  });

  it("shows once a start has not settled in time, and goes when the app starts after all", async () => {
    const start = pending();
    watchStart(start.started, LIMIT, vi.fn());
    // 19,990 ms is still in time; the 10 ms that follow reach the limit of 20,000 exactly.
    await vi.advanceTimersByTimeAsync(LIMIT - 10);
    expect(failure()).toBeNull();
    await vi.advanceTimersByTimeAsync(10);
    expect(failure()).not.toBeNull();
    start.succeed();
    await vi.advanceTimersByTimeAsync(0);
    expect(failure()).toBeNull();
  });

  it("never shows for a start that comes in time, nor twice for one that fails late", async () => {
    const inTime = pending();
    watchStart(inTime.started, LIMIT, vi.fn());
    inTime.succeed();
    // Twice the limit, so a timer that was not cleared on success would have fired.
    await vi.advanceTimersByTimeAsync(LIMIT * 2);
    expect(failure()).toBeNull();

    const late = pending();
    watchStart(late.started, LIMIT, vi.fn());
    await vi.advanceTimersByTimeAsync(LIMIT);
    // The timer has already shown the view, so this late failure must reuse it and not add a
    // second.
    late.fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(document.querySelectorAll(".boot-failure")).toHaveLength(1);
  });
});
