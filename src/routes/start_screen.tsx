import type { ReactElement } from "react";

import { ChooseLanguageScreen } from "#/modules/language/views/choose_language_screen";
import { DashboardView } from "#/modules/dashboard/lazy_dashboard_view";
import { Nav, type PreparedPage } from "#/core/navigator";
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

let _prepared: PreparedPage | null = null;

/**
 * Builds the start screen ahead, unseen, for `goToStartScreen` to show, when it is the language choice
 * (the dashboard starts its loads only once it is shown). Returns what drops it unseen.
 */
export function prepareStartScreen(): () => void {
  if (PrefsDb.getToken || _prepared !== null) return () => {};
  const prepared = Nav.prepareOffAll(startScreen(), { transition: "fade" });
  _prepared = prepared;
  return () => {
    if (_prepared !== prepared) return;
    _prepared = null;
    prepared.drop();
  };
}

/** Replaces the whole stack with the start screen (the dashboard brings its own binding). */
export function goToStartScreen(): void {
  const prepared = _prepared;
  _prepared = null;
  if (prepared !== null && !PrefsDb.getToken) void prepared.show();
  else {
    prepared?.drop();
    void Nav.offAll(startScreen(), { transition: "fade" });
  }
}
