/*
 * Drives the upload of several pictures for one document type, from opening the screen to reading
 * back what was stored. Control enters through the page's harness object, which opens the upload
 * screen for a number and later returns the stored inquiries. Each picture goes through chooser,
 * camera and crop screens and comes back as a file card. The card ids tie the two ends together:
 * they are read before the removal and compared with the stored file ids after Submit.
 */
import type { Page } from "@playwright/test";

import { cameraLaunchOptions, devCode, expect, test } from "./harness/harness_fixture";

// The chooser check in addPicture expects this same width and height as numbers, so a change of
// viewport must be made there too.
test.use({ launchOptions: cameraLaunchOptions, viewport: { width: 375, height: 812 } });

type Stored = Array<{ data?: { documents?: Array<{ type: string; fileIds?: string[] }> } }>;

interface Harness {
  openDocumentUpload(mobileNumber: string, devCode: string, documentType: string): Promise<void>;
  storedInquiries(): Promise<Stored>;
}

const harness = (page: Page) => ({
  open: (mobileNumber: string, type: string) =>
    page.evaluate(([m, c, t]) => (window as unknown as { __harness: Harness }).__harness.openDocumentUpload(m, c, t), [
      mobileNumber,
      devCode,
      type,
    ] as const),
  stored: () => page.evaluate(() => (window as unknown as { __harness: Harness }).__harness.storedInquiries()),
});

const letter = "shehia-consent-letter-residence-address";

/**
 * Expects the upload screen to be open, and returns once the new card is there, so calls can
 * follow one another.
 */
async function addPicture(page: Page) {
  const screen = page.locator("[data-screen=UploadMultipleDocInIndividualLoan]");
  const before = await screen.getByTestId("file-card").count();
  await screen.getByRole("button", { name: "Choose a File" }).click();
  const chooser = page.getByRole("dialog");
  await expect(chooser.getByRole("heading", { name: "Choose From" })).toBeVisible();
  if (before === 0) {
    // The chooser rises from the screen's foot, full width, with its close icon.
    const bottom = async () => {
      // A box that is not there yet gives null, which the poll takes as not equal and tries again.
      // The bottom edge is rounded, so 811.6 counts as 812.
      const box = await chooser.boundingBox();
      return box === null ? null : { width: box.width, bottom: Math.round(box.y + box.height) };
    };
    // Once it has risen.
    await expect.poll(bottom).toEqual({ width: 375, bottom: 812 });
    await expect(chooser.getByRole("button", { name: "Close" })).toBeVisible();
    await page.screenshot({ path: "test-results/screens/document_upload_chooser.png" });
  }
  await chooser.getByRole("button", { name: "Camera / Gallery" }).click();
  const capture = page.locator("[data-screen=CaptureDocument]");
  await expect(capture.locator("video")).toBeVisible();
  await capture.getByRole("button", { name: "Photo" }).click();
  await page.locator("[data-screen=CropImageView]").getByRole("button", { name: "Continue" }).click();
  // Counts from the cards found at the start: 0 becomes 1, then 1 becomes 2.
  await expect(screen.getByTestId("file-card")).toHaveCount(before + 1);
}

test("pictures of one document are taken, one removed, and the rest stored on Submit", async ({ page }) => {
  await harness(page).open("0719200001", letter);
  const screen = page.locator("[data-screen=UploadMultipleDocInIndividualLoan]");
  await expect(screen.getByText("You can upload maximum 5 Documents.")).toBeVisible({ timeout: 30_000 });
  await expect(screen.getByText("Support: JPG/PDF upto 10 mb")).toBeVisible();
  const submit = screen.getByRole("button", { name: "Submit" });
  await expect(submit).toBeDisabled();
  await page.screenshot({ path: "test-results/screens/document_upload_empty.png" });

  await addPicture(page);
  await addPicture(page);
  await expect(screen.getByTestId("file-card").nth(1).locator("img")).toBeVisible();
  await page.screenshot({ path: "test-results/screens/document_upload_two.png" });
  // Read before the removal, while both ids are on the page. evaluateAll does not wait for
  // elements, but addPicture has already waited for both cards.
  const ids = await screen
    .getByTestId("file-card")
    .evaluateAll((cards) => cards.map((card) => card.getAttribute("data-file-id")));

  // nth counts from zero, so this removes the second picture and ids[0] survives.
  await screen.getByRole("button", { name: "Remove" }).nth(1).click();
  const confirm = page.getByRole("dialog");
  await expect(confirm.getByText("Are you sure you want to remove this document.")).toBeVisible();
  await page.screenshot({ path: "test-results/screens/document_upload_remove.png" });
  await confirm.getByRole("button", { name: "Remove" }).click();
  await expect(screen.getByTestId("file-card")).toHaveCount(1);

  await submit.click();
  const done = page.getByRole("dialog");
  await expect(done.getByText("Your Document Uploaded Successfully")).toBeVisible();
  await done.getByRole("button", { name: "Continue" }).click();
  await expect(screen).toHaveCount(0);
  const [inquiry] = await harness(page).stored();
  // toMatchObject compares arrays by length as well, so the removed id must be absent, not merely
  // the kept one present.
  expect(inquiry?.data?.documents?.find((entry) => entry.type === letter)).toMatchObject({ fileIds: [ids[0]] });
});
