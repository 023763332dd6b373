/**
 * A tab bar of rounded pills over swipeable tab views. Each new screen starts on the first tab; every
 * view is built, side by side, and the bar follows a swipe.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useRef, useState } from "react";

import { styled, textTheme, WidgetColors } from "#/widgets/styles";

import "./loan_widgets.css";

export interface PillTab {
  /** Already translated and padded as the screen wants it. */
  label: string;
  id: string;
  view: ReactNode;
}

export const PillTabs = observer(function PillTabs({ tabs, label }: { tabs: readonly PillTab[]; label: string }) {
  const [index, setIndex] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // The tab a tap slides to: the views passed on the way there do not take the bar.
  const slidingTo = useRef<number | null>(null);

  const select = (next: number) => {
    setIndex(next);
    const element = pager.current;
    if (!element?.scrollTo) return;
    slidingTo.current = next;
    element.scrollTo({ left: next * element.clientWidth, behavior: "smooth" });
  };
  const onScroll = () => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    const shown = Math.round(element.scrollLeft / element.clientWidth);
    if (slidingTo.current !== null) {
      if (Math.abs(element.scrollLeft - slidingTo.current * element.clientWidth) >= 1) return;
      slidingTo.current = null;
    }
    if (shown !== index && shown >= 0 && shown < tabs.length) setIndex(shown);
  };
  // A finger on the views takes over from a slide still under way.
  const onTouch = () => (slidingTo.current = null);

  return (
    <div className="pill-tabs">
      <div className="pill-tabs__bar" role="tablist" aria-label={label}>
        {tabs.map((tab, i) => {
          const chosen = i === index;
          return (
            <button
              key={tab.id}
              type="button"
              role="tab"
              id={`tab-${tab.id}`}
              aria-selected={chosen}
              aria-controls={`panel-${tab.id}`}
              className={chosen ? "pill-tabs__tab pill-tabs__tab--chosen" : "pill-tabs__tab"}
              onClick={() => select(i)}
            >
              <span
                style={styled(textTheme.titleSmall, {
                  color: chosen ? WidgetColors.whiteA700 : WidgetColors.primary,
                  fontWeight: chosen ? 600 : 400,
                  whiteSpace: "pre-line",
                })}
              >
                {tab.label}
              </span>
            </button>
          );
        })}
      </div>
      <div
        className="pill-tabs__pager"
        ref={pager}
        onScroll={onScroll}
        onTouchStart={onTouch}
        onPointerDown={onTouch}
        onWheel={onTouch}
      >
        {tabs.map((tab, i) => (
          <div
            key={tab.id}
            role="tabpanel"
            id={`panel-${tab.id}`}
            aria-labelledby={`tab-${tab.id}`}
            aria-hidden={i !== index}
            className="pill-tabs__view"
          >
            {tab.view}
          </div>
        ))}
      </div>
    </div>
  );
});
