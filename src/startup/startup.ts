/** The start-up sequence, in its fixed order; each step is awaited before the next. */
import { AppEnvironment } from "#/app_config/app_environment";
import { followDeviceLanguage, restoreLanguage } from "#/core/locale/texts";
import { initializeLocalDataBase, PrefsDb } from "#/local_storage/prefs_db";
import { orientation } from "#/platform/orientation";
import { systemBars } from "#/platform/system_bars";
import { setThemeNameReader } from "#/theme/theme_helper";
import { HttpInspector } from "#/api/http_inspector";
import { forgetPersonTraces } from "#/widgets/person_traces";

import { initializeGet } from "#/services/initialize_get";
import { SecurityContextManager } from "./security_context_manager";
import { wireRequestLayer } from "./wire_request_layer";

export async function initializeAppLocale(): Promise<void> {
  restoreLanguage();
  followDeviceLanguage();
}

/**
 * The store, opened. A sign-in that ended without a log-out (the app killed during one, the box
 * re-created) left the previous person's pictures and web pages' data: they go before anyone signs in.
 */
export async function initializeLocalStore(): Promise<void> {
  if (await initializeLocalDataBase()) await forgetPersonTraces();
}

export async function initializeApp(): Promise<void> {
  wireRequestLayer();
  await initializeLocalStore();
  setThemeNameReader(() => PrefsDb.getAppTheme ?? "");
  await AppEnvironment.load();
  await initializeGet();
  await initializeAppLocale();
}

/** Brings the app's services up; resolves when the root element may start. */
export async function startUp(): Promise<void> {
  await initializeApp();
  // Dates and numbers are formatted by Intl, which needs no data loading.
  await SecurityContextManager._instance.getSecurityContext();
  HttpInspector.setRecording(false);
  await systemBars.applyAppStyle();
  await orientation.lockPortrait();
}
