/*
 * Checks that the tab and profile tables hold factories and keep their order, by rendering the tab
 * screens and comparing the profile elements.
 */
import { render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";

import {
  groupNavigationList,
  profileNavigationList,
  ShowProfileDataView,
} from "#/modules/profile_dashboard/profile_dashboard";
import { setLanguage } from "#/core/locale/texts";

import { getDurvoScreen } from "./dashboard_tabs";

// The language outlives a test, so it is set back after each one.
afterEach(() => setLanguage("sw_AFRICA"));

it("makes tab and profile screens only when they are used", () => {
  setLanguage("en_US");
  // Each screen is unmounted before the next is made.
  const names = getDurvoScreen.map((make) => {
    const { container, unmount } = render(make());
    const name = container.querySelector("[data-screen]")?.getAttribute("data-screen");
    unmount();
    return name;
  });
  // The position is the tab index, so order matters.
  expect(names).toEqual(["HomeDashboardView", "LoanDashboardView", "ProfileDashboardView"]);
  const [personal] = profileNavigationList;
  expect(personal?.navigation()).not.toBe(personal?.navigation());
  // The section screens are loaded on demand; the row makes the element of the lazy screen.
  expect(personal?.navigation().type).toBe(ShowProfileDataView);
  expect(groupNavigationList.map((s) => s.name)).toEqual(["groupDetails", "allDocuments"]);
});
