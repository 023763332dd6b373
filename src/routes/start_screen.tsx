import type { ReactElement } from "react";

import { ChooseLanguageScreen } from "#/modules/language/views/choose_language_screen";
import { DashboardView } from "#/modules/dashboard/lazy_dashboard_view";
import { Nav } from "#/core/navigator";
import { PrefsDb } from "#/local_storage/prefs_db";

import { ConnectivityWrapper } from "#/widgets/connectivity_wrapper";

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

/** Replaces the whole stack with the start screen (the dashboard brings its own binding). */
export function goToStartScreen(): void {
  void Nav.offAll(startScreen(), { transition: "fade" });
}
