/** The group flows' screens, each loaded when first shown so that the start-up bundle stays small. */
import { lazyScreen } from "#/core/lazy_screen";

export const StartGroupFlow = lazyScreen(() => import("./views/start/start_group_flow"));

export const UploadMultipleDocInGroupLoan = lazyScreen(
  () => import("./views/upload_documents/upload_multiple_doc_in_group_loan"),
);

export const GroupBusinessAddressPreview = lazyScreen(
  () => import("./views/group/business_address/group_business_address_preview"),
);

export const PGDoYouHaveAnyLoanView = lazyScreen(() => import("./views/existing_loan/pg_do_you_have_any_loan_view"));

export const VidevoGroupCollateralPreview = lazyScreen(
  () => import("./views/collateral/videvo_group_collateral_preview"),
);

export const UploadDocumentForNotHavingTCBBank = lazyScreen(
  () => import("./views/no_tcb_bank/upload_document_for_not_having_tcb_bank"),
);

export const PGLoanFormView = lazyScreen(() => import("./views/loan_apply/pg_loan_form_view"));

export const PGDocumentsReuploadWidget = lazyScreen(
  () => import("./views/documents_reupload/pg_documents_reupload_widget"),
);

export const PGListOfDocumentsUserHaveToUploadView = lazyScreen(
  () => import("./views/upload_documents/pg_list_of_documents_user_have_to_upload_view"),
);

export const CRDBBankVerificationScreen = lazyScreen(
  () => import("./views/bank_verification/crdb_bank_verification_screen"),
);

export const PbzBankVerification = lazyScreen(() => import("./views/bank_verification/pbz_bank_verification"));

export const TCBBankVerificationScreen = lazyScreen(
  () => import("./views/bank_verification/tcb_bank_verification_screen"),
);

export const PGLoanConsentView = lazyScreen(() => import("./views/loan_apply/pg_loan_consent_view"));

export const PGLoanStatusView = lazyScreen(() => import("./views/loan_apply/pg_loan_status_view"));
