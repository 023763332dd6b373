/**
 * Shared set-up of the screen tests: for screen parts the state holder, an empty navigator and its
 * view; for whole screens the controllers' stand-in server in English, and a screen drawn on top.
 */
import { act, render } from "@testing-library/react";
import { type ReactElement, StrictMode } from "react";

import { Nav } from "#/core/navigator";
import { NavigatorView } from "#/core/navigator_view";
import { Registry } from "#/core/registry";
import { type FakeServer, setUpControllerTest, settle } from "#/test/controller_test_kit";
import { setLanguage } from "#/core/locale/texts";
import { AppAssistant } from "#/core/app_assistant";

function Blank() {
  return null;
}

/** A fresh AppAssistant and navigator, with `screen` (or a blank page) as the only page. */
export function startApp(screen: ReactElement = <Blank />) {
  Nav.reset();
  Registry.reset();
  setLanguage("en_US");
  const assistant = Registry.put(new AppAssistant(), { permanent: true });
  void Nav.push(screen);
  const view = render(<NavigatorView />);
  return { assistant, view };
}

export function stopApp(): void {
  act(() => Nav.reset());
  Registry.reset();
}

/** The controllers' set-up (a fresh app state, the stand-in server) with English texts. */
export function setUpScreenTest(): FakeServer {
  const server = setUpControllerTest();
  setLanguage("en_US");
  return server;
}

/** Pushes `screen` as the top page, draws the navigator and lets the screen's first loads finish. */
export async function showScreen(screen: ReactElement, options: { strict?: boolean } = {}) {
  void Nav.push(screen);
  const view = render(
    options.strict ? (
      <StrictMode>
        <NavigatorView />
      </StrictMode>
    ) : (
      <NavigatorView />
    ),
  );
  await act(settle);
  return view;
}
