/**
 * What other modules use of the individual flow: its screens (each loaded on demand), its binding and
 * controller, and the records the group's record is built from.
 */
export * from "./individual_loan_screens";
export { PIBinding } from "./bindings/pi_binding";
export { PIController } from "./controllers/pi_controller";
export {
  disbursementBankDetailsFields,
  LoanDetail,
  LoanOffer,
  loanOfferFields,
  PIModel,
  scheduleFields,
} from "./models/pi_model";
