/**
 * The group flows' screens, each loaded when first shown so that the start-up bundle stays small.
 * Each names the lazy screens its pages open (`next`, likeliest first), whose code is then loaded while
 * it idles.
 */
import { lazyScreen } from "#/core/lazy_screen";
import type { Preloadable } from "#/core/preload";

// The fee, the group's details and its address come with the start screen.
export const StartGroupFlow = lazyScreen(() => import("./views/start/start_group_flow"), {
  // `next` is a function because it names screens declared further down. A plain array would be
  // evaluated while this module loads and throw a ReferenceError on a constant not yet
  // initialised.
  next: () => [PGChairmanPersonalDetailPreviewScreen],
});

/**
 * Without `next` this screen names nothing to load ahead.
 */
export const UploadMultipleDocInGroupLoan = lazyScreen(
  () => import("./views/upload_documents/upload_multiple_doc_in_group_loan"),
);

/**
 * The group's path can go on to the collateral or straight to the question about loans, so both
 * are named; the collateral screen names that question in turn.
 */
export const GroupBusinessAddressPreview = lazyScreen(
  () => import("./views/group/business_address/group_business_address_preview"),
  { next: () => [VidevoGroupCollateralPreview, PGDoYouHaveAnyLoanView] },
);

export const PGDoYouHaveAnyLoanView = lazyScreen(() => import("./views/existing_loan/pg_do_you_have_any_loan_view"), {
  next: () => [PGListOfDocumentsUserHaveToUploadView],
});

export const VidevoGroupCollateralPreview = lazyScreen(
  () => import("./views/collateral/videvo_group_collateral_preview"),
  { next: () => [PGDoYouHaveAnyLoanView, UploadMultipleDocInGroupLoan] },
);

export const UploadDocumentForNotHavingTCBBank = lazyScreen(
  () => import("./views/no_tcb_bank/upload_document_for_not_having_tcb_bank"),
  { next: () => [PGLoanFormView] },
);

export const PGLoanFormView = lazyScreen(() => import("./views/loan_apply/pg_loan_form_view"), {
  next: () => [PGLoanConsentView],
});

export const PGDocumentsReuploadWidget = lazyScreen(
  () => import("./views/documents_reupload/pg_documents_reupload_widget"),
  { next: () => [UploadMultipleDocInGroupLoan] },
);

/**
 * Which bank screen follows is not known here, so all three are named. Each of them leads on to
 * the loan form.
 */
export const PGListOfDocumentsUserHaveToUploadView = lazyScreen(
  () => import("./views/upload_documents/pg_list_of_documents_user_have_to_upload_view"),
  { next: () => [TCBBankVerificationScreen, CRDBBankVerificationScreen, PbzBankVerification] },
);

export const CRDBBankVerificationScreen = lazyScreen(
  () => import("./views/bank_verification/crdb_bank_verification_screen"),
  { next: () => [PGLoanFormView] },
);

export const PbzBankVerification = lazyScreen(() => import("./views/bank_verification/pbz_bank_verification"), {
  next: () => [PGLoanFormView],
});

/**
 * Unlike the other two bank screens, this one can also lead to the document upload for a group
 * without such an account, which itself goes on to the loan form.
 */
export const TCBBankVerificationScreen = lazyScreen(
  () => import("./views/bank_verification/tcb_bank_verification_screen"),
  { next: () => [PGLoanFormView, UploadDocumentForNotHavingTCBBank] },
);

export const PGLoanConsentView = lazyScreen(() => import("./views/loan_apply/pg_loan_consent_view"), {
  next: () => [PGLoanStatusView],
});

/**
 * The loan application's chain of form, consent and status ends here, so there is nothing to load
 * ahead.
 */
export const PGLoanStatusView = lazyScreen(() => import("./views/loan_apply/pg_loan_status_view"));

// The group's people (office holders, members) and the business step they lead to.
const previews = () => import("./views/people/office_holder_previews");
/**
 * An imported module is evaluated once and then reused, so screens sharing one of these functions
 * share its code: loading one makes the others from that module available too.
 */
const forms = () => import("./views/people/person_form");
const members = () => import("./views/people/member_list");

/**
 * These modules export several screens by name, so the wanted one is wrapped as `default`, the
 * shape the other imports already have.
 */
export const PGChairmanPersonalDetailPreviewScreen = lazyScreen(
  () => previews().then((m) => ({ default: m.PGChairmanPersonalDetailPreviewScreen })),
  { next: () => [PGSecretaryPersonalDetailPreviewScreen, PGSTreasurerPersonalDetailPreviewScreen] },
);

export const PGSecretaryPersonalDetailPreviewScreen = lazyScreen(
  () => previews().then((m) => ({ default: m.PGSecretaryPersonalDetailPreviewScreen })),
  { next: () => [PGSTreasurerPersonalDetailPreviewScreen, PGListOfMemberDisplayScreen] },
);

export const PGSTreasurerPersonalDetailPreviewScreen = lazyScreen(
  () => previews().then((m) => ({ default: m.PGSTreasurerPersonalDetailPreviewScreen })),
  { next: () => [PGListOfMemberDisplayScreen, PGMemberPersonalDetailFormView] },
);

export const PGMemberPersonalDetailFormView = lazyScreen(
  () => forms().then((m) => ({ default: m.PGMemberPersonalDetailFormView })),
  // Typed, as the list names this form in turn.
  { next: (): Preloadable[] => [PGListOfMemberDisplayScreen] },
);

/**
 * Two loops run through this list: to the form and back, and through the member's details to the
 * form and back. Both pass the form, so the return type written on its `next` is enough for
 * TypeScript to infer the types of all three; without it they would depend on themselves.
 */
export const PGListOfMemberDisplayScreen = lazyScreen(
  () => members().then((m) => ({ default: m.PGListOfMemberDisplayScreen })),
  { next: () => [PGMemberPersonalDetailFormView, PGBusinessDetailPreviewScreen, ViewEachMemberDetail] },
);

export const ViewEachMemberDetail = lazyScreen(() => members().then((m) => ({ default: m.ViewEachMemberDetail })), {
  next: () => [PGMemberPersonalDetailFormView],
});

/**
 * The people part joins the business part here. The address is named first; the collateral and
 * loan question are also loaded early.
 */
export const PGBusinessDetailPreviewScreen = lazyScreen(
  () => import("./views/group/business_data/pg_business_detail_preview"),
  { next: () => [GroupBusinessAddressPreview, VidevoGroupCollateralPreview, PGDoYouHaveAnyLoanView] },
);
