/*
 * Playwright tests that drive three later steps of an individual loan application: existing loans,
 * collateral and the business registry check. Each test opens its screen directly through a
 * harness object on the window, seeded with a small profile, and works the form as a user would.
 * It then reads the stored application back, so both what is displayed and what is saved are
 * checked. Moving to the next screen is awaited before the stored data is read, because that move
 * shows the step has finished. Screenshots are written along the way.
 */
import type { Page } from "@playwright/test";

import { cameraLaunchOptions, devCode, expect, test } from "./harness/harness_fixture";
import { pick } from "./helpers/address";
import { addPicture, submitUpload } from "./helpers/pictures";

// Playwright accepts launchOptions only at the top level of a file, because they need their own
// browser worker. Moving this into a describe block would fail.
test.use({ launchOptions: cameraLaunchOptions, viewport: { width: 375, height: 812 } });

/**
 * Data stays loosely typed because each test looks up different keys by name and compares them as
 * plain values.
 */
type Stored = Array<{ data?: Record<string, unknown> }>;

/**
 * Describes the harness object the page puts on window. TypeScript's Window type has no such
 * property, hence the cast through unknown wherever it is used.
 */
interface Harness {
  openLaterIndividualStep(
    mobileNumber: string,
    devCode: string,
    type: string,
    screenName: string,
    data?: Record<string, unknown>,
  ): Promise<void>;
  storedInquiries(): Promise<Stored>;
}

/**
 * The callback runs in the browser and cannot see variables of this file, so the values, devCode
 * included, travel as one tuple. Missing data crosses as null and is turned back into undefined,
 * which the harness receives as an omitted argument.
 */
const open = (page: Page, mobileNumber: string, screenName: string, data?: Record<string, unknown>, type = "ILPELTO") =>
  page.evaluate(
    ([m, c, t, s, d]) =>
      (window as unknown as { __harness: Harness }).__harness.openLaterIndividualStep(m, c, t, s, d ?? undefined),
    [mobileNumber, devCode, type, screenName, data ?? null] as const,
  );

/**
 * Reads the first stored application only. With no application, or one without data, the result is
 * an empty object, so looking up a key gives undefined instead of throwing.
 */
const stored = async (page: Page) =>
  (await page.evaluate(() => (window as unknown as { __harness: Harness }).__harness.storedInquiries()))[0]?.data ?? {};

const profile = { name: "Asha Juma", mobileNumber: "712000101", gender: "FEMALE" };

