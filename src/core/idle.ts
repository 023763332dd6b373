/** Runs work in the page's idle time, after what is being drawn now. */
export interface IdleHandle {
  cancel(): void;
}

/** Runs `run` when the page idles (within two seconds at the latest); a timer where idle callbacks are missing. */
export function whenIdle(run: () => void): IdleHandle {
  if (typeof globalThis.requestIdleCallback === "function") {
    const id = globalThis.requestIdleCallback(run, { timeout: 2000 });
    return { cancel: () => globalThis.cancelIdleCallback(id) };
  }
  const id = setTimeout(run, 200);
  return { cancel: () => clearTimeout(id) };
}
