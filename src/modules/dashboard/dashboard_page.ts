// The dashboard screen with its binding, loaded on demand (see lazyScreen).
export { DashboardView as default } from "./views/dashboard_view";
export { DashboardBinding as binding } from "./bindings/dashboard_binding";
