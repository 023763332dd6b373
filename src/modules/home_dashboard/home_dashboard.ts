/** What other modules use of the Home tab: its screen and how it reads the current inquiry. */
export { HomeDashboardView } from "./views/home_dashboard_view";
export { displayNameOf, homeTabPictures, isEmptyInquiry } from "./views/home_dashboard_rules";
