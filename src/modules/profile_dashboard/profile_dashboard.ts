/** What other modules use of the Account tab: its screen, the screens its rows open (loaded on demand), its rows. */
export * from "./account_screens";
export { ProfileDashboardView } from "./views/profile_dashboard_view";
export { groupNavigationList, profileNavigationList } from "./views/profile_sections";
