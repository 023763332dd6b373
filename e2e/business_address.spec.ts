/*
 * Checks the business address step of two kinds of individual loan, one that asks for a consent
 * letter and one that does not. Each test uses the page's harness to open the application at a
 * chosen step with data already filled in, then works through the real screens. What the screens
 * show is compared with the record read back through the same harness. Those reads come after the
 * screen or dialog change that marks a save or deletion as finished.
 */
import type { Page } from "@playwright/test";

import { cameraLaunchOptions, devCode, expect, test } from "./harness/harness_fixture";
import { enterPlace, malindiRoad, storedMalindiRoad, storedResidence } from "./helpers/address";
import { fillBusinessDetails, verifyBpra } from "./helpers/business";
import { uploadLetter } from "./helpers/pictures";

// Playwright starts a separate worker for changed launch options, so they have to be set at the
// top level of the file and not inside a describe group.
test.use({ launchOptions: cameraLaunchOptions, viewport: { width: 375, height: 812 } });

/**
 * Each part of the record is optional, and unknown keys are allowed, so the tests can look up a
 * section without describing its shape.
 */
type Stored = Array<{ data?: Record<string, unknown> & { documents?: Array<{ type: string }> } }>;

/**
 * Covers just the functions on the page's window.__harness that these tests call.
 */
interface Harness {
  openIndividualStep(
    mobileNumber: string,
    devCode: string,
    type: string,
    step: "address" | "business",
    data?: Record<string, unknown>,
  ): Promise<void>;
  storedInquiries(): Promise<Stored>;
}

/**
 * The callbacks run in the browser and cannot see variables of the test. Arguments therefore
 * travel as one serialisable tuple and are taken apart on the other side.
 */
const harness = (page: Page) => ({
  open: (mobileNumber: string, type: string, step: "address" | "business", data: Record<string, unknown>) =>
    page.evaluate(
      ([m, c, t, s, d]) => (window as unknown as { __harness: Harness }).__harness.openIndividualStep(m, c, t, s, d),
      [mobileNumber, devCode, type, step, data] as const,
    ),
  // Reads the first application only. With no application, or one without data, it gives an empty
  // object, so callers can look up properties without a null check.
  stored: async () =>
    (await page.evaluate(() => (window as unknown as { __harness: Harness }).__harness.storedInquiries()))[0]?.data ??
    {},
});

const letter = "shehia-consent-letter-business-address";
const residence = storedResidence;
const businessAddress = storedMalindiRoad;

/** A screenshot once the page's transitions have ended. */
async function shot(page: Page, name: string, fullPage = false) {
  // Only running animations hold this up. An animation without an end would keep it waiting until
  // the timeout, so the pages shot here must have none.
  await page.waitForFunction(() => !document.getAnimations().some((a) => a.playState === "running"));
  await page.screenshot({ path: `test-results/screens/${name}.png`, fullPage });
}