test("existing loans are declared, one added, one deleted, and the last deleted back to the question", async ({
  page,
}) => {
  await open(page, "0712000101", "PIDoYouHaveAnyLoanView", { profile });
  const screen = page.locator("[data-screen=existing-loans]");
  await expect(screen.getByRole("heading", { name: "Existing Loans taken by you." })).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: "test-results/screens/existing_loans_question.png" });

  await screen.getByRole("button", { name: "Yes" }).click();
  await screen.getByLabel("Total Loan Amount").fill("2500000");
  await pick(page, "Financial Institution", "CRDB");
  await screen.getByLabel("Remaining Loan Amount").fill("1200000");
  // The field was filled with bare digits and displays them with currency and separators, while
  // the stored amount checked further down is the number 2500000.
  await expect(screen.getByLabel("Total Loan Amount")).toHaveValue("Tzs 2,500,000");
  await page.screenshot({ path: "test-results/screens/existing_loans_first_form.png" });
  await screen.getByRole("button", { name: "Submit" }).click();

  // Submitting the first loan swaps the question for a list on the same screen, which is why the
  // locator is still valid here.
  await expect(screen.getByRole("region", { name: "# Loan 1" })).toContainText("CRDB");
  await page.screenshot({ path: "test-results/screens/existing_loans_list.png" });
  await screen.getByRole("button", { name: "Add Another Loans" }).click();

  const another = page.locator("[data-screen=add-another-existing-loan]");
  await expect(another.getByRole("heading", { name: "Add Another Existing Loans" })).toBeVisible({ timeout: 30_000 });
  // Exact matching is needed because "Loan Amount" is also part of "Remaining Loan Amount", and a
  // locator matching two fields makes fill fail.
  await another.getByLabel("Loan Amount", { exact: true }).fill("800000");
  await pick(page, "Financial Institution", "Torven");
  await another.getByLabel("Remaining Loan Amount").fill("900000");
  await page.screenshot({ path: "test-results/screens/existing_loans_add_another.png" });
  await another.getByRole("button", { name: "Submit" }).click();

  await expect(screen.getByRole("region", { name: "# Loan 2" })).toContainText("TORVEN");
  // Checks the whole list in order, so the second loan must be appended after the first without
  // altering it. The option picked as "Torven" is stored in capitals.
  expect((await stored(page))["existingLoans"]).toEqual([
    { isDeleted: false, amount: 2500000, institutionName: "CRDB", outstandingAmount: 1200000 },
    { isDeleted: false, amount: 800000, institutionName: "TORVEN", outstandingAmount: 900000 },
  ]);

  // The same title appears twice on purpose. Once the first loan is gone, the remaining one moves
  // up from "# Loan 2" to "# Loan 1", so the second round deletes the TORVEN loan.
  for (const title of ["# Loan 1", "# Loan 1"]) {
    await screen.getByRole("region", { name: title }).getByRole("button", { name: "Delete" }).click();
    const dialog = page.getByRole("alertdialog");
    await expect(dialog.getByText("Delete Existing Loans Detail")).toBeVisible();
    // True in the first round only, when two loans are still listed. In the second round one
    // region is left, so the picture is not overwritten.
    if (title === "# Loan 1" && (await screen.getByRole("region").count()) === 2)
      await page.screenshot({ path: "test-results/screens/existing_loans_delete.png" });
    await dialog.getByRole("button", { name: "Delete" }).click();
    // Waiting for the dialog to close keeps the next round from finding the old dialog or clicking
    // behind it.
    await expect(dialog).toBeHidden();
  }
  // With the list empty the screen returns to the question with Yes still pressed and a blank
  // form, not to an unanswered question.
  await expect(screen.getByRole("button", { name: "Yes" })).toHaveAttribute("aria-pressed", "true");
  await expect(screen.getByLabel("Total Loan Amount")).toHaveValue("");
  // Accepts either a missing key or an empty list as "no loans".
  expect((await stored(page))["existingLoans"] ?? []).toEqual([]);
});

/**
 * Expects the upload screen to be opening already, and waits for its limit text before adding a
 * picture. The caller checks the form it returns to.
 */
async function uploadOneLetter(page: Page) {
  const upload = "UploadMultipleDocInIndividualLoan";
  await expect(page.locator(`[data-screen=${upload}]`).getByText("You can upload maximum 5 Documents.")).toBeVisible({
    timeout: 30_000,
  });
  await addPicture(page, upload, 1);
  await submitUpload(page, upload);
}

test("a collateral is added with its letter, shown, and deleted back to the form", async ({ page }) => {
  await open(page, "0712000102", "PICollateralDataPreview", { profile });
  const form = page.locator("[data-screen=collateral-form]");
  await expect(form.getByRole("heading", { name: "Collateral Details" })).toBeVisible({ timeout: 30_000 });
  // The area is picked from widest to narrowest. The saved codes nest the same way: 01, then 0101,
  // 010101 and 01010102, each starting with the one before.
  await pick(page, "Collateral Type", "House");
  await form.getByLabel("Collateral Value").fill("2500000");
  await pick(page, "Island", "Unguja");
  await pick(page, "Region", "Mjini Magharibi");
  await pick(page, "District", "Mjini");
  await pick(page, "Shehia", "Malindi");
  // Before the letter is uploaded the Next button is absent, not merely disabled. After the upload
  // it appears but stays disabled until the consent box is ticked.
  await expect(form.getByRole("button", { name: "Next" })).toHaveCount(0);
  await page.screenshot({ path: "test-results/screens/collateral_form.png" });

  await form.getByRole("button", { name: /Upload Shehia Consent Letter/ }).click();
  await uploadOneLetter(page);
  const next = form.getByRole("button", { name: "Next" });
  await expect(next).toBeDisabled();
  // The form must keep its values across the trip to the upload screen and back.
  await expect(form.getByLabel("Collateral Value")).toHaveValue("Tzs 2,500,000");
  await form.getByRole("checkbox").check();
  await page.screenshot({ path: "test-results/screens/collateral_form_letter.png" });
  await next.click();

  await expect(page.locator("[data-screen=existing-loans]")).toBeVisible({ timeout: 30_000 });
  const data = await stored(page);
  // Compares the full object, so an extra field with a value would fail the test. Codes and names
  // are both stored, and the ticked box becomes isConsentGiven.
  expect(data["collateralDetail"]).toEqual({
    type: "00003",
    typeName: "House",
    amount: 2500000,
    islandCode: "01",
    islandName: "Unguja",
    regionCode: "0101",
    regionName: "Mjini Magharibi",
    cityCode: "010101",
    cityName: "Mjini",
    shehiaCode: "01010102",
    shehiaName: "Malindi",
    isConsentGiven: true,
  });
  // Going back now leads to the preview, not to the form, because a collateral has been saved.
  await page.locator("[data-screen=existing-loans]").getByRole("button", { name: "Back" }).click();

  const preview = page.locator("[data-screen=collateral-preview]");
  await expect(preview.getByRole("region", { name: "Collateral Details" })).toContainText("Tzs 2,500,000");
  await expect(preview.getByRole("button", { name: "Shehia Consent Letter" })).toBeVisible();
  await page.screenshot({ path: "test-results/screens/collateral_preview.png" });
  await preview.getByRole("button", { name: "Delete" }).click();
  const dialog = page.getByRole("alertdialog");
  await expect(dialog.getByText("Are you sure you want to Delete the Collateral Details ?")).toBeVisible();
  await page.screenshot({ path: "test-results/screens/collateral_delete.png" });
  await dialog.getByRole("button", { name: "Delete" }).click();
  await expect(form.getByRole("button", { name: /^Collateral Type/ })).toBeVisible();
  const after = await stored(page);
  // Deleting must remove the collateral together with its letter. The documents list may be
  // missing altogether, which counts as having no letter.
  expect(after["collateralDetail"]).toBeUndefined();
  expect(((after["documents"] ?? []) as Array<{ type: string }>).map((entry) => entry.type)).not.toContain(
    "shehia-recommendation-letter",
  );
});

