/** The Pelto individual loan's whole road, walked by its browser test and by the bench. */
import type { BrowserContext } from "@playwright/test";

import { signIn } from "../helpers/sign_in";
import { acceptIndividualOffer, approveAndSeeOffer, disburseAndSeeLoan } from "./after_submission";
import {
  applyForPelto,
  businessAddress,
  businessDetails,
  businessMembers,
  collateral,
  crdbAccount,
  existingLoans,
  loanForm,
  payIndividualFee,
  personalDetails,
  registryCheck,
  requiredDocuments,
  residentialAddress,
  submitWithCode,
} from "./individual";
import type { Road } from "./road";

/** From a fresh start to the disbursed loan's schedule; answers the application's id. */
export async function walkPeltoIndividual(road: Road, context: BrowserContext): Promise<string> {
  // The road holds a table key such as en_US, while sign-in wants the language's name; any value
  // other than en_US becomes Swahili.
  await signIn(road.page, context, road.mobile, { language: road.language === "en_US" ? "English" : "Swahili" });
  await road.shot("home");
  await applyForPelto(road);
  await payIndividualFee(road);
  // From here on each step starts on the screen the previous one opened, so a step can't be moved
  // or dropped alone.
  await personalDetails(road, { zanId: "412345678", name: "Asha Juma", email: "asha@kivo.co.tz" });
  await residentialAddress(road, "BpraBusinessForm", true);
  await registryCheck(road);
  await businessDetails(road, false);
  await businessAddress(road, "BusinessMembersScreen", true);
  await businessMembers(road);
  await collateral(road);
  await existingLoans(road);
  // The bank screen named here matches the crdbAccount step below; the two change together.
  await requiredDocuments(road, "PICRDBBankVerificationScreen");
  await crdbAccount(road);
  await loanForm(road, "20000000");
  await submitWithCode(road);
  // Approval yields the id, which the loan check needs after the offer is accepted.
  const publicId = await approveAndSeeOffer(road);
  await acceptIndividualOffer(road);
  await disburseAndSeeLoan(road, publicId, road.t("peltoIndividual"));
  // The browser test uses the id to find this application's PATCH requests.
  return publicId;
}
