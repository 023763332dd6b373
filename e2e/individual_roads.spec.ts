import type { Locator, Page } from "@playwright/test";

import { en } from "../src/core/locale/en";
import { sw } from "../src/core/locale/sw";
import { expect, test } from "./fixtures";
import { cameraLaunchOptions } from "./harness/harness_fixture";
import { darajani, enterPlace, malindiRoad } from "./helpers/address";
import { fillBusinessDetails, verifyBpra } from "./helpers/business";
import { applyAndPayPelto, fillPeltoPerson } from "./helpers/pelto_start";
import { lastCodeFor, screen, signIn } from "./helpers/sign_in";

// Playwright starts a browser per worker, so launch options have to be set at the top level of the
// file; it refuses them inside a describe group.
test.use({ launchOptions: cameraLaunchOptions, viewport: { width: 375, height: 812 } });

const homeTab = (page: Page) => screen(page, "HomeDashboardView");

/**
 * Both tables are widened to plain string maps so that a key of one can be looked up in the other.
 * The Swahili side allows undefined, as a key may have no text there.
 */
const english: Readonly<Record<string, string>> = en;
const swahili: Readonly<Record<string, string | undefined>> = sw;
const swahiliTexts = new Set(Object.values(swahili).map((text) => (text ?? "").trim()));
/** The English texts that have a Swahili text of their own: none of them may show in Swahili. */
const englishWithSwahili = new Set(
  Object.entries(english)
    .filter(([key, text]) => {
      // A text counts as English only when its key has a different Swahili wording and no other
      // key uses the same words as its Swahili. A word spelt alike in both languages would
      // otherwise be reported on a correct page. Texts under three characters are dropped
      // afterwards.
      const own = swahili[key];
      return own !== undefined && own.trim() !== text.trim() && !swahiliTexts.has(text.trim());
    })
    .map(([, text]) => text.trim())
    .filter((text) => text.length >= 3),
);

/**
 * Fails when a visible line of the page is an English text whose Swahili the table holds. Values the
 * application stores as they were typed or coded (its business kind's name, its transaction codes)
 * are the record's, not the table's.
 */
async function expectNoEnglish(page: Page, where: string, stored: readonly string[] = []) {
  // During a transition the leaving screen is still rendered, and its lines would be read as part
  // of the new one. An animation that runs without end would hold this wait until it times out.
  await page.waitForFunction(() => !document.getAnimations().some((a) => a.playState === "running"));
  // `innerText` gives rendered text only, so placeholders and the values typed in fields are not
  // looked at. A closing colon is cut, so a line "Status:" is compared as "Status".
  const lines = (await page.locator("body").innerText())
    .split("\n")
    .map((line) => line.trim().replace(/:$/, ""))
    .filter((line) => line !== "");
  // Whole lines are compared: a table text standing inside a longer line does not count. `stored`
  // excuses exact lines too, and just for this call.
  const leaks = lines.filter((line) => englishWithSwahili.has(line) && !stored.includes(line));
  // Comparing with an empty list, rather than checking a length, makes the failure print the lines
  // that were found.
  expect(leaks, `English on ${where}`).toEqual([]);
}

/** The status the stand-in holds for the number's application. */
async function storedStatus(page: Page, mobileNumber: string): Promise<string | undefined> {
  const answer = await page.request.get(`/dev/inquiry?mobileNumber=${mobileNumber}`);
  const inquiries = (await answer.json()) as Array<{ status?: string }>;
  // The last entry of the answer is taken; a number with no application gives undefined, which
  // fails a comparison with a status.
  return inquiries.at(-1)?.status;
}

