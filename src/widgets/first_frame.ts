import { useEffect, useState } from "react";
import { flushSync } from "react-dom";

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

/**
 * `flag`, but turning true only in a task after it did (false at once): what an answer makes ready is
 * built after the answers that came meanwhile have been read, so that one build and one frame show
 * them all. True at once when `flag` is true at the first render.
 */
export function useTrueAfterTask(flag: boolean): boolean {
  const [settled, setSettled] = useState(flag);
  useEffect(() => {
    if (!flag) {
      setSettled(false);
      return;
    }
    // Built in that task itself, not in a later one behind a frame.
    const timer = setTimeout(() => flushSync(() => setSettled(true)), 0);
    return () => clearTimeout(timer);
  }, [flag]);
  return flag && settled;
}
