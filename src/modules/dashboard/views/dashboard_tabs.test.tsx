import { render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";

import { groupNavigationList, profileNavigationList } from "#/modules/profile_dashboard/views/profile_sections";
import { updateLocale } from "#/services/locale/translate";

import { getDurvoScreen } from "./dashboard_tabs";

afterEach(() => updateLocale("sw_AFRICA"));

it("makes tab and profile screens only when they are used", () => {
  updateLocale("en_US");
  const names = getDurvoScreen.map((make) => {
    const { container, unmount } = render(make());
    const name = container.querySelector("[data-screen]")?.getAttribute("data-screen");
    unmount();
    return name;
  });
  expect(names).toEqual(["HomeDashboardView", "LoanDashboardView", "ProfileDashboardView"]);
  const [personal] = profileNavigationList;
  expect(personal?.navigation()).not.toBe(personal?.navigation());
  const { getByText } = render(personal?.navigation() ?? <></>);
  expect(getByText("Personal Detail")).toBeTruthy();
  expect(groupNavigationList.map((s) => s.name)).toEqual(["groupDetails", "allDocuments"]);
});
