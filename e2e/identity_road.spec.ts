import type { Locator, Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { cameraLaunchOptions } from "./harness/harness_fixture";
import { screen, signIn } from "./helpers/sign_in";

test.use({ launchOptions: cameraLaunchOptions, viewport: { width: 375, height: 812 } });

const paymentFrame = (page: Page) => page.locator("[data-screen=KivOPaymentWebView] iframe").last().contentFrame();

async function choose(page: Page, form: Locator, field: string, option: string) {
  await form.getByRole("button", { name: new RegExp(field) }).click();
  await page.getByRole("dialog").getByRole("button", { name: option, exact: true }).click();
}

test("a new person pays for the Pelto loan, gives the personal details with the card's picture and reaches the address step", async ({
  page,
  context,
  standIn,
}) => {
  await signIn(page, context, "0722900001", { language: "English" });
  await screen(page, "HomeDashboardView")
    .getByTestId("product-pelto")
    .getByRole("button", { name: "View Details" })
    .click();
  await page.getByTestId("pelto-individual").getByRole("button", { name: "Apply Now" }).click();
  const start = screen(page, "StartPIFlowView");
  await start.getByRole("checkbox").check();
  await start.getByRole("button", { name: "Apply Now" }).click();
  const fee = screen(page, "PIProcessingFee");
  await fee.getByRole("button", { name: "Pay Now" }).click();
  await paymentFrame(page).getByRole("button", { name: "Pay", exact: true }).click();
  await screen(page, "PISuccessProcessingPayment").getByRole("button", { name: "Continue with Application" }).click();

  const form = screen(page, "PIPersonalDetailFormView");
  await form.getByLabel("Zanzibar ID Number").fill("412345678");
  await form.getByLabel("Name (As per ZAN ID)").fill("Asha Juma");
  await form.getByLabel("Email ID").fill("asha@kivo.co.tz");
  await form.getByRole("button", { name: /Date of Birth/ }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Submit" }).click();
  await choose(page, form, "Gender", "Female");
  await choose(page, form, "Marital Status", "Married");
  await choose(page, form, "Education", "Others");
  await form.getByLabel("Enter Education").fill("Madrasa");
  await choose(page, form, "Disability if Any", "No");

  const card = form.getByTestId("zan-id-picture");
  await card.click();
  const capture = screen(page, "CaptureDocument");
  await expect(capture.locator("video")).toBeVisible();
  await capture.getByRole("button", { name: "Photo" }).click();
  await screen(page, "CropImageView").getByRole("button", { name: "Continue" }).click();
  await expect(card.locator("img")).toBeVisible();
  await page.screenshot({ path: "test-results/screens/identity_road_form.png" });

  await form.getByRole("button", { name: "Next" }).click();
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByText("Congratulations! Zanzibar ID Verified")).toBeVisible();
  await sheet.getByRole("button", { name: "Continue" }).click();
  await expect(screen(page, "PIAddressDetailPreview")).toBeVisible();

  const saves = standIn.recorder
    .list()
    .filter((r) => r.method === "PATCH" && r.path.startsWith("/api/v1/customer/inquiry/"));
  expect(saves.at(-1)?.body).toMatchObject({
    type: "ILPELTO",
    data: {
      profile: { name: "Asha Juma", educationCode: "OTHERS", education: "Madrasa", mobileNumber: "0722900001" },
      documents: [{ type: "zanzibar-id", number: "412345678", isVerified: false, fileType: "image" }],
    },
  });
});
