/**
 * The screens that the Account tab's rows open, loaded when first shown so that they stay out of the
 * start-up bundle.
 */
import { lazyScreen } from "#/core/lazy_screen";

const details = () => import("./views/details_screens");
const documents = () => import("./views/documents_screens");

export const ShowProfileDataView = lazyScreen(() => details().then((m) => ({ default: m.ShowProfileDataView })));
export const ShowGroupDataView = lazyScreen(() => details().then((m) => ({ default: m.ShowGroupDataView })));
export const ShowAllDocumentsOfUser = lazyScreen(() =>
  documents().then((m) => ({ default: m.ShowAllDocumentsOfUser })),
);
export const ShowAllDocumentsOfGroup = lazyScreen(() =>
  documents().then((m) => ({ default: m.ShowAllDocumentsOfGroup })),
);
export const PaymentRecords = lazyScreen(() =>
  import("./views/payment_records").then((m) => ({ default: m.PaymentRecords })),
);
