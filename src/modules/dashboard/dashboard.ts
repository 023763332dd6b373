/**
 * What other modules use of the dashboard: the screen (loaded on demand), the controller of the current
 * inquiry, and the home tab's offer and rejection cards.
 */
export { DashboardView } from "./lazy_dashboard_view";
export { DashboardController } from "./controllers/dashboard_controller";
export { LoanDetailsCard, LoanOfferDetailsCard } from "./views/loan_offer/offer_cards";
export { PGViewAllGroupMembers } from "./views/loan_offer/group_members_view";
export { AdminRejectedLoan } from "./views/admin_rejected_loan";

// The pages its controller opens come with the controller.
import "./views/install_dashboard_pages";
