/**
 * The home tab's cards about a submitted application: the loan-details card while the agency decides,
 * and the offer card once there is an offer. They are built with the offer's screens.
 */
export { LoanDetailsCard, LoanOfferDetailsCard } from "#/modules/dashboard/dashboard";
