/*
 * Browser tests for a group's business address step, covering a GLPELTO group in correction and a
 * GLVIDEVO group. Both start from an inquiry that the page's `__harness` object has filled with
 * earlier data, enter the same place, and compare the stored address with the helper's expected
 * value. The Pelto form also takes a position and a consent letter, and its test deletes the
 * address and enters it once more. The letter is stored at upload, the address only by Next.
 */
import type { Page } from "@playwright/test";

import { cameraLaunchOptions, devCode, expect, test } from "./harness/harness_fixture";
import { enterPlace, malindiRoad, storedDarajani, storedMalindiRoad } from "./helpers/address";
import { uploadLetter } from "./helpers/pictures";

test.use({ launchOptions: cameraLaunchOptions, viewport: { width: 375, height: 812 } });

type Stored = Array<{
  status?: string;
  data?: Record<string, unknown> & { documents?: Array<{ type: string; fileIds?: string[] }> };
}>;

interface Harness {
  openGroupBusinessAddress(
    mobileNumber: string,
    devCode: string,
    type: string,
    data: Record<string, unknown>,
    inCorrection: boolean,
  ): Promise<void>;
  storedInquiries(): Promise<Stored>;
}

/**
 * `inCorrection` is false unless given, and `stored` returns the first inquiry or undefined. As
 * the evaluated function runs in the browser, all its values are handed over in the tuple.
 */
const harness = (page: Page) => ({
  open: (mobileNumber: string, type: string, data: Record<string, unknown>, inCorrection = false) =>
    page.evaluate(
      ([m, c, t, d, k]) =>
        (window as unknown as { __harness: Harness }).__harness.openGroupBusinessAddress(m, c, t, d, k),
      [mobileNumber, devCode, type, data, inCorrection] as const,
    ),
  stored: async () =>
    (await page.evaluate(() => (window as unknown as { __harness: Harness }).__harness.storedInquiries()))[0],
});

const letter = "shehia-consent-letter-business-address";
/**
 * The earlier steps' data. The residence address uses a different place from the one entered
 * below, so a mix-up of the two would show.
 */
const formed = {
  group: { name: "Umoja", registrationNumber: "GRP-2020-11" },
  address: storedDarajani,
  business: { name: "Umoja Shop", type: "00006", isRegistered: false },
};
const place = storedMalindiRoad;

