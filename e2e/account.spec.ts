import type { Locator, Page } from "@playwright/test";

import type { StandIn } from "../server/app";
import { expect, test } from "./fixtures";
import { dashboardShell, screen, seedApplication, signIn } from "./helpers/sign_in";

test.use({ viewport: { width: 375, height: 812 } });

const accountTab = (page: Page) => screen(page, "ProfileDashboardView");
/**
 * Pages carrying the hidden attribute are skipped, so a covered page that is still in the DOM
 * cannot match. If several shown pages hold the screen, the first in document order is taken.
 */
const topPage = (page: Page, name: string) => page.locator(`.nav-page:not([hidden]) [data-screen=${name}]`).first();

/**
 * Needs a signed-in page with the dashboard on show. It returns only once the tab's view is
 * visible, so callers can press its buttons at once.
 */
async function openAccount(page: Page): Promise<void> {
  await dashboardShell(page).locator("[data-tab=account]").click();
  await expect(accountTab(page)).toBeVisible();
}

/** Waits until no animation runs and every picture has arrived, so that a screenshot shows the page as it stays. */
async function shoot(locator: Locator, name: string): Promise<void> {
  await expect(locator).toBeVisible();
  // The callback runs inside the browser and is repeated until it returns true. Animations with
  // infinite iterations are left out, because waiting for them would never end.
  await locator.page().waitForFunction(() => {
    const running = document
      .getAnimations()
      .some((a) => a.playState === "running" && a.effect?.getTiming().iterations !== Infinity);
    const pictures = [...document.querySelectorAll<HTMLImageElement>(".nav-page:not([hidden]) img")];
    // A page without pictures passes, since every() is true for an empty list. The complete flag
    // also turns true when loading fails, so a broken picture does not hold up the wait.
    return !running && pictures.every((img) => img.complete);
  });
  // The locator only decides when to shoot; the picture taken is of the whole viewport.
  await locator.page().screenshot({ path: `test-results/account-${name}.png` });
}

/** A fee payment the back office records for an application, as the payment provider reported it. */
function recordPayment(
  standIn: StandIn,
  userId: string,
  inquiryId: string,
  fields: { status: string; number: string; amount: string | number; transactionTime: string | null },
): void {
  // The id is derived from the transaction number, so TXN-FAILED-1 becomes PAY-e2e-TXN-FAILED-1.
  // Each call therefore needs its own number to keep the ids apart.
  const publicId = `PAY-e2e-${fields.number}`;
  // The fields are spread last and add status, number, amount and transactionTime unchanged. A
  // numeric amount stays a number in the JSON and a string stays a string.
  const doc = { publicId, userId, type: "TOKEN_MONEY", inquiryId, referenceId: inquiryId, ...fields };
  // The values are bound by position and must follow the column list. The created_at column takes
  // the present time, whatever transactionTime says.
  standIn.db
    .prepare("INSERT INTO payments (public_id, user_id, inquiry_id, doc, created_at) VALUES (?, ?, ?, ?, ?)")
    .run(publicId, userId, inquiryId, JSON.stringify(doc), new Date().toISOString());
}

/**
 * Seeds a submitted application and hands back the user's id along with the application's, because
 * recordPayment needs both to attach a payment.
 */
async function seedPerson(
  page: Page,
  mobileNumber: string,
  type: string,
): Promise<{ userId: string; publicId: string }> {
  const answer = await page.request.post("/dev/seed", { data: { mobileNumber, type, stage: "submitted" } });
  // The response text is the assertion's message, so a refused seed shows the server's own answer.
  // Playwright keeps the body, which is why json() can still read it afterwards.
  expect(answer.ok(), await answer.text()).toBe(true);
  const body = (await answer.json()) as { userId: string; inquiry: { publicId: string } };
  return { userId: body.userId, publicId: body.inquiry.publicId };
}

