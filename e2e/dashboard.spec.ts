/*
 * Checks the signed-in dashboard with its Home, Loans and Account tabs for the stages an
 * application can be seeded in. Tests set up the stage through dev endpoints, sign in and read
 * what the tabs show; a change made on the server afterwards reaches the app by pulling Home down.
 * Other tests follow the language choice, and log-out with a second person in the same browser.
 * Screenshots are taken only after fades and tab scrolling have ended, so they show the page at
 * rest.
 */
import type { Locator, Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { dashboardShell, screen, seedApplication, signIn } from "./helpers/sign_in";

test.use({ viewport: { width: 375, height: 812 } });

/**
 * The three tab views are found by their screen names, while the buttons that switch between them
 * are found in the surrounding shell by data-tab.
 */
const homeTab = (page: Page) => screen(page, "HomeDashboardView");
const loansTab = (page: Page) => screen(page, "LoanDashboardView");
const accountTab = (page: Page) => screen(page, "ProfileDashboardView");
const tabButton = (page: Page, label: "homeDashboard" | "loansDashboard" | "account") =>
  dashboardShell(page).locator(`[data-tab=${label}]`);

/** Pulls the home tab down from its top with the mouse, which reloads the inquiries. */
async function pullToRefresh(page: Page): Promise<void> {
  const area = homeTab(page).getByTestId("pull-to-refresh");
  // boundingBox() gives null for an element that is not visible, so Home must be the tab on show
  // when this is called.
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  // The pointer goes down 60 pixels below the top edge and is released at 260, a pull of 200
  // pixels. With the area starting at 100, it moves from 160 through 240 to 360.
  await page.mouse.move(x, box.y + 60);
  await page.mouse.down();
  // The steps option splits each move into six events, so the page sees a continuous drag and not
  // a single jump.
  await page.mouse.move(x, box.y + 140, { steps: 6 });
  await page.mouse.move(x, box.y + 260, { steps: 6 });
  await page.mouse.up();
}

/** Waits until the fade of a newly shown page has ended, so that a screenshot shows it as it stays. */
async function settled(locator: Locator): Promise<void> {
  await expect(locator).toBeVisible();
  await locator.page().waitForFunction(() => {
    // Endless animations count as running here, so a view with one would wait until the timeout.
    const animating = document.getAnimations().some((a) => a.playState === "running");
    // A tab change scrolls its pager smoothly; it has ended when a whole view is in place.
    const pagers = [...document.querySelectorAll<HTMLElement>(".pill-tabs__pager")];
    // A pager is at rest when its scroll position is within a hundredth of a whole view. At a
    // width of 375, position 380 gives 1.013 and still counts as scrolling, while 377 gives 1.005
    // and counts as done. A pager without width is not laid out and is passed over, which also
    // avoids dividing by zero.
    const scrolling = pagers.some(
      (p) =>
        p.clientWidth > 0 && Math.abs(p.scrollLeft / p.clientWidth - Math.round(p.scrollLeft / p.clientWidth)) > 0.01,
    );
    return !animating && !scrolling;
  });
}

/** How many GET requests went to `path` since the test began. */
function getsTo(standIn: { recorder: { list(): { method: string; path: string }[] } }, path: string): number {
  // The path must be equal, so requests to a longer path below it are not counted.
  return standIn.recorder.list().filter((r) => r.method === "GET" && r.path === path).length;
}

test("a new person sees the products on Home and empty lists on Loans", async ({ page, context, standIn }) => {
  await signIn(page, context, "0711000001", { language: "English" });
  const home = homeTab(page);
  await expect(home.getByText("Welcome to KIVO")).toBeVisible();
  await expect(home.getByText("Select a Loan Type")).toBeVisible();
  await expect(home.getByTestId("product-lga").getByText("Apply Now")).toBeVisible();
  // Without an application there is neither a status nor a score to show, only the products.
  await expect(home.getByTestId("status-header")).toHaveCount(0);
  await expect(home.locator(".score-card")).toHaveCount(0);
  // The dashboard loads the inquiries once.
  expect(getsTo(standIn, "/api/v1/customer/inquiry")).toBe(1);
  await settled(home);
  await page.screenshot({ path: "/tmp/tab-home.png" });

  // The Pelto card opens the Pelto products; its individual card the individual start screen.
  await home.getByTestId("product-pelto").getByRole("button", { name: "View Details" }).click();
  await page.getByTestId("pelto-individual").getByRole("button", { name: "Apply Now" }).click();
  await expect(screen(page, "StartPIFlowView")).toBeVisible();
  // The first step back leaves the start screen for the list of products, the second returns to
  // Home.
  await page.goBack();
  await page.goBack();
  await expect(home).toBeVisible();

  await tabButton(page, "loansDashboard").click();
  await expect(loansTab(page).getByText("No Active Loans")).toBeVisible();
  // The count covers the whole test, so the loans may have been requested once in total, whether
  // at sign-in or on opening the tab.
  expect(getsTo(standIn, "/api/v1/customer/loan")).toBe(1);
  await settled(loansTab(page));
  await page.screenshot({ path: "/tmp/tab-loans.png" });

  await tabButton(page, "account").click();
  await expect(accountTab(page).getByText("+255 0711000001")).toBeVisible();
  // The version is written out here, so this text and its Swahili counterpart further down have to
  // change along with the app's version.
  await expect(accountTab(page).getByText("App version: 1.1.4 (29)")).toBeVisible();
  await settled(accountTab(page));
  await page.screenshot({ path: "/tmp/tab-account.png" });

  // Back on Account returns to Home.
  await page.goBack();
  await expect(home).toBeVisible();
});

test("a submitted application shows its status header and scores", async ({ page, context }) => {
  await seedApplication(page, "0711000002", "ILPELTO", "submitted");
  await signIn(page, context, "0711000002", { language: "English" });
  const home = homeTab(page);
  await expect(home.locator(".home-header").getByText("Asha Juma Said")).toBeVisible();
  const header = home.getByTestId("status-header");
  await expect(header.getByText("Pelto Local Investor Loan")).toBeVisible();
  await expect(header.getByText("The loan application has been successfully submitted for review.")).toBeVisible();
  // Only the presence of a number is checked, because the score comes from the server and is not
  // fixed by this test.
  await expect(home.getByText(/Credit Score: \d+/)).toBeVisible();
  await expect(home.getByText("out of")).toBeVisible();
  // The choice of products disappears while an application is under way.
  await expect(home.getByText("Select a Loan Type")).toHaveCount(0);
  await settled(home);
  await page.screenshot({ path: "/tmp/home-submitted.png", fullPage: true });
});

test("a correction request shows the correction card with the agency's remark", async ({ page, context }) => {
  await seedApplication(page, "0711000003", "VIDEVO", "correction");
  await signIn(page, context, "0711000003", { language: "English" });
  const card = homeTab(page).getByTestId("correction-card");
  await expect(card.getByText("Please correct the residential address.")).toBeVisible();
  await expect(card.getByText(/Please review the feedback and re-apply/)).toBeVisible();
  // The back office re-opens the application ("RE_INITIATED"): the card brings its own status header, the only one.
  await expect(homeTab(page).getByTestId("status-header")).toHaveCount(1);
  await settled(homeTab(page));
  await page.screenshot({ path: "/tmp/home-correction.png", fullPage: true });
  // Correcting an application goes through the same start screen as a new individual one.
  await card.getByRole("button", { name: "Continue" }).click();
  await expect(screen(page, "StartPIFlowView")).toBeVisible();
});

test("a document re-upload shows the re-upload card; a group also gets its members link", async ({ page, context }) => {
  await seedApplication(page, "0711000004", "GLLGA", "reupload");
  await signIn(page, context, "0711000004", { language: "English" });
  const home = homeTab(page);
  // The pattern fixes only the end of the address, so the folder the picture is served from may
  // differ.
  await expect(home.getByTestId("status-header").locator("img")).toHaveAttribute("src", /doc_reupload\.png$/);
  await expect(home.locator("[data-screen=PGDocumentsReuploadWidget]")).toHaveCount(1);
  // The members link and the group's score card are what a group gets beyond the re-upload card
  // itself.
  await expect(home.getByTestId("group-members-link")).toBeVisible();
  await expect(home.getByTestId("group-credit-card").getByText("Credit Score & Categorization")).toBeVisible();
  await settled(home);
  await page.screenshot({ path: "/tmp/home-group-reupload.png", fullPage: true });
});

test("a rejected application opens the undismissable sheet and is listed on Loans", async ({ page, context }) => {
  const { publicId } = await seedApplication(page, "0711000005", "ILPELTO", "submitted");
  await signIn(page, context, "0711000005", { language: "English" });
  // The app must have loaded the submitted state before the rejection is made. Otherwise the first
  // load could already bring the rejection, and the refresh would prove nothing.
  await expect(homeTab(page).getByTestId("status-header")).toBeVisible();

  const rejected = await page.request.post(`/dev/inquiry/${publicId}/reject`, {
    data: { remark: "Income could not be verified." },
  });
  expect(rejected.ok()).toBe(true);
  // The rejection happened on the server only; this reload is what brings it to the app.
  await pullToRefresh(page);

  const sheet = page.getByRole("dialog");
  await expect(sheet.getByText("The loan application was not approved.")).toBeVisible();
  await expect(sheet.getByText("Income could not be verified.")).toBeVisible();
  // Neither back nor a tap outside closes it.
  await page.goBack();
  await page.mouse.click(10, 10);
  await expect(sheet).toBeVisible();
  // The sheet must have finished sliding in, and the tries to close it must have left it still,
  // before the picture is taken.
  await settled(sheet);
  await page.screenshot({ path: "/tmp/home-rejected-sheet.png" });
  // This button is the way out of the sheet, and it leads to the choice of products again.
  await sheet.getByRole("button", { name: "Start new Application" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(homeTab(page).getByText("Select a Loan Type")).toBeVisible();

  await tabButton(page, "loansDashboard").click();
  // The tab is matched by a part of its name, so further text in the label does no harm.
  await loansTab(page)
    .getByRole("tab", { name: /Rejected Loans/ })
    .click();
  const card = loansTab(page).getByTestId("rejected-loan-card");
  // Closing the sheet does not remove the application: it stays listed here with the reason given
  // by the back office.
  await expect(card).toHaveCount(1);
  await expect(card).toContainText("Reason:");
  await expect(card).toContainText("Income could not be verified.");
});

test("a disbursed loan is on Loans with its schedule and transactions", async ({ page, context }) => {
  await seedApplication(page, "0711000006", "ILPELTO", "disbursed");
  await signIn(page, context, "0711000006", { language: "English" });
  await tabButton(page, "loansDashboard").click();
  const card = loansTab(page).getByTestId("active-loan-card");
  await expect(card).toHaveCount(1);
  await expect(card).toContainText("Pelto Local Investor Loan");
  // The amount is matched by its form, digits with commas after the currency, and not by its
  // value.
  await expect(card).toContainText(/Tzs [\d,]+/);
  await settled(loansTab(page));
  await page.screenshot({ path: "/tmp/tab-loans-active.png" });
  await card.click();

  const details = screen(page, "LoanDetailsView");
  await expect(details.getByTestId("loan-details-card")).toContainText("Loan account no.:");
  await details.getByRole("tab", { name: /EMI Schedule/ }).click();
  const schedules = details.getByTestId("schedule-card");
  // The seeded loan has its first instalment paid and the second still open, so both states of the
  // tag are covered.
  await expect(schedules.first().getByTestId("status-tag")).toHaveText("Paid");
  await expect(schedules.nth(1).getByTestId("status-tag")).toHaveText("Unpaid");
  await details.getByRole("tab", { name: /Transaction/ }).click();
  await expect(details.getByTestId("transaction-card")).toHaveCount(2);
  await settled(details);
  await page.screenshot({ path: "/tmp/loan-details-transactions.png" });

  // The details lie on top of the dashboard, so going back must return to Loans, the tab they were
  // opened from, and not to Home.
  await page.goBack();
  await expect(loansTab(page)).toBeVisible();
});

test("switching to Swahili on Account changes every text", async ({ page, context }) => {
  await signIn(page, context, "0711000007", { language: "English" });
  await tabButton(page, "account").click();
  await accountTab(page).getByRole("button", { name: "Choose Language" }).click();
  await page.getByRole("button", { name: "Swahili" }).click();

  // The tab is still open at this moment, so its texts have to change in place without a reload.
  await expect(accountTab(page).getByRole("button", { name: "Chagua Lugha" })).toBeVisible();
  await expect(accountTab(page).getByText("Karibu KIVO")).toBeVisible();
  await expect(accountTab(page).getByText("Toleo la programu: 1.1.4 (29)")).toBeVisible();
  // The tab labels belong to the shell and not to the view, so they are checked separately.
  await expect(tabButton(page, "homeDashboard")).toHaveText("Nyumbani");
  await expect(tabButton(page, "loansDashboard")).toHaveText("Mikopo");
  await expect(tabButton(page, "account")).toHaveText("Akaunti");
  await tabButton(page, "homeDashboard").click();
  await expect(homeTab(page).getByText("Chagua Aina ya Mkopo")).toBeVisible();
  await expect(homeTab(page).getByText("Habari")).toBeVisible();
  // Home was built in English at sign-in; finding no English heading shows that it was drawn again
  // too.
  await expect(homeTab(page).getByText("Select a Loan Type")).toHaveCount(0);

  // The choice is kept: a reload starts in Swahili.
  await page.reload();
  // The limit is raised to eight seconds, because the whole app has to start again after the
  // reload.
  await expect(homeTab(page).getByText("Chagua Aina ya Mkopo")).toBeVisible({ timeout: 8000 });
});

test("log-out returns to the start and the next sign-in sees only its own data", async ({ page, context }) => {
  await seedApplication(page, "0711000008", "ILPELTO", "submitted");
  await signIn(page, context, "0711000008", { language: "English" });
  await expect(homeTab(page).locator(".home-header").getByText("Asha Juma Said")).toBeVisible();

  await tabButton(page, "account").click();
  // Waiting for this button shows that the first person's data has reached the tab. Its absence
  // for the next person further down then means something.
  await accountTab(page).getByRole("button", { name: "Personal Detail" }).waitFor();
  await accountTab(page).getByRole("button", { name: "Log Out" }).click();
  const question = page.getByRole("dialog");
  await expect(question.getByText(/Are you sure, you want to Log Out/)).toBeVisible();
  await question.getByRole("button", { name: "Log Out" }).click();

  await expect(screen(page, "ChooseLanguageScreen")).toBeVisible();
  // The shell must be removed and not just covered, since a covered one would still hold the first
  // person's views.
  await expect(dashboardShell(page)).toHaveCount(0);
  // After a log-out the app speaks Swahili.
  await expect(page.getByRole("heading", { name: "Chagua Lugha" })).toBeVisible();

  // English is asked for again because the log-out has reset the language, and the checks below
  // look for English texts.
  await signIn(page, context, "0711000009", { language: "English" });
  const home = homeTab(page);
  await expect(home.getByText("Welcome to KIVO")).toBeVisible();
  await expect(home.getByText("Select a Loan Type")).toBeVisible();
  // The pattern ignores case, so the earlier name is found in capitals as well.
  await expect(home.getByText(/Asha Juma Said/i)).toHaveCount(0);
  await tabButton(page, "account").click();
  await expect(accountTab(page).getByText("+255 0711000009")).toBeVisible();
  await expect(accountTab(page).getByRole("button", { name: "Personal Detail" })).toHaveCount(0);
  await tabButton(page, "loansDashboard").click();
  await expect(loansTab(page).getByText("No Active Loans")).toBeVisible();
});

// One test is declared for each entry. The type is part of the title and must stay different,
// because Playwright refuses two tests with the same title in a file.
for (const { type, product, mobileNumber } of [
  { type: "VIDEVO", product: "qarte", mobileNumber: "0711000091" },
  { type: "GLPELTO", product: "pelto-enterprise", mobileNumber: "0711000092" },
  { type: "GLVIDEVO", product: "qarte-group", mobileNumber: "0711000093" },
]) {
  test(`an application of ${type} in correction shows its correction once on Home`, async ({ page, context }) => {
    // This endpoint creates the person and an application with its fee paid that is already
    // waiting for correction, and the remark comes back on the card below.
    const opened = await page.request.post("/dev/correction", {
      data: { mobileNumber, type, fee: "paid", remark: "Rekebisha anwani" },
    });
    expect(opened.ok(), await opened.text()).toBe(true);
    // No language is given, so the app stays in Swahili, which is why the texts below are Swahili.
    await signIn(page, context, mobileNumber);
    const home = homeTab(page);
    // Each of these must occur exactly once; a second status header beside the one on the card
    // would fail the counts.
    await expect(home.getByTestId("correction-card")).toHaveCount(1);
    await expect(home.getByTestId("correction-card").getByText("Rekebisha anwani")).toBeVisible();
    await expect(home.getByTestId("status-header")).toHaveCount(1);
    await expect(home.getByText("Ombi lako la mkopo linahitaji marekebisho.")).toHaveCount(1);
    for (const [width, height] of [
      [375, 812],
      [320, 640],
    ] as const) {
      await page.setViewportSize({ width, height });
      // A new width changes the layout and may leave a pager between two views, so the wait is
      // repeated for each size.
      await settled(home);
      // The name is built from the product and the width, for example
      // home-correction-qarte-375.png, so the three tests do not overwrite one another's pictures.
      await page.screenshot({ path: `test-results/screens/home-correction-${product}-${width}.png` });
    }
  });
}
