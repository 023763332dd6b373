/** What other modules use of the solidarity flow: its controller, records and offer pages. */
export { InquiryFlowController } from "./controllers/inquiry_flow_controller";
export { InquiryFormModel } from "./models/inquiry_form_model";
export type { MemberInquiries } from "./models/members_inquiry_list";
export { AcceptLoanOfferConsentInSolidarity } from "./views/accept_loan_offer_consent_in_solidarity";
export { SolidarityMemberListWhoAppliedForLoan } from "./views/solidarity_member_list";
