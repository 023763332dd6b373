/*
 * Browser tests for a group's business details, from the member list to the form, its saved
 * preview and a later correction. The helpers open the member list through the page's `__harness`
 * object, fill the form through its pickers and sheets, and read the stored business back for
 * comparison. The two tests differ in what follows a save: a GLLGA group goes to its existing
 * loans, a GLPELTO group to its business address. Each returns with Back to reach the preview,
 * which exists only once a business has been saved.
 */
import type { Locator, Page } from "@playwright/test";

import { devCode, expect, test } from "./harness/harness_fixture";

test.use({ viewport: { width: 375, height: 812 } });

/** A screenshot once the page's slide-in has ended. */
async function shot(page: Page, name: string) {
  // A fixed half second, spent on each picture; the checks themselves do not depend on it.
  await page.waitForTimeout(500);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

type Business = Record<string, unknown>;
type Stored = Array<{ data?: { business?: Business } }>;

/**
 * Gives undefined both when there is no inquiry and when it has no business yet; the test of the
 * empty form relies on this to show that nothing was saved.
 */
async function storedBusiness(page: Page): Promise<Business | undefined> {
  const list = await page.evaluate(() =>
    (window as unknown as { __harness: { storedInquiries(): Promise<Stored> } }).__harness.storedInquiries(),
  );
  return list[0]?.data?.business;
}

const screenOf = (page: Page, name: string) => page.locator(`[data-screen=${name}]`);

/**
 * Goes through the member list instead of opening the form directly, and waits for a first member
 * card before Next. Returns the form's locator, ready for filling.
 */
async function openMembers(page: Page, mobile: string, type: string) {
  await page.evaluate(
    ([m, c, t]) =>
      (
        window as unknown as { __harness: { openGroupMembers(m: string, c: string, t: string): Promise<void> } }
      ).__harness.openGroupMembers(m, c, t),
    [mobile, devCode, type] as const,
  );
  const list = screenOf(page, "PGListOfMemberDisplayScreen");
  await expect(list.getByTestId("member-card").first()).toBeVisible({ timeout: 30_000 });
  await list.getByRole("button", { name: "Next" }).click();
  const form = screenOf(page, "PGBusinessFormView");
  await expect(form.getByRole("heading", { name: "Business Details" })).toBeVisible();
  return form;
}

/**
 * The `^` ties the label to the start of the button's name, so whatever follows it, such as a
 * chosen value, does not matter. `field` goes into the pattern unescaped and must therefore hold
 * no special pattern characters.
 */
async function choose(page: Page, screen: Locator, field: string, option: string) {
  await screen.getByRole("button", { name: new RegExp(`^${field}`) }).click();
  await page.getByRole("dialog").getByRole("button", { name: option, exact: true }).click();
}

/**
 * Opens the sheet behind the button `add`, clicks each label and submits. With `name` it takes a
 * picture while the sheet is still open. It waits for the sheet to close, since the next helper
 * looks for a `dialog` too and could find this one.
 */
async function tick(page: Page, screen: Locator, add: string, labels: string[], name?: string) {
  await screen.getByRole("button", { name: add, exact: true }).click();
  const sheet = page.getByRole("dialog");
  for (const label of labels) await sheet.getByLabel(label, { exact: true }).click();
  if (name) await shot(page, name);
  await sheet.getByRole("button", { name: "Submit" }).click();
  await expect(sheet).toHaveCount(0);
}

/** The parts every group asks for: kind, no registration, amounts, one activity and cash. */
async function fillPlain(page: Page, form: Locator) {
  await choose(page, form, "Business Type", "Wholesale & Retail Trade");
  // "No" lets the form be saved without authority, licence number or date, and CASH alone does the
  // same for the bank fields.
  await choose(page, form, "Is Business Registered", "No");
  await form.getByLabel("Annual Turnover").fill("2400000");
  await form.getByLabel("Existing Capital").fill("600000");
  await tick(page, form, "Add Group Activities", ["Agriculture"]);
  await tick(page, form, "Select mode of Business Transaction", ["CASH"]);
}

test("an LGA group enters its business from the member list, corrects it from the preview and goes to its existing loans", async ({
  page,
}) => {
  test.setTimeout(180_000);
  const form = await openMembers(page, "0736500001", "GLLGA");
  // Both counts are filled in without any typing. They show as "5 Women" and "2 Men" but are
  // stored as the numbers 5 and 2.
  await expect(form.getByLabel("Number of Women")).toHaveValue("5 Women");
  await expect(form.getByLabel("Number of Men")).toHaveValue("2 Men");
  await shot(page, "group_business_form");

  // Nothing chosen: every part says what it needs and nothing is saved.
  await form.getByRole("button", { name: "Next" }).click();
  await expect(form.getByText("Please select Group Activities")).toBeVisible();
  await expect(form.getByText("Please select mode of Business Transaction")).toBeVisible();
  await shot(page, "group_business_form_errors");
  expect(await storedBusiness(page)).toBeUndefined();

  await choose(page, form, "Business Type", "Electricity, Gas & its Related Activities");
  await choose(page, form, "Is Business Registered", "Yes");
  await choose(page, form, "Registration Authority", "ZFA");
  await form.getByLabel("License Number").fill("ZNZ20201234");
  await form.getByRole("button", { name: /Business Registration Date/ }).click();
  // The date sheet is submitted without picking a day, so the check of the saved data names no
  // date.
  await page.getByRole("dialog").getByRole("button", { name: "Submit" }).click();
  // Typed key by key so that the field formats as it goes: 1500000 becomes "Tzs 1,500,000".
  await form.getByLabel("Annual Turnover").pressSequentially("1500000");
  await expect(form.getByLabel("Annual Turnover")).toHaveValue("Tzs 1,500,000");
  await form.getByLabel("Existing Capital").pressSequentially("300000");
  await tick(
    page,
    form,
    "Add Group Activities",
    ["Agriculture", "Transportation & Storage"],
    "group_business_activities",
  );
  await tick(page, form, "Select mode of Business Transaction", ["BANK", "CASH"], "group_business_modes");
  // The redraws after the sheets keep both amounts in their currency form.
  await expect(form.getByLabel("Existing Capital")).toHaveValue("Tzs 300,000");
  await expect(form.getByLabel("Annual Turnover")).toHaveValue("Tzs 1,500,000");
  await choose(page, form, "Existing Bank Account Name", "PBZ Bank");
  await form.getByLabel("Existing Bank Account Number").fill("0150123456");
  const next = form.getByRole("button", { name: "Next" });
  // With a bank account entered, Next waits for the checkbox. The Pelto test, which ticks only
  // CASH, goes on without it.
  await expect(next).toBeDisabled();
  await form.getByRole("checkbox").check();
  await shot(page, "group_business_form_filled");
  await next.click();

  await expect(screenOf(page, "PGDoYouHaveAnyLoanView")).toBeVisible();
  // Picked options are stored as a code and a name together, such as 00010 with ZFA, and the
  // formatted amounts as plain numbers.
  expect(await storedBusiness(page)).toMatchObject({
    isRegistered: true,
    registrationNumber: "ZNZ20201234",
    registrationAuthorityCode: "00010",
    registrationAuthorityName: "ZFA",
    annualTurnover: 1500000,
    existingCapital: 300000,
    type: "00006",
    typeName: "Electricity, Gas & its Related Activities",
    numberOfWomen: 5,
    numberOfMen: 2,
    groupActivities: ["Agriculture", "Transportation & Storage"],
    transactionMethods: ["BANK", "CASH"],
    bankName: "PBZ Bank",
    bankAccountNumber: "0150123456",
  });

  // Back under the next step, the same route shows the saved card.
  await screenOf(page, "PGDoYouHaveAnyLoanView").getByRole("button", { name: "Back" }).click();
  const preview = screenOf(page, "PGBusinessDetailPreviewScreen");
  await expect(preview.getByText("Electricity, gas & its related activities")).toBeVisible();
  await expect(preview.getByText("PBZ Bank", { exact: true })).toBeVisible();
  await shot(page, "group_business_preview");

  // The correction: a new turnover, the bank dropped; back asks to save first.
  await preview.getByRole("button", { name: "Change" }).click();
  // The first form can still be in the page under the preview; `last()` takes the newest one, as
  // two matches would make the actions fail.
  const edit = page.locator("[data-screen=PGBusinessFormView]").last();
  await expect(edit.getByLabel("Annual Turnover")).toHaveValue("Tzs 1,500,000");
  await edit.getByLabel("Annual Turnover").fill("");
  await edit.getByLabel("Annual Turnover").pressSequentially("2750000");
  // Dropping BANK from the transaction modes must also remove the saved bank name, which is
  // checked after the save.
  await edit.getByRole("button", { name: "Remove BANK" }).click();
  await edit.getByRole("button", { name: "Back" }).click();
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByText("Please save your changes before navigating back.")).toBeVisible();
  await shot(page, "group_business_save_sheet");
  // Exit closes only the sheet and keeps the form with its changes; the second Back brings the
  // sheet up again so that Continue can be tried.
  await sheet.getByRole("button", { name: "Exit" }).click();
  await expect(edit).toBeVisible();
  await edit.getByRole("button", { name: "Back" }).click();
  await sheet.getByRole("button", { name: "Continue" }).click();

  // Continue saves and moves forward to the existing loans, although the user had pressed Back.
  await expect(screenOf(page, "PGDoYouHaveAnyLoanView")).toBeVisible();
  const corrected = await storedBusiness(page);
  expect(corrected).toMatchObject({ annualTurnover: 2750000, transactionMethods: ["CASH"] });
  expect(corrected).not.toHaveProperty("bankName");
  await screenOf(page, "PGDoYouHaveAnyLoanView").getByRole("button", { name: "Back" }).click();
  await expect(preview.getByText("Tzs 2,750,000")).toBeVisible();
  await expect(preview.getByText("PBZ Bank", { exact: true })).toHaveCount(0);
  // Next on the preview must also lead on when nothing was changed.
  await preview.getByRole("button", { name: "Next" }).click();
  await expect(screenOf(page, "PGDoYouHaveAnyLoanView")).toBeVisible();
});