async function shot(page: Page, name: string) {
  // Waits until no animation is running, which keeps half-moved screens out of the pictures. An
  // animation that never ends would make this time out.
  await page.waitForFunction(() => !document.getAnimations().some((a) => a.playState === "running"));
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

test("a Pelto group in correction enters its business address with position and letter, deletes it and enters it again", async ({
  page,
}) => {
  await harness(page).open("0763512001", "GLPELTO", formed, true);
  const step = page.locator("[data-screen=GroupBusinessAddressPreview]");
  await expect(step.getByRole("heading", { name: "Business Address Details" })).toBeVisible({ timeout: 30_000 });
  // Before a place is entered there is neither a Next button nor a Shehia or LGA picker.
  await expect(step.getByRole("button", { name: "Next" })).toHaveCount(0);
  await expect(step.getByRole("button", { name: /^Shehia/ })).toHaveCount(0);
  await expect(step.getByRole("button", { name: /^LGA/ })).toHaveCount(0);
  await enterPlace(page, malindiRoad);
  // Typed key by key so that each stray character meets the field's filter: the "x" is dropped to
  // give -6.16, and the second point in "39.1.9" is dropped to give 39.19.
  await page.getByLabel("Latitude").pressSequentially("-6.1x6");
  await page.getByLabel("Longitude").pressSequentially("39.1.9");
  await expect(page.getByLabel("Latitude")).toHaveValue("-6.16");
  await expect(page.getByLabel("Longitude")).toHaveValue("39.19");
  // 95 is a well-formed number but lies outside -90 to 90. Pressing the upload button is enough to
  // bring up the message, so the value has to be corrected before the real upload.
  await page.getByLabel("Latitude").fill("95");
  await page.getByRole("button", { name: /Upload Shehia consent letter/ }).click();
  await expect(step.getByText("Latitude must be between -90 and 90")).toBeVisible();
  await shot(page, "group_business_address_position_error");
  await page.getByLabel("Latitude").fill("-6.16");
  await uploadLetter(page, page, /Upload Shehia consent letter - Business address/, "UploadMultipleDocInGroupLoan");
  let inquiry = await harness(page).stored();
  expect(inquiry?.status).toBe("CORRECTION_REQUESTED");
  // The letter is already stored here while the address is not. The longitude check below shows
  // that the unsaved form values survive the visit to the upload screen.
  expect(inquiry?.data).not.toHaveProperty("businessAddress");
  expect(inquiry?.data?.documents?.map((d) => d.type)).toContain(letter);
  await expect(page.getByLabel("Longitude")).toHaveValue("39.19");
  await shot(page, "group_business_address_form");
  await step.getByRole("button", { name: "Next" }).click();

  // The existing-loans step, as its stand-in or as the real screen.
  const loans = page.locator("[data-screen=PGDoYouHaveAnyLoanView], [data-screen=existing-loans]");
  await expect(loans).toBeVisible({ timeout: 30_000 });
  inquiry = await harness(page).stored();
  // The typed position is stored as numbers under `location`, next to the fields of the place.
  // `toEqual` allows no other fields.
  expect(inquiry?.data?.["businessAddress"]).toEqual({ ...place, location: { longitude: 39.19, latitude: -6.16 } });
  expect(inquiry?.data?.["business"]).toMatchObject({ name: "Umoja Shop" });
  await loans.getByRole("button", { name: "Back" }).click();

  await expect(step.getByText("Malindi road")).toBeVisible();
  await expect(step.getByRole("button", { name: /Shehia consent letter - Business address/ })).toBeVisible();
  await shot(page, "group_business_address_card");
  await step.getByRole("button", { name: "Delete" }).click();
  const dialog = page.getByRole("alertdialog");
  await expect(dialog.getByText("Delete Business Address Details")).toBeVisible();
  await shot(page, "group_business_address_delete");
  await dialog.getByRole("button", { name: "Delete" }).click();
  await expect(dialog).toHaveCount(0);
  inquiry = await harness(page).stored();
  expect(inquiry?.data).not.toHaveProperty("businessAddress");
  // The list may be missing altogether once the letter is gone; the empty array keeps the check
  // valid in that case.
  expect(inquiry?.data?.documents?.map((d) => d.type) ?? []).not.toContain(letter);

  await expect(step.getByRole("button", { name: "Next" })).toHaveCount(0);
  // The deletion must also empty the form, so that the old position cannot slip into the next
  // address.
  await expect(page.getByLabel("Latitude")).toHaveValue("");
  await enterPlace(page, malindiRoad);
  await uploadLetter(page, page, /Upload Shehia consent letter - Business address/, "UploadMultipleDocInGroupLoan");
  await step.getByRole("button", { name: "Next" }).click();
  await expect(loans).toBeVisible({ timeout: 30_000 });
  // This time no position was entered. The exact match with `place` shows that the position is
  // optional and that no `location` is stored without it.
  expect((await harness(page).stored())?.data?.["businessAddress"]).toEqual(place);
});

test("a Qarte group's business address goes on to the collateral", async ({ page }) => {
  // The inner spread keeps the group's name and registration number while adding the type; a bare
  // `group` object would replace them.
  await harness(page).open("0763512002", "GLVIDEVO", { ...formed, group: { ...formed.group, type: "WOMEN" } });
  const step = page.locator("[data-screen=GroupBusinessAddressPreview]");
  await expect(step.getByRole("heading", { name: "Business Address Details" })).toBeVisible({ timeout: 30_000 });
  // This group type is asked for neither a position nor a letter, so the place alone is enough for
  // Next.
  await expect(page.getByLabel("Latitude")).toHaveCount(0);
  await expect(step.getByText(/Shehia consent letter/)).toHaveCount(0);
  await enterPlace(page, malindiRoad);
  await shot(page, "group_business_address_qarte");
  await step.getByRole("button", { name: "Next" }).click();
  // The next step here is the collateral, where the Pelto group went to its existing loans.
  await expect(page.locator("[data-screen=collateral-form]")).toBeVisible({ timeout: 30_000 });
  expect((await harness(page).stored())?.data?.["businessAddress"]).toEqual(place);
});
