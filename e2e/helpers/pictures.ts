/**
 * The fake camera's pictures as the app's screens take them: a card's picture box, a selfie, and a page
 * on an upload screen with its Submit and done sheet.
 */
import { expect, type Locator, type Page } from "@playwright/test";

import { screen } from "./sign_in";

/** On the capture screen: a picture from the fake camera, cropped as it comes. */
export async function cameraPhoto(page: Page): Promise<void> {
  const capture = screen(page, "CaptureDocument");
  await expect(capture.locator("video")).toBeVisible();
  await capture.getByRole("button", { name: "Photo" }).click();
  await screen(page, "CropImageView").getByRole("button", { name: "Continue" }).click();
}

/** Taps a picture box, takes its picture, and sees the box show it. */
export async function takeCardPicture(page: Page, box: Locator): Promise<void> {
  await box.click();
  await cameraPhoto(page);
  await expect(box.locator("img")).toBeVisible();
}

/** Taps a selfie box, takes the selfie, and sees the box show it. */
export async function takeSelfie(page: Page, box: Locator): Promise<void> {
  await box.click();
  const capture = screen(page, "CaptureSelfie");
  await expect(capture.locator("video").first()).toBeVisible();
  await capture.getByRole("button", { name: "Photo/Selfie" }).click();
  await expect(box.locator("img")).toBeVisible();
}

/**
 * On the open upload screen: one more page from the camera. `cards` is the count of file cards it must
 * then hold (one more than before when not given).
 */
export async function addPicture(page: Page, uploadScreen: string, cards?: number): Promise<void> {
  const upload = screen(page, uploadScreen);
  const before = await upload.getByTestId("file-card").count();
  await upload.getByRole("button", { name: "Choose a File" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Camera / Gallery" }).click();
  await cameraPhoto(page);
  await expect(upload.getByTestId("file-card")).toHaveCount(cards ?? before + 1);
}

/** Submits the upload screen, closes its done sheet and sees the upload screen gone. */
export async function submitUpload(page: Page, uploadScreen: string, timeout?: number): Promise<void> {
  const upload = screen(page, uploadScreen);
  await upload.getByRole("button", { name: "Submit" }).click();
  const done = page.getByRole("dialog");
  await expect(done.getByText("Your Document Uploaded Successfully")).toBeVisible({ timeout });
  await done.getByRole("button", { name: "Continue" }).click();
  await expect(upload).toHaveCount(0);
}

/** A letter tile (`tile`, in `scope`) to its upload screen, one picture, submitted, back on the form. */
export async function uploadLetter(
  page: Page,
  scope: Locator | Page,
  tile: RegExp,
  uploadScreen: string,
): Promise<void> {
  await scope.getByRole("button", { name: tile }).click();
  await addPicture(page, uploadScreen, 1);
  await submitUpload(page, uploadScreen);
}
