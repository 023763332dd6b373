/*
 * Checks with fake timers that `usePreloadRoutes` starts loading after the draw, keeps the given
 * order, and loads nothing once its component is unmounted before the first idle moment.
 */
import { act, render } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";

import { Nav } from "./navigator";
import { usePreloadRoutes } from "./preload";

afterEach(() => {
  vi.useRealTimers();
  Nav.reset();
});

function Idle({ names }: { names: string[] }) {
  usePreloadRoutes(...names);
  return null;
}

it("preloads the named routes one after another while the page idles, and stops when it goes", async () => {
  vi.useFakeTimers();
  const order: string[] = [];
  const route = (name: string) => ({ name, page: () => null, preload: vi.fn(async () => void order.push(name)) });
  const [a, b, c] = [route("/a"), route("/b"), route("/c")];
  Nav.setRoutes([a, b, c]);

  const first = render(<Idle names={["/a", "/b"]} />);
  // Nothing is loaded while the page is being drawn.
  expect(order).toEqual([]);
  await act(() => vi.runAllTimersAsync());
  expect(order).toEqual(["/a", "/b"]);
  first.unmount();

  const second = render(<Idle names={["/c", "/a"]} />);
  second.unmount();
  await act(() => vi.runAllTimersAsync());
  expect(c.preload).not.toHaveBeenCalled();
  // The one call comes from the first list; the second also named /a, but its queue was emptied at
  // unmount.
  expect(a.preload).toHaveBeenCalledTimes(1);
});
