import { useEffect, useState } from "react";

/** Runs `run` in a task once the next frame has been drawn; answers a cancel. */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A task queued from the frame's callback runs once that frame has been drawn.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * False until the screen's first frame has been drawn, when `wait` is true at the first render; true at
 * once otherwise, and where no frames are drawn. A screen whose load may answer before its first frame
 * shows its wait state in that frame and builds the content after it.
 */
export function useFirstFrameDrawn(wait: boolean): boolean {
  const [drawn, setDrawn] = useState(() => !wait || typeof requestAnimationFrame !== "function");
  useEffect(() => {
    if (drawn) return;
    return afterPaint(() => setDrawn(true));
  }, [drawn]);
  return drawn;
}
