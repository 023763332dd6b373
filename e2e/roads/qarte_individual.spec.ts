/*
 * Walks an individual application in Swahili, starting from one that the development endpoint
 * re-opened with its fee unpaid. Sign-in is followed by continuing the correction rather than by a
 * new application, then the fee, the forms, submission, approval and disbursement. Because the
 * road's language is Swahili, each screenshot also checks the visible texts for English leftovers.
 */
import { expect, test } from "../fixtures";
import { cameraLaunchOptions } from "../harness/harness_fixture";
import { signIn } from "../helpers/sign_in";
import { acceptIndividualOffer, approveAndSeeOffer, disburseAndSeeLoan } from "./after_submission";
import {
  businessAddress,
  businessDetails,
  collateral,
  continueCorrection,
  existingLoans,
  loanForm,
  payIndividualFee,
  pbzAccount,
  personalDetails,
  requiredDocuments,
  residentialAddress,
  submitWithCode,
} from "./individual";
import { testRoad } from "./road";

test.use({ launchOptions: cameraLaunchOptions, viewport: { width: 375, height: 812 }, actionTimeout: 15_000 });

test("in Swahili, a Qarte application opened in correction is paid, filled, submitted and disbursed", async ({
  page,
  context,
}) => {
  test.setTimeout(150_000);
  // The language check inside shot is a soft assertion: an English text fails the test in the end,
  // but the walk goes on and can report more screens.
  const road = testRoad(page, "0755200001", "sw_AFRICA", "test-results/roads/qarte_individual_sw");
  // The back office re-opens an application whose fee was never paid.
  const opened = await page.request.post("/dev/correction", {
    data: { mobileNumber: road.mobile, type: "VIDEVO", fee: "unpaid" },
  });
  expect(opened.ok(), await opened.text()).toBe(true);
  await signIn(page, context, road.mobile, { language: "Swahili" });
  // The unpaid fee makes the fee screen the first stop, and payIndividualFee carries on from
  // there.
  await continueCorrection(road, "PIProcessingFee");
  await payIndividualFee(road);
  await personalDetails(road, { zanId: "412345678", name: "Asha Juma", email: "asha@kivo.co.tz" });
  await residentialAddress(road, "PIBusinessFormView", false);
  await businessDetails(road, true);
  await businessAddress(road, "collateral-form", false);
  await collateral(road);
  await existingLoans(road);
  await requiredDocuments(road, "PIPBZBankVerificationScreen");
  await pbzAccount(road);
  await loanForm(road, "20000000");
  await submitWithCode(road);
  const publicId = await approveAndSeeOffer(road);
  await acceptIndividualOffer(road);
  // The name comes from the text table and is matched regardless of case; if neither language had
  // the key, text() would return the key itself.
  await disburseAndSeeLoan(road, publicId, new RegExp(road.t("qarte"), "i"));
});
