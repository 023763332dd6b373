/*
 * Runs `lazyScreen` inside a real `NavigatorView`: pages are pushed on `Nav`, while fake loaders
 * count how often the code is fetched and can fail or wait on demand. Each test makes its own lazy
 * screens, because the loaded module is kept in the closure of `lazyScreen` and would carry over.
 * `Nav` and `Registry` are shared, so both are reset after each test.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";

import { lazyScreen, type ScreenModule } from "./lazy_screen";
import { Nav } from "./navigator";
import { NavigatorView } from "./navigator_view";
import { Registry } from "./registry";

class LoadedController {}
function Other() {
  return <p>other</p>;
}

afterEach(() => {
  Nav.reset();
  Registry.reset();
});

it("loads the screen on demand and runs its binding once, in the scope of its page", async () => {
  let bindings = 0;
  const Lazy = lazyScreen(async () => ({
    default: () => <p>loaded</p>,
    binding: () => {
      bindings += 1;
      Registry.lazyPut(LoadedController, () => new LoadedController());
    },
  }));
  render(<NavigatorView />);
  // `void` drops what the push returns, so that `act` stays synchronous.
  act(() => void Nav.push(<Lazy />));
  expect(await screen.findByText("loaded")).toBeTruthy();
  expect(bindings).toBe(1);
  expect(Registry.isRegistered(LoadedController)).toBe(true);

  // The binding's registrations go with the page.
  act(() => void Nav.offAll(<Other />));
  expect(Registry.isRegistered(LoadedController)).toBe(false);

  // A new page of the same screen runs the binding again.
  act(() => void Nav.push(<Lazy />));
  expect(await screen.findByText("loaded")).toBeTruthy();
  // The code is already loaded, but the new page has an id of its own that is not yet among the
  // bound pages, so the binding runs a second time.
  expect(bindings).toBe(2);
});

it("a screen whose code fails to load offers a retry instead of suspending without end", async () => {
  let loads = 0;
  const rendered = vi.fn();
  const Lazy = lazyScreen(async () => {
    loads += 1;
    if (loads === 1) throw new Error("The chunk could not be fetched");
    return { default: () => <p>loaded</p> };
  });
  // Wraps the lazy screen to count renders from outside; a screen that suspended over and over
  // would drive the count up.
  function Counted() {
    rendered();
    return <Lazy />;
  }
  render(<NavigatorView />);
  act(() => void Nav.push(<Counted />));

  const retry = await screen.findByRole("button", { name: "Jaribu tena" });
  expect(loads).toBe(1);
  expect(rendered.mock.calls.length).toBeLessThan(10);

  // The failed load has cleared its promise, so the retry calls the loader again instead of
  // getting the old result.
  fireEvent.click(retry);
  expect(await screen.findByText("loaded")).toBeTruthy();
  expect(loads).toBe(2);
});

it("a preloaded screen is drawn with the push that shows it, and a route preloads by name", async () => {
  let loads = 0;
  const Lazy = lazyScreen(async () => {
    loads += 1;
    return { default: () => <p>loaded</p> };
  });
  Nav.setRoutes([{ name: "/next", page: () => <Lazy />, preload: Lazy.preload }]);
  await Nav.preloadNamed("/next");
  // An unknown name has to resolve quietly and load nothing.
  await Nav.preloadNamed("/unknown");
  expect(loads).toBe(1);

  render(<NavigatorView />);
  act(() => void Nav.toNamed("/next"));
  // No blank page in between: the text is there in the same render.
  expect(screen.getByText("loaded")).toBeTruthy();
  expect(loads).toBe(1);
});

it("a failed preload leaves the page to load the screen itself", async () => {
  let loads = 0;
  const Lazy = lazyScreen(async () => {
    loads += 1;
    if (loads === 1) throw new Error("offline while idling");
    return { default: () => <p>loaded</p> };
  });
  // Resolves although the load fails. The failure is not marked for the page, so the push below
  // loads again, the second time in all, and shows no alert.
  await Lazy.preload();
  render(<NavigatorView />);
  act(() => void Nav.push(<Lazy />));
  expect(await screen.findByText("loaded")).toBeTruthy();
  expect(screen.queryByRole("alert")).toBeNull();
  expect(loads).toBe(2);
});

it("preloads the screens it opens once it has drawn, so that the next push draws at once", async () => {
  const loads: string[] = [];
  const Next = lazyScreen(async () => {
    loads.push("next");
    return { default: () => <p>next step</p> };
  });
  // Does nothing until the loader of `First` runs and puts the real resolver here, so the test
  // decides when the code arrives.
  let release = () => {};
  const First = lazyScreen(
    () =>
      new Promise<ScreenModule<object>>((resolve) => {
        loads.push("first");
        release = () => resolve({ default: () => <p>first step</p> });
      }),
    { next: () => [Next] },
  );
  render(<NavigatorView />);
  act(() => void Nav.push(<First />));
  // While its own code loads, nothing after it is fetched.
  await new Promise((resolve) => setTimeout(resolve, 300));
  expect(loads).toEqual(["first"]);

  act(() => release());
  expect(await screen.findByText("first step")).toBeTruthy();
  // The next screen is fetched some time after the first has drawn, hence the wait.
  await waitFor(() => expect(loads).toEqual(["first", "next"]));

  act(() => void Nav.push(<Next />));
  // `getByText` does not wait, so this passes only if the push itself drew the screen.
  expect(screen.getByText("next step")).toBeTruthy();
});
