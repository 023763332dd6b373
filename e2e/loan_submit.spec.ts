/*
 * Tests of the last stretch of a loan application: the loan form with its amount limits, the code
 * screen and the submitted page. The first test walks the full path, from a refused amount through
 * a wrong and then a right code to the dashboard. It reads the stored application at each stage,
 * to show that the loan detail is saved before the code is confirmed and the status changes only
 * after it. The second test covers the fixed tenure and the upper limit of another loan type.
 */
import type { Page } from "@playwright/test";

import { cameraLaunchOptions, devCode, expect, test } from "./harness/harness_fixture";

test.use({ launchOptions: cameraLaunchOptions, viewport: { width: 375, height: 812 } });

interface Harness {
  openIndividualScreen(m: string, c: string, type: string, stage: string, name: string, props?: string): Promise<void>;
  storedInquiries(): Promise<Array<{ status?: string; submittedAt?: string; data?: { loanDetail?: unknown } }>>;
}

/**
 * Binds the page and devCode so the tests pass only what differs. Both functions run their
 * callback in the browser, so their arguments must be handed over as a tuple.
 */
const harness = (page: Page) => ({
  open: (mobileNumber: string, type: string, stage: string, name: string, props?: string) =>
    page.evaluate(
      ([m, c, t, s, n, p]) =>
        (window as unknown as { __harness: Harness }).__harness.openIndividualScreen(m, c, t, s, n, p),
      [mobileNumber, devCode, type, stage, name, props] as const,
    ),
  stored: () => page.evaluate(() => (window as unknown as { __harness: Harness }).__harness.storedInquiries()),
});

/**
 * Asks the development server for the latest code sent to this number. A reply without a code
 * gives an empty string, which the six-digit check in the test then catches before anything is
 * typed.
 */
async function lastCode(page: Page, mobileNumber: string): Promise<string> {
  const answer = await page.request.get(`/dev/codes?mobileNumber=${mobileNumber}`);
  const body = (await answer.json()) as { code?: string };
  return body.code ?? "";
}