test("an individual applicant sees the personal details, the documents and the paid fees", async ({
  page,
  context,
  standIn,
}) => {
  // A Qarte application paid earlier (its later attempt failed), then the Pelto application now open.
  const qarte = await seedPerson(page, "0712000001", "VIDEVO");
  // The year 2099 makes this attempt later than any payment stamped with today's time, so it must
  // be the one that represents its application in the list.
  recordPayment(standIn, qarte.userId, qarte.publicId, {
    status: "FAILED",
    number: "TXN-FAILED-1",
    amount: 50000,
    transactionTime: "2099-01-01T09:30:00Z",
  });
  // A null time must neither break the list nor win as the latest attempt. The amount is text here
  // and a number above, so both forms pass through the page.
  recordPayment(standIn, qarte.userId, qarte.publicId, {
    status: "PENDING",
    number: "TXN-PENDING-1",
    amount: "50000",
    transactionTime: null,
  });
  // The same mobile number gives the same person a second application. The order of seeding
  // matters, because the payment rows are later checked by position.
  await seedApplication(page, "0712000001", "ILPELTO", "submitted");
  await signIn(page, context, "0712000001", { language: "English" });
  await openAccount(page);

  await accountTab(page).getByRole("button", { name: "Personal Detail" }).click();
  const details = topPage(page, "ShowProfileDataView");
  await expect(
    details.getByTestId("ShowProfileDataView-identity").getByText("Asha Juma Said", { exact: true }),
  ).toBeVisible();
  await expect(details.getByText("+255 0712000001")).toBeVisible();
  await expect(details.getByText("12 may 1990")).toBeVisible();
  await expect(details.getByTestId("ShowProfileDataView-address").getByText("Kikwajuni")).toBeVisible();
  await shoot(details, "personal-details");
  // Returns to the account tab, where the next button is.
  await page.goBack();

  await accountTab(page).getByRole("button", { name: "All Documents" }).click();
  const documents = topPage(page, "ShowAllDocumentsOfUser");
  const rows = documents.locator(".document-row");
  await expect(rows.first()).toBeVisible();
  // A string given to toHaveText must match the whole text, so this checks the running number as
  // well as the name.
  await expect(rows.first()).toHaveText("1. Zanzibar ID");
  await shoot(documents, "documents");
  await rows.first().click();
  const pictures = topPage(page, "ShowDocumentImages");
  await expect(pictures.getByRole("heading", { name: "Zanzibar ID" })).toBeVisible();
  // The stored picture is drawn from a blob fetched with the bearer header, never a tokenised address.
  const picture = pictures.locator(".dotted-box img").first();
  await expect(picture).toHaveAttribute("src", /^blob:/);
  // The address alone does not prove a usable picture. The natural width stays 0 until the image
  // has been decoded, so it is polled until it is positive.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await shoot(pictures, "document-pictures");
  // Two steps back are needed, one from the pictures to the list of documents and one from the
  // list to the account tab.
  await page.goBack();
  await page.goBack();

  await accountTab(page).getByRole("button", { name: "Payment Records" }).click();
  const records = topPage(page, "PaymentRecords");
  const payments = records.getByTestId("payment-row");
  // There is one row for each of the two applications, although two payments were recorded above
  // for the first one alone.
  await expect(payments).toHaveCount(2);
  // The Qarte flow came first; its failed attempt is its latest, the pending one has no time.
  await expect(payments.nth(0)).toContainText("QARTE Individual Loan");
  // The stored time 2099-01-01T09:30:00Z appears with the same hour. A shift to a zone three hours
  // ahead would show 12:30 PM instead.
  await expect(payments.nth(0)).toContainText("01 Jan 2099, 09:30 AM");
  // toHaveCSS compares the computed colour, so it needs the rgb form. The failed attempt is red,
  // and the paid one below is green.
  await expect(payments.nth(0).getByText("Tzs 50,000")).toHaveCSS("color", "rgb(251, 55, 55)");
  await expect(payments.nth(1)).toContainText("Pelto Local Investor Loan");
  await expect(payments.nth(1).getByText(/^Tzs /)).toHaveCSS("color", "rgb(51, 151, 51)");
  await shoot(records, "payment-records");

  // A failed payment has no receipt, so pressing its row must leave the list in place for the
  // press on the paid row that follows.
  await payments.nth(0).click();
  await expect(topPage(page, "PaymentSuccessScreen")).toHaveCount(0);
  await payments.nth(1).click();
  const receipt = topPage(page, "PaymentSuccessScreen");
  await expect(receipt.getByText("Payment Success!")).toBeVisible();
  await expect(receipt.getByText("Pelto Local Investor Loan")).toBeVisible();
  await shoot(receipt, "receipt");

  // Chromium refuses navigator.clipboard.readText() without this permission, so it is granted
  // before the copy is checked.
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  // The number was made during seeding and is not known here, so it is read from the receipt and
  // compared with the clipboard later.
  const number = (await receipt.getByText(/^TXN/).textContent()) ?? "";
  await receipt.getByTestId("copy-transaction-id").click();
  // Waiting for the message first keeps the clipboard from being read before the copy is done.
  await expect(page.getByText("Copied to Clipboard!")).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number);
});

