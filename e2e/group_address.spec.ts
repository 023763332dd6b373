/*
 * Browser tests for a group's residence address step: a GLLGA group, where the chosen LGA brings a
 * representative, and a GLPELTO group, which adds a consent letter. Each test seeds an inquiry
 * through the page's `__harness` object, works the step as a user would, and reads the stored
 * inquiries back through the same object. The letter is stored at upload but the address only by
 * Next, so the checks between those steps depend on their order. Both tests end by deleting the
 * address and checking that the other seeded data survives.
 */
import type { Page } from "@playwright/test";

import { cameraLaunchOptions, devCode, expect, test } from "./harness/harness_fixture";
import { darajani, enterPlace } from "./helpers/address";
import { uploadLetter } from "./helpers/pictures";

test.use({ launchOptions: cameraLaunchOptions, viewport: { width: 375, height: 812 } });

type Stored = Array<{ data?: Record<string, unknown> & { documents?: Array<{ type: string; fileIds?: string[] }> } }>;

interface Harness {
  openGroupAddress(mobileNumber: string, devCode: string, type: string, data?: Record<string, unknown>): Promise<void>;
  storedInquiries(): Promise<Stored>;
}

/**
 * Functions given to `page.evaluate` run in the browser and cannot see this module's variables, so
 * `devCode` and the arguments travel as one tuple.
 */
const harness = (page: Page) => ({
  open: (mobileNumber: string, type: string, data?: Record<string, unknown>) =>
    page.evaluate(
      ([m, c, t, d]) => (window as unknown as { __harness: Harness }).__harness.openGroupAddress(m, c, t, d),
      [mobileNumber, devCode, type, data] as const,
    ),
  stored: () => page.evaluate(() => (window as unknown as { __harness: Harness }).__harness.storedInquiries()),
});

test("an LGA group's residence address with the local authority and its representative, then deleted", async ({
  page,
}) => {
  await harness(page).open("0759400001", "GLLGA", { group: { name: "Umoja" } });
  const step = page.locator("[data-screen=PGGroupAddressDetailPreview]");
  await expect(step.getByRole("heading", { name: "Group Address Details" })).toBeVisible({ timeout: 30_000 });
  // The spread sets only `lga` and leaves the helper's other values as they are.
  await enterPlace(page, { ...darajani, lga: "Halmashauri ya Wilaya ya Mjini" });
  // The test never types this name. Waiting for it before Next matters because the saved address
  // must carry the representative's name and number.
  await expect(page.getByLabel("LGA Representative")).toHaveValue("Asha Said");
  await page.screenshot({ path: "test-results/screens/group_address_form.png" });
  await step.getByRole("button", { name: "Next" }).click();
  await expect(page.locator("[data-screen=PGChairmanPersonalDetailFormView]")).toBeVisible();
  let [inquiry] = await harness(page).stored();
  expect(inquiry?.data?.["address"]).toMatchObject({
    cityName: "Mjini",
    lgaCode: "LGA010101",
    lgaName: "Halmashauri ya Wilaya ya Mjini",
    lgaRepresentativeName: "Asha Said",
    lgaMobileNumber: "777000000",
    shehiaName: "Malindi",
    streetName: "Darajani",
  });

  await page.locator("[data-screen=PGChairmanPersonalDetailFormView]").getByRole("button", { name: "Back" }).click();
  // The card adds the country prefix to the stored number: 777000000 shows as +255-777000000.
  await expect(step.getByText("+255-777000000")).toBeVisible();
  await page.screenshot({ path: "test-results/screens/group_address_card.png" });
  await step.getByRole("button", { name: "Delete" }).click();
  const dialog = page.getByRole("alertdialog");
  await expect(dialog.getByText("Delete Group Address Details")).toBeVisible();
  await dialog.getByRole("button", { name: "Delete" }).click();
  // `stored()` reads once without retrying, so the dialog must be gone before the inquiry is read
  // again.
  await expect(dialog).toHaveCount(0);
  [inquiry] = await harness(page).stored();
  // The whole key must disappear, while the group given at opening stays.
  expect(inquiry?.data).not.toHaveProperty("address");
  expect(inquiry?.data?.["group"]).toMatchObject({ name: "Umoja" });
  await expect(page.getByRole("button", { name: /^Island/ })).toBeVisible();
});

test("a Pelto group uploads its residence letter, sees it, and deletes the address with it", async ({ page }) => {
  const letter = "shehia-consent-letter-residence-address";
  // This document is there before the letter, so the last check can show that deleting the address
  // removes the letter alone.
  const registration = { type: "group-registration-document", fileType: "image", fileIds: [] as string[] };
  await harness(page).open("0759400002", "GLPELTO", { group: { name: "Umoja" }, documents: [registration] });
  const step = page.locator("[data-screen=PGGroupAddressDetailPreview]");
  await expect(step.getByRole("heading", { name: "Group Address Details" })).toBeVisible({ timeout: 30_000 });
  // A count of zero means Next is not rendered at all, which is stricter than being disabled.
  await expect(step.getByRole("button", { name: "Next" })).toHaveCount(0);
  await enterPlace(page, darajani);

  await uploadLetter(page, step, /Upload Shehia consent letter/, "UploadMultipleDocInGroupLoan");
  let [inquiry] = await harness(page).stored();
  // At this point the upload has stored the letter, but the address still exists only in the form.
  expect(inquiry?.data).not.toHaveProperty("address");
  expect(inquiry?.data?.documents?.map((d) => d.type)).toEqual(["group-registration-document", letter]);

  await step.getByRole("button", { name: "Next" }).click();
  await expect(page.locator("[data-screen=PGChairmanPersonalDetailFormView]")).toBeVisible();
  await page.locator("[data-screen=PGChairmanPersonalDetailFormView]").getByRole("button", { name: "Back" }).click();
  // Coming back shows the letter as a button on the card, which proves that it was kept with the
  // address.
  await expect(step.getByRole("button", { name: /Shehia consent letter/ })).toBeVisible();
  await page.screenshot({ path: "test-results/screens/group_address_letter.png" });
  await step.getByRole("button", { name: "Delete" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "Delete" }).click();
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  [inquiry] = await harness(page).stored();
  expect(inquiry?.data).not.toHaveProperty("address");
  expect(inquiry?.data?.documents?.map((d) => d.type)).toEqual(["group-registration-document"]);
});
