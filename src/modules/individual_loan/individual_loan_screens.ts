/** The individual flow's screens, each loaded when first shown so that the start-up bundle stays small. */
import { lazyScreen } from "#/core/lazy_screen";

export const PIPersonalDetailFormView = lazyScreen(
  () => import("./views/personal_details/personal_data/pi_personal_detail_form_view"),
);

export const UploadMultipleDocInIndividualLoan = lazyScreen(
  () => import("./views/upload_documents/upload_multiple_doc_in_individual_loan"),
);

export const PIAddressDetailPreview = lazyScreen(
  () => import("./views/personal_details/address_data/pi_address_detail_preview"),
);

export const StartPIFlowView = lazyScreen(() => import("./views/start/start_pi_flow_view"));

export const PIDoYouHaveAnyLoanView = lazyScreen(() => import("./views/exisiting_loan/pi_do_you_have_any_loan_view"));

export const PIBusinessFormView = lazyScreen(
  () => import("./views/business_details/business_data/business_details_form_view"),
);

export const PICollateralDataPreview = lazyScreen(() => import("./views/collateral/pi_collateral_data_preview"));

export const BpraBusinessForm = lazyScreen(() => import("./views/business_details/bpra_business_form"));

export const PILoanFormView = lazyScreen(() => import("./views/loan_apply/pi_loan_form_view"));

export const PIListOfDocumentsUserHaveToUploadView = lazyScreen(
  () => import("./views/upload_documents/pi_list_of_documents_user_have_to_upload_view"),
);

export const DocumentsReuploadList = lazyScreen(() => import("./views/documents_reupload/documents_reupload_list"));

export const PIDocumentsReuploadWidget = lazyScreen(
  () => import("./views/documents_reupload/pi_documents_reupload_widget"),
);

export const PIBusinessDetailPreviewScreen = lazyScreen(
  () => import("./views/business_details/business_data/business_detail_preview"),
);