// Both people use the same browser page one after the other, so anything kept from the first would
// show up in the checks of the second.
test("a group applicant sees the group's details and documents; the next person sees only their own", async ({
  page,
  context,
}) => {
  await seedApplication(page, "0712000002", "ILPELTO", "submitted");
  await signIn(page, context, "0712000002", { language: "English" });
  await openAccount(page);
  await accountTab(page).getByRole("button", { name: "Payment Records" }).click();
  // One expected value requires exactly one matching row; two rows would fail the locator's
  // strictness.
  await expect(topPage(page, "PaymentRecords").getByTestId("payment-row")).toHaveText(/Pelto Local Investor Loan/);
  await page.goBack();
  await accountTab(page).getByRole("button", { name: "Log Out" }).click();
  // The tab and the dialog each have a button of this name, so the search is limited to the
  // dialog.
  await page.getByRole("dialog").getByRole("button", { name: "Log Out" }).click();
  await expect(screen(page, "ChooseLanguageScreen")).toBeVisible();

  await seedApplication(page, "0712000003", "GLLGA", "submitted");
  await signIn(page, context, "0712000003", { language: "English" });
  await openAccount(page);
  await expect(accountTab(page).getByRole("button", { name: "Personal Detail" })).toHaveCount(0);

  await accountTab(page).getByRole("button", { name: "Group Details" }).click();
  const details = topPage(page, "ShowGroupDataView");
  await expect(details.getByTestId("ShowGroupDataView-identity").getByText("Umoja women group")).toBeVisible();
  // Without exact, the search ignores case and accepts parts of a text, so it would also match the
  // group's name, which contains the word women.
  await expect(details.getByTestId("ShowGroupDataView-identity").getByText("Women", { exact: true })).toBeVisible();
  await expect(details.getByTestId("ShowGroupDataView-address").getByText("+255 777000000")).toBeVisible();
  await shoot(details, "group-details");
  await page.goBack();

  await accountTab(page).getByRole("button", { name: "All Documents" }).click();
  const documents = topPage(page, "ShowAllDocumentsOfGroup");
  const rows = documents.locator(".document-row");
  await expect(rows.first()).toBeVisible();
  await expect(documents.getByText("Group Registration Document", { exact: true })).toBeVisible();
  await expect(documents.getByText("Document Name:- Blue Background Photo").first()).toBeVisible();
  await shoot(documents, "group-documents");
  await rows.first().click();
  const pictures = topPage(page, "ShowGroupDocumentImages");
  await expect(pictures.locator(".dotted-box img").first()).toHaveAttribute("src", /^blob:/);
  await shoot(pictures, "group-document-pictures");
  await page.goBack();
  await page.goBack();

  await accountTab(page).getByRole("button", { name: "Payment Records" }).click();
  const payments = topPage(page, "PaymentRecords").getByTestId("payment-row");
  // A payment left over from the person who logged out would make this two rows.
  await expect(payments).toHaveCount(1);
  await expect(payments).toContainText("Group LGA Loan");
});

// Nothing is seeded for this number; signing in alone gives a person without an application or a
// payment.
test("a person without payments sees the empty payment records", async ({ page, context }) => {
  await signIn(page, context, "0712000004", { language: "English" });
  await openAccount(page);
  await accountTab(page).getByRole("button", { name: "Payment Records" }).click();
  const records = topPage(page, "PaymentRecords");
  await expect(records.getByText("No payment history available.")).toBeVisible();
  await shoot(records, "no-payment-records");
});

// At the paid stage the application exists, but the tests expect neither personal details nor
// documents in it, so both pages must fall back to their empty views.
test("an application without details or documents yet shows the empty views", async ({ page, context }) => {
  await seedApplication(page, "0712000005", "ILPELTO", "paid");
  await signIn(page, context, "0712000005", { language: "English" });
  await openAccount(page);
  await accountTab(page).getByRole("button", { name: "Personal Detail" }).click();
  const details = topPage(page, "ShowProfileDataView");
  await expect(details.getByText("No Personal Detail Exist")).toBeVisible();
  await shoot(details, "no-personal-details");
  await page.goBack();

  await accountTab(page).getByRole("button", { name: "All Documents" }).click();
  const empty = topPage(page, "NoExistingLoanView");
  await expect(empty.getByText("No Document Exist")).toBeVisible();
  await expect(empty.locator("svg").first()).toBeVisible();
  await shoot(empty, "no-documents");
});
