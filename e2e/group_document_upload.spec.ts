/*
 * One browser test uploads a document of several pages for a group, then reopens it and removes a
 * page, comparing the cards on screen with the stored file ids. The page's __harness opens the
 * upload screen and returns the stored inquiries, while addPage repeats the camera path and
 * storedLetter finds the document entry. The second half depends on the first: it reopens the same
 * number and expects the ids captured before Submit.
 */
import type { Page } from "@playwright/test";

import { cameraLaunchOptions, devCode, expect, test } from "./harness/harness_fixture";

test.use({ launchOptions: cameraLaunchOptions, viewport: { width: 375, height: 812 } });

type Stored = Array<{ data?: { documents?: Array<{ type: string; fileIds?: string[] }> } }>;

interface Harness {
  openGroupDocumentUpload(
    mobileNumber: string,
    devCode: string,
    type: string,
    documentType: string,
    again: boolean,
  ): Promise<void>;
  storedInquiries(): Promise<Stored>;
}

/**
 * devCode and the other values are passed as arguments because the callback runs in the browser,
 * outside this module's scope. "again" is false for a first upload and true to reopen the stored
 * one.
 */
const harness = (page: Page) => ({
  open: (mobileNumber: string, documentType: string, again = false) =>
    page.evaluate(
      ([m, c, d, a]) =>
        (window as unknown as { __harness: Harness }).__harness.openGroupDocumentUpload(m, c, "GLPELTO", d, a),
      [mobileNumber, devCode, documentType, again] as const,
    ),
  stored: () => page.evaluate(() => (window as unknown as { __harness: Harness }).__harness.storedInquiries()),
});

const letter = "shehia-consent-letter-residence-address";
const uploadScreen = (page: Page) => page.locator("[data-screen=UploadMultipleDocInGroupLoan]");

async function addPage(page: Page) {
  const screen = uploadScreen(page);
  // Counting first lets the helper work from any number of pages: the third call starts at 2 and
  // waits for 3. That wait also keeps the next call from counting too early.
  const before = await screen.getByTestId("file-card").count();
  await screen.getByRole("button", { name: "Choose a File" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Camera / Gallery" }).click();
  const capture = page.locator("[data-screen=CaptureDocument]");
  await expect(capture.locator("video")).toBeVisible();
  await capture.getByRole("button", { name: "Photo" }).click();
  await page.locator("[data-screen=CropImageView]").getByRole("button", { name: "Continue" }).click();
  await expect(screen.getByTestId("file-card")).toHaveCount(before + 1);
}

const storedLetter = async (page: Page) =>
  (await harness(page).stored())[0]?.data?.documents?.find((entry) => entry.type === letter);

test("a group's letter of three pages is stored, then one page removed in edit mode", async ({ page }) => {
  test.setTimeout(120_000);
  await harness(page).open("0719300001", letter);
  const screen = uploadScreen(page);
  await expect(screen.getByText("You can upload maximum 5 Documents.")).toBeVisible({ timeout: 30_000 });
  await expect(screen.getByRole("heading", { name: "Shehia consent letter – Residential address" })).toBeVisible();
  await expect(screen.getByRole("button", { name: "Submit" })).toBeDisabled();
  await page.screenshot({ path: "test-results/screens/group_upload_empty.png" });

  for (let i = 0; i < 3; i++) await addPage(page);
  await expect(screen.getByTestId("file-card").nth(2).locator("img")).toBeVisible();
  await page.screenshot({ path: "test-results/screens/group_upload_three.png" });
  // Read before Submit, because the cards disappear with the screen. The ids are in card order.
  const ids = await screen
    .getByTestId("file-card")
    .evaluateAll((cards) => cards.map((card) => card.getAttribute("data-file-id")));

  await screen.getByRole("button", { name: "Submit" }).click();
  const done = page.getByRole("dialog");
  await expect(done.getByText("Your Document Uploaded Successfully")).toBeVisible();
  await done.getByRole("button", { name: "Continue" }).click();
  await expect(screen).toHaveCount(0);
  // toMatchObject tolerates other fields on the entry but compares the array in full, so length
  // and page order must both match.
  expect(await storedLetter(page)).toMatchObject({ fileIds: ids });

  // Opened again with the stored letter: edit mode, each removal saved at once.
  await harness(page).open("0719300001", letter, true);
  await expect(screen.getByTestId("file-card")).toHaveCount(3, { timeout: 30_000 });
  // Index 1 is the middle page, so the test would notice if the wrong end were removed.
  await screen.getByRole("button", { name: "Remove" }).nth(1).click();
  await page.getByRole("dialog").getByRole("button", { name: "Remove" }).click();
  const removed = page.getByRole("dialog");
  await expect(removed.getByText("Your Document Removed Successfully")).toBeVisible();
  await page.screenshot({ path: "test-results/screens/group_upload_removed.png" });
  await removed.getByRole("button", { name: "Continue" }).click();
  // No Submit is pressed here; the confirmed removal itself must change the store. Ids a, b, c
  // become a, c with their order kept.
  await expect.poll(async () => (await storedLetter(page))?.fileIds).toEqual([ids[0], ids[2]]);
});
