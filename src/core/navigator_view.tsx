import { observer } from "mobx-react-lite";
import { createContext, Suspense, useContext, useEffect, useRef } from "react";

import { whenIdle } from "./idle";
import { Nav, type Overlay, type Page } from "./navigator";
import "./navigator_view.css";

const PageContext = createContext<number | null>(null);
const PreparedContext = createContext(false);

/** The id of the page a screen part is drawn in (null on the overlay layer). */
export function usePageId(): number | null {
  return useContext(PageContext);
}

/**
 * True while the page a screen part is drawn in is built ahead, unseen (see `Nav.prepareNamed`): it
 * should then start no load and no animation; it draws again, false, once the page is shown.
 */
export function usePagePrepared(): boolean {
  return useContext(PreparedContext);
}

/**
 * Gives this page's back (the system back and the browser's back) to `handler` while mounted.
 * The latest handler is always called, so it may close over fresh state.
 */
export function useBackHandler(handler: (() => boolean | void) | null): void {
  const pageId = usePageId();
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  const enabled = handler !== null;
  useEffect(() => {
    if (pageId === null || !enabled) return;
    return Nav.addBackHandler(pageId, () => ref.current?.());
  }, [pageId, enabled]);
}

/**
 * Unmounts the screens of the pages under this one once it has drawn and idles: for a screen nobody
 * goes back from (its back does nothing), whose way on replaces the whole stack.
 */
export function useReleasePagesBelow(): void {
  const pageId = usePageId();
  useEffect(() => {
    if (pageId === null) return;
    const idle = whenIdle(() => Nav.releasePagesBelow(pageId));
    return () => idle.cancel();
  }, [pageId]);
}

/** A page of the stack; a prepared one is laid out but unseen, and its transition waits for its showing. */
const PageView = observer(function PageView({
  page,
  visible,
  prepared = false,
  released = false,
}: {
  page: Page;
  visible: boolean;
  prepared?: boolean;
  /** Its screen is not kept drawn while hidden. */
  released?: boolean;
}) {
  return (
    <PageContext.Provider value={page.id}>
      <PreparedContext.Provider value={prepared}>
        <div
          className={`nav-page nav-page--${prepared ? "prepared" : page.transition}`}
          hidden={!visible && !prepared}
          aria-hidden={!visible}
          inert={prepared}
          data-route={page.name ?? undefined}
        >
          {released && !visible ? null : (
            <Suspense fallback={<div className="nav-page__loading" aria-busy="true" />}>{page.render()}</Suspense>
          )}
        </div>
      </PreparedContext.Provider>
    </PageContext.Provider>
  );
});

const OverlayView = observer(function OverlayView({ overlay }: { overlay: Overlay }) {
  const close = () => {
    if (overlay.dismissible) Nav.closeOverlay(overlay.id);
  };
  return (
    <div className={`nav-overlay nav-overlay--${overlay.kind}`} role="presentation">
      <div className="nav-overlay__scrim" onClick={close} />
      <div className={`nav-overlay__body nav-overlay__body--${overlay.kind}`} role="dialog" aria-modal="true">
        {overlay.render()}
      </div>
    </div>
  );
});

/** Draws the page stack (lower pages stay mounted, hidden), the overlays and the message bars. */
export const NavigatorView = observer(function NavigatorView() {
  const pages = Nav.pages;
  const top = pages.at(-1);
  const prepared = Nav.prepared;
  // One keyed list, the prepared page first (under the others): once shown, it stays the same element.
  return (
    <div className="nav-root">
      {(prepared ? [prepared, ...pages] : pages).map((page) => (
        <PageView
          key={page.id}
          page={page}
          visible={page === top}
          prepared={page === prepared}
          released={Nav.released.has(page.id)}
        />
      ))}
      {Nav.overlays.map((overlay) => (
        <OverlayView key={overlay.id} overlay={overlay} />
      ))}
      <div className="nav-snacks nav-snacks--top" aria-live="polite">
        {Nav.snacks
          .filter((s) => s.position === "top")
          .map((s) => (
            <div key={s.id}>{s.render()}</div>
          ))}
      </div>
      <div className="nav-snacks nav-snacks--bottom" aria-live="polite">
        {Nav.snacks
          .filter((s) => s.position === "bottom")
          .map((s) => (
            <div key={s.id}>{s.render()}</div>
          ))}
      </div>
    </div>
  );
});
