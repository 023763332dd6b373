import { expect, test } from "../fixtures";
import { cameraLaunchOptions } from "../harness/harness_fixture";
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
import { testRoad } from "./road";

test.use({ launchOptions: cameraLaunchOptions, viewport: { width: 375, height: 812 }, actionTimeout: 15_000 });

test("a person walks the Pelto individual loan from a fresh start to the disbursed loan on the Loans tab", async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const road = testRoad(page, "0755100001", "en_US", "test-results/roads/pelto_individual");
  await signIn(page, context, road.mobile, { language: "English" });
  await road.shot("home");
  await applyForPelto(road);
  await payIndividualFee(road);
  await personalDetails(road, { zanId: "412345678", name: "Asha Juma", email: "asha@kivo.co.tz" });
  await residentialAddress(road, "BpraBusinessForm", true);
  await registryCheck(road);
  await businessDetails(road, false);
  await businessAddress(road, "BusinessMembersScreen", true);
  await businessMembers(road);
  await collateral(road);
  await existingLoans(road);
  await requiredDocuments(road, "PICRDBBankVerificationScreen");
  await crdbAccount(road);
  await loanForm(road, "20000000");
  await submitWithCode(road);
  const publicId = await approveAndSeeOffer(road);
  await acceptIndividualOffer(road);
  await disburseAndSeeLoan(road, publicId, road.t("peltoIndividual"));
  expect(publicId).toMatch(/\w/);
});
