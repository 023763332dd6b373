/*
 * Takes a group loan that needs collateral from an application opened through a development
 * endpoint to its disbursed loan. The request, the product-dependent steps and the sign-in share
 * one road and its mobile number, so they all concern the same application. Compared with a group
 * walk without collateral, an extra form sits between the business address and the existing loans,
 * and another bank's account is entered.
 */
import { expect, test } from "../fixtures";
import { cameraLaunchOptions } from "../harness/harness_fixture";
import { signIn } from "../helpers/sign_in";
import { approveAndSeeOffer, disburseAndSeeLoan } from "./after_submission";
import {
  acceptGroupOffer,
  applyForGroup,
  groupAddress,
  groupBusiness,
  groupBusinessAddress,
  groupCollateral,
  groupPbzAccount,
  groupDetails,
  groupDocuments,
  groupExistingLoans,
  groupLoanFormAndCode,
  groupPeople,
  officeHoldersAndMembers,
  officeHoldersOf,
} from "./group";
import { testRoad } from "./road";

test.use({ launchOptions: cameraLaunchOptions, viewport: { width: 375, height: 812 }, actionTimeout: 15_000 });

test("a Qarte group with collateral, its application opened by the back office, walks from its fee to its disbursed loan", async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  const road = testRoad(page, "0755440001", "en_US", "test-results/roads/qarte_group_collateral");
  const people = groupPeople("07554401");
  const opened = await page.request.post("/dev/correction", {
    data: { mobileNumber: road.mobile, type: "GLVIDEVO", fee: "unpaid" },
  });
  // The response body serves as the assertion message, so a refused request shows the server's
  // reason instead of just false.
  expect(opened.ok(), await opened.text()).toBe(true);
  await signIn(page, context, road.mobile, { language: "English" });
  await applyForGroup(road, "GLVIDEVO");
  await groupDetails(road);
  await groupAddress(road, "GLVIDEVO");
  await officeHoldersAndMembers(road, people);
  await groupBusiness(road, "GroupBusinessAddressPreview");
  // The business address is given collateral-form here because the collateral step comes next;
  // without that step this argument would have to name another screen.
  await groupBusinessAddress(road, "GLVIDEVO", "collateral-form");
  await groupCollateral(road);
  await groupExistingLoans(road);
  await groupDocuments(road, "PbzBankVerification");
  await groupPbzAccount(road);
  await groupLoanFormAndCode(road, "6000000", people[0]!, "CHAIRPERSON");
  const publicId = await approveAndSeeOffer(road);
  await acceptGroupOffer(road, officeHoldersOf(people));
  await disburseAndSeeLoan(road, publicId, /Qarte/i);
});