test("a Pelto group's business data leads to the business address, from the form, the correction and the preview", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const form = await openMembers(page, "0736500002", "GLPELTO");
  await fillPlain(page, form);
  await form.getByRole("button", { name: "Next" }).click();
  const address = screenOf(page, "GroupBusinessAddressPreview");
  await expect(address).toBeVisible();
  // The "No" chosen for registration is stored as `false`, not left out.
  expect(await storedBusiness(page)).toMatchObject({ isRegistered: false, numberOfWomen: 5, numberOfMen: 2 });

  await address.getByRole("button", { name: "Back" }).click();
  const preview = screenOf(page, "PGBusinessDetailPreviewScreen");
  await expect(preview.getByText("Wholesale & retail trade")).toBeVisible();
  await preview.getByRole("button", { name: "Change" }).click();
  const edit = page.locator("[data-screen=PGBusinessFormView]").last();
  await choose(page, edit, "Business Type", "Agriculture");
  await edit.getByRole("button", { name: "Next" }).click();
  await expect(address).toBeVisible();
  // The code must change along with the name; an old code beside the new name would fail here.
  expect(await storedBusiness(page)).toMatchObject({ type: "00002", typeName: "Agriculture" });

  await address.getByRole("button", { name: "Back" }).click();
  // Agriculture is now the business type and was already ticked as a group activity, so the text
  // can appear twice and `first()` avoids an ambiguous match.
  await expect(preview.getByText("Agriculture").first()).toBeVisible();
  await preview.getByRole("button", { name: "Next" }).click();
  await expect(address).toBeVisible();
});
