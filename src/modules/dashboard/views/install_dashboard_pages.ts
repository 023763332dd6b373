/** Installs the pages the dashboard's controller opens (imported for its effect by the dashboard's screen and entry). */
import { createElement } from "react";

import { setDashboardPages } from "../controllers/dashboard_pages";
import { LoanOfferAccepted } from "./loan_offer/offer_accepted";
import { AdminRejectedLoan } from "./admin_rejected_loan";

setDashboardPages({
  rejectedLoan: (remark) => createElement(AdminRejectedLoan, { remark }),
  offerAccepted: () => createElement(LoanOfferAccepted),
});
