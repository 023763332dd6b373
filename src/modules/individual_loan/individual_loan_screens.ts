/**
 * The individual flow's screens, each loaded when first shown so that the start-up bundle stays small.
 * Each names the lazy screens its pages open (`next`), whose code is then loaded while it idles. A screen
 * whose code came in with another's is named too: until its own load has run it draws a blank page first.
 */
import { lazyScreen } from "#/core/lazy_screen";

export const PIPersonalDetailFormView = lazyScreen(
  () => import("./views/personal_details/personal_data/pi_personal_detail_form_view"),
  { next: () => [PIAddressDetailPreview] },
);

export const UploadMultipleDocInIndividualLoan = lazyScreen(
  () => import("./views/upload_documents/upload_multiple_doc_in_individual_loan"),
);

// The residential address, the business and the collateral steps come in one piece of code.
export const PIAddressDetailPreview = lazyScreen(
  () => import("./views/personal_details/address_data/pi_address_detail_preview"),
  { next: () => [PIBusinessFormView, PIDoYouHaveAnyLoanView, UploadMultipleDocInIndividualLoan] },
);

// The fee and the personal details come with the start screen.
export const StartPIFlowView = lazyScreen(() => import("./views/start/start_pi_flow_view"), {
  next: () => [PIAddressDetailPreview],
});

export const PIDoYouHaveAnyLoanView = lazyScreen(() => import("./views/exisiting_loan/pi_do_you_have_any_loan_view"), {
  next: () => [PIListOfDocumentsUserHaveToUploadView],
});

export const PIBusinessFormView = lazyScreen(
  () => import("./views/business_details/business_data/business_details_form_view"),
  { next: () => [PIDoYouHaveAnyLoanView, UploadMultipleDocInIndividualLoan] },
);

export const PICollateralDataPreview = lazyScreen(() => import("./views/collateral/pi_collateral_data_preview"), {
  next: () => [PIDoYouHaveAnyLoanView, UploadMultipleDocInIndividualLoan],
});

export const BpraBusinessForm = lazyScreen(() => import("./views/business_details/bpra_business_form"), {
  next: () => [PIBusinessFormView],
});

export const PILoanFormView = lazyScreen(() => import("./views/loan_apply/pi_loan_form_view"));

// The bank accounts, the loan form and the code come with the documents list.
export const PIListOfDocumentsUserHaveToUploadView = lazyScreen(
  () => import("./views/upload_documents/pi_list_of_documents_user_have_to_upload_view"),
);

export const DocumentsReuploadList = lazyScreen(() => import("./views/documents_reupload/documents_reupload_list"));

export const PIDocumentsReuploadWidget = lazyScreen(
  () => import("./views/documents_reupload/pi_documents_reupload_widget"),
);

export const PIBusinessDetailPreviewScreen = lazyScreen(
  () => import("./views/business_details/business_data/business_detail_preview"),
  { next: () => [PIDoYouHaveAnyLoanView, UploadMultipleDocInIndividualLoan] },
);
