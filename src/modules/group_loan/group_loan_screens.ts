/** The group flows' screens, each loaded when first shown so that the start-up bundle stays small. */
import { lazyScreen } from "#/core/lazy_screen";

export const StartGroupFlow = lazyScreen(() => import("./views/start/start_group_flow"));

export const UploadMultipleDocInGroupLoan = lazyScreen(
  () => import("./views/upload_documents/upload_multiple_doc_in_group_loan"),
);
