/** Shared set-up of the screen-part tests: the state holder, an empty navigator and its view. */
import { act, render } from "@testing-library/react";
import type { ReactElement } from "react";

import { Nav } from "#/core/navigator";
import { NavigatorView } from "#/core/navigator_view";
import { Registry } from "#/core/registry";
import { updateLocale } from "#/services/locale/translate";
import { AppAssistant } from "#/utils/app_assistant";

function Blank() {
  return null;
}

/** A fresh AppAssistant and navigator, with `screen` (or a blank page) as the only page. */
export function startApp(screen: ReactElement = <Blank />) {
  Nav.reset();
  Registry.reset();
  updateLocale("en_US");
  const assistant = Registry.put(new AppAssistant(), { permanent: true });
  void Nav.push(screen);
  const view = render(<NavigatorView />);
  return { assistant, view };
}

export function stopApp(): void {
  act(() => Nav.reset());
  Registry.reset();
}
