/*
 * Drives the residential address and business details steps of an individual application in a
 * phone-sized browser, checking both the screen and the stored record. A test jumps straight to
 * its step through an object the page exposes on window, handing over the data that earlier steps
 * would have saved, then works the form as a person would. After saving it reads the stored
 * inquiries back through the same object, so what is shown and what is kept are checked
 * separately. The last test also cuts one network read to check how the app recovers after a save.
 */
import type { Page } from "@playwright/test";

import { cameraLaunchOptions, devCode, expect, test } from "./harness/harness_fixture";
import { darajani, enterPlace, pick, storedResidence } from "./helpers/address";
import { uploadLetter } from "./helpers/pictures";

test.use({ launchOptions: cameraLaunchOptions, viewport: { width: 375, height: 812 } });

/**
 * The fields are optional, so assertions reach in with ?. and an inquiry without a documents list
 * needs a fallback before it is searched.
 */
type Stored = Array<{ status?: string; data?: Record<string, unknown> & { documents?: Array<{ type: string }> } }>;

interface Harness {
  openIndividualStep(
    mobileNumber: string,
    devCode: string,
    type: string,
    step: "address" | "business",
    data?: Record<string, unknown>,
    inCorrection?: boolean,
  ): Promise<void>;
  storedInquiries(): Promise<Stored>;
}

/**
 * The callbacks given to page.evaluate run in the browser and cannot see this module's variables,
 * so the arguments, devCode included, are handed over as one serialised tuple and unpacked there.
 * The cast only satisfies the compiler, as Window has no __harness; it checks nothing at run time.
 */
const harness = (page: Page) => ({
  open: (
    mobileNumber: string,
    type: string,
    step: "address" | "business",
    data?: Record<string, unknown>,
    inCorrection?: boolean,
  ) =>
    page.evaluate(
      ([m, c, t, s, d, k]) =>
        (window as unknown as { __harness: Harness }).__harness.openIndividualStep(m, c, t, s, d, k),
      [mobileNumber, devCode, type, step, data, inCorrection] as const,
    ),
  stored: () => page.evaluate(() => (window as unknown as { __harness: Harness }).__harness.storedInquiries()),
});

const letter = "shehia-consent-letter-residence-address";

test("a Pelto residential address goes through the cascade with the letter, is deleted and entered again", async ({
  page,
}) => {
  const personal = { profile: { name: "Asha Juma", mobileNumber: "719300001", gender: "FEMALE", dob: "1990-04-12" } };
  await harness(page).open("0749300001", "ILPELTO", "address", personal);
  const step = page.locator("[data-screen=PIAddressDetailPreview]");
  await expect(step.getByRole("heading", { name: "Residential Address" })).toBeVisible({ timeout: 30_000 });
  // Next is absent, not merely disabled, while the address is incomplete, hence a count of zero.
  await expect(step.getByRole("button", { name: "Next" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: /^Region/ })).toHaveAttribute("aria-disabled", "true");
  await page.screenshot({ path: "test-results/screens/address_form_empty.png" });

  // Asking for the letter before a place is chosen brings up the message for the first empty
  // field, Island.
  await step.getByRole("button", { name: /Upload Shehia consent letter/ }).click();
  await expect(step.getByText("Please select Island")).toBeVisible();
  await enterPlace(page, { ...darajani, house: "12A" });
  await uploadLetter(page, step, /Upload Shehia consent letter/, "UploadMultipleDocInIndividualLoan");
  await expect(step.getByRole("button", { name: "Next" })).toBeVisible();
  await page.screenshot({ path: "test-results/screens/address_form_filled.png" });

  // The first Next saves and turns the form into a card on the same screen, so step keeps
  // matching; leaving the step takes a second Next.
  await step.getByRole("button", { name: "Next" }).click();
  await expect(step.getByText("Darajani")).toBeVisible();
  await expect(step.getByRole("button", { name: /Shehia consent letter/ })).toBeVisible();
  await page.screenshot({ path: "test-results/screens/address_card.png" });
  let [inquiry] = await harness(page).stored();
  expect(inquiry?.data?.["address"]).toMatchObject({
    islandCode: "01",
    cityCode: "010101",
    cityName: "Mjini",
    shehiaName: "Malindi",
    addressType: "CURRENT",
  });

  await step.getByRole("button", { name: "Delete" }).click();
  const dialog = page.getByRole("alertdialog");
  await expect(dialog.getByText("Are you sure you want to Delete the Current's Address Details ?")).toBeVisible();
  await page.screenshot({ path: "test-results/screens/address_delete_dialog.png" });
  // Escape must leave the dialog open: only its own buttons may answer the question.
  await page.keyboard.press("Escape");
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Delete" }).click();
  await expect(dialog).toHaveCount(0);
  [inquiry] = await harness(page).stored();
  // Deletion takes the address key away entirely, not just its values, and drops the letter from
  // the documents with it. A missing documents list counts as having no letter.
  expect(inquiry?.data).not.toHaveProperty("address");
  expect((inquiry?.data?.documents ?? []).some((d) => d.type === letter)).toBe(false);
  await expect(page.getByRole("button", { name: /^Island/ })).toBeVisible();

  await enterPlace(page, { ...darajani, house: "12A" });
  await uploadLetter(page, step, /Upload Shehia consent letter/, "UploadMultipleDocInIndividualLoan");
  await step.getByRole("button", { name: "Next" }).click();
  await expect(step.getByText("Darajani")).toBeVisible();
  await step.getByRole("button", { name: "Next" }).click();
  await expect(page.locator("[data-screen=BpraBusinessForm]")).toBeVisible();
});

