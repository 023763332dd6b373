import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { afterEach, expect, it } from "vitest";

import { Nav } from "#/core/navigator";
import { startApp, stopApp } from "#/test/test_support";

import { StepStandIn } from "./stand_in_screens";

afterEach(() => stopApp());

it.each([["SomeStep", <StepStandIn name="SomeStep" title="Some Step" />, "Some Step"]] satisfies [
  string,
  ReactElement,
  string,
][])("the stand-in %s has its title and a back arrow that leaves it", async (name, element, title) => {
  startApp();
  act(() => void Nav.push(element));
  const page = document.querySelector(`[data-screen=${name}]`);
  expect(page?.textContent).toContain(title);
  await userEvent.click(screen.getByRole("button", { name: /back/i }));
  // The page must be gone from the document, not merely covered.
  expect(document.querySelector(`[data-screen=${name}]`)).toBeNull();
});
