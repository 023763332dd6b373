/**
 * Signing out: the stored sign-in goes, and so does every controller that held the previous person's
 * data, so that the next sign-in in the same run starts empty.
 */
import { AppMappers } from "#/constants/app_mappers";
import { type Key, Registry } from "#/core/registry";
import { PrefsDb } from "#/local_storage/prefs_db";
import { AuthenticationController } from "#/modules/auth/controllers/authentication_controller";
import { DashboardController } from "#/modules/dashboard/controllers/dashboard_controller";
import { PGController } from "#/modules/group_loan/controllers/pelto_group_controller";
import { PIController } from "#/modules/individual_loan/controllers/pi_controller";
import { InquiryFlowController } from "#/modules/inquiry_flow/controllers/inquiry_flow_controller";
import { LoanDashboardController } from "#/modules/loan_dashboard/controllers/loan_dashboard_controller";
import { swahiliLocale, updateLocale } from "#/services/locale/translate";
import { AppAssistant } from "#/core/app_assistant";

import { ProfileDashboardController } from "../controllers/profile_dashboard_controller";

/** The controllers that hold one person's data. */
export const personalControllers: readonly Key<object>[] = [
  DashboardController,
  PIController,
  PGController,
  InquiryFlowController,
  LoanDashboardController,
  ProfileDashboardController,
];

/** No button keeps its spinner: every listed loader id is set idle. */
export function releaseAllLoaders(): void {
  if (!Registry.isRegistered(AppAssistant)) return;
  const assistant = AppAssistant.access;
  for (const id of AppMappers.buttonAnimationList) assistant.stopAnimation(id);
}

/** Removes what the previous person's controllers held; the next lookup makes fresh ones. */
export function forgetSignedInPerson(): void {
  for (const key of personalControllers) Registry.delete(key);
  // The sign-in controller stays for the run; only the code typed by the previous person goes.
  Registry.peek(AuthenticationController)?.clearTypedOtp();
}

/**
 * The confirmed log-out: Swahili from now on, the "prefs" box emptied and the route "/" shown, and no
 * controller left with the previous person's data.
 */
export async function completeLogOut(): Promise<void> {
  await PrefsDb.saveIsEnglishLanguage(false).catch(() => undefined);
  // The screens are replaced first, so that no dashboard screen asks for a controller in between.
  await AuthenticationController.clearAllRoutesAndToken();
  forgetSignedInPerson();
  updateLocale(swahiliLocale);
}
