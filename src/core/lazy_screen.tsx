/**
 * A screen whose code is loaded when it is first drawn, so that it stays out of the start-up bundle.
 * Its module may also export the binding of its controllers: the binding runs once per page, inside
 * that page's scope, before the screen is drawn, so the controllers still go with the page.
 */
import type { ComponentType } from "react";

import { usePageId } from "./navigator_view";
import { type Binding, Registry } from "./registry";

export interface ScreenModule<P> {
  default: ComponentType<P>;
  binding?: Binding;
}

export function lazyScreen<P extends object>(load: () => Promise<ScreenModule<P>>): ComponentType<P> {
  let module: ScreenModule<P> | null = null;
  let loading: Promise<void> | null = null;
  const boundPages = new Set<number>();

  function LazyScreen(props: P) {
    const pageId = usePageId();
    if (module === null) {
      loading ??= load().then((m) => {
        module = m;
      });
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
