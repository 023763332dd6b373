/** Taking the keyboard focus away, so that the phone's keyboard closes. */
import type { PointerEvent } from "react";

import { afterPaint } from "./first_frame";

/** Blurs whatever holds the focus. */
export function blurFocused(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** Blurs the focused text field, if a field holds the focus. */
export function blurActiveField(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches("input, textarea, select")) active.blur();
}

/** A tap anywhere outside a field takes the keyboard focus away. */
export function blurOnOutsideTap(event: PointerEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  if (target.closest("input, textarea, select")) return;
  blurActiveField();
}

/**
 * Focuses the element `target` gives once the next frame is painted (without scrolling to it); a
 * focus inside a render or effect would force a style and layout pass first. Answers a cancel.
 */
export function focusAfterPaint(target: () => HTMLElement | null): () => void {
  return afterPaint(() => target()?.focus({ preventScroll: true }));
}
