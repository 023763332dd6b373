import { useEffect, useLayoutEffect } from "react";

import { type IdleHandle, whenIdle } from "#/core/idle";

import type { RouteDef } from "#/core/navigator";
import { AuthorizationBinding } from "#/modules/auth/bindings/authorization_binding";
import { MobileRegistration } from "#/modules/auth/lazy_mobile_registration";
import { ConnectivityBinding } from "#/services/connectivity/connectivity_binding";
import { ConnectivityController } from "#/services/connectivity/connectivity_controller";
import { ConnectivityLostView } from "#/widgets/connectivity_lost_view";
import { ConnectivityWrapper } from "#/widgets/connectivity_wrapper";
import { DashboardView } from "#/modules/dashboard/lazy_dashboard_view";
import { AppTourBinding } from "#/modules/welcome_screen/bindings/app_tour_binding";
import { AppInfoView } from "#/modules/welcome_screen/lazy_app_info_view";
import { SplashScreen } from "#/modules/welcome_screen/views/splash_screen";
import { dropEarlySplash } from "#/widgets/early_splash";
import { initializeGet } from "#/services/initialize_get";

import { Routes } from "#/constants/app_routes";
import { goToStartScreen, prepareStartScreen, startScreen } from "./start_screen";

/** The no-network screen in the splash's place: the splash's early animation goes. */
function OfflineAtStart() {
  useLayoutEffect(dropEarlySplash, []);
  return <ConnectivityLostView onBackOnline={goToStartScreen} />;
}

// How long after the splash is built the start screen is built ahead: the screens after it have loaded
// by then, and it is ready well before the splash's two seconds have passed.
const PREPARE_AFTER_MS = 500;

/** The splash, building the start screen ahead in its idle time, so that it shows as soon as the splash ends. */
function SplashRoute() {
  useEffect(() => {
    let idle: IdleHandle | null = null;
    let drop = () => {};
    const timer = setTimeout(() => {
      idle = whenIdle(() => (drop = prepareStartScreen()));
    }, PREPARE_AFTER_MS);
    return () => {
      clearTimeout(timer);
      idle?.cancel();
      drop();
    };
  }, []);
  return <SplashScreen onFinish={finishSplash} />;
}

/** What the splash does once its time has passed. */
async function finishSplash(): Promise<void> {
  await initializeGet();
  goToStartScreen();
}

/**
 * The route table. The start routes read the online flag once, when their page is built. Routes that
 * show the dashboard get its binding from the dashboard itself, which is loaded on demand. A route
 * whose screen is loaded on demand can be preloaded by name while the screen before it idles.
 */
export const AppPages: { routes: RouteDef[] } = {
  routes: [
    {
      name: Routes.root,
      page: () =>
        ConnectivityController.access.isConnected ? (
          startScreen()
        ) : (
          <ConnectivityLostView onBackOnline={goToStartScreen} />
        ),
      bindings: [AppTourBinding],
      transition: "fade",
    },
    {
      name: Routes.init,
      page: () => (ConnectivityController.access.isConnected ? <SplashRoute /> : <OfflineAtStart />),
      bindings: [AppTourBinding],
      transition: "fade",
    },
    {
      name: Routes.appInfo,
      page: () => (
        <ConnectivityWrapper>
          <AppInfoView />
        </ConnectivityWrapper>
      ),
      bindings: [AppTourBinding],
      transition: "fade",
      preload: AppInfoView.preload,
    },
    {
      name: Routes.noInternet,
      page: () => <ConnectivityLostView />,
      bindings: [ConnectivityBinding.dependencies],
    },
    {
      name: Routes.mobileRegistration,
      page: () => (
        <ConnectivityWrapper>
          <MobileRegistration />
        </ConnectivityWrapper>
      ),
      bindings: [AuthorizationBinding],
      preload: MobileRegistration.preload,
    },
    {
      name: Routes.dashboard,
      // The dashboard's binding runs with the page once its code has loaded.
      page: () => <DashboardView />,
      transition: "fade",
      preload: DashboardView.preload,
    },
  ],
};
