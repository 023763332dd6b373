/**
 * A scrolling area that runs `onRefresh` when it is pulled down from its top. The area can always be
 * scrolled a little, so that the pull also works over short content.
 */
import { type PointerEvent, type ReactNode, type TouchEvent, useRef, useState } from "react";

import { u } from "#/theme/size_units";

import "./home_widgets.css";

/** How far (CSS px) the content must be pulled before letting go refreshes. */
export const pullThreshold = 70;

export function PullToRefresh({
  onRefresh,
  children,
  className,
}: {
  onRefresh: () => Promise<void> | void;
  children: ReactNode;
  className?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const pulled = useRef(0);

  const begin = (y: number) => {
    if (refreshing || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    const distance = y - start.current;
    // Dampened, so the content follows the finger at half its speed.
    pulled.current = distance > 0 ? Math.min(distance / 2, pullThreshold * 1.5) : 0;
    setPull(pulled.current);
  };
  const finish = () => {
    if (start.current === null) return;
    start.current = null;
    const distance = pulled.current;
    pulled.current = 0;
    setPull(0);
    if (distance < pullThreshold / 2 || refreshing) return;
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .finally(() => setRefreshing(false));
  };
  // Touch has its own events (the page's scrolling would cancel a touch pointer); the mouse uses pointers.
  const mouseOnly = (event: PointerEvent<HTMLDivElement>) => event.pointerType === "mouse";

  return (
    <div
      ref={scroller}
      className={className ? `pull-refresh ${className}` : "pull-refresh"}
      data-testid="pull-to-refresh"
      onTouchStart={(event: TouchEvent<HTMLDivElement>) => begin(event.touches[0]?.clientY ?? 0)}
      onTouchMove={(event: TouchEvent<HTMLDivElement>) => move(event.touches[0]?.clientY ?? 0)}
      onTouchEnd={finish}
      onTouchCancel={finish}
      onPointerDown={(event) => mouseOnly(event) && begin(event.clientY)}
      onPointerMove={(event) => mouseOnly(event) && move(event.clientY)}
      onPointerUp={finish}
      onPointerLeave={finish}
    >
      {pull > 0 || refreshing ? (
        <div
          className="pull-refresh__indicator"
          style={{ height: refreshing ? u(40) : `${pull}px` }}
          aria-hidden="true"
        >
          <span className={refreshing ? "pull-refresh__spinner pull-refresh__spinner--on" : "pull-refresh__spinner"} />
        </div>
      ) : null}
      <div className="pull-refresh__content">{children}</div>
    </div>
  );
}
