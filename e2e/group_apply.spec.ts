/*
 * Browser tests that take a group from its existing loans through documents, bank account, loan
 * form and consent to the submitted screen. The `__harness` object in the page opens a prepared
 * group at a named step and returns the stored inquiry, which the tests compare with what they
 * entered. Consent codes are sent to an office holder's number and read back from a development
 * endpoint. The screens must be passed in order, because each one's Next leads to the following
 * screen. The last test plants a server error and checks that the loan form and the ticks survive
 * a retry.
 */
import type { Page } from "@playwright/test";

import { cameraLaunchOptions, devCode, expect, test } from "./harness/harness_fixture";

test.use({ launchOptions: cameraLaunchOptions, viewport: { width: 375, height: 812 } });

/**
 * `type` holds the stored role, such as SECRETARY or CHAIRMEN, and `mobileNumber` is expected as
 * nine digits without the country prefix.
 */
interface StoredMember {
  type?: string;
  mobileNumber?: string;
}
type Stored = Array<{
  status?: string;
  applicationSubmittedBy?: string;
  data?: {
    members?: StoredMember[];
    documents?: Array<{ type: string; fileIds?: string[] }>;
    existingLoans?: unknown[];
    disbursementBankDetails?: unknown;
    loanDetail?: unknown;
    businessAddress?: unknown;
    collateralDetail?: unknown;
  };
}>;

interface Harness {
  openGroupStep(
    m: string,
    c: string,
    type: string,
    stage: string,
    name: string,
    prepare?: { drop?: string[]; addDocuments?: string[] },
  ): Promise<void>;
  storedInquiries(): Promise<Stored>;
}

/**
 * `open` starts at the existing-loans step; the retry test calls `openGroupStep` itself because it
 * starts at the loan form. The arguments go in as a tuple since the evaluated function cannot see
 * variables of this module.
 */
const harness = (page: Page) => ({
  open: (mobileNumber: string, type: string, stage: string, prepare = {}) =>
    page.evaluate(
      ([m, c, t, s, p]) =>
        (window as unknown as { __harness: Harness }).__harness.openGroupStep(m, c, t, s, "PGDoYouHaveAnyLoanView", p),
      [mobileNumber, devCode, type, stage, prepare] as const,
    ),
  // Gives the first inquiry only, or undefined when the list is empty, hence the `?.` in the
  // checks.
  stored: async () =>
    (await page.evaluate(() => (window as unknown as { __harness: Harness }).__harness.storedInquiries()))[0],
});

