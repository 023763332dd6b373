/*
 * Exercises the page stack and the controller registry together, because removing a page also
 * disposes what was registered under its id. The first group drives pushes, replacements, back and
 * overlays, then checks which registrations are left and what each opener's promise resolves to.
 * The second group covers registrations marked for the session, which are disposed regardless of
 * the page they belong to. Both singletons are shared by all tests and emptied after each. Stack
 * changes take effect synchronously, so only the results need awaiting.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { Nav } from "./navigator";
import { accessOrPut, Registry } from "./registry";

class Counter {
  /**
   * Static, so the count can be read without holding the instance that the lazy factory builds; it
   * therefore has to be zeroed between tests.
   */
  static closed = 0;
  onClose() {
    Counter.closed += 1;
  }
}
class Assistant {}
class Owned {}

/**
 * A pushed page's kind is its component function, so two separate functions are needed to count as
 * different screens.
 */
function ScreenA() {
  return null;
}
function ScreenB() {
  return null;
}

afterEach(() => {
  // Resetting the navigator disposes the scopes of its pages and can run onClose, so the counter
  // is cleared last. Routes and onExit stay as set, so a test that depends on them sets its own.
  Nav.reset();
  Registry.reset();
  Counter.closed = 0;
});

describe("navigator and registry", () => {
  it("deletes what a page's binding registered when the page is removed, and keeps permanent ones", async () => {
    Registry.put(new Assistant(), { permanent: true });
    const result = Nav.push<string>(<ScreenA />, { binding: () => Registry.lazyPut(Counter, () => new Counter()) });
    expect(Registry.isRegistered(Counter)).toBe(true);
    // Makes sure the lazy controller exists, so there is an instance whose onClose can be counted.
    Registry.find(Counter);

    Nav.push(<ScreenB />);
    Nav.back("done");
    expect(Registry.isRegistered(Counter)).toBe(true); // still below

    Nav.back("ignored: the last page stays");
    expect(Nav.pages).toHaveLength(1);

    void Nav.offAll(<ScreenB />);
    expect(Registry.isRegistered(Counter)).toBe(false);
    expect(Counter.closed).toBe(1);
    expect(Registry.isRegistered(Assistant)).toBe(true);
    // The page was removed by a replacement, which passes no result, so its opener gets undefined.
    // The earlier back on the last page returned before resolving anything.
    await expect(result).resolves.toBeUndefined();
  });

  it("gives a controller that a screen registers itself to the page on top", () => {
    Nav.push(<ScreenA />);
    // Called outside a binding, so the registration goes to the active page, which the navigator
    // reports as the top of the stack.
    accessOrPut(Owned, () => new Owned());
    void Nav.offAll(<ScreenB />);
    expect(Registry.isRegistered(Owned)).toBe(false);
  });

  it("ignores a push of the same kind as the top page, and resolves a popped page with its result", async () => {
    const first = Nav.push<string>(<ScreenA />);
    const second = Nav.push<string>(<ScreenA />);
    // Only the ignored push settles here; the first one stays pending until its page is removed,
    // so awaiting it now would hang.
    await expect(second).resolves.toBeUndefined();
    expect(Nav.pages).toHaveLength(1);
    const b = Nav.push<string>(<ScreenB />);
    expect(Nav.pages).toHaveLength(2);
    Nav.back("result of B");
    await expect(b).resolves.toBe("result of B");
    void Nav.offAll(<ScreenB />);
    await expect(first).resolves.toBeUndefined();
  });

  it("keeps the first registration when the same class is registered twice", () => {
    const a = Registry.put(new Assistant(), { permanent: true });
    const b = Registry.put(new Assistant(), { permanent: true });
    expect(b).toBe(a);
    expect(Registry.find(Assistant)).toBe(a);
  });

  it("closes the top overlay before any page, and returns its result", async () => {
    Nav.push(<ScreenA />);
    Nav.push(<ScreenB />);
    const sheet = Nav.showOverlay<boolean>(() => null);
    Nav.back(true);
    await expect(sheet).resolves.toBe(true);
    expect(Nav.pages).toHaveLength(2);
  });

  it("gives the system back to the page's handler, then to the stack, then to the exit", () => {
    const exit = vi.fn();
    Nav.onExit = exit;
    Nav.push(<ScreenA />);
    Nav.push(<ScreenB />);
    const handler = vi.fn(() => true);
    // The handler is stored on the page with this id. While it is there, system back calls it and
    // leaves the stack alone, which is why it must be removed before the next step.
    const remove = Nav.addBackHandler(Nav.current!.id, handler);
    Nav.handleSystemBack();
    expect(handler).toHaveBeenCalledOnce();
    expect(Nav.pages).toHaveLength(2);
    remove();
    Nav.handleSystemBack();
    expect(Nav.pages).toHaveLength(1);
    Nav.handleSystemBack();
    expect(exit).toHaveBeenCalledOnce();
    expect(Nav.pages).toHaveLength(1);
  });

  it.each([
    { name: "push", open: () => Nav.push(<ScreenB />) },
    { name: "toNamed", open: () => Nav.toNamed("/b") },
    { name: "off", open: () => Nav.off(<ScreenB />) },
    { name: "offNamed", open: () => Nav.offNamed("/b") },
    { name: "offAll", open: () => Nav.offAll(<ScreenB />) },
    { name: "offAllNamed", open: () => Nav.offAllNamed("/b") },
  ])("a page opened by $name while a sheet and a dialog show is seen at once: both close", async ({ open }) => {
    Nav.setRoutes([{ name: "/b", page: () => <ScreenB /> }]);
    Nav.push(<ScreenA />);
    const sheet = Nav.showOverlay<boolean>(() => null);
    const dialog = Nav.showOverlay<boolean>(() => null, { kind: "dialog", dismissible: false });
    // Not awaited, since the promise settles only when the new page is removed.
    void open();
    expect(Nav.overlays).toHaveLength(0);
    await expect(sheet).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
    // Back now leaves the new page, not a sheet hidden behind it.
    const pages = Nav.pages.length;
    Nav.back();
    // push and toNamed leave two pages, so back goes to one. The four replacing calls leave a
    // single page, which back keeps, hence the floor of 1.
    expect(Nav.pages.length).toBe(Math.max(1, pages - 1));
  });

  it("puts a named route in the top page's place, deleting what that page registered, and keeps the pages below", () => {
    Nav.setRoutes([
      { name: "/b", page: () => <ScreenB />, bindings: [() => Registry.lazyPut(Owned, () => new Owned())] },
    ]);
    Nav.push(<ScreenA />);
    Nav.push(<ScreenB />, { binding: () => Registry.lazyPut(Counter, () => new Counter()) });
    Registry.find(Counter);
    void Nav.offNamed("/b");
    expect(Counter.closed).toBe(1);
    expect(Registry.isRegistered(Owned)).toBe(true);
    // The new page is added before the old one is removed, yet ends up in its place. A named
    // route's kind is a string built from its name, while a pushed screen's is its component.
    expect(Nav.pages.map((p) => p.kind)).toEqual([ScreenA, "route:/b"]);
  });

  it("keeps the sheet when a push of the top page's kind is ignored", () => {
    Nav.push(<ScreenA />);
    void Nav.showOverlay(() => null);
    void Nav.push(<ScreenA />);
    // The check for the same kind returns before overlays are closed, so an ignored push changes
    // nothing.
    expect(Nav.overlays).toHaveLength(1);
  });

  it("does not close an undismissable sheet on system back", async () => {
    Nav.push(<ScreenA />);
    void Nav.showOverlay(() => null, { dismissible: false });
    // System back stops at the top overlay even when it may not close it, so the page underneath
    // is not popped either. Nav.back makes no such check.
    Nav.handleSystemBack();
    expect(Nav.overlays).toHaveLength(1);
  });
});

