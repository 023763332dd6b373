/*
 * Checks taking and choosing pictures with the browser's camera, from the capture screen to the
 * file that results. A test starts a capture through the page's harness and gets an index back at
 * once, works the screens as a user would, and then asks for the outcome under that index. Where a
 * picture is expected, its path is used to read the size and first bytes of the stored file.
 * Leaving the screen early and changing the language between two captures are covered too.
 */
import type { Page } from "@playwright/test";

import { cameraLaunchOptions, expect, test } from "./harness/harness_fixture";

// Launch options belong to the worker's browser, so they are set for the whole file.
test.use({ launchOptions: cameraLaunchOptions });

/**
 * Only done is present from the start. The other fields are optional because they have a meaning
 * only after the capture has ended, and a path is null when no such picture was taken.
 */
interface Outcome {
  done: boolean;
  success?: boolean;
  selfiePath?: string | null;
  documentPath?: string | null;
}

interface Harness {
  setLanguage(locale: string): Promise<void>;
  startEkyc(kind: string): number;
  outcome(index: number): Outcome;
  fileHead(path: string): Promise<{ size: number; head: number[] }>;
}

const harness = (page: Page) => ({
  setLanguage: (locale: string) =>
    page.evaluate((l) => (window as unknown as { __harness: Harness }).__harness.setLanguage(l), locale),
  // Gives the capture's index without waiting for a result. If it waited, the test could never
  // press the buttons that finish the capture.
  start: (kind: string) =>
    page.evaluate((k) => (window as unknown as { __harness: Harness }).__harness.startEkyc(k), kind),
  outcome: async (index: number) => {
    // Polls the done flag first and then reads the outcome again, so callers get the final values
    // and not a half-finished state. A capture that never ends fails here by timeout.
    await expect
      .poll(() => page.evaluate((i) => (window as unknown as { __harness: Harness }).__harness.outcome(i).done, index))
      .toBe(true);
    return page.evaluate((i) => (window as unknown as { __harness: Harness }).__harness.outcome(i), index);
  },
  fileHead: (path: string) =>
    page.evaluate((p) => (window as unknown as { __harness: Harness }).__harness.fileHead(p), path),
});

/**
 * Every JPEG file starts with these three bytes, so they show the real format where a file
 * extension could not.
 */
const jpegMagic = [0xff, 0xd8, 0xff];

async function expectJpegFile(page: Page, path: string | null | undefined) {
  // A path such as pictures/selfie_12_3.jpeg fits, while one ending in .png does not. A null or
  // undefined path fails here too, which makes the non-null assertion on the next line hold.
  expect(path).toMatch(/^pictures\/[a-z]+_\d+_\d+\.jpeg$/);
  const file = await harness(page).fileHead(path!);
  expect(file.head).toEqual(jpegMagic);
  // The lower bound rules out an empty file or one with little more than a header.
  expect(file.size).toBeGreaterThan(1000);
}

test("a document picture taken through the document screen and cropped comes back as a JPEG file", async ({ page }) => {
  const capture = await harness(page).start("documents");

  const screen = page.locator("[data-screen=CaptureDocument]");
  await expect(screen.getByRole("heading", { name: "Upload Documents" })).toBeVisible();
  await expect(screen.getByText("Make sure the Picture is clear.")).toBeVisible();
  // An unqualified video locator works here because the document screen has a single video
  // element.
  await expect(screen.locator("video")).toBeVisible();
  await screen.getByRole("button", { name: "Photo" }).click();

  const crop = page.locator("[data-screen=CropImageView]");
  await expect(crop.getByRole("heading", { name: "Image Preview" })).toBeVisible();
  // The suggested crop is accepted as it stands; no corner is moved.
  await crop.getByRole("button", { name: "Continue" }).click();

  const outcome = await harness(page).outcome(capture);
  // A document capture fills documentPath only, and the selfie path must be null and not just
  // absent.
  expect(outcome).toMatchObject({ success: true, selfiePath: null });
  await expectJpegFile(page, outcome.documentPath);
  // After the crop, both the crop screen and the capture screen have to be closed.
  await expect(page.locator("[data-screen=HarnessHome]")).toBeVisible();
});

