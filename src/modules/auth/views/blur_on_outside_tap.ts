import type { PointerEvent } from "react";

/** A tap anywhere outside a field takes the keyboard focus away (the keyboard closes). */
export function blurOnOutsideTap(event: PointerEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  if (target.closest("input, textarea, select")) return;
  blurActiveField();
}

export function blurActiveField(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches("input, textarea, select")) active.blur();
}