describe("the session scope", () => {
  class Flow {
    closed = 0;
    onClose() {
      this.closed += 1;
    }
  }
  // Empty subclasses give each registration a class of its own as key, while the close count stays
  // per instance.
  class Loans extends Flow {}
  class Profile extends Flow {}
  class Unmade extends Flow {}
  class Settings extends Flow {}

  it("disposes every session registration, on a page or not, permanent or not, and nothing else", () => {
    const settings = Registry.put(new Settings(), { permanent: true });
    const profile = Registry.put(new Profile(), { permanent: true, session: true });
    let flow: Flow | undefined;
    void Nav.push(<ScreenA />, {
      binding: () => Registry.lazyPut(Flow, () => (flow = new Flow()), { session: true }),
    });
    Registry.find(Flow);
    const loans = accessOrPut(Loans, () => new Loans(), { session: true });
    // Never looked up, so this covers a registration that is still only a factory.
    Registry.lazyPut(Unmade, () => new Unmade(), { session: true });

    Registry.disposeSession();

    for (const key of [Flow, Loans, Profile, Unmade]) expect(Registry.isRegistered(key)).toBe(false);
    expect([flow?.closed, loans.closed, profile.closed]).toEqual([1, 1, 1]);
    expect(Registry.isRegistered(Settings)).toBe(true);
    expect(settings.closed).toBe(0);
  });

  it("disposes a controller registered after an earlier sign-out, and one a screen made first", () => {
    Registry.disposeSession();
    const loans = accessOrPut(Loans, () => new Loans(), { session: true });
    // A binding that comes later still marks an instance that was registered without the session.
    const flow = Registry.put(new Flow());
    // The existing instance is kept and this factory's result is not used; the call only adds the
    // session mark, which the close count of 1 on the first instance confirms.
    Registry.lazyPut(Flow, () => new Flow(), { session: true });

    Registry.disposeSession();

    expect([Registry.isRegistered(Loans), Registry.isRegistered(Flow)]).toEqual([false, false]);
    expect([loans.closed, flow.closed]).toEqual([1, 1]);
  });

  it("a failing onClose keeps no other controller registered and is raised on its own", async () => {
    class Broken {
      onClose(): void {
        throw new Error("broken close");
      }
    }
    // Stands in for the next queueMicrotask call only, and must be in place before the disposal.
    // It runs the queued task inside a try, so the rethrown error resolves this promise and does
    // not surface as an uncaught error that would fail the run.
    const raised = new Promise<unknown>((resolve) => {
      const original = globalThis.queueMicrotask;
      vi.spyOn(globalThis, "queueMicrotask").mockImplementationOnce((task) =>
        original(() => {
          try {
            task();
          } catch (error) {
            resolve(error);
          }
        }),
      );
    });
    Registry.put(new Broken(), { session: true });
    const profile = Registry.put(new Profile(), { session: true });

    expect(() => Registry.disposeSession()).not.toThrow();

    expect([Registry.isRegistered(Broken), Registry.isRegistered(Profile)]).toEqual([false, false]);
    expect(profile.closed).toBe(1);
    // If no error were raised in a microtask, this promise would never settle and the test would
    // time out.
    expect(await raised).toEqual(new Error("broken close"));
    vi.restoreAllMocks();
  });
});
