/**
 * What a person leaves on the phone outside "prefs": the server pictures kept in the picture cache,
 * the captured pictures, and what the pages of the in-app web view kept (cookies, site storage).
 */
import { inAppBrowser } from "#/platform/in_app_browser";
import { forgetCapturedPictures } from "#/services/camera/picture_files";
import { forgetAllPictures } from "#/widgets/picture_cache";

/** At log-out and at a start without a stored sign-in. Never fails. */
export async function forgetPersonTraces(): Promise<void> {
  await Promise.all([forgetAllPictures(), forgetCapturedPictures(), inAppBrowser.clearData()]);
}
