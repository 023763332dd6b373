/**
 * Loads the code of the screens a person may open next while the current one idles, one screen per
 * idle moment, so that drawing the current screen is never held up by it.
 */
import { useEffect } from "react";

import { type IdleHandle, whenIdle } from "./idle";
import { Nav, type PreparedPage } from "./navigator";

/** Something whose code can be loaded ahead: a lazily loaded screen. */
export interface Preloadable {
  preload(): Promise<void>;
}

/**
 * Preloads the screens a page can open, in order, each when the page idles after it has drawn, so that
 * neither drawing the page nor a tap on it pays for loading them; stops when unmounted.
 */
export function usePreloadScreens(...screens: Preloadable[]): void {
  const [first, ...rest] = screens;
  useEffect(() => {
    const queue = [first, ...rest].filter((screen) => screen !== undefined);
    let handle: IdleHandle | null = null;
    const next = () => {
      const screen = queue.shift();
      if (screen === undefined) return;
      handle = whenIdle(() => void screen.preload().then(next));
    };
    next();
    return () => {
      queue.length = 0;
      handle?.cancel();
    };
    // The screens are module constants; their count and order do not change between draws.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [first, screens.length]);
}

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

/**
 * Builds the named route's page ahead, unseen, once this page has drawn and idles (its code first, then
 * the page, each in an idle moment), so that an `offAllNamed` of it shows a page already laid out.
 * The page is dropped when this one goes without having shown it.
 */
export function usePrepareRoute(name: string): void {
  useEffect(() => {
    let handle: IdleHandle | null = null;
    let prepared: PreparedPage | null = null;
    let stopped = false;
    handle = whenIdle(() => {
      void Nav.preloadNamed(name).then(() => {
        if (stopped) return;
        handle = whenIdle(() => {
          // Only a gain: where it cannot be built ahead, the route is built when it is opened.
          try {
            prepared = Nav.prepareNamed(name);
          } catch {
            prepared = null;
          }
        });
      });
    });
    return () => {
      stopped = true;
      handle?.cancel();
      prepared?.drop();
    };
  }, [name]);
}