const screen = (page: Page, name: string) => page.locator(`[data-screen=${name}]`);
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/group_apply_${name}.png` });

/**
 * Asks the development endpoint for the code belonging to this number. It gives an empty string
 * when the answer has no code, so call it only once the code screen is showing.
 */
async function lastCode(page: Page, mobileNumber: string): Promise<string> {
  const answer = await page.request.get(`/dev/codes?mobileNumber=${mobileNumber}`);
  return ((await answer.json()) as { code?: string }).code ?? "";
}

/** Uploads one camera picture as the document of the row `label` and comes back to the list. */
async function uploadRow(page: Page, label: string) {
  const list = screen(page, "PGListOfDocumentsUserHaveToUploadView");
  await list.getByRole("button", { name: label }).click();
  const upload = screen(page, "UploadMultipleDocInGroupLoan");
  await upload.getByRole("button", { name: "Choose a File" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Camera / Gallery" }).click();
  const capture = screen(page, "CaptureDocument");
  // The photo button is pressed only after the video is visible, so that there is a picture to
  // take.
  await expect(capture.locator("video")).toBeVisible();
  await capture.getByRole("button", { name: "Photo" }).click();
  await screen(page, "CropImageView").getByRole("button", { name: "Continue" }).click();
  // One card shows that the cropped picture has reached the upload screen; Submit must wait for
  // it.
  await expect(upload.getByTestId("file-card")).toHaveCount(1);
  await upload.getByRole("button", { name: "Submit" }).click();
  // The picture-source sheet had the same `dialog` role. Locators are resolved at each use, and
  // the success text makes sure that this is the later dialog.
  const done = page.getByRole("dialog");
  await expect(done.getByText("Your Document Uploaded Successfully")).toBeVisible({ timeout: 15_000 });
  await done.getByRole("button", { name: "Continue" }).click();
  // The upload screen must be gone before returning, or the caller's next row click could come
  // while it still covers the list.
  await expect(upload).toHaveCount(0);
}

/**
 * `field` is a pattern because the button's text also holds the chosen value, as the TREASURER
 * check in the retry test shows. The option is matched exactly so that a longer option containing
 * the same words is not taken.
 */
async function pick(page: Page, form: ReturnType<typeof screen>, field: RegExp, option: string) {
  await form.getByRole("button", { name: field }).click();
  await page.getByRole("dialog").getByRole("button", { name: option, exact: true }).click();
}

/** The consent sheet's two ticks, then its Next: the code goes to the chosen office holder. */
async function consentAndApply(page: Page) {
  const sheet = screen(page, "PGLoanConsentSheet");
  await expect(page.getByRole("heading", { name: "Consent & Declaration" })).toBeVisible();
  const next = sheet.getByRole("button", { name: "Next" });
  await shot(page, "consent_sheet_open");
  await sheet.getByRole("checkbox").first().check();
  // One tick must not be enough: Next stays disabled until both boxes are checked.
  await expect(next).toBeDisabled();
  await sheet.getByRole("checkbox").last().check();
  await shot(page, "consent_sheet");
  await next.click();
}

test("an LGA group with a TCB account goes from its existing loans to the submitted screen", async ({ page }) => {
  // Four camera uploads and the whole route to submission need more than the usual test time.
  test.setTimeout(240_000);
  const mobile = "0768410001";
  await harness(page).open(mobile, "GLLGA", "formed");
  const loans = screen(page, "PGDoYouHaveAnyLoanView");
  await expect(loans.getByText("Existing Loans of the Group")).toBeVisible({ timeout: 30_000 });
  // Next is missing, not merely disabled, until the loans question is answered.
  await expect(loans.getByRole("button", { name: "Next" })).toHaveCount(0);
  await loans.getByRole("button", { name: "No" }).click();
  await shot(page, "existing_loans_no");
  await loans.getByRole("button", { name: "Next" }).click();

  // The LGA rows, numbered in order; Next waits for all four.
  const list = screen(page, "PGListOfDocumentsUserHaveToUploadView");
  // The numbers are part of the button names, so finding each row also checks its position in the
  // list.
  const rows = ["1. Group Registration Document", "2. Shehia Consent Letter", "3. Business Plan"];
  rows.push("4. Board Resolution (to be signed by all Members)");
  for (const row of rows) await expect(list.getByRole("button", { name: row })).toBeVisible({ timeout: 15_000 });
  const next = list.getByRole("button", { name: "Next" });
  await expect(next).toBeDisabled();
  await shot(page, "documents_lga");
  // The uploads run one after another because each leaves the list and comes back to it.
  for (const row of rows) await uploadRow(page, row);
  await expect(list.locator("[data-stored=true]")).toHaveCount(4);
  await shot(page, "documents_lga_stored");
  await next.click();

  // TCB: no button before the answer; Verify waits for ten characters.
  const tcb = screen(page, "TCBBankVerificationScreen");
  await expect(tcb.getByText("Do you have a TCB Bank Account ?")).toBeVisible();
  await expect(tcb.getByRole("button", { name: /Verify|Open New TCB Bank Account/ })).toHaveCount(0);
  await tcb.getByRole("button", { name: "No" }).click();
  await expect(tcb.getByRole("button", { name: "Open New TCB Bank Account" })).toBeEnabled();
  await shot(page, "tcb_no");
  // Changing the answer from No to Yes replaces the button for a new account with the account
  // number field.
  await tcb.getByRole("button", { name: "Yes" }).click();
  const account = tcb.getByLabel("TCB Bank Account Number");
  // Nine characters, one short of the ten that Verify waits for; the thirteen-character number
  // below enables it.
  await account.fill("123456789");
  const verify = tcb.getByRole("button", { name: "Verify" });
  await expect(verify).toBeDisabled();
  await account.fill("0150987654321");
  await expect(verify).toBeEnabled();
  await shot(page, "tcb_yes");
  await verify.click();

  const form = screen(page, "PGLoanFormView");
  await expect(form.getByText("Tell us how much Loan you want ?")).toBeVisible({ timeout: 15_000 });
  // Read only after the loan form appears, when the account has been saved. The members in this
  // copy are used again below to find the secretary's number.
  const saved = await harness(page).stored();
  expect(saved?.data?.disbursementBankDetails).toEqual({ accountNumber: "0150987654321", accountType: "SAVINGS" });
  // This group reaches the loan form with neither a business address nor collateral stored.
  expect(saved?.data?.businessAddress).toBeUndefined();
  expect(saved?.data?.collateralDetail).toBeUndefined();

  const amount = form.getByLabel("Loan Amount Required");
  // One shilling above the limit of 30,000,000, so Next must show the message and stay on the
  // form.
  await amount.pressSequentially("30000001");
  await form.getByRole("button", { name: "Next" }).click();
  await expect(form.getByText("Please enter amount lesser than Tzs 30,000,000")).toBeVisible();
  // `pressSequentially` adds to what is in the field, so the rejected amount has to be cleared
  // first.
  await amount.fill("");
  await amount.pressSequentially("3000000");
  // The tenure is never typed; the form shows 12 with an amount of 3,000,000.
  await expect(form.getByLabel("Tenure in Months")).toHaveValue("12");
  await pick(page, form, /Repayment Type/, "Monthly");
  await form.getByLabel("Purpose of Loan").fill("Poultry feed");
  await pick(page, form, /Application Submitted By/, "SECRETARY");
  await shot(page, "loan_form_lga");
  await form.getByRole("button", { name: "Next" }).click();
  await consentAndApply(page);

  // If no secretary is found, the empty string fails the nine-digit check on the next line instead
  // of causing a confusing failure later.
  const secretary = saved?.data?.members?.find((member) => member.type === "SECRETARY")?.mobileNumber ?? "";
  expect(secretary).toMatch(/^\d{9}$/);
  const code = screen(page, "PGLoanConsentView");
  await expect(code.getByText(`(+255 ${secretary})`)).toBeVisible({ timeout: 15_000 });
  await expect(code.getByText("SECRETARY")).toBeVisible();
  // This reads the countdown at its starting value, so it belongs before the slower steps.
  await expect(code.getByText("Resend Code in: 15:00")).toBeVisible();
  // The amount and tenure are stored as numbers and "Monthly" as MONTHLY. `toEqual` also rules out
  // extra fields, so the submitter is not part of the loan detail.
  expect((await harness(page).stored())?.data?.loanDetail).toEqual({
    amount: 3000000,
    tenure: 12,
    loanPurpose: "Poultry feed",
    repaymentType: "MONTHLY",
  });
  const pin = code.getByLabel("Enter 6 digit OTP");
  // Fetched once the code screen is visible, because the code is sent by the consent sheet's Next.
  const right = await lastCode(page, secretary);
  expect(right).toMatch(/^\d{6}$/);
  // Makes sure that the first try is wrong: 000000 is typed unless that happens to be the real
  // code, in which case 111111 is.
  await pin.pressSequentially(right === "000000" ? "111111" : "000000");
  await expect(code.getByRole("button", { name: "Verify" })).toBeEnabled();
  await shot(page, "code");
  await code.getByRole("button", { name: "Verify" }).click();
  // A wrong code keeps the screen for another try.
  await expect(code.getByRole("button", { name: "Verify" })).toBeEnabled();
  // The wrong code must not have submitted the inquiry on the server side either.
  expect((await harness(page).stored())?.status).not.toBe("SUBMITTED");
  // `fill` replaces the six wrong digits, where typing would add to them.
  await pin.fill(right);
  await code.getByRole("button", { name: "Verify" }).click();

  const done = screen(page, "PGLoanStatusView");
  await expect(done.getByText("Congratulations")).toBeVisible({ timeout: 15_000 });
  // The LGA is mentioned only for this group type; the Pelto test checks that the text is absent.
  await expect(done.getByText(/LGA/)).toBeVisible();
  await shot(page, "submitted_lga");
  const submitted = await harness(page).stored();
  expect([submitted?.status, submitted?.applicationSubmittedBy]).toEqual(["SUBMITTED", "SECRETARY"]);
  await done.getByRole("button", { name: "Go to Dashboard" }).click();
  await expect(screen(page, "HarnessDashboard")).toBeVisible();
});

test("a Pelto group in correction declares a loan, completes its documents and is submitted by its chairperson", async ({
  page,
}) => {
  test.setTimeout(180_000);
  const mobile = "0768410002";
  // These six types are the six stored rows counted on the documents screen, which leaves one
  // upload for the test to do.
  const storedBefore = ["business-licence", "business-plan", "certificate-of-registration-from-bpra", "zra-tin-number"];
  storedBefore.push("tax-cleariance-certificate", "shehia-recommendation-letter");
  await harness(page).open(mobile, "GLPELTO", "correction", { addDocuments: storedBefore });
  const loans = screen(page, "PGDoYouHaveAnyLoanView");
  await expect(loans.getByText("Existing Loans of the Group")).toBeVisible({ timeout: 30_000 });
  await loans.getByRole("button", { name: "Yes" }).click();
  // 999 is under the minimum of 1000, so Submit must show the message and add no loan.
  await loans.getByLabel("Total Loan Amount").pressSequentially("999");
  await loans.getByRole("button", { name: "Submit" }).click();
  await expect(loans.getByText("Total loan amount should be greater then Tzs 1000")).toBeVisible();
  await loans.getByLabel("Total Loan Amount").fill("");
  await loans.getByLabel("Total Loan Amount").pressSequentially("1500000");
  await pick(page, loans, /Financial Institution/, "CRDB");
  await loans.getByLabel("Remaining Loan Amount").pressSequentially("500000");
  await loans.getByRole("button", { name: "Submit" }).click();
  const card = loans.getByRole("region", { name: "# Loan 1" });
  await expect(card).toContainText("CRDB", { timeout: 15_000 });
  await shot(page, "existing_loans_list");
  // Both amounts are stored as numbers, and the new loan carries `isDeleted: false`. The exact
  // comparison also shows that the refused 999 left no entry behind.
  expect((await harness(page).stored())?.data?.existingLoans).toEqual([
    { isDeleted: false, amount: 1500000, institutionName: "CRDB", outstandingAmount: 500000 },
  ]);
  await loans.getByRole("button", { name: "Next" }).click();

  const list = screen(page, "PGListOfDocumentsUserHaveToUploadView");
  await expect(list.getByRole("button", { name: "7. Shehia Consent Letter" })).toBeVisible({ timeout: 15_000 });
  await expect(list.locator("[data-stored=true]")).toHaveCount(6);
  const next = list.getByRole("button", { name: "Next" });
  // Six stored documents are not enough; the upload of the financial statements is what frees
  // Next.
  await expect(next).toBeDisabled();
  await shot(page, "documents_pelto");
  await uploadRow(page, "6. Financial Statements");
  await next.click();

  // The stored account shows read-only and Next goes on without a request.
  const crdb = screen(page, "CRDBBankVerificationScreen");
  // The test never enters this number; it comes with the group as the harness prepared it.
  await expect(crdb.getByLabel("CRDB Bank Account Number")).toHaveValue("0150123456789");
  await expect(crdb.getByLabel("CRDB Bank Account Number")).toBeDisabled();
  await shot(page, "crdb_stored");
  await crdb.getByRole("button", { name: "Next" }).click();

  const form = screen(page, "PGLoanFormView");
  // Here the form opens with a tenure of 24 already filled in, so the amount is cleared before
  // typing as well.
  await expect(form.getByLabel("Tenure in Months")).toHaveValue("24", { timeout: 15_000 });
  const amount = form.getByLabel("Loan Amount Required");
  await amount.fill("");
  // One shilling below this group's minimum of 5,000,000, the opposite limit to the one tried in
  // the LGA test.
  await amount.pressSequentially("4999999");
  await form.getByRole("button", { name: "Next" }).click();
  await expect(form.getByText("Please enter value greater than Tzs 5,000,000")).toBeVisible();
  await amount.fill("");
  await amount.pressSequentially("6000000");
  // The new amount of 6,000,000 moves the tenure from 24 to 18 without the test touching that
  // field.
  await expect(form.getByLabel("Tenure in Months")).toHaveValue("18");
  await form.getByLabel("Purpose of Loan").fill("Tailoring machines");
  await pick(page, form, /Application Submitted By/, "CHAIRPERSON");
  await shot(page, "loan_form_pelto");
  await form.getByRole("button", { name: "Next" }).click();
  await consentAndApply(page);

  // The form offers CHAIRPERSON, but the member's type and the stored submitter are both CHAIRMEN,
  // so the lookup has to use the stored word.
  const chairman = (await harness(page).stored())?.data?.members?.find((m) => m.type === "CHAIRMEN")?.mobileNumber;
  const code = screen(page, "PGLoanConsentView");
  await expect(code.getByText(`(+255 ${chairman})`)).toBeVisible({ timeout: 15_000 });
  await code.getByLabel("Enter 6 digit OTP").pressSequentially(await lastCode(page, chairman ?? ""));
  await code.getByRole("button", { name: "Verify" }).click();
  const done = screen(page, "PGLoanStatusView");
  await expect(done.getByText("Congratulations")).toBeVisible({ timeout: 15_000 });
  await expect(done.getByText(/LGA/)).toHaveCount(0);
  await shot(page, "submitted_pelto");
  const submitted = await harness(page).stored();
  expect([submitted?.status, submitted?.applicationSubmittedBy]).toEqual(["SUBMITTED", "CHAIRMEN"]);
});

test("a server error on the consent sheet's Next: Retry returns to the loan form as it was", async ({ page }) => {
  test.setTimeout(120_000);
  await page.evaluate(
    ([m, c]) =>
      (window as unknown as { __harness: Harness }).__harness.openGroupStep(m, c, "GLLGA", "formed", "PGLoanFormView"),
    ["0768410003", devCode] as const,
  );
  const form = screen(page, "PGLoanFormView");
  await expect(form.getByText("Tell us how much Loan you want ?")).toBeVisible({ timeout: 30_000 });
  await form.getByLabel("Loan Amount Required").pressSequentially("3000000");
  await pick(page, form, /Repayment Type/, "Monthly");
  await form.getByLabel("Purpose of Loan").fill("Poultry feed");
  await pick(page, form, /Application Submitted By/, "TREASURER");
  await form.getByRole("button", { name: "Next" }).click();
  // Planted after the form's Next and just before the sheet, so that the request sent by the
  // sheet's Next meets it. The pattern ends after one path segment and so matches an update of a
  // single inquiry, not a deeper path. Nothing removes the fault later, yet the second try must
  // succeed, so it has to be spent by one request.
  const fault = await page.request.post("/dev/faults", {
    data: { method: "PATCH", path: "^/api/v1/customer/inquiry/[^/]+$", kind: "error" },
  });
  expect(fault.status()).toBe(204);
  await consentAndApply(page);
  await expect(page.getByText("Oops! Something went wrong!")).toBeVisible({ timeout: 15_000 });
  await page.getByRole("button", { name: "Retry" }).click();

  // The typed 3000000 comes back in its currency form, so Retry must restore the displayed value
  // too.
  await expect(form.getByLabel("Loan Amount Required")).toHaveValue("Tzs 3,000,000");
  await expect(form.getByLabel("Purpose of Loan")).toHaveValue("Poultry feed");
  await expect(form.getByRole("button", { name: /Application Submitted By/ })).toContainText("TREASURER");
  await shot(page, "loan_form_after_retry");
  // The ticks are kept; the second try goes through.
  await form.getByRole("button", { name: "Next" }).click();
  // `consentAndApply` cannot be used again here: it expects Next to be disabled after the first
  // tick, but both ticks are already set.
  const sheet = screen(page, "PGLoanConsentSheet");
  await expect(sheet.getByRole("checkbox").first()).toBeChecked();
  await sheet.getByRole("button", { name: "Next" }).click();
  await expect(screen(page, "PGLoanConsentView").getByText("TREASURER")).toBeVisible({ timeout: 15_000 });
});
