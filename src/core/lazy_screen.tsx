/**
 * A screen whose code is loaded when it is first drawn, so that it stays out of the start-up bundle.
 * Its module may also export the binding of its controllers: the binding runs once per page, inside
 * that page's scope, before the screen is drawn, so the controllers still go with the page.
 */
import { type ComponentType, useState } from "react";

import { tr } from "#/services/locale/translate";

import { usePageId } from "./navigator_view";
import { type Binding, Registry } from "./registry";

export interface ScreenModule<P> {
  default: ComponentType<P>;
  binding?: Binding;
}

export function lazyScreen<P extends object>(load: () => Promise<ScreenModule<P>>): ComponentType<P> {
  let module: ScreenModule<P> | null = null;
  let loading: Promise<void> | null = null;
  let failed = false;
  const boundPages = new Set<number>();

  function LazyScreen(props: P) {
    const pageId = usePageId();
    const [, setAttempt] = useState(0);
    if (module === null) {
      // A load that failed (no network for the code, say) offers a retry; suspending on a rejected
      // promise again would re-render without end.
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
      loading ??= load().then(
        (m) => {
          module = m;
        },
        () => {
          failed = true;
          loading = null;
        },
      );
      // Suspends until the module is there; the page's Suspense boundary shows a blank page meanwhile.
      throw loading;
    }
    const { default: Screen, binding } = module;
    if (binding && pageId !== null && !boundPages.has(pageId)) {
      boundPages.add(pageId);
      Registry.withScope(pageId, binding);
    }
    return <Screen {...props} />;
  }
  return LazyScreen;
}
