import { expect, test } from "../fixtures";
import { cameraLaunchOptions } from "../harness/harness_fixture";
import { walkPeltoIndividual } from "./pelto_individual_road";
import { testRoad } from "./road";

test.use({ launchOptions: cameraLaunchOptions, viewport: { width: 375, height: 812 }, actionTimeout: 15_000 });

test("a person walks the Pelto individual loan from a fresh start to the disbursed loan on the Loans tab", async ({
  page,
  context,
  standIn,
}) => {
  test.setTimeout(120_000);
  const road = testRoad(page, "0755100001", "en_US", "test-results/roads/pelto_individual");
  const publicId = await walkPeltoIndividual(road, context);

  const saves = standIn.recorder
    .list()
    .filter((r) => r.method === "PATCH" && r.path === `/api/v1/customer/inquiry/${publicId}`);
  // More than 8 means at least nine recorded saves, so a walk that reaches the end while saving
  // only a few steps fails.
  expect(saves.length).toBeGreaterThan(8);
  const answer = await page.request.get(`/dev/inquiry?mobileNumber=${road.mobile}`);
  const [application] = (await answer.json()) as Array<{ status: string }>;
  // With an empty list the application is undefined, and the optional access turns that into a
  // failed comparison rather than a TypeError.
  expect(application?.status).toBe("DISBURSED");
});
