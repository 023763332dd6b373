import { act, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";

import { lazyScreen } from "./lazy_screen";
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
  expect(bindings).toBe(2);
});
