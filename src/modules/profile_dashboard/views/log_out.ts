/**
 * Signing out: the stored sign-in goes, and so does every controller that held the previous person's
 * data (the registry's session scope), so that the next sign-in in the same run starts empty.
 */
import { AppMappers } from "#/constants/app_mappers";
import { Registry } from "#/core/registry";
import { AuthenticationController } from "#/modules/auth/auth";
import { setLanguage, swahiliLocale } from "#/core/locale/texts";
import { AppAssistant } from "#/core/app_assistant";

/** No button keeps its spinner: every listed loader id is set idle. */
export function releaseAllLoaders(): void {
  if (!Registry.isRegistered(AppAssistant)) return;
  const assistant = AppAssistant.access;
  for (const id of AppMappers.buttonAnimationList) assistant.stopAnimation(id);
}

/**
 * The confirmed log-out: Swahili from now on, the "prefs" box emptied and the route "/" shown, and no
 * controller left with the previous person's data.
 */
export async function completeLogOut(): Promise<void> {
  await setLanguage(swahiliLocale);
  await AuthenticationController.clearAllRoutesAndToken();
  // The sign-in controller stays for the run; only the code typed by the previous person goes.
  Registry.peek(AuthenticationController)?.clearTypedOtp();
}