test("a Pelto loan goes from the residential address through the registry and the business address to the members", async ({
  page,
}) => {
  const profile = { name: "Asha Juma", mobileNumber: "763511001", gender: "FEMALE", dob: "1990-04-12" };
  // The address is already stored, so the step opens as a preview with Next and not as an empty
  // form. The sign-in number has a leading 0 that the profile's number lacks.
  await harness(page).open("0763511001", "ILPELTO", "address", { profile, address: residence });
  const residential = page.locator("[data-screen=PIAddressDetailPreview]");
  await expect(residential.getByText("Darajani")).toBeVisible({ timeout: 30_000 });
  await residential.getByRole("button", { name: "Next" }).click();

  const bpra = page.locator("[data-screen=BpraBusinessForm]");
  await expect(bpra.getByRole("heading", { name: "BPRA Verification" })).toBeVisible({ timeout: 30_000 });
  await verifyBpra(bpra);

  const business = page.locator("[data-screen=PIBusinessFormView]");
  await expect(business.getByRole("heading", { name: "Business Details" })).toBeVisible({ timeout: 30_000 });
  await fillBusinessDetails(page, business, { turnover: "1500000", capital: "250000" });
  const consent = business.getByRole("checkbox");
  // The checkbox is ticked only if the form has one. count() does not wait, so it is asked after
  // the form has been filled and is surely drawn.
  if ((await consent.count()) > 0) await consent.check();
  await shot(page, "pelto_business_form", true);
  await business.getByRole("button", { name: "Next" }).click();

  const step = page.locator("[data-screen=PIBusinessAddressPreview]");
  await expect(step.getByRole("heading", { name: "Business Address Details" })).toBeVisible({ timeout: 30_000 });
  // The pattern is anchored at the start, so a button named Upload Shehia consent letter would not
  // match it. Before a place is entered, neither such a button nor Next may be there.
  await expect(step.getByRole("button", { name: /^Shehia/ })).toHaveCount(0);
  await expect(step.getByRole("button", { name: "Next" })).toHaveCount(0);
  await shot(page, "business_address_form_empty");
  await enterPlace(page, malindiRoad);
  await uploadLetter(
    page,
    step,
    /Upload Shehia consent letter - Business address/,
    "UploadMultipleDocInIndividualLoan",
  );
  // The letter's save carries the record as it was: the typed address waits for Next.
  let data = await harness(page).stored();
  // The place has been entered but not confirmed, so uploading the letter must not store it.
  expect(data).not.toHaveProperty("businessAddress");
  expect((data.documents ?? []).some((d) => d.type === letter)).toBe(true);
  // Saving the letter must not reset the form either; the typed street has to survive it.
  await expect(page.getByLabel("Street")).toHaveValue("Malindi Road");
  await shot(page, "business_address_form_letter");
  await step.getByRole("button", { name: "Next" }).click();

  const members = page.locator("[data-screen=BusinessMembersScreen]");
  await expect(members.getByText("Asha Juma Said")).toBeVisible({ timeout: 30_000 });
  // The record is read again only after the next screen has appeared, because Next is what saves
  // the address.
  data = await harness(page).stored();
  // toEqual demands the complete address, while toMatchObject below checks the named fields and
  // lets others be present.
  expect(data["businessAddress"]).toEqual(businessAddress);
  expect(data["business"]).toMatchObject({ registrationNumber: "Z0000012345", name: "UMOJA TRADERS" });
  // The residential address has its own key and must come through the later saves unchanged.
  expect(data["address"]).toMatchObject({ shehiaName: "Malindi" });

  await members.getByRole("button", { name: "Back" }).click();
  // With an address stored, going back shows a card and not the form. The text search ignores
  // case, so it finds Malindi Road too.
  await expect(step.getByText("Malindi road")).toBeVisible();
  await expect(step.getByRole("button", { name: /Shehia consent letter - Business address/ })).toBeVisible();
  await shot(page, "business_address_card");
  // The stored address and letter are enough to go on; nothing has to be entered again.
  await step.getByRole("button", { name: "Next" }).click();
  await expect(members).toBeVisible();
});

test("a Qarte business address goes on to the collateral, and once deleted is entered again", async ({ page }) => {
  const profile = { name: "Asha Juma", mobileNumber: "763511002", gender: "FEMALE", dob: "1990-04-12" };
  const business = { name: "Asha Traders", type: "00006", isRegistered: false, annualTurnover: 1500000 };
  await harness(page).open("0763511002", "VIDEVO", "business", { profile, address: residence, business });
  const preview = page.locator("[data-screen=PIBusinessDetailPreviewScreen]");
  await expect(preview.getByRole("button", { name: "Next" })).toBeVisible({ timeout: 30_000 });
  await preview.getByRole("button", { name: "Next" }).click();

  const step = page.locator("[data-screen=PIBusinessAddressPreview]");
  await expect(step.getByRole("heading", { name: "Business Address Details" })).toBeVisible({ timeout: 30_000 });
  await expect(step.getByText(/Shehia consent letter/)).toHaveCount(0);
  // Here Next is present on the empty form. Pressing it must show the message about the island and
  // stay on this step.
  await step.getByRole("button", { name: "Next" }).click();
  await expect(step.getByText("Please select Island")).toBeVisible();
  await enterPlace(page, malindiRoad);
  await shot(page, "business_address_qarte_form");
  await step.getByRole("button", { name: "Next" }).click();

  const collateral = page.locator("[data-screen=collateral-form]");
  await expect(collateral.getByRole("heading", { name: "Collateral Details" })).toBeVisible({ timeout: 30_000 });
  // The collateral screen is already on show, so the save made by Next has finished and the record
  // can be compared.
  expect((await harness(page).stored())["businessAddress"]).toEqual(businessAddress);
  await collateral.getByRole("button", { name: "Back" }).click();

  await expect(step.getByText("Malindi road")).toBeVisible();
  await step.getByRole("button", { name: "Delete" }).click();
  const dialog = page.getByRole("alertdialog");
  await expect(dialog.getByText("Are you sure you want to Delete the Business Address Details ?")).toBeVisible();
  await shot(page, "business_address_delete");
  await dialog.getByRole("button", { name: "Delete" }).click();
  // The dialog must be gone before the record is read, so that the check does not run ahead of the
  // deletion.
  await expect(dialog).toHaveCount(0);
  expect(await harness(page).stored()).not.toHaveProperty("businessAddress");
  // Region is disabled again, which shows that the form has come back without the earlier choice
  // of place.
  await expect(page.getByRole("button", { name: /^Region/ })).toHaveAttribute("aria-disabled", "true");
  // Entering the same place again must work as it did the first time and lead to the collateral.
  await enterPlace(page, malindiRoad);
  await step.getByRole("button", { name: "Next" }).click();
  await expect(collateral).toBeVisible({ timeout: 30_000 });
});