test("a selfie taken through the selfie screen comes back as a JPEG file, without a crop step", async ({ page }) => {
  const capture = await harness(page).start("selfie");

  const screen = page.locator("[data-screen=CaptureSelfie]");
  await expect(screen.getByText("Position your Face inside of the frame and take a Photo/Selfie")).toBeVisible();
  // This screen has two video elements, so they are counted; a visibility check on both at once
  // would break the locator's strictness.
  await expect(screen.locator("video")).toHaveCount(2);
  await screen.getByRole("button", { name: "Photo/Selfie" }).click();

  const outcome = await harness(page).outcome(capture);
  expect(outcome).toMatchObject({ success: true, documentPath: null });
  await expectJpegFile(page, outcome.selfiePath);
  // The outcome is already known at this point, so a crop step would have had to appear before it.
  await expect(page.locator("[data-screen=CropImageView]")).toHaveCount(0);
});

test("a picture picked from the gallery is cropped and comes back as a JPEG file", async ({ page }) => {
  // A PNG picture made by the browser, as a phone's gallery might hold.
  const png = await page.evaluate(async () => {
    const canvas = document.createElement("canvas");
    canvas.width = 400;
    canvas.height = 300;
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#4472c7";
    context.fillRect(0, 0, 400, 300);
    context.fillStyle = "#ffffff";
    context.fillRect(50, 50, 300, 200);
    // toBlob reports through a callback, so it is wrapped in a promise that can be awaited.
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
    const bytes = new Uint8Array(await blob!.arrayBuffer());
    // The bytes leave the browser as a plain array of numbers, and Buffer.from turns them back
    // into bytes for the upload.
    return Array.from(bytes);
  });
  const capture = await harness(page).start("documents");
  const screen = page.locator("[data-screen=CaptureDocument]");
  // The visible button is only checked. The file goes straight to the input element, which avoids
  // the system's file dialog.
  await expect(screen.getByRole("button", { name: "Choose a File" })).toBeVisible();

  await screen
    .locator("input[type=file]")
    .setInputFiles({ name: "id-card.png", mimeType: "image/png", buffer: Buffer.from(png) });
  await page.locator("[data-screen=CropImageView]").getByRole("button", { name: "Continue" }).click();

  const outcome = await harness(page).outcome(capture);
  expect(outcome).toMatchObject({ success: true });
  // The chosen file was a PNG, so finding the JPEG bytes here proves that the picture was encoded
  // anew.
  await expectJpegFile(page, outcome.documentPath);
});

// Giving up still ends the capture: done becomes true, success is false and both paths are null.
test("leaving the document screen by its back arrow gives no picture", async ({ page }) => {
  const capture = await harness(page).start("documents");
  const screen = page.locator("[data-screen=CaptureDocument]");
  await expect(screen.locator("video")).toBeVisible();
  await screen.getByRole("button", { name: "back" }).click();

  expect(await harness(page).outcome(capture)).toMatchObject({ success: false, documentPath: null, selfiePath: null });
});

test("the document screen opened again after a change of language speaks the language in use", async ({ page }) => {
  const screen = page.locator("[data-screen=CaptureDocument]");
  const first = await harness(page).start("documents");
  await expect(screen.getByText("Make sure the Picture is clear.")).toBeVisible();
  await screen.getByRole("button", { name: "back" }).click();
  // The first capture has to be over before the language changes and the second one starts.
  await harness(page).outcome(first);

  await harness(page).setLanguage("sw_AFRICA");
  await harness(page).start("documents");

  await expect(screen.getByRole("heading", { name: "Pakia Hati" })).toBeVisible();
  await expect(screen.getByText("Hati", { exact: true })).toBeVisible();
  await expect(screen.getByText("Hakikisha Picha iko wazi.")).toBeVisible();
  await expect(screen.getByText("Kumbuka: Unaweza kukata Picha baadaye.")).toBeVisible();
  // This screen was shown in English a moment ago, so any text kept from that time would be found
  // here.
  await expect(screen.getByText(/Make sure|Documents/)).toHaveCount(0);
  // Both sizes use the same open screen; the width goes into the name, as in
  // capture-document-sw-320.png.
  for (const [width, height] of [
    [375, 812],
    [320, 640],
  ] as const) {
    await page.setViewportSize({ width, height });
    await page.screenshot({ path: `test-results/screens/capture-document-sw-${width}.png` });
  }
});
