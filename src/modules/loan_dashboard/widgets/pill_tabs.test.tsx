/*
 * Checks which tab is marked as chosen while the views scroll, after a tap and after a touch. The
 * tests play the browser's part: they set scrollLeft, fire a scroll event and then read
 * aria-selected.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";

import { PillTabs } from "./pill_tabs";

const WIDTH = 300;

function drawTabs() {
  render(
    <PillTabs
      label="Loan"
      tabs={[
        { id: "a", label: "First", view: "one" },
        { id: "b", label: "Second", view: "two" },
        { id: "c", label: "Third", view: "three" },
      ]}
    />,
  );
  const pager = document.querySelector<HTMLDivElement>(".pill-tabs__pager")!;
  // The scroll handler ignores a pager of width 0, so a width is set. The empty scrollTo lets a
  // tap start a slide without moving anything.
  Object.defineProperty(pager, "clientWidth", { value: WIDTH });
  pager.scrollTo = (() => undefined) as typeof pager.scrollTo;
  const scrollTo = (left: number) => {
    pager.scrollLeft = left;
    fireEvent.scroll(pager);
  };
  const chosen = () =>
    screen.getAllByRole("tab").find((tab) => tab.getAttribute("aria-selected") === "true")!.textContent;
  return { pager, scrollTo, chosen };
}

describe("PillTabs", () => {
  it("keeps the tapped tab chosen while the views slide past the others", () => {
    const { scrollTo, chosen } = drawTabs();
    fireEvent.click(screen.getByRole("tab", { name: "Third" }));
    // These round to views 0, 1 and 2. Even 480, nearest to the third view, is 120 short of 600,
    // so the slide still counts as under way.
    for (const left of [20, WIDTH, WIDTH * 1.6]) {
      scrollTo(left);
      expect(chosen()).toBe("Third");
    }
    scrollTo(WIDTH * 2);
    expect(chosen()).toBe("Third");
    // Once there, a swipe takes the bar again.
    scrollTo(WIDTH);
    expect(chosen()).toBe("Second");
  });

  it("follows a finger that interrupts a slide", () => {
    const { pager, scrollTo, chosen } = drawTabs();
    fireEvent.click(screen.getByRole("tab", { name: "Third" }));
    scrollTo(WIDTH * 0.4);
    fireEvent.touchStart(pager);
    scrollTo(WIDTH);
    expect(chosen()).toBe("Second");
  });
});
