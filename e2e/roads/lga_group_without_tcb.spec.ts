/*
 * Drives the same group application on the branch where the group has no bank account yet, so a
 * documents step replaces the account form. It has its own mobile number and screenshot folder,
 * which keeps its data and pictures apart from the other group walks. The id that approval returns
 * is carried to the final loan check.
 */
import { test } from "../fixtures";
import { cameraLaunchOptions } from "../harness/harness_fixture";
import { approveAndSeeOffer, disburseAndSeeLoan } from "./after_submission";
import {
  acceptGroupOffer,
  groupLoanFormAndCode,
  groupPeople,
  lgaGroupToDocuments,
  noTcbDocuments,
  officeHoldersOf,
} from "./group";
import { testRoad } from "./road";

test.use({ launchOptions: cameraLaunchOptions, viewport: { width: 375, height: 812 }, actionTimeout: 15_000 });

test("an LGA group without a TCB account walks from a fresh start to its disbursed loan", async ({ page, context }) => {
  // Four minutes bound the whole walk; a single action still has only the 15 seconds set above.
  test.setTimeout(240_000);
  const road = testRoad(page, "0755420001", "en_US", "test-results/roads/lga_group_no_tcb");
  const people = groupPeople("07554201");
  await lgaGroupToDocuments(road, context, people);
  await noTcbDocuments(road);
  await groupLoanFormAndCode(road, "3000000", people[0]!, "CHAIRPERSON");
  const publicId = await approveAndSeeOffer(road);
  await acceptGroupOffer(road, officeHoldersOf(people));
  await disburseAndSeeLoan(road, publicId, /LGA/);
});
