/**
 * Whether a field's label wraps. A label of one line is drawn over the box's top border; one that
 * wraps (long Swahili labels at phone widths) stands whole above the box instead, so that no line of it
 * floats apart from the rest or sits on the border.
 */
import { type RefObject, useLayoutEffect, useRef, useState } from "react";

/** True when the element's text takes more than one line. */
export function wrapsToLines(height: number, lineHeight: number): boolean {
  return lineHeight > 0 && height > lineHeight * 1.5;
}

function measure(label: HTMLElement): boolean {
  const lineHeight = Number.parseFloat(getComputedStyle(label).lineHeight);
  return wrapsToLines(label.getBoundingClientRect().height, lineHeight);
}

/** A ref for the label and whether it wraps, measured before paint and again whenever it resizes. */
export function useWrappingLabel<T extends HTMLElement>(): [RefObject<T | null>, boolean] {
  const ref = useRef<T>(null);
  const [wraps, setWraps] = useState(false);
  useLayoutEffect(() => {
    const label = ref.current;
    if (!label || typeof ResizeObserver === "undefined") return;
    setWraps(measure(label));
    const observer = new ResizeObserver(() => setWraps(measure(label)));
    observer.observe(label);
    return () => observer.disconnect();
  }, []);
  return [ref, wraps];
}
