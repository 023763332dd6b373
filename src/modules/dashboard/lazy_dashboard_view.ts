import { lazyScreen } from "#/core/lazy_screen";

/** The dashboard, loaded when first shown; its binding runs with its page. */
export const DashboardView = lazyScreen(() => import("./dashboard_page"));
