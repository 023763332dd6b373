/*
 * Tests the personal details form and the identity check that runs when it is saved. Each test
 * opens the form for a new mobile number, fills it, takes a picture of the ID card and presses
 * Next. A sheet then reports the outcome: verified, a selfie needed, or rejected. The loan type
 * and the other answers are the same throughout, so the outcomes are told apart by the ID number
 * and the pictures. The stored card document confirms the two passes.
 */
import type { Page } from "@playwright/test";

import { cameraLaunchOptions, devCode, expect, test } from "./harness/harness_fixture";
import { takeCardPicture, takeSelfie } from "./helpers/pictures";

test.use({ launchOptions: cameraLaunchOptions, viewport: { width: 375, height: 812 } });

interface Harness {
  openPersonalDetails(mobileNumber: string, devCode: string, type: string): Promise<void>;
}

/**
 * A locator is resolved each time it is used, so calling this again after moving between screens
 * finds the current form.
 */
const form = (page: Page) => page.locator("[data-screen=PIPersonalDetailFormView]");

async function openForm(page: Page, mobileNumber: string, type = "ILPELTO") {
  await page.evaluate(
    ([m, c, t]) => (window as unknown as { __harness: Harness }).__harness.openPersonalDetails(m, c, t),
    [mobileNumber, devCode, type] as const,
  );
  // The screen's code is compiled on first use by the harness's dev server.
  await expect(form(page).getByRole("heading", { name: "Personal Detail" })).toBeVisible({ timeout: 30_000 });
}

/**
 * The field name is matched anywhere in the button's label, since the label may hold more than
 * that name. The option is matched exactly, because a short one such as "No" could also be found
 * inside longer options.
 */
async function choose(page: Page, field: string, option: string) {
  await form(page)
    .getByRole("button", { name: new RegExp(field) })
    .click();
  await page.getByRole("dialog").getByRole("button", { name: option, exact: true }).click();
}

/** Fills every field but the picture blocks. */
async function fillForm(page: Page, zanId: string) {
  const screen = form(page);
  await screen.getByLabel("Zanzibar ID Number").fill(zanId);
  await screen.getByLabel("Name (As per ZAN ID)").fill("Asha Juma");
  await screen.getByLabel("Email ID").fill("asha@kivo.co.tz");
  await screen.getByRole("button", { name: /Date of Birth/ }).click();
  // Nothing is picked in the date dialog; Submit takes the date it opens with.
  await page.getByRole("dialog").getByRole("button", { name: "Submit" }).click();
  await choose(page, "Gender", "Female");
  await choose(page, "Marital Status", "Married");
  await choose(page, "Education", "College");
  await choose(page, "Disability if Any", "No");
}

type Stored = Array<{ data?: { documents?: Array<{ type: string; isVerified?: boolean }> } }>;

/**
 * Finds the ID card among the documents of the first stored application. If it is missing the
 * result is undefined, and the comparison in the tests fails instead of passing quietly.
 */
async function storedCard(page: Page) {
  const list = await page.evaluate(() =>
    (window as unknown as { __harness: { storedInquiries(): Promise<Stored> } }).__harness.storedInquiries(),
  );
  return list[0]?.data?.documents?.find((entry) => entry.type === "zanzibar-id");
}

test("personal details with the ZAN ID picture are saved, verified, and lead to the address step", async ({ page }) => {
  await openForm(page, "0719100001");
  await fillForm(page, "412345678");
  // The selfie block is not part of the form at first; it appears only when the check asks for it.
  await expect(form(page).getByTestId("selfie-picture")).toHaveCount(0);
  await page.screenshot({ path: "test-results/screens/personal_details_form.png" });

  await takeCardPicture(page, form(page).getByTestId("zan-id-picture"));
  // The form scrolls inside its own body element, so that element is moved to the end to bring the
  // lower part into the screenshot.
  await form(page)
    .locator(".step-page__body")
    .evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await page.screenshot({ path: "test-results/screens/personal_details_id_picture.png" });
  await form(page).getByRole("button", { name: "Next" }).click();

  const sheet = page.getByRole("dialog");
  await expect(sheet.getByText("Congratulations! Zanzibar ID Verified")).toBeVisible();
  await page.screenshot({ path: "test-results/screens/personal_details_verified.png" });
  await sheet.getByRole("button", { name: "Continue" }).click();
  const preview = page.locator("[data-screen=PIAddressDetailPreview]");
  await expect(preview).toBeVisible();
  // The sheet is only a message to the user; this checks that the verified mark was also stored on
  // the card.
  expect(await storedCard(page)).toMatchObject({ isVerified: true });

  // Back from the address step: the form as it was, its identity fields now locked.
  await preview.getByRole("button", { name: "Back" }).click();
  await expect(form(page).getByLabel("Email ID")).toHaveValue("asha@kivo.co.tz");
  // After a successful check the ID number can no longer be edited, while the rest of the form
  // keeps its values.
  await expect(form(page).getByLabel("Zanzibar ID Number")).toBeDisabled();
});

test("code 000003 brings the selfie block, and the save with a selfie passes", async ({ page }) => {
  await openForm(page, "0719100002");
  await fillForm(page, "021234567");
  await takeCardPicture(page, form(page).getByTestId("zan-id-picture"));
  await form(page).getByRole("button", { name: "Next" }).click();

  const sheet = page.getByRole("dialog");
  await expect(sheet.getByText("Zanzibar ID Verification Failed")).toBeVisible();
  await expect(sheet.getByText("Please take a selfie to verify your Zanzibar ID.")).toBeVisible();
  await sheet.getByRole("button", { name: "Exit" }).click();

  const selfie = form(page).getByTestId("selfie-picture");
  await expect(selfie).toBeVisible();
  // Next is pressed without a selfie first: the block is now mandatory, and a message asks for the
  // picture.
  await form(page).getByRole("button", { name: "Next" }).click();
  await expect(page.getByText("Please upload your Photo/Selfie")).toBeVisible();

  await takeSelfie(page, selfie);
  await expect(selfie.getByText("Photo/Selfie")).toBeVisible();
  await page.screenshot({ path: "test-results/screens/personal_details_selfie.png" });
  await form(page).getByRole("button", { name: "Next" }).click();
  // The same ID number that failed before now leads to Continue, so the added selfie is what
  // changes the outcome.
  await page.getByRole("dialog").getByRole("button", { name: "Continue" }).click();
  await expect(page.locator("[data-screen=PIAddressDetailPreview]")).toBeVisible();
  expect(await storedCard(page)).toMatchObject({ isVerified: true });
});

test("code 000001 shows the rejection sheet and keeps the form", async ({ page }) => {
  await openForm(page, "0719100003");
  await fillForm(page, "001234567");
  await takeCardPicture(page, form(page).getByTestId("zan-id-picture"));
  await form(page).getByRole("button", { name: "Next" }).click();

  const sheet = page.getByRole("dialog");
  await expect(sheet.getByText("Zanzibar ID Verification Failed")).toBeVisible();
  // The sheet has the same title as in the selfie case, so the reason below it is what tells the
  // two failures apart.
  await expect(sheet.getByText("The Zanzibar ID number was not found.")).toBeVisible();
  await page.screenshot({ path: "test-results/screens/personal_details_rejected.png" });
  await sheet.getByRole("button", { name: "Exit" }).click();
  await expect(form(page).getByLabel("Name (As per ZAN ID)")).toHaveValue("Asha Juma");
  // A number that was not found must not bring up the selfie block, since no selfie is asked for
  // here. The typed values stay for correction.
  await expect(form(page).getByTestId("selfie-picture")).toHaveCount(0);
});
