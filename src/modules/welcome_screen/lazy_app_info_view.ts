import { lazyScreen } from "#/core/lazy_screen";

/** The onboarding page, loaded when first shown. */
export const AppInfoView = lazyScreen(() => import("./views/app_info_view").then((m) => ({ default: m.AppInfoView })));
