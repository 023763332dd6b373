/** The names of the app's named routes; every other screen is pushed directly. */
export const Routes = {
  root: "/",
  init: "/init",
  appInfo: "/app-info",
  noInternet: "/no-internet",
  mobileRegistration: "/mobile-registration-screen",
  dashboard: "/dashboard",
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];
