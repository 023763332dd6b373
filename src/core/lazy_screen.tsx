/**
 * A screen whose code is loaded when it is first drawn, so that it stays out of the start-up bundle.
 * Its module may also export the binding of its controllers: the binding runs once per page, inside
 * that page's scope, before the screen is drawn, so the controllers still go with the page.
 * `preload()` fetches the code ahead (while the screen before it idles), so that a tap draws the
 * screen in the same frame; `next` names the lazy screens a page of it may open, preloaded once it has
 * drawn, so that each step of a flow has the code of the step after it.
 */
import { type ComponentType, useEffect, useState } from "react";

import { tr } from "#/core/locale/texts";

import { usePageId } from "./navigator_view";
import { type Preloadable, usePreloadScreens } from "./preload";
import { type Binding, Registry } from "./registry";

export interface ScreenModule<P> {
  default: ComponentType<P>;
  binding?: Binding;
}

export type LazyScreenComponent<P> = ComponentType<P> & {
  /** Loads the screen's code; resolves when it is there (a failed load resolves too). */
  preload(): Promise<void>;
};

export interface LazyScreenOptions {
  /** The lazy screens this one opens, likeliest first (a function, so that a table may name later entries). */
  next?: () => readonly Preloadable[];
}

export function lazyScreen<P extends object>(
  load: () => Promise<ScreenModule<P>>,
  options: LazyScreenOptions = {},
): LazyScreenComponent<P> {
  let module: ScreenModule<P> | null = null;
  let loading: Promise<void> | null = null;
  let failed = false;
  const boundPages = new Set<number>();

  function ensureLoading(): Promise<void> {
    loading ??= load().then(
      (m) => {
        module = m;
      },
      () => {
        loading = null;
      },
    );
    return loading;
  }

  function LazyScreen(props: P) {
    const pageId = usePageId();
    const [attempt, setAttempt] = useState(0);
    const loaded = module !== null;
    // Nothing is preloaded before the screen itself has drawn.
    usePreloadScreens(...(loaded ? (options.next?.() ?? []) : []));
    // Waits in an effect rather than suspending: a suspended page is revealed no sooner than React's
    // fallback throttle allows, which adds a few hundred milliseconds to a tap.
    useEffect(() => {
      if (loaded || failed) return;
      let mounted = true;
      void ensureLoading().then(() => {
        // Only a page that waits for the code shows the retry; a failed preload leaves the next try to it.
        failed = module === null;
        if (mounted) setAttempt((n) => n + 1);
      });
      return () => {
        mounted = false;
      };
    }, [loaded, attempt]);
    if (module === null) {
      // A load that failed (no network for the code, say) offers a retry.
      if (failed) {
        const retry = () => {
          failed = false;
          setAttempt((n) => n + 1);
        };
        return (
          <div className="nav-page__load-failed" role="alert">
            <p>{tr("somethingwentwrong")}</p>
            <button type="button" onClick={retry}>
              {tr("retry")}
            </button>
          </div>
        );
      }
      return <div className="nav-page__loading" aria-busy="true" />;
    }
    const { default: Screen, binding } = module;
    if (binding && pageId !== null && !boundPages.has(pageId)) {
      boundPages.add(pageId);
      Registry.withScope(pageId, binding);
    }
    return <Screen {...props} />;
  }
  return Object.assign(LazyScreen, { preload: () => (module !== null ? Promise.resolve() : ensureLoading()) });
}
