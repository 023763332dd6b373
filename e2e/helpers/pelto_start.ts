/**
 * The opening of a new Pelto individual application in English: the home tab's Pelto card, the terms,
 * the fee paid on the stand-in's payment page, and the personal details form with the card's picture.
 */
import type { Locator, Page } from "@playwright/test";

import { pick } from "./address";
import { takeCardPicture } from "./pictures";
import { screen } from "./sign_in";

// A retry puts a new payment page above the one that completed.
export const paymentFrame = (page: Page) =>
  page.locator("[data-screen=KivOPaymentWebView] iframe").last().contentFrame();

/** From the home tab to the personal details form, the fee paid. */
export async function applyAndPayPelto(page: Page): Promise<void> {
  await screen(page, "HomeDashboardView")
    .getByTestId("product-pelto")
    .getByRole("button", { name: "View Details" })
    .click();
  await page.getByTestId("pelto-individual").getByRole("button", { name: "Apply Now" }).click();
  const start = screen(page, "StartPIFlowView");
  await start.getByRole("checkbox").check();
  await start.getByRole("button", { name: "Apply Now" }).click();
  await screen(page, "PIProcessingFee").getByRole("button", { name: "Pay Now" }).click();
  await paymentFrame(page).getByRole("button", { name: "Pay", exact: true }).click();
  await screen(page, "PISuccessProcessingPayment").getByRole("button", { name: "Continue with Application" }).click();
}

/**
 * Asha Juma's personal details on `form` with the given education (and its typed name when it is
 * "Others"), and the card's picture.
 */
export async function fillPeltoPerson(page: Page, form: Locator, education: string, typed?: string): Promise<void> {
  await form.getByLabel("Zanzibar ID Number").fill("412345678");
  await form.getByLabel("Name (As per ZAN ID)").fill("Asha Juma");
  await form.getByLabel("Email ID").fill("asha@kivo.co.tz");
  await form.getByRole("button", { name: /Date of Birth/ }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Submit" }).click();
  await pick(page, "Gender", "Female", form);
  await pick(page, "Marital Status", "Married", form);
  await pick(page, "Education", education, form);
  if (typed !== undefined) await form.getByLabel("Enter Education").fill(typed);
  await pick(page, "Disability if Any", "No", form);
  await takeCardPicture(page, form.getByTestId("zan-id-picture"));
}
