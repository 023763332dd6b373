/*
 * Drives one group loan application through a phone-sized browser, on the branch where the group
 * enters an existing bank account. The road object carries page, number and language into each
 * step, and a single people list supplies both the signatory and the office holders who accept the
 * offer. The steps depend on each other's screens, so their order is fixed.
 */
import { test } from "../fixtures";
import { cameraLaunchOptions } from "../harness/harness_fixture";
import { approveAndSeeOffer, disburseAndSeeLoan } from "./after_submission";
import {
  acceptGroupOffer,
  groupLoanFormAndCode,
  groupPeople,
  lgaGroupToDocuments,
  officeHoldersOf,
  tcbAccount,
} from "./group";
import { testRoad } from "./road";

test.use({ launchOptions: cameraLaunchOptions, viewport: { width: 375, height: 812 }, actionTimeout: 15_000 });

test("an LGA group with a TCB account walks from a fresh start to its disbursed loan", async ({ page, context }) => {
  test.setTimeout(240_000);
  const road = testRoad(page, "0755410001", "en_US", "test-results/roads/lga_group_tcb");
  const people = groupPeople("07554101");
  await lgaGroupToDocuments(road, context, people);
  await tcbAccount(road);
  // Index and role belong together: people[1] is paired with SECRETARY, so change both or neither.
  await groupLoanFormAndCode(road, "3000000", people[1]!, "SECRETARY");
  const publicId = await approveAndSeeOffer(road);
  await acceptGroupOffer(road, officeHoldersOf(people));
  await disburseAndSeeLoan(road, publicId, /LGA/);
});
