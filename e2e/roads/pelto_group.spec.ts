/*
 * Takes a group loan from an application opened through a development endpoint to its disbursed
 * loan. The application is posted first, then the same number signs in and continues it step by
 * step. Type GLPELTO goes to the request and to the steps that depend on the product, so these
 * must agree. The people entered as office holders and members later sign the form and accept the
 * offer.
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
  groupCrdbAccount,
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

test("a Pelto group, its application opened by the back office, walks from its fee to its disbursed loan", async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  const road = testRoad(page, "0755430001", "en_US", "test-results/roads/pelto_group");
  const people = groupPeople("07554301");
  // Posted before sign-in, so the application already exists when the app first loads for this
  // number.
  const opened = await page.request.post("/dev/correction", {
    data: { mobileNumber: road.mobile, type: "GLPELTO", fee: "unpaid" },
  });
  expect(opened.ok(), await opened.text()).toBe(true);
  await signIn(page, context, road.mobile, { language: "English" });
  await applyForGroup(road, "GLPELTO");
  await groupDetails(road);
  await groupAddress(road, "GLPELTO");
  await officeHoldersAndMembers(road, people);
  await groupBusiness(road, "GroupBusinessAddressPreview");
  await groupBusinessAddress(road, "GLPELTO", "PGDoYouHaveAnyLoanView");
  await groupExistingLoans(road);
  // The screen named here belongs to the account step that follows; switching to another bank
  // means changing both lines.
  await groupDocuments(road, "CRDBBankVerificationScreen");
  await groupCrdbAccount(road);
  await groupLoanFormAndCode(road, "6000000", people[0]!, "CHAIRPERSON");
  const publicId = await approveAndSeeOffer(road);
  await acceptGroupOffer(road, officeHoldersOf(people));
  await disburseAndSeeLoan(road, publicId, road.t("enterpriseLoan"));
});
