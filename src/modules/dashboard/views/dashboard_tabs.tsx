/**
 * The pages of the dashboard's tabs, by tab index. Each row is a factory: the page is made when its
 * tab is shown and looks its controllers up then, so it never keeps one from an earlier sign-in.
 */
import type { ReactElement } from "react";

import { HomeDashboardView } from "#/modules/home_dashboard/home_dashboard";
import { LoanDashboardView } from "#/modules/loan_dashboard/loan_dashboard";
import { ProfileDashboardView } from "#/modules/profile_dashboard/profile_dashboard";

export type ScreenFactory = () => ReactElement;

export const getDurvoScreen: readonly ScreenFactory[] = Object.freeze([
  () => <HomeDashboardView />,
  () => <LoanDashboardView />,
  () => <ProfileDashboardView />,
]);
