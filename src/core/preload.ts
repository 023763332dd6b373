/**
 * Loads the code of the screens a person may open next while the current one idles, one screen per
 * idle moment, so that drawing the current screen is never held up by it.
 */
import { useEffect } from "react";

import { type IdleHandle, whenIdle } from "./idle";
import { Nav } from "./navigator";

/** Preloads the named routes' screens in order, each when the page idles; stops when unmounted. */
export function usePreloadRoutes(...names: string[]): void {
  const key = names.join("|");
  useEffect(() => {
    const queue = key.split("|");
    let handle: IdleHandle | null = null;
    const next = () => {
      const name = queue.shift();
      if (name === undefined) return;
      handle = whenIdle(() => void Nav.preloadNamed(name).then(next));
    };
    next();
    return () => {
      queue.length = 0;
      handle?.cancel();
    };
  }, [key]);
}
