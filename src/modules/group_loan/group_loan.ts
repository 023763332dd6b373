/**
 * What other modules use of the group flows: their screens (each loaded on demand), the binding and
 * controller, the group's record, and the offer's rejection page.
 */
export * from "./group_loan_screens";
export { PGBinding } from "./bindings/pelto_group_binding";
export { PGController } from "./controllers/pelto_group_controller";
export { GroupMembers, LoanDetail as GroupLoanDetail, PGModel } from "./models/pg_model";
export { RejectLoanOffer } from "./views/reject_loan_offer/reject_loan_offer";
