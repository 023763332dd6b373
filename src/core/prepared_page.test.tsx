/*
 * Renders the real `NavigatorView` and drives `Nav` directly to pin down two states in which a
 * page's screen and its place in the stack come apart: a prepared page is drawn but not in the
 * stack, a released one is in the stack but not drawn. The `mounts` counter tells a kept element
 * from one built again, and `Registry` shows whether a page's registrations last as long as the
 * page. `Nav`, `Registry` and the counters are shared between tests, so they are reset after each
 * one.
 */
import { act, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { Nav } from "./navigator";
import { NavigatorView, useBackHandler } from "./navigator_view";
import { Registry } from "./registry";

class PageController {}

let mounts = 0;
const back = vi.fn(() => true);

function Next() {
  useBackHandler(back);
  // The empty dependency list makes this run once per mount and not on redraws, so a redraw from
  // prepared to shown leaves the count alone.
  useEffect(() => {
    mounts += 1;
  }, []);
  return <p>next</p>;
}
function Current() {
  return <p>current</p>;
}

afterEach(() => {
  Nav.reset();
  Registry.reset();
  mounts = 0;
  back.mockClear();
});

function pageOf(text: string): HTMLElement {
  return screen.getByText(text).closest(".nav-page") as HTMLElement;
}

describe("a page built ahead", () => {
  it("is laid out unseen and out of reach under the stack, and once shown is the same mounted page", async () => {
    render(<NavigatorView />);
    let left!: Promise<unknown>;
    // The braces and `void` make the callback return nothing, so `act` runs synchronously instead
    // of treating the push promise as asynchronous work.
    act(() => void (left = Nav.push(<Current />)));
    const before = Nav.current!;
    let prepared!: ReturnType<typeof Nav.prepareOffAll>;
    act(() => {
      prepared = Nav.prepareOffAll(<Next />, {
        transition: "fade",
        // Registers only a maker, so the key counts as registered although no controller has been
        // constructed.
        binding: () => Registry.lazyPut(PageController, () => new PageController()),
      });
    });
    const next = pageOf("next");
    // `hidden` must stay off for the page to be laid out at all; `inert` and `aria-hidden` keep it
    // out of reach instead.
    expect(next.hidden).toBe(false);
    expect(next.hasAttribute("inert")).toBe(true);
    expect(next.getAttribute("aria-hidden")).toBe("true");
    expect(next.className).toContain("nav-page--prepared");
    expect(next.className).not.toContain("nav-page--fade");
    expect(Nav.pages).toEqual([before]);
    expect(Registry.isRegistered(PageController)).toBe(true);
    // Not the top page: back still belongs to the current one.
    Nav.handleSystemBack();
    expect(back).not.toHaveBeenCalled();

    act(() => void prepared.show());
    // Compares the DOM node itself: the view draws prepared and stacked pages in one list keyed by
    // page id, so showing changes attributes without remounting.
    expect(pageOf("next")).toBe(next);
    expect(next.hasAttribute("inert")).toBe(false);
    expect(next.className).toContain("nav-page--fade");
    expect(screen.queryByText("current")).toBeNull();
    expect(Nav.pages).toHaveLength(1);
    // Replacing the stack must also settle the promise of the page it removed, here with
    // undefined.
    await expect(left).resolves.toBeUndefined();
    expect(mounts).toBe(1);
    // The back handler it set while unseen is its own now.
    Nav.handleSystemBack();
    expect(back).toHaveBeenCalledOnce();
    expect(Registry.isRegistered(PageController)).toBe(true);
  });

  it("is dropped unseen with what its binding registered, and a show after that builds the page anew", () => {
    render(<NavigatorView />);
    act(() => void Nav.push(<Current />));
    let prepared!: ReturnType<typeof Nav.prepareOffAll>;
    act(() => {
      prepared = Nav.prepareOffAll(<Next />, {
        binding: () => Registry.lazyPut(PageController, () => new PageController()),
      });
    });
    act(() => prepared.drop());
    expect(screen.queryByText("next")).toBeNull();
    expect(Registry.isRegistered(PageController)).toBe(false);
    expect(Nav.prepared).toBeNull();

    act(() => void prepared.show());
    expect(screen.getByText("next")).toBeTruthy();
    expect(screen.queryByText("current")).toBeNull();
    // Mounted while prepared, then once more for the page built at the showing.
    expect(mounts).toBe(2);
  });

  it("gives way to a page prepared after it", () => {
    render(<NavigatorView />);
    act(() => void Nav.push(<Current />));
    let first!: ReturnType<typeof Nav.prepareOffAll>;
    act(() => {
      first = Nav.prepareOffAll(<Next />, {
        binding: () => Registry.lazyPut(PageController, () => new PageController()),
      });
      Nav.prepareOffAll(<p>other</p>);
    });
    expect(screen.queryByText("next")).toBeNull();
    expect(Registry.isRegistered(PageController)).toBe(false);
    // The first page has already been replaced, so dropping it through its old handle must leave
    // the later one in place.
    act(() => first.drop());
    expect(screen.getByText("other")).toBeTruthy();
  });
});

describe("pages released under a page nobody goes back from", () => {
  function Counted({ name }: { name: string }) {
    useEffect(() => {
      mounts += 1;
    }, []);
    return <p>{name}</p>;
  }

  it("unmount their screens but keep their place and registrations; one that comes on top again is drawn anew", () => {
    render(<NavigatorView />);
    act(
      () =>
        void Nav.push(<Counted name="form" />, {
          binding: () => Registry.lazyPut(PageController, () => new PageController()),
        }),
    );
    act(() => void Nav.push(<Current />));
    const done = Nav.current!;
    expect(mounts).toBe(1);

    act(() => Nav.releasePagesBelow(done.id));
    expect(screen.queryByText("form")).toBeNull();
    expect(Nav.pages).toHaveLength(2);
    expect(Registry.isRegistered(PageController)).toBe(true);
    expect(screen.getByText("current")).toBeTruthy();

    // The count goes from 1 to 2 here: releasing unmounted the form, so its return to the top
    // mounts it afresh.
    act(() => Nav.back());
    expect(screen.getByText("form")).toBeTruthy();
    expect(mounts).toBe(2);
    // Kept drawn from then on, under a page pushed over it as under any other.
    act(() => void Nav.push(<Current />));
    expect(screen.getByText("form")).toBeTruthy();
    expect(mounts).toBe(2);
  });

  it("are forgotten with the stack they were in", () => {
    render(<NavigatorView />);
    act(() => void Nav.push(<Counted name="form" />));
    act(() => void Nav.push(<Current />));
    act(() => Nav.releasePagesBelow(Nav.current!.id));
    act(() => void Nav.offAll(<Next />));
    // Ids of removed pages must not linger in the released set once the stack is replaced.
    expect(Nav.released.size).toBe(0);
    expect(screen.getByText("next")).toBeTruthy();
  });
});
