/** What other modules use of the Loans tab: its screen and the controller of the person's loans. */
export { LoanDashboardController } from "./controllers/loan_dashboard_controller";
export { LoanDashboardView } from "./views/loan_dashboard_view";
