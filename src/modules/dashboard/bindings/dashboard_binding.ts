import { Registry } from "#/core/registry";
import { DashboardController } from "#/modules/dashboard/controllers/dashboard_controller";
import { LoanDashboardController } from "#/modules/loan_dashboard/loan_dashboard";

/** Registers the dashboard's controllers when a route that shows the dashboard is entered; each is made on first use. */
export function DashboardBinding(): void {
  Registry.lazyPut(DashboardController, () => new DashboardController(), { session: true });
  Registry.lazyPut(LoanDashboardController, () => new LoanDashboardController(), { session: true });
}