/** A screenshot once the page's transitions have ended. */
async function shot(page: Page, name: string) {
  await page.waitForFunction(() => !document.getAnimations().some((a) => a.playState === "running"));
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/**
 * Takes the scope before the field, unlike the address helper of the same name. The label needs to
 * match only at its start, while the option must match exactly, or "Mjini" would also find "Mjini
 * Magharibi". Waiting for the dialog to go keeps the next pick from meeting this one's list.
 */
async function pick(page: Page, scope: Locator, field: string, option: string) {
  await scope.getByRole("button", { name: new RegExp(`^${field}`) }).click();
  await page.getByRole("dialog").getByRole("button", { name: option, exact: true }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

/** Takes one picture on the open upload screen, submits it and closes the success sheet. */
async function uploadOnePicture(page: Page) {
  const upload = screen(page, "UploadMultipleDocInIndividualLoan");
  await expect(upload).toBeVisible();
  // `count` does not wait, so the screen has to be visible first. The later check is relative to
  // this number: with 0 cards before, it expects 1.
  const before = await upload.getByTestId("file-card").count();
  // The button patterns here accept the English and the Swahili name, since both tests upload
  // through this helper.
  await upload.getByRole("button", { name: /^(Choose a File|Chagua Faili)/ }).click();
  await page
    .getByRole("dialog")
    .getByRole("button", { name: /Camera|Kamera/ })
    .click();
  const capture = screen(page, "CaptureDocument");
  await expect(capture.locator("video")).toBeVisible();
  await capture.getByRole("button", { name: /^(Photo|Picha)$/ }).click();
  await screen(page, "CropImageView")
    .getByRole("button", { name: /^(Continue|Endelea)$/ })
    .click();
  await expect(upload.getByTestId("file-card")).toHaveCount(before + 1);
  await upload.getByRole("button", { name: /^(Submit|Wasilisha)$/ }).click();
  const done = page.getByRole("dialog");
  // The sheet's button is found without a name, which works in either language as long as the
  // sheet has just one; Playwright refuses to click when a locator matches several.
  await expect(done.getByRole("button")).toBeVisible();
  await done.getByRole("button").click();
  // The upload screen must be gone before returning, or the next upload's locator could match the
  // old screen.
  await expect(upload).toHaveCount(0);
}

test("a Pelto individual loan from the home tab to its submission with the code", async ({
  page,
  context,
  standIn,
}) => {
  // Four minutes for the whole test: each missing document takes its own trip through the camera
  // and crop screens.
  test.setTimeout(240_000);
  const mobile = "0763513001";
  await signIn(page, context, mobile, { language: "English" });
  await applyAndPayPelto(page);

  // Personal details with the card's picture.
  const person = screen(page, "PIPersonalDetailFormView");
  await fillPeltoPerson(page, person, "School");
  await person.getByRole("button", { name: "Next" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Continue" }).click();

  // Residential address with its letter.
  const residence = screen(page, "PIAddressDetailPreview");
  await enterPlace(page, { ...darajani, house: "12A" }, residence);
  await residence.getByRole("button", { name: /Upload Shehia consent letter/ }).click();
  await uploadOnePicture(page);
  await residence.getByRole("button", { name: "Next" }).click();
  // The address step needs Next twice. `getByText` does not read a field's typed value, so finding
  // the street as text shows that the first press has taken effect; without this wait the second
  // press could land too early.
  await expect(residence.getByText("Darajani")).toBeVisible();
  await residence.getByRole("button", { name: "Next" }).click();

  // The registry check and the business details.
  const bpra = screen(page, "BpraBusinessForm");
  await verifyBpra(bpra);
  const business = screen(page, "PIBusinessFormView");
  await fillBusinessDetails(page, business, { turnover: "12000000", capital: "3000000" });
  await business.getByRole("button", { name: "Next" }).click();

  // The business address with its letter, then the registry's members.
  const businessAddress = screen(page, "PIBusinessAddressPreview");
  await enterPlace(page, malindiRoad, businessAddress);
  await businessAddress.getByRole("button", { name: /Upload Shehia consent letter - Business address/ }).click();
  await uploadOnePicture(page);
  await businessAddress.getByRole("button", { name: "Next" }).click();
  const members = screen(page, "BusinessMembersScreen");
  await expect(members.getByText("Asha Juma Said")).toBeVisible();
  await members.getByRole("button", { name: "Next" }).click();

  // The collateral with its letter and consent.
  const collateral = screen(page, "collateral-form");
  await pick(page, collateral, "Collateral Type", "House");
  await collateral.getByLabel("Collateral Value").fill("25000000");
  // `enterPlace` would also fill a street, so the four lists are picked one by one here, from the
  // island down.
  await pick(page, collateral, "Island", "Unguja");
  await pick(page, collateral, "Region", "Mjini Magharibi");
  await pick(page, collateral, "District", "Mjini");
  await pick(page, collateral, "Shehia", "Malindi");
  await collateral.getByRole("button", { name: /Upload Shehia Consent Letter/ }).click();
  await uploadOnePicture(page);
  await collateral.getByRole("checkbox").check();
  await collateral.getByRole("button", { name: "Next" }).click();

  // No existing loans.
  const loans = screen(page, "existing-loans");
  await loans.getByRole("button", { name: "No" }).click();
  await loans.getByRole("button", { name: "Next" }).click();

  // Every required document.
  const list = screen(page, "PIListOfDocumentsUserHaveToUploadView");
  // The count below does not wait. Taken before the rows appear, it would be 0 and the loop would
  // be skipped.
  await expect(list.locator("[data-document]").first()).toBeVisible();
  await shot(page, "road_pelto_documents");
  const missing = list.locator("[data-document][data-stored=false]");
  // The locator is evaluated anew at each use, so `first()` is the next row still missing. With 3
  // missing, the turns expect 2, 1 and then 0, and each check holds back the next click until the
  // row just filled has left the set.
  for (let left = await missing.count(); left > 0; left--) {
    await missing.first().click();
    await uploadOnePicture(page);
    await expect(missing).toHaveCount(left - 1);
  }
  await expect(list.locator("[data-stored=false]")).toHaveCount(0);
  await list.getByRole("button", { name: "Next" }).click();

  const bank = screen(page, "PICRDBBankVerificationScreen");
  await bank.getByLabel("CRDB Bank Account Number").fill("0150123456");
  await bank.getByRole("button", { name: "Next" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Continue" }).click();

  // The loan form: Pelto's window, tenure 24.
  const form = screen(page, "PILoanFormView");
  // The tenure is not typed: the form must offer 24 by itself, and the same 24 is expected in the
  // save below.
  await expect(form.getByLabel("Tenure in Months")).toHaveValue("24");
  await form.getByLabel("Loan Amount Required").pressSequentially("20000000");
  await pick(page, form, "Repayment Type", "Monthly");
  await pick(page, form, "Purpose of Loan", "Procurement of raw material");
  await form.getByRole("checkbox").check();
  await shot(page, "road_pelto_loan_form");
  await form.getByRole("button", { name: "Next" }).click();

  const code = screen(page, "PILoanConsentView");
  await expect(code.getByText("Resend Code in: 15:00")).toBeVisible();
  // Sign-in already had a code sent to this number, and `lastCodeFor` returns the newest one. It
  // is therefore read only after the consent screen shows its countdown.
  await code.getByLabel("Enter 6 digit OTP").fill(await lastCodeFor(page, mobile));
  await code.getByRole("button", { name: "Verify" }).click();
  const done = screen(page, "PILoanStatusView");
  await expect(done.getByText("Congratulations")).toBeVisible();
  await shot(page, "road_pelto_submitted");
  expect(await storedStatus(page, mobile)).toBe("SUBMITTED");
  const saves = standIn.recorder
    .list()
    .filter((r) => r.method === "PATCH" && r.path.startsWith("/api/v1/customer/inquiry/"));
  // The last PATCH must still carry the sections of earlier steps, not just the loan. Amounts
  // typed as digits are expected as numbers, and pick-list choices as codes: "House" is saved as
  // "00003".
  expect(saves.at(-1)?.body).toMatchObject({
    type: "ILPELTO",
    data: {
      business: { registrationNumber: "Z0000012345", businessOwnershipType: "SOLE_PROPRIETOR" },
      businessAddress: { cityName: "Mjini", streetName: "Malindi Road" },
      collateralDetail: { type: "00003", amount: 25000000, isConsentGiven: true },
      disbursementBankDetails: { accountNumber: "0150123456" },
      loanDetail: { amount: 20000000, tenure: 24, loanPurposeCode: "00006", repaymentType: "MONTHLY" },
    },
  });
  await done.getByRole("button", { name: "Go to Dashboard" }).click();
  await expect(homeTab(page)).toBeVisible();
});

test("a Qarte loan opened in correction goes from the home tab to its submission in Swahili", async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  const mobile = "0763513002";
  // The application is put in place before sign-in, so the home tab can show its correction card.
  // Its fee is already paid, so this road has no payment step.
  const opened = await page.request.post("/dev/correction", {
    data: { mobileNumber: mobile, type: "VIDEVO", fee: "paid" },
  });
  expect(opened.ok()).toBe(true);
  await signIn(page, context, mobile, { language: "Swahili" });
  await expectNoEnglish(page, "the home tab");
  await homeTab(page).getByTestId("correction-card").getByRole("button").click();
  const start = screen(page, "StartPIFlowView");
  await start.getByRole("checkbox").check();
  await expectNoEnglish(page, "the start screen");
  await start.getByRole("button", { name: "Omba Sasa" }).click();

  // Every step holds what the application had: each Next goes on.
  const person = screen(page, "PIPersonalDetailFormView");
  // Seeing the stored ID number shows that the application's data has reached the form before Next
  // is pressed.
  await expect(person.getByPlaceholder("Namba ya Kitambulisho cha Mzanzibari")).toHaveValue("412345678");
  await expectNoEnglish(page, "the personal details");
  await person.getByRole("button", { name: "Endelea" }).click();
  for (const name of ["PIAddressDetailPreview", "PIBusinessDetailPreviewScreen", "PIBusinessAddressPreview"]) {
    const step = screen(page, name);
    // The step's own button must be visible before the scan, or the lines read could still be
    // those of the previous screen.
    await expect(step.getByRole("button", { name: "Endelea" })).toBeVisible();
    // The seeded business's kind was stored with its English name, and its one transaction code reads as a word.
    await expectNoEnglish(page, name, ["Manufacturing", "Cash"]);
    await shot(page, `road_qarte_sw_${name}`);
    await step.getByRole("button", { name: "Endelea" }).click();
  }

  // The collateral, which the application lacked.
  const collateral = screen(page, "collateral-form");
  await pick(page, collateral, "Aina ya Dhamana", "Nyumba");
  await collateral.getByLabel("Thamani ya Dhamana").fill("25000000");
  await pick(page, collateral, "Kisiwa", "Unguja");
  await pick(page, collateral, "Mkoa", "Mjini Magharibi");
  await pick(page, collateral, "Wilaya", "Mjini");
  await pick(page, collateral, "Shehia", "Malindi");
  await expectNoEnglish(page, "the collateral form");
  await collateral.getByRole("button", { name: /^Pakia/ }).click();
  await uploadOnePicture(page);
  await collateral.getByRole("checkbox").check();
  await collateral.getByRole("button", { name: "Endelea" }).click();

  const loans = screen(page, "existing-loans");
  await loans.getByRole("button", { name: "Hapana" }).click();
  await expectNoEnglish(page, "the existing loans");
  await loans.getByRole("button", { name: "Endelea" }).click();

  const list = screen(page, "PIListOfDocumentsUserHaveToUploadView");
  // Waiting for all 15 rows comes first because `isEnabled` and `count` below answer at once,
  // without retrying.
  await expect(list.locator("[data-document]")).toHaveCount(15);
  await expectNoEnglish(page, "the required documents");
  await shot(page, "road_qarte_sw_documents");
  const next = list.getByRole("button", { name: "Endelea" });
  // The loop ends when Next becomes enabled, not when nothing is missing, so a row that does not
  // hold Next back may stay without a picture.
  while (!(await next.isEnabled())) {
    const missing = list.locator("[data-document][data-stored=false]");
    const left = await missing.count();
    await missing.first().click();
    await uploadOnePicture(page);
    await expect(missing).toHaveCount(left - 1);
  }
  await next.click();

  // The stored PBZ account goes on without a request.
  const bank = screen(page, "PIPBZBankVerificationScreen");
  await expectNoEnglish(page, "the account");
  await bank.getByRole("button", { name: "Endelea" }).click();

  const form = screen(page, "PILoanFormView");
  // The amount comes from the stored application, shown with its currency and separators; only the
  // checkbox is left to tick.
  await expect(form.getByLabel("Kiasi cha Mkopo Kinachohitajika")).toHaveValue("Tzs 8,000,000");
  await form.getByRole("checkbox").check();
  await expectNoEnglish(page, "the loan form");
  await shot(page, "road_qarte_sw_loan_form");
  await form.getByRole("button", { name: "Endelea" }).click();

  const code = screen(page, "PILoanConsentView");
  await expect(code.getByText("Tuma msimbo tena baada ya: 15:00")).toBeVisible();
  await expectNoEnglish(page, "the code");
  await code.getByLabel("Ingiza OTP ya tarakimu 6").fill(await lastCodeFor(page, mobile));
  await code.getByRole("button", { name: "Thibitisha" }).click();
  const done = screen(page, "PILoanStatusView");
  await expect(done.getByText("Hongera")).toBeVisible();
  await expectNoEnglish(page, "the submission");
  await shot(page, "road_qarte_sw_submitted");
  expect(await storedStatus(page, mobile)).toBe("SUBMITTED");
  await done.getByRole("button", { name: "Nenda kwenye Dashibodi" }).click();
  await expect(homeTab(page)).toBeVisible();
});
