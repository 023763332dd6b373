/** The start-up sequence, in its fixed order; each step is awaited before the next. */
import { AppEnvironment } from "#/app_config/app_environment";
import { followDeviceLanguage, restoreLanguage } from "#/core/locale/texts";
import { initializeLocalDataBase, PrefsDb } from "#/local_storage/prefs_db";
import { orientation } from "#/platform/orientation";
import { systemBars } from "#/platform/system_bars";
import { setThemeNameReader } from "#/theme/theme_helper";
import { HttpInspector } from "#/api/http_inspector";

import { initializeGet } from "#/services/initialize_get";
import { SecurityContextManager } from "./security_context_manager";
import { wireRequestLayer } from "./wire_request_layer";

export async function initializeAppLocale(): Promise<void> {
  restoreLanguage();
  followDeviceLanguage();
}

export async function initializeApp(): Promise<void> {
  wireRequestLayer();
  await initializeLocalDataBase();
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
