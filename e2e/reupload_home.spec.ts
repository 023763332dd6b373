import type { Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { dashboardShell, screen, seedApplication, signIn } from "./helpers/sign_in";

test.use({
  viewport: { width: 375, height: 812 },
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      "--disable-gpu",
      "--disable-quic",
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
    ],
  },
});

async function addPicture(page: Page) {
  const upload = screen(page, "UploadMultipleDocInIndividualLoan");
  const before = await upload.getByTestId("file-card").count();
  await upload.getByRole("button", { name: "Choose a File" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Camera / Gallery" }).click();
  const capture = screen(page, "CaptureDocument");
  await expect(capture.locator("video")).toBeVisible();
  await capture.getByRole("button", { name: "Photo" }).click();
  await screen(page, "CropImageView").getByRole("button", { name: "Continue" }).click();
  await expect(upload.getByTestId("file-card")).toHaveCount(before + 1);
}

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
  await expect(upload.getByTestId("file-card")).toHaveCount(1, { timeout: 20_000 });
  await addPicture(page);
  await upload.getByRole("button", { name: "Submit" }).click();
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByText("Your Document Uploaded Successfully")).toBeVisible({ timeout: 15_000 });
  await sheet.getByRole("button", { name: "Continue" }).click();
  await expect(dashboardShell(page)).toBeVisible();
  await expect(list).toHaveCount(0);
});