test("a Qarte application in correction is sent with its loan detail and submitted by its code", async ({ page }) => {
  const mobile = "0739300001";
  await harness(page).open(mobile, "VIDEVO", "correction", "PILoanFormView", "loanDetail");
  const form = page.locator("[data-screen=PILoanFormView]");
  await expect(form.getByText("Tell us how much Loan you want ?")).toBeVisible({ timeout: 30_000 });
  const amount = form.getByLabel("Loan Amount Required");
  // The form opens with an amount already in it, so the field is cleared before each new amount is
  // typed.
  await expect(amount).toHaveValue("Tzs 8,000,000");
  const next = form.getByRole("button", { name: "Next" });
  await expect(next).toBeDisabled();

  // Four employees: the micro band's window, and letters change nothing.
  await amount.fill("");
  // Keys are pressed one by one so that the field's own filtering sees each of them. The trailing
  // x is dropped and 5000000 becomes "Tzs 5,000,000".
  await amount.pressSequentially("5000000x");
  await expect(amount).toHaveValue("Tzs 5,000,000");
  await form.getByRole("checkbox").check();
  await next.click();
  // The limits are checked on Next, not while typing: 5,000,000 lies below the minimum of
  // 5,722,555 and is refused. The 9,000,000 typed afterwards falls inside the window.
  await expect(form.getByText("Allowed Fund Limit: Min Tzs 5,722,555 - Max Tzs 12,590,470")).toBeVisible();
  await page.screenshot({ path: "test-results/screens/loan_form_qarte_refused.png" });

  await amount.fill("");
  await amount.pressSequentially("9000000");
  await form.getByRole("button", { name: /Tenure in Months/ }).click();
  // Without exact, the name would also match longer labels that contain it, such as "17 Months".
  await page.getByRole("dialog").getByRole("button", { name: "7 Months", exact: true }).click();
  await form.getByRole("button", { name: /Purpose of Loan/ }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Others", exact: true }).click();
  // Once Others is chosen, the purpose is typed in words. The label can match more than one
  // element, so the last one is taken.
  await form.getByLabel("Purpose of Loan", { exact: true }).last().fill("Cold room");
  await page.screenshot({ path: "test-results/screens/loan_form_qarte.png" });
  await next.click();

  const code = page.locator("[data-screen=PILoanConsentView]");
  await expect(code.getByText("Resend Code in: 15:00")).toBeVisible({ timeout: 15_000 });
  const [saved] = await harness(page).stored();
  // The loan detail is already stored while the code is still outstanding. The typed words go into
  // loanPurpose, next to the code of the chosen option.
  expect(saved?.data?.loanDetail).toEqual({
    amount: 9000000,
    tenure: 7,
    loanPurposeCode: "00010",
    repaymentType: "MONTHLY",
    loanPurpose: "Cold room",
  });
  const verify = code.getByRole("button", { name: "Verify" });
  const pin = code.getByLabel("Enter 6 digit OTP");
  await pin.pressSequentially("00000");
  // Five digits are not enough; the sixth one enables Verify.
  await expect(verify).toBeDisabled();
  await pin.pressSequentially("0");
  await expect(verify).toBeEnabled();
  await page.screenshot({ path: "test-results/screens/loan_code.png" });
  await verify.click();
  // A wrong code keeps the screen for another try.
  await expect(code).toBeVisible();
  await expect(verify).toBeEnabled();
  expect((await harness(page).stored())[0]?.status).not.toBe("SUBMITTED");

  const right = await lastCode(page, mobile);
  expect(right).toMatch(/^\d{6}$/);
  // Unlike pressSequentially, fill replaces the six zeros left from the failed try.
  await pin.fill(right);
  await expect(pin).toHaveValue(right);
  await verify.click();
  const done = page.locator("[data-screen=PILoanStatusView]");
  await expect(done.getByText("Congratulations")).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: "test-results/screens/loan_submitted.png" });
  const [submitted] = await harness(page).stored();
  expect(submitted?.status).toBe("SUBMITTED");
  expect(submitted?.submittedAt).toBeTruthy();

  await done.getByRole("button", { name: "Go to Dashboard" }).click();
  await expect(page.locator("[data-screen=HarnessDashboard]")).toBeVisible();
  // The submitted page must be removed, not just covered by the dashboard.
  await expect(done).toHaveCount(0);
});

test("the Pelto individual form shows the fixed tenure and refuses amounts outside its window", async ({ page }) => {
  await harness(page).open("0739300002", "ILPELTO", "correction", "PILoanFormView", "loanDetail");
  const form = page.locator("[data-screen=PILoanFormView]");
  // Here the tenure is a locked field holding 24, whereas the other loan type offers a list to
  // choose from.
  await expect(form.getByLabel("Tenure in Months")).toHaveValue("24", { timeout: 30_000 });
  await expect(form.getByLabel("Tenure in Months")).toBeDisabled();
  const amount = form.getByLabel("Loan Amount Required");
  await amount.fill("");
  // One above the upper limit of 50,000,000, the smallest whole amount that exceeds it.
  await amount.pressSequentially("50000001");
  await form.getByRole("checkbox").check();
  await form.getByRole("button", { name: "Next" }).click();
  await expect(form.getByText("Please enter amount lesser than Tzs 50,000,000")).toBeVisible();
  // A thirteenth digit would make the text 21 characters long.
  await amount.fill("");
  await amount.pressSequentially("1234567890123");
  // Twelve digits with three commas and the "Tzs " prefix make 19 characters. The thirteenth digit
  // is ignored and the first twelve stay as they were.
  await expect(amount).toHaveValue("Tzs 123,456,789,012");
  await page.screenshot({ path: "test-results/screens/loan_form_pelto.png" });
});
