/**
 * Screen parts met on every road: pick-lists, the fake camera's pictures, the upload screen, the fee
 * payment and the code pages. Labels come from the text table in the road's language.
 */
import { expect, type Locator, type Page } from "@playwright/test";

import { lastCodeFor } from "../helpers/sign_in";
import { type Road, onTop, top } from "./road";

const escaped = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
/** A pattern for a field's button, whose name starts with its label. */
export const startsWith = (value: string) => new RegExp(`^${escaped(value)}`);

/** Opens the pick-list whose label starts with `field` and chooses `option`. */
export async function choose(page: Page, scope: Locator, field: string, option: string): Promise<void> {
  await scope
    .getByRole("button", { name: startsWith(field) })
    .first()
    .click();
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("button", { name: option, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** Takes a card picture with the fake camera and crops it as it comes. */
export async function cameraPicture(page: Page, t: (key: string) => string): Promise<void> {
  const capture = top(page, "CaptureDocument");
  await expect(capture.locator("video")).toBeVisible();
  await capture.getByRole("button", { name: t("photo"), exact: true }).click();
  await top(page, "CropImageView")
    .getByRole("button", { name: t("continueButton") })
    .click();
}

/** On the upload screen (already open): one picture from the camera, Submit, and the done sheet's Continue. */
export async function uploadOnePicture(road: Road, uploadScreen: string): Promise<void> {
  const { page } = road;
  const t = road.t;
  const upload = top(page, uploadScreen);
  const cards = upload.getByTestId("file-card");
  const before = await cards.count();
  await upload.getByRole("button", { name: t("chooseFile") }).click();
  await page
    .getByRole("dialog")
    .getByRole("button", { name: t("camera") })
    .click();
  await cameraPicture(page, t);
  await expect(cards).toHaveCount(before + 1);
  await upload.getByRole("button", { name: t("submitButton") }).click();
  const done = page.getByRole("dialog");
  await expect(done.getByText(t("docUploadSuccessfully"))).toBeVisible();
  await done.getByRole("button", { name: t("continueButton") }).click();
  await expect(page.locator(onTop(uploadScreen))).toHaveCount(0);
}

// A retry puts a new payment page above the one that completed.
const paymentFrame = (page: Page) => page.locator("[data-screen=KivOPaymentWebView] iframe").last().contentFrame();

/** From the fee screen through the stand-in's payment page to the first form of the application. */
export async function payFee(road: Road, feeScreen: string, resultScreen: string, firstStep: string): Promise<void> {
  const { page, t } = road;
  const fee = top(page, feeScreen);
  await expect(fee.getByTestId("fee-amount")).toBeVisible();
  await road.shot("fee");
  await fee.getByRole("button", { name: t("payNow") }).click();
  await expect(paymentFrame(page).getByRole("heading", { name: "Processing fee" })).toBeVisible();
  await road.shot("payment-page");
  await paymentFrame(page).getByRole("button", { name: "Pay", exact: true }).click();
  const result = top(page, resultScreen);
  await expect(result.getByText(t("paySuccessful"))).toBeVisible();
  await road.shot("payment-result");
  await road.tap(
    "fee result → first step",
    result.getByRole("button", { name: t("continueWithApplication") }),
    onTop(firstStep),
  );
}

/** Types the code the stand-in last sent to `mobileNumber` into a six-box code page. */
export async function typeCode(page: Page, codePage: Locator, mobileNumber: string): Promise<void> {
  const code = await lastCodeFor(page, mobileNumber);
  await codePage.getByRole("textbox").first().fill(code);
}
