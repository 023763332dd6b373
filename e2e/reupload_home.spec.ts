/*
 * Follows a rejected document from the home tab to its replacement: the application is seeded in
 * its re-upload state, the person signs in, opens the rejected item from the card and the list,
 * and submits a new picture. Seeding comes before sign-in so that the home tab finds the rejection
 * when it first loads.
 */
import { expect, test } from "./fixtures";
import { cameraLaunchOptions } from "./harness/harness_fixture";
import { addPicture, submitUpload } from "./helpers/pictures";
import { dashboardShell, screen, seedApplication, signIn } from "./helpers/sign_in";

test.use({ launchOptions: cameraLaunchOptions, viewport: { width: 375, height: 812 } });

test("the home tab's re-upload card leads to the rejected letter, whose replacement returns to the dashboard", async ({
  page,
  context,
}) => {
  await seedApplication(page, "0711900001", "ILPELTO", "reupload");
  await signIn(page, context, "0711900001", { language: "English" });
  const card = screen(page, "PIDocumentsReuploadWidget");
  await expect(card.getByText("Document Rejected")).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: "test-results/screens/home_reupload_card.png" });
  await card.getByRole("button", { name: "Re-upload Document" }).click();

  const list = screen(page, "DocumentsReuploadList");
  await expect(list.locator(".reupload-card")).toHaveCount(1, { timeout: 20_000 });
  await list.locator(".reupload-card").getByRole("button").first().click();
  const upload = screen(page, "UploadMultipleDocInIndividualLoan");
  // The upload page opens with one file already on it, before the new picture is added.
  await expect(upload.getByTestId("file-card")).toHaveCount(1, { timeout: 20_000 });
  await addPicture(page, "UploadMultipleDocInIndividualLoan");
  await submitUpload(page, "UploadMultipleDocInIndividualLoan", 15_000);
  await expect(dashboardShell(page)).toBeVisible();
  // The only rejected document has been replaced, so the list must be gone and not merely covered
  // by the dashboard.
  await expect(list).toHaveCount(0);
});
