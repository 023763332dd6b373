/**
 * The group's people screens (office holders, members) and the business step they lead to, each loaded
 * when first shown so that the start-up bundle stays small.
 */
import { lazyScreen } from "#/core/lazy_screen";

const previews = () => import("./views/people/office_holder_previews");
const forms = () => import("./views/people/person_form");
const members = () => import("./views/people/member_list");

export const PGChairmanPersonalDetailPreviewScreen = lazyScreen(() =>
  previews().then((m) => ({ default: m.PGChairmanPersonalDetailPreviewScreen })),
);

export const PGSecretaryPersonalDetailPreviewScreen = lazyScreen(() =>
  previews().then((m) => ({ default: m.PGSecretaryPersonalDetailPreviewScreen })),
);

export const PGSTreasurerPersonalDetailPreviewScreen = lazyScreen(() =>
  previews().then((m) => ({ default: m.PGSTreasurerPersonalDetailPreviewScreen })),
);

export const PGMemberPersonalDetailFormView = lazyScreen(() =>
  forms().then((m) => ({ default: m.PGMemberPersonalDetailFormView })),
);

export const PGListOfMemberDisplayScreen = lazyScreen(() =>
  members().then((m) => ({ default: m.PGListOfMemberDisplayScreen })),
);

export const ViewEachMemberDetail = lazyScreen(() => members().then((m) => ({ default: m.ViewEachMemberDetail })));

export const PGBusinessDetailPreviewScreen = lazyScreen(
  () => import("./views/group/business_data/pg_business_detail_preview"),
);
