/*
 * Follows one address through a delete whose read-back fails, and checks that the Next button
 * never goes on from an outdated record. The order matters: each simulated failure is set up just
 * before the click that triggers the read, and the reload page is left before the next step.
 * Screen checks are paired with the harness's stored data, so the test sees both what the person
 * sees and what was kept.
 */
import type { Page } from "@playwright/test";

import { cameraLaunchOptions, devCode, expect, test } from "./harness/harness_fixture";
import { darajani, enterPlace, storedResidence } from "./helpers/address";
import { failNextRead, leaveReloadPage, reloadPage, screenOf } from "./helpers/reload_page";

test.use({ launchOptions: cameraLaunchOptions, viewport: { width: 375, height: 812 } });

type Stored = Array<{ data?: Record<string, unknown> }>;

interface Harness {
  openIndividualStep(
    mobileNumber: string,
    devCode: string,
    type: string,
    step: "address",
    data: Record<string, unknown>,
  ): Promise<void>;
  storedInquiries(): Promise<Stored>;
}

/**
 * `stored` returns the data of the first stored inquiry, or `undefined` when there is none.
 */
const harness = (page: Page) => ({
  open: (mobileNumber: string, type: string, data: Record<string, unknown>) =>
    page.evaluate(
      ([m, c, t, d]) =>
        (window as unknown as { __harness: Harness }).__harness.openIndividualStep(m, c, t, "address", d),
      [mobileNumber, devCode, type, data] as const,
    ),
  stored: async () =>
    (await page.evaluate(() => (window as unknown as { __harness: Harness }).__harness.storedInquiries()))[0]?.data,
});

test("an address deleted whose read-back failed: Next goes on only once the record is read, without the address", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const personal = { profile: { name: "Asha Juma", mobileNumber: "719300011", gender: "FEMALE", dob: "1990-04-12" } };
  await harness(page).open("0749300011", "VIDEVO", { ...personal, address: storedResidence });
  const step = screenOf(page, "PIAddressDetailPreview");
  await expect(step.getByText("Darajani")).toBeVisible({ timeout: 30_000 });

  // The delete goes through, its read-back fails: the reload page, left by its back arrow.
  await step.getByRole("button", { name: "Delete" }).click();
  // Set up while the confirmation is already open and just before it is accepted, so the read that
  // fails is the one following the delete.
  await failNextRead(page);
  await page.getByRole("alertdialog").getByRole("button", { name: "Delete" }).click();
  await expect(reloadPage(page)).toBeVisible();
  await leaveReloadPage(page);
  // The address is still shown although it has been deleted, because the screen holds the record
  // from before the failed read.
  await expect(step.getByText("Darajani")).toBeVisible();
  await page.screenshot({ path: "test-results/screens/write-path-address-old-record.png" });

  // Next reads first; the read fails again: its failure shows and nothing opens.
  await failNextRead(page);
  await step.getByRole("button", { name: "Next" }).click();
  await expect(reloadPage(page)).toBeVisible();
  await page.screenshot({ path: "test-results/screens/write-path-address-next-failed.png" });
  await leaveReloadPage(page);
  await expect(screenOf(page, "PIBusinessDetailPreviewScreen")).toHaveCount(0);

  // With the read working, Next shows the address gone (its form in the card's place) and opens nothing.
  await step.getByRole("button", { name: "Next" }).click();
  await expect(step.getByText("Darajani")).toHaveCount(0);
  await expect(page.getByRole("button", { name: /^Island/ })).toBeVisible();
  await expect(screenOf(page, "PIBusinessDetailPreviewScreen")).toHaveCount(0);
  await page.screenshot({ path: "test-results/screens/write-path-address-gone.png" });
  // Confirms that the address is gone from the stored record too, not just from the screen.
  expect(await harness(page).stored()).not.toHaveProperty("address");

  // The road goes on from there: the address entered again opens the business step.
  await enterPlace(page, { ...darajani, house: "12B" });
  await step.getByRole("button", { name: "Next" }).click();
  await expect(screenOf(page, "PIBusinessDetailPreviewScreen")).toBeVisible();
  // `toMatchObject` compares only the two named fields, so the stored address may carry others.
  expect((await harness(page).stored())?.["address"]).toMatchObject({ streetName: "Darajani", houseNumber: "12B" });
});
