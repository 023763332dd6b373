/**
 * A field that appears in a scrolling body (the bank fields once "Bank" is chosen, the free text of
 * "Others") is scrolled up into sight, above whatever stands below the body: a consent footer that may
 * have come with it, the Next button. Only a field that a person's own tap or key brought, and that
 * is hidden below, is scrolled to: a part drawn late by a load moves nothing.
 */

/** The app's form fields and the sections drawn like them. */
const FIELD = ".field, [data-field]";
/** Room left under the last field, for its error line. */
const MARGIN_PX = 8;
/** A field drawn this long after the person's last input came from it. */
const CAUSE_WINDOW_MS = 1500;

let _lastInputAt = Number.NEGATIVE_INFINITY;
let _listening = false;

function listenForInput(): void {
  if (_listening || typeof document === "undefined") return;
  _listening = true;
  const heard = () => (_lastInputAt = performance.now());
  for (const type of ["pointerdown", "keydown", "input", "change"]) document.addEventListener(type, heard, true);
}

function fieldsIn(node: Node): HTMLElement[] {
  if (!(node instanceof HTMLElement)) return [];
  return node.matches(FIELD) ? [node] : [...node.querySelectorAll<HTMLElement>(FIELD)];
}

/**
 * How far `body` scrolls down to show fields at `top`..`bottom` (page coordinates) inside `view`:
 * the last one's bottom in sight, but never the first one's top out of it. 0 when nothing is hidden below.
 */
export function revealDistance(
  view: { top: number; bottom: number },
  fields: { top: number; bottom: number },
  margin = MARGIN_PX,
): number {
  const below = fields.bottom + margin - view.bottom;
  if (below <= 0) return 0;
  return Math.max(0, Math.min(below, fields.top - view.top));
}

/** Watches `body` for fields drawn after now; returns the function that stops watching. */
export function revealNewFields(body: HTMLElement): () => void {
  if (typeof MutationObserver === "undefined") return () => {};
  listenForInput();
  const observer = new MutationObserver((records) => {
    if (performance.now() - _lastInputAt > CAUSE_WINDOW_MS) return;
    const added = records.flatMap((record) => [...record.addedNodes].flatMap(fieldsIn));
    if (added.length === 0) return;
    const rects = added.map((field) => field.getBoundingClientRect()).filter((rect) => rect.height > 0);
    if (rects.length === 0) return;
    const distance = revealDistance(body.getBoundingClientRect(), {
      top: Math.min(...rects.map((rect) => rect.top)),
      bottom: Math.max(...rects.map((rect) => rect.bottom)),
    });
    if (distance > 0) body.scrollBy?.({ top: distance, behavior: "smooth" });
  });
  observer.observe(body, { childList: true, subtree: true });
  return () => observer.disconnect();
}
