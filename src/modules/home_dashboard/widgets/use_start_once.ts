import { useEffect, useRef } from "react";

import { afterPaint } from "#/widgets/first_frame";

/**
 * Runs `start` once for each mount of the calling screen, once the screen's first frame has been drawn,
 * so that the requests it sends never hold that frame up. React's development double effects mount a
 * screen twice in a row; the guard keeps that from starting the same requests twice.
 */
export function useStartOnce(start: () => void): void {
  const started = useRef(false);
  const latest = useRef(start);
  useEffect(() => {
    latest.current = start;
  });
  useEffect(() => {
    if (started.current) return;
    const run = () => {
      if (started.current) return;
      started.current = true;
      latest.current();
    };
    // Where no frames are drawn (a test's document), at once.
    if (typeof requestAnimationFrame !== "function") {
      run();
      return;
    }
    return afterPaint(run);
  }, []);
}