test("a Pelto business is checked at the registry, confirmed, saved, and shown as registered", async ({ page }) => {
  await open(page, "0712000103", "BpraBusinessForm", { profile });
  const form = page.locator("[data-screen=BpraBusinessForm]");
  await expect(form.getByRole("heading", { name: "BPRA Verification" })).toBeVisible({ timeout: 30_000 });
  const verify = form.getByRole("button", { name: "Verify" });
  await form.getByLabel("BPRA Registration Number").fill("z0000012345");
  await form.getByLabel("Business Name(As per BPRA)").fill("Umoja Traders");
  // Both fields are filled, yet Verify waits for the checkbox.
  await expect(verify).toBeDisabled();
  await form.getByRole("checkbox").check();
  await expect(verify).toBeEnabled();
  await page.screenshot({ path: "test-results/screens/bpra_check.png" });
  await verify.click();

  // Verify keeps the same screen but now shows what the registry returned, with the name in
  // capitals and a registration date that was never typed.
  await expect(form.getByLabel("Business Registration Date")).toHaveValue("14 Mar 2019");
  await expect(form.getByLabel("Business Name(As per BPRA)")).toHaveValue("UMOJA TRADERS");
  await expect(form.getByText("Retail trade")).toBeVisible();
  const next = form.getByRole("button", { name: "Continue" });
  // The tick given before Verify does not carry over: Continue stays disabled until the box is
  // ticked again for the returned details.
  await expect(next).toBeDisabled();
  await form.getByRole("checkbox").check();
  await expect(next).toBeEnabled();
  await page.screenshot({ path: "test-results/screens/bpra_confirm.png" });
  await next.click();

  await expect(page.locator("[data-screen=PIBusinessFormView]")).toBeVisible({ timeout: 30_000 });
  const data = await stored(page);
  // The registry's number and name are saved, not the typed ones.
  expect(data["business"]).toMatchObject({
    name: "UMOJA TRADERS",
    registrationNumber: "Z0000012345",
    registrationAuthorityName: "BPRA",
    isRegistered: true,
  });
  expect(data["businessMembers"]).toHaveLength(1);
  await page.locator("[data-screen=PIBusinessFormView]").getByRole("button", { name: "Back" }).click();
  // Returning to a saved business shows it as registered: the number is locked and Verify is gone,
  // so the check cannot be repeated from here.
  await expect(form.getByLabel("BPRA Registration Number")).toBeDisabled();
  await expect(form.getByRole("button", { name: "Verify" })).toHaveCount(0);
  await page.screenshot({ path: "test-results/screens/bpra_registered.png" });
});
