import type { Locator, Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { dashboardShell, screen, signIn } from "./helpers/sign_in";

test.use({ viewport: { width: 375, height: 812 } });

type StandIn = {
  recorder: { list(): { method: string; path: string; query: Record<string, string>; body?: unknown }[] };
};

const homeTab = (page: Page) => screen(page, "HomeDashboardView");
// A retry puts a new payment page above the one that completed.
const paymentFrame = (page: Page) => page.locator("[data-screen=KivOPaymentWebView] iframe").last().contentFrame();

/** Waits until the fade of a newly shown page has ended, so that a screenshot shows it as it stays. */
async function settled(locator: Locator): Promise<void> {
  // Visibility comes first: before the page is shown its animation may not have begun, and the
  // wait below would end at once.
  await expect(locator).toBeVisible();
  await locator.page().waitForFunction(() => !document.getAnimations().some((a) => a.playState === "running"));
}

/**
 * Takes the whole page, not just the locator, which serves to tell when the page is ready.
 */
async function shot(locator: Locator, name: string): Promise<void> {
  await settled(locator);
  await locator.page().screenshot({ path: `test-results/screens/${name}.png` });
}

/**
 * Lists the recorded requests with this method, in the recorder's order. A string must equal the
 * whole path, while a pattern may match a part of it unless anchored. Give patterns without the g
 * flag, since test would then keep its position from one request to the next.
 */
function sent(standIn: StandIn, method: string, path: string | RegExp) {
  return standIn.recorder
    .list()
    .filter((r) => r.method === method && (typeof path === "string" ? r.path === path : path.test(r.path)));
}

/** Has the back office put the number's application of `type` in correction, made first when none is open. */
async function openInCorrection(page: Page, mobileNumber: string, type: string, fee: "paid" | "unpaid") {
  // The path resolves against the baseURL of this worker's own server. The fee argument decides
  // where Apply Now leads in the tests below: "paid" goes to the details form, "unpaid" to the fee
  // screen.
  const answer = await page.request.post("/dev/correction", { data: { mobileNumber, type, fee } });
  // The answer's text is the failure message, so a refused setup shows the server's reason.
  expect(answer.ok(), await answer.text()).toBe(true);
}

/**
 * Must start on the dashboard with the person signed in. It goes through two screens, so the start
 * screen lies two history steps above the dashboard.
 */
async function openPeltoStart(page: Page): Promise<Locator> {
  await homeTab(page).getByTestId("product-pelto").getByRole("button", { name: "View Details" }).click();
  await page.getByTestId("pelto-individual").getByRole("button", { name: "Apply Now" }).click();
  const start = screen(page, "StartPIFlowView");
  await expect(start).toBeVisible();
  return start;
}

async function acceptAndApply(start: Locator): Promise<void> {
  const apply = start.getByRole("button", { name: "Apply Now" });
  // Checked before the tick, so a start screen that opens with consent already given fails here,
  // also when it is opened a second time.
  await expect(apply).toBeDisabled();
  await start.getByRole("checkbox").check();
  await apply.click();
}

/** From the fee screen, through the payment page, to the result screen with the outcome chosen there. */
async function pay(page: Page, fee: Locator, choice: "Pay" | "Fail payment" | "Leave pending"): Promise<void> {
  // Used from the individual and the group fee screens alike, which is why the caller passes the
  // fee locator. It returns right after the choice; waiting for the result screen is the caller's
  // part.
  await fee.getByRole("button", { name: "Pay Now" }).click();
  await expect(paymentFrame(page).getByRole("heading", { name: "Processing fee" })).toBeVisible();
  // Names match by substring and without regard to case, so without exact "Pay" would also find
  // "Fail payment".
  await paymentFrame(page).getByRole("button", { name: choice, exact: true }).click();
}

test("a new person applies for the Pelto loan, pays the fee and reaches the personal details", async ({
  page,
  context,
  standIn,
}) => {
  await signIn(page, context, "0722000001", { language: "English" });
  const start = await openPeltoStart(page);
  await expect(start.getByText("Pelto Local Investor Loan", { exact: true })).toBeVisible();
  await expect(start.getByText("Note: This loan is available only for businesses registered with BPRA.")).toBeVisible();
  await expect(start.locator("[data-key=ZANIDofDirectors]")).toHaveCount(1);
  // The islands are loaded when the screen opens.
  await expect.poll(() => sent(standIn, "GET", /location\/search\/island/).length).toBe(1);
  await shot(start, "start-pelto");

  await acceptAndApply(start);
  const fee = screen(page, "PIProcessingFee");
  await expect(fee.getByTestId("fee-amount")).toHaveText("Tzs 10,000");
  // Two elements carry this very text, so the line above goes by test id: a text locator matching
  // both would break a single-element assertion.
  await expect(fee.getByText("Tzs 10,000", { exact: true })).toHaveCount(2);
  // Comparing the whole list proves the number of requests as well as the content: one application
  // created, and below, one fee asked for. The fee is on screen by now, so both requests have been
  // made.
  expect(sent(standIn, "POST", "/api/v1/customer/inquiry").map((r) => r.body)).toEqual([{ type: "ILPELTO" }]);
  expect(sent(standIn, "GET", "/api/v1/customer/form-fee").map((r) => r.query)).toEqual([{ loanType: "ILPELTO" }]);
  await shot(fee, "fee-pelto");

  await pay(page, fee, "Pay");
  const result = screen(page, "PISuccessProcessingPayment");
  await expect(result.getByText("Payment Successful")).toBeVisible();
  await shot(result, "result-success");
  await result.getByRole("button", { name: "Continue with Application" }).click();
  await expect(screen(page, "PIPersonalDetailFormView")).toBeVisible();

  // The fee screen went with the payment page; back on the result screen leaves it for the dashboard.
  await expect(fee).toHaveCount(0);
});

test("a failed payment's Retry starts a new payment in the result screen's place", async ({
  page,
  context,
  standIn,
}) => {
  await signIn(page, context, "0722000002", { language: "English" });
  const start = await openPeltoStart(page);
  await acceptAndApply(start);
  const fee = screen(page, "PIProcessingFee");
  await pay(page, fee, "Fail payment");

  const result = screen(page, "PISuccessProcessingPayment");
  await expect(result.getByText("Oops! Payment Failed")).toBeVisible();
  await shot(result, "result-failed");
  await result.getByRole("button", { name: "Retry" }).click();
  await expect(paymentFrame(page).getByRole("heading", { name: "Processing fee" })).toBeVisible();
  // The failed result must be gone before paying again, so that the same screen name below can
  // mean just the new result.
  await expect(result).toHaveCount(0);
  // One start came from Pay Now and one from Retry.
  expect(sent(standIn, "GET", /payment\/initiate\//)).toHaveLength(2);

  // The pay helper does not fit here, because Retry leads straight to the payment page without a
  // Pay Now button.
  await paymentFrame(page).getByRole("button", { name: "Pay", exact: true }).click();
  await expect(screen(page, "PISuccessProcessingPayment").getByText("Payment Successful")).toBeVisible();
});

test("the browser's back on a failed payment's result never walks the payment page back to its order", async ({
  page,
  context,
}) => {
  await signIn(page, context, "0722000091", { language: "English" });
  const start = await openPeltoStart(page);
  await acceptAndApply(start);
  await pay(page, screen(page, "PIProcessingFee"), "Fail payment");
  const result = screen(page, "PISuccessProcessingPayment");
  await expect(result.getByText("Oops! Payment Failed")).toBeVisible();

  // The frame's own history holds the order page before the outcome page; the press is the app's.
  await page.evaluate(() => history.back());

  await expect(homeTab(page).last()).toBeVisible();
  await expect(result).toHaveCount(0);
  // The payment page is still in the document under its old locator, so its heading can tell
  // whether the frame moved in its history.
  await expect(paymentFrame(page).locator("h1")).toHaveText("Payment failed");
  // A step back inside the frame would load a little later, so one early reading could pass too
  // soon. The heading is read again after the pause.
  await page.waitForTimeout(300);
  await expect(paymentFrame(page).locator("h1")).toHaveText("Payment failed");
});

test("a pending payment shows the pending row, and Apply Now then refreshes it and shows the wait sheet", async ({
  page,
  context,
  standIn,
}) => {
  await signIn(page, context, "0722000003", { language: "English" });
  // Assigned again further down, when the start screen is opened a second time after the visit to
  // the dashboard.
  let start = await openPeltoStart(page);
  await acceptAndApply(start);
  await pay(page, screen(page, "PIProcessingFee"), "Leave pending");

  const result = screen(page, "PISuccessProcessingPayment");
  await expect(result.getByText("It looks like your payment failed")).toBeVisible();
  await expect(result.getByText(/currently pending/)).toBeVisible();
  await shot(result, "result-pending");
  await result.getByRole("button", { name: "Go to Dashboard" }).click();
  await expect(homeTab(page)).toBeVisible();
  // The old start screen has to be gone, or the next opening would leave two of the same name and
  // a single-element assertion would fail on the ambiguity.
  await expect(page.locator("[data-screen=StartPIFlowView]")).toHaveCount(0);

  start = await openPeltoStart(page);
  await acceptAndApply(start);
  const sheet = page.locator(".pending-payment");
  await expect(sheet.getByText(/Please wait/)).toBeVisible();
  // The pattern needs an application number after the last slash, so a read of the whole list does
  // not count. How many reads take place is left open; at least one must.
  expect(sent(standIn, "GET", /^\/api\/v1\/customer\/inquiry\/INQ/).length).toBeGreaterThan(0);
  await shot(sheet, "pending-sheet");
  // No button: the person closes it.
  await expect(sheet.getByRole("button")).toHaveCount(0);
  await page.keyboard.press("Escape").catch(() => {});
});

test("a pending payment the agency has ended lets Apply Now start a new one", async ({ page, context, standIn }) => {
  await signIn(page, context, "0722000017", { language: "English" });
  await acceptAndApply(await openPeltoStart(page));
  await pay(page, screen(page, "PIProcessingFee"), "Leave pending");
  await screen(page, "PISuccessProcessingPayment").getByRole("button", { name: "Go to Dashboard" }).click();
  await expect(homeTab(page)).toBeVisible();

  // Asks the server for the application's number, which the payment route below needs in its path.
  // The first entry is taken, as this mobile number has made one application in this test.
  const [application] = (await (await page.request.get("/dev/inquiry?mobileNumber=0722000017")).json()) as {
    number: string;
  }[];
  const ended = await page.request.post(`/dev/payment/${application?.number}/expire`);
  expect(ended.ok(), await ended.text()).toBe(true);

  await acceptAndApply(await openPeltoStart(page));
  const fee = screen(page, "PIProcessingFee");
  await expect(fee.getByTestId("fee-amount")).toHaveText("Tzs 10,000");
  // Looked for after the fee has appeared, when Apply Now has already led somewhere; checked at
  // once, an absent sheet would prove nothing.
  await expect(page.locator(".pending-payment")).toHaveCount(0);
  await shot(fee, "fee-after-expired-payment");
  await pay(page, fee, "Pay");
  await expect(screen(page, "PISuccessProcessingPayment").getByText("Payment Successful")).toBeVisible();
  // The payment that was left pending and the one that was paid each started once.
  expect(sent(standIn, "GET", /payment\/initiate\//)).toHaveLength(2);
});

test("a Qarte application in correction opens the personal details when paid", async ({ page, context }) => {
  // Done before sign-in, so that the application is already in correction when the dashboard loads
  // and its card can be found.
  await openInCorrection(page, "0722000004", "VIDEVO", "paid");
  await signIn(page, context, "0722000004", { language: "English" });
  await homeTab(page).getByTestId("correction-card").getByRole("button", { name: "Continue" }).click();
  const start = screen(page, "StartPIFlowView");
  await expect(start.getByText("Qarte Individual Loan", { exact: true })).toBeVisible();
  await shot(start, "start-qarte");
  await acceptAndApply(start);
  // Filled from the application's own profile and Zanzibar ID.
  const form = screen(page, "PIPersonalDetailFormView");
  await expect(form.getByPlaceholder("Zanzibar ID Number")).toHaveValue("412345678");
  await expect(form.locator('input[value="Asha Juma Said"]')).toHaveCount(1);
});

test("an unpaid Qarte application in correction is saved again and leads to its fee", async ({
  page,
  context,
  standIn,
}) => {
  await openInCorrection(page, "0722000005", "VIDEVO", "unpaid");
  await signIn(page, context, "0722000005", { language: "English" });
  await homeTab(page).getByTestId("correction-card").getByRole("button", { name: "Continue" }).click();
  const start = screen(page, "StartPIFlowView");
  await acceptAndApply(start);
  const fee = screen(page, "PIProcessingFee");
  await expect(fee.getByTestId("fee-amount")).toHaveText("Tzs 20,000");
  // The existing application is updated in place: one PATCH with the type, and no POST that would
  // create a second one.
  expect(sent(standIn, "PATCH", /^\/api\/v1\/customer\/inquiry\//).map((r) => r.body)).toEqual([{ type: "VIDEVO" }]);
  expect(sent(standIn, "POST", "/api/v1/customer/inquiry")).toHaveLength(0);
});

test("a new person applies for the LGA group loan, pays and saves the group details", async ({
  page,
  context,
  standIn,
}) => {
  await signIn(page, context, "0722000006", { language: "English" });
  await homeTab(page).getByTestId("product-lga").getByRole("button", { name: "Apply Now" }).click();
  const start = screen(page, "StartGroupFlow");
  await expect(start).toBeVisible();
  // The islands wait for Apply.
  expect(sent(standIn, "GET", /location\/search\/island/)).toHaveLength(0);
  await shot(start, "start-lga");

  await acceptAndApply(start);
  const fee = screen(page, "ProcessingFee");
  await expect(fee.getByTestId("fee-amount")).toHaveText("Tzs 10,000");
  expect(sent(standIn, "POST", "/api/v1/customer/inquiry").map((r) => r.body)).toEqual([{ type: "GLLGA" }]);
  expect(sent(standIn, "GET", "/api/v1/customer/form-fee").map((r) => r.query)).toEqual([{ loanType: "GLLGA" }]);
  // None were asked for before Apply and one is now, so the request belongs to that press.
  expect(sent(standIn, "GET", /location\/search\/island/)).toHaveLength(1);
  await shot(fee, "fee-lga");

  await pay(page, fee, "Pay");
  const result = screen(page, "SuccessProcessingPayment");
  await expect(result.getByText("Payment Successful")).toBeVisible();
  await result.getByRole("button", { name: "Continue with Application" }).click();

  const form = screen(page, "PGGroupDetailFormView");
  await expect(form).toBeVisible();
  // Pressed on the empty form first, to see that it stays and names the missing registration
  // number.
  await form.getByRole("button", { name: "Next" }).click();
  await expect(form.getByText("Please enter valid Group Registration Number")).toBeVisible();
  // The spaces around the name are deliberate: the saved body below must hold "Umoja Women"
  // without them.
  await form.getByRole("textbox", { name: "Group Name" }).fill("  Umoja Women  ");
  await form.getByRole("textbox", { name: "Group Registration Number" }).fill("ZNZ12345");
  // Matched by its beginning, so the button is found whatever text follows the label in its name.
  await form.getByRole("button", { name: /^Group Type/ }).click();
  await page.getByRole("button", { name: "Women", exact: true }).click();
  await shot(form, "group-details");
  await form.getByRole("button", { name: "Next" }).click();
  await expect(screen(page, "PGGroupAddressDetailPreview")).toBeVisible();
  // Takes the last PATCH, since earlier saves may precede it. With none at all save is undefined
  // and the comparison fails.
  const [save] = sent(standIn, "PATCH", /^\/api\/v1\/customer\/inquiry\//).slice(-1);
  // The whole body is compared, so an extra field fails too. The label "Women" picked above is
  // sent as the code WOMEN.
  expect(save?.body).toEqual({
    type: "GLLGA",
    data: { group: { type: "WOMEN", name: "Umoja Women", registrationNumber: "ZNZ12345" } },
  });
});

test("a paid Pelto group application in correction opens the group details filled", async ({ page, context }) => {
  await openInCorrection(page, "0722000007", "GLPELTO", "paid");
  await signIn(page, context, "0722000007", { language: "English" });
  await homeTab(page).getByTestId("correction-card").getByRole("button", { name: "Continue" }).click();
  const start = screen(page, "StartGroupFlow");
  await expect(start.getByText("You must have a Bank account in CRDB Bank")).toBeVisible();
  await shot(start, "start-pelto-group");
  await acceptAndApply(start);
  const form = screen(page, "PGGroupDetailFormView");
  await expect(form.getByRole("textbox", { name: "Group Name" })).toHaveValue("Umoja Women Group");
  // The Pelto group loan asks no group kind.
  await expect(form.getByRole("button", { name: /^Group Type/ })).toHaveCount(0);
  // Back from the form is expected to end at the dashboard, although the start screen was passed
  // on the way in.
  await form.getByRole("button", { name: "Back" }).first().click();
  await expect(dashboardShell(page)).toBeVisible();
});

test("an unpaid application of another product is re-typed to the group loan; a pending fee shows the wait sheet", async ({
  page,
  context,
  standIn,
}) => {
  await signIn(page, context, "0722000008", { language: "English" });
  // An individual application whose fee was never paid.
  await acceptAndApply(await openPeltoStart(page));
  await expect(screen(page, "PIProcessingFee").getByTestId("fee-amount")).toHaveText("Tzs 10,000");
  // Three steps undo the way in: fee to start screen, start screen to the loan details, details to
  // the dashboard.
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await expect(homeTab(page)).toBeVisible();

  // Taken by position, so this step does not depend on the button's wording for a person who
  // already has an application.
  await homeTab(page).getByTestId("product-lga").getByRole("button").first().click();
  let start = screen(page, "StartGroupFlow");
  await acceptAndApply(start);
  const fee = screen(page, "ProcessingFee");
  await expect(fee.getByTestId("fee-amount")).toHaveText("Tzs 10,000");
  // The individual application made above is turned into a group one by a single PATCH carrying
  // the new type.
  expect(sent(standIn, "PATCH", /^\/api\/v1\/customer\/inquiry\//).map((r) => r.body)).toEqual([{ type: "GLLGA" }]);

  await pay(page, fee, "Leave pending");
  const result = screen(page, "SuccessProcessingPayment");
  await expect(result.getByText("It looks like your payment failed")).toBeVisible();
  await result.getByRole("button", { name: "Go to Dashboard" }).click();
  await homeTab(page).getByTestId("product-lga").getByRole("button").first().click();
  start = screen(page, "StartGroupFlow");
  // Same application, same button, but its payment is now pending, so the wait sheet appears where
  // the fee screen did before.
  await acceptAndApply(start);
  await expect(page.locator(".pending-payment").getByText(/Please wait/)).toBeVisible();
});
