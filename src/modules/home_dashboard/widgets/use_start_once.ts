import { useEffect, useRef } from "react";

/**
 * Runs `start` once for each mount of the calling screen. React's development double effects mount a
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
    started.current = true;
    latest.current();
  }, []);
}