test("a Qarte application in correction enters its business details with bank and consent and sees them", async ({
  page,
}) => {
  const done = {
    profile: { name: "Asha Juma", mobileNumber: "719300002", gender: "FEMALE", dob: "1990-04-12" },
    address: storedResidence,
  };
  // The last argument opens the application in correction; the status check after the save relies
  // on it.
  await harness(page).open("0749300002", "VIDEVO", "business", done, true);
  const step = page.locator("[data-screen=PIBusinessDetailPreviewScreen]");
  await expect(step.getByRole("heading", { name: "Business Details" })).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: "test-results/screens/business_form_empty.png" });

  await page.getByLabel("Company Name").fill("Asha Traders");
  await pick(page, "Company Type", "Electricity, Gas & its Related Activities");
  await pick(page, "Is Company Registered", "No");
  // Typed key by key because the field formats while it is being filled: 1500000 is shown as "Tzs
  // 1,500,000".
  await page.getByLabel("Annual Turnover").pressSequentially("1500000");
  await expect(page.getByLabel("Annual Turnover")).toHaveValue("Tzs 1,500,000");
  await page.getByLabel("Existing Capital").pressSequentially("250000");
  await page.getByLabel("Total Employees").fill("10");
  await page.getByLabel("Number of Women").fill("4");
  // Nobody types the number of men; the form works it out as total less women, here 10 - 4 = 6.
  await expect(page.getByLabel("Number of Men")).toHaveValue("6");
  await page.getByRole("button", { name: "Select mode of Business Transaction" }).click();
  const sheet = page.getByRole("dialog");
  await sheet.getByLabel("Bank").check();
  await sheet.getByLabel("Cash").check();
  await page.screenshot({ path: "test-results/screens/business_modes_sheet.png" });
  await sheet.getByRole("button", { name: "Submit" }).click();
  await pick(page, "Existing Bank Account Name", "PBZ Bank");
  await page.getByLabel("Existing Bank Account Number").fill("0123456789");
  const next = step.getByRole("button", { name: "Next" });
  // All the fields are filled by now, so the unticked consent is what still holds Next back.
  await expect(next).toBeDisabled();
  await step.getByRole("checkbox").check();
  await page.screenshot({ path: "test-results/screens/business_form_filled.png", fullPage: true });
  await next.click();

  await expect(page.locator("[data-screen=PIBusinessAddressPreview]")).toBeVisible();
  const [inquiry] = await harness(page).stored();
  expect(inquiry?.status).toBe("CORRECTION_REQUESTED");
  // The record holds plain values, not display text: the turnover is the number 1500000 without
  // "Tzs" or commas, "No" becomes false, and the company type is kept as both code and name.
  expect(inquiry?.data?.["business"]).toMatchObject({
    name: "Asha Traders",
    isRegistered: false,
    type: "00006",
    typeName: "Electricity, Gas & its Related Activities",
    annualTurnover: 1500000,
    existingCapital: 250000,
    numberOfMen: 6,
    transactionMethods: ["BANK", "CASH"],
    bankName: "PBZ Bank",
    bankAccountNumber: "0123456789",
  });
  // Saving the business must leave the address from the earlier step in place.
  expect(inquiry?.data?.["address"]).toMatchObject({ cityName: "Mjini" });

  await page.locator("[data-screen=PIBusinessAddressPreview]").getByRole("button", { name: "Back" }).click();
  await expect(step.getByText("Bank,cash")).toBeVisible();
  await expect(step.getByText("Tzs 1,500,000")).toBeVisible();
  await page.screenshot({ path: "test-results/screens/business_preview.png" });
});

test("a saved address whose reload is lost waits on a Retry that only reloads, then goes on", async ({ page }) => {
  const personal = { profile: { name: "Asha Juma", mobileNumber: "719300003", gender: "FEMALE", dob: "1990-04-12" } };
  await harness(page).open("0749300003", "VIDEVO", "address", personal);
  const step = page.locator("[data-screen=PIAddressDetailPreview]");
  await expect(step.getByRole("heading", { name: "Residential Address" })).toBeVisible({ timeout: 30_000 });
  await enterPlace(page, { ...darajani, house: "12A" });

  // The list read after the save fails once.
  let saves = 0;
  // Set once the read has been cut, so that the reload started by Retry gets through.
  let failed = false;
  // Counts saves only: a PATCH whose path has exactly one segment after inquiry. The listener has
  // to be in place before Next is clicked, or the save would be missed.
  page.on("request", (request) => {
    if (request.method() === "PATCH" && /\/api\/v1\/customer\/inquiry\/[^/]+$/.test(request.url())) saves++;
  });
  await page.route(/\/api\/v1\/customer\/inquiry$/, async (route) => {
    // Everything passes except the first GET of the list after a save has been sent. Reads made
    // before the save must succeed, as the failure under test is a save that worked followed by a
    // lost reload.
    if (route.request().method() !== "GET" || failed || saves === 0) return route.fallback();
    failed = true;
    await route.abort("connectionfailed");
  });
  await step.getByRole("button", { name: "Next" }).click();
  const reload = page.locator("[data-screen=ReloadAfterSave]");
  await expect(reload.getByRole("button", { name: "Retry" })).toBeVisible();
  // The app must not move on to the business step with data it could not reload.
  await expect(page.locator("[data-screen=PIBusinessDetailPreviewScreen]")).toHaveCount(0);
  await page.screenshot({ path: "test-results/screens/reload_after_save.png" });

  await reload.getByRole("button", { name: "Retry" }).click();
  await expect(page.locator("[data-screen=PIBusinessDetailPreviewScreen]")).toBeVisible();
  // Still one PATCH after Retry, which shows that it repeated the read and not the save.
  expect(saves).toBe(1);
  const [inquiry] = await harness(page).stored();
  expect(inquiry?.data?.["address"]).toMatchObject({ streetName: "Darajani", houseNumber: "12A" });
});
