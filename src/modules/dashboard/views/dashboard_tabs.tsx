/**
 * The pages of the dashboard's tabs, by tab index. Each row is a factory: the page is made when its
 * tab is shown and looks its controllers up then, so it never keeps one from an earlier sign-in.
 */
import type { ReactElement } from "react";

import { HomeDashboardView } from "#/modules/home_dashboard/views/home_dashboard_view";
import { LoanDashboardView } from "#/modules/loan_dashboard/views/loan_dashboard_view";
import { ProfileDashboardView } from "#/modules/profile_dashboard/views/profile_dashboard_view";

export type ScreenFactory = () => ReactElement;

export const getDurvoScreen: readonly ScreenFactory[] = Object.freeze([
  () => <HomeDashboardView />,
  () => <LoanDashboardView />,
  () => <ProfileDashboardView />,
]);
