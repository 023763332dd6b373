import type { ReactElement } from "react";

import { ChooseLanguageScreen } from "#/modules/language/views/choose_language_screen";
import { DashboardView } from "#/modules/dashboard/views/dashboard_view";
import { DashboardBinding } from "#/modules/dashboard/bindings/dashboard_binding";
import { Nav } from "#/core/navigator";
import { PrefsDb } from "#/local_storage/prefs_db";

import { ConnectivityWrapper } from "./views/connectivity_wrapper";

/** The screen the sign-in state chooses: the language choice without a token, else the dashboard. */
export function startScreen(): ReactElement {
  return PrefsDb.getToken ? (
    <ConnectivityWrapper>
      <DashboardView />
    </ConnectivityWrapper>
  ) : (
    <ConnectivityWrapper>
      <ChooseLanguageScreen />
    </ConnectivityWrapper>
  );
}

/** Replaces the whole stack with the start screen (with the dashboard's bindings when signed in). */
export function goToStartScreen(): void {
  void Nav.offAll(startScreen(), { transition: "fade", binding: PrefsDb.getToken ? DashboardBinding : undefined });
}
