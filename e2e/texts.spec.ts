/**
 * Walks the front door, the home tab, one form step of each flow, the Loans and the Account tabs in each
 * language, and on every screen looks for what a person must never read: a key name of the text table,
 * an English month in Swahili, or a text cut short. The cards show names, e-mails and numbers as typed.
 */
import type { Locator, Page } from "@playwright/test";

import { en } from "../src/core/locale/en";
import { expect, test } from "./fixtures";
import { dashboardShell, screen, seedApplication, signIn } from "./helpers/sign_in";
import { type Language, text } from "./roads/text";

test.use({ viewport: { width: 375, height: 812 } });

/** The keys whose text differs from the key itself: seeing one of them on screen means a key leaked. */
const keyNames = new Set(Object.entries(en).flatMap(([key, value]) => (value.trim() === key ? [] : [key])));

const englishMonths =
  /\b(January|February|March|April|June|July|August|September|October|November|December|Mar|May|Aug|Oct|Dec)\b/;

interface Findings {
  keys: string[];
  months: string[];
  cut: string[];
}

/** What the visible page shows: its text lines, and every element whose text is cut. */
async function read(page: Page): Promise<{ lines: string[]; cut: string[] }> {
  await page.waitForFunction(() => !document.getAnimations().some((a) => a.playState === "running"));
  return page.evaluate(() => {
    // A pager's other panels lie beside the screen on purpose and are hidden from readers.
    const visible = (el: Element) => {
      const box = el.getBoundingClientRect();
      if (el.closest("[aria-hidden=true]") !== null) return false;
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== "hidden";
    };
    const root = document.querySelector(".nav-page:not([hidden])") ?? document.body;
    const lines = (root as HTMLElement).innerText
      .split("\n")
      .map((line) => line.trim())
      .filter((line) => line !== "");
    const cut: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>("*")) {
      const own = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? "").trim() !== "");
      if (!own || !visible(el)) continue;
      const style = getComputedStyle(el);
      const clips = style.overflowX !== "visible" || style.textOverflow === "ellipsis";
      const box = el.getBoundingClientRect();
      // Cut by its own box, or running off the screen's edge (a tab row that scrolls its labels away).
      if ((clips && el.scrollWidth > el.clientWidth + 1) || box.right > window.innerWidth + 1 || box.left < -1) {
        cut.push((el.textContent ?? "").trim());
      }
    }
    return { lines, cut };
  });
}

async function check(page: Page, language: Language, where: string, findings: Findings): Promise<void> {
  const { lines, cut } = await read(page);
  for (const line of lines) {
    const bare = line.replace(/:$/, "");
    if (keyNames.has(bare)) findings.keys.push(`${where}: ${bare}`);
    if (language === "sw_AFRICA" && englishMonths.test(line)) findings.months.push(`${where}: ${line}`);
  }
  for (const label of cut) findings.cut.push(`${where}: ${label}`);
  await page.screenshot({ path: `test-results/texts/${language}-${where}.png` });
}

const none = (): Findings => ({ keys: [], months: [], cut: [] });

function button(scope: Locator, language: Language, key: string): Locator {
  return scope.getByRole("button", { name: text(language, key), exact: true });
}

/** Signs in through the front door, checking each of its screens on the way. */
async function frontDoor(page: Page, language: Language, findings: Findings): Promise<void> {
  await page.goto("/");
  const choose = screen(page, "ChooseLanguageScreen");
  await expect(choose).toBeVisible({ timeout: 8000 });
  await page.getByText(language === "en_US" ? "English" : "Swahili", { exact: true }).click();
  await check(page, language, "language", findings);
  await button(page.locator("body"), language, "continueButton").click();
  await expect(screen(page, "AppInfoView")).toBeVisible();
  await check(page, language, "app-info", findings);
  await screen(page, "AppInfoView").getByRole("button").click();
  await expect(screen(page, "MobileRegistration")).toBeVisible();
  await check(page, language, "mobile-registration", findings);
}

async function openTab(page: Page, tab: "homeDashboard" | "loansDashboard" | "account"): Promise<void> {
  await dashboardShell(page).locator(`[data-tab=${tab}]`).click();
}

/** From the correction card through the start screen to the first form step of the application. */
async function firstStep(page: Page, language: Language, startScreen: string, form: string): Promise<Locator> {
  await button(page.getByTestId("correction-card"), language, "continueButton").click();
  const start = screen(page, startScreen);
  await start.getByRole("checkbox").check();
  await button(start, language, "applyNowButton").click();
  const step = screen(page, form);
  await expect(step).toBeVisible();
  return step;
}

async function openInCorrection(page: Page, mobileNumber: string, type: string): Promise<void> {
  const answer = await page.request.post("/dev/correction", { data: { mobileNumber, type, fee: "paid" } });
  expect(answer.ok(), await answer.text()).toBe(true);
}

for (const [language, prefix] of [
  ["sw_AFRICA", "0744"],
  ["en_US", "0745"],
] as const) {
  test(`in ${language} no key name, no English month and no cut text reaches the screen`, async ({
    page,
    context,
    browser,
    standIn,
  }) => {
    test.setTimeout(180_000);
    const findings = none();
    const name = language === "en_US" ? "English" : "Swahili";

    // A submitted individual application: the front door, the home tab, the Loans and Account tabs.
    const submitted = `${prefix}000001`;
    await seedApplication(page, submitted, "ILPELTO", "submitted");
    await context.grantPermissions(["geolocation"]);
    await frontDoor(page, language, findings);
    await signIn(page, context, submitted, { language: name });
    await expect(screen(page, "HomeDashboardView")).toBeVisible();
    await check(page, language, "home", findings);
    const home = screen(page, "HomeDashboardView");
    // Values as stored: the applicant's name as typed and the application number in capitals.
    await expect(home.locator(".kv-row__value").getByText(/^APP\d+$/)).toBeVisible();
    await openTab(page, "loansDashboard");
    await check(page, language, "loans", findings);
    await openTab(page, "account");
    await check(page, language, "account", findings);
    await button(screen(page, "ProfileDashboardView"), language, "personalDetails").click();
    const details = page.locator(".nav-page:not([hidden]) [data-screen=ShowProfileDataView]");
    const values = details.locator(".kv-row__value");
    await expect(values.getByText("Asha Juma Said", { exact: true })).toBeVisible();
    await expect(values.getByText("Asha@example.com", { exact: true })).toBeVisible();
    await check(page, language, "personal-details", findings);

    // One form step of the individual flow and one of the group flow, each a person on a phone of their own.
    for (const [n, type, start, form] of [
      [2, "ILPELTO", "StartPIFlowView", "PIPersonalDetailFormView"],
      [3, "GLLGA", "StartGroupFlow", "PGGroupDetailFormView"],
    ] as const) {
      const mobile = `${prefix}00000${n}`;
      await openInCorrection(page, mobile, type);
      const phone = await browser.newContext({ baseURL: standIn.baseURL, viewport: { width: 375, height: 812 } });
      const other = await phone.newPage();
      await signIn(other, phone, mobile, { language: name });
      const step = await firstStep(other, language, start, form);
      await check(other, language, form, findings);
      if (type === "ILPELTO") {
        // The residential address and its letter's upload page, whose long name must wrap, not be cut.
        await button(step, language, "nextButton").click();
        const address = screen(other, "PIAddressDetailPreview");
        await expect(address).toBeVisible();
        await check(other, language, "residential-address", findings);
        await address.locator("[data-letter]").click();
        await expect(other.locator(".nav-page:not([hidden]) [data-testid=file-card]").first()).toBeVisible();
        await check(other, language, "letter-upload", findings);
      }
      await phone.close();
    }

    // A disbursed loan: its details with their dates and the three tabs.
    const disbursed = `${prefix}000004`;
    await seedApplication(page, disbursed, "ILPELTO", "disbursed");
    const phone = await browser.newContext({ baseURL: standIn.baseURL, viewport: { width: 375, height: 812 } });
    const other = await phone.newPage();
    await signIn(other, phone, disbursed, { language: name });
    await openTab(other, "loansDashboard");
    await other.getByTestId("active-loan-card").click();
    const loan = screen(other, "LoanDetailsView");
    await expect(loan.getByTestId("loan-details-card")).toBeVisible();
    await check(other, language, "loan-details", findings);
    for (const [place, tab] of [
      [1, "emiSchedule"],
      [2, "transaction"],
    ] as const) {
      await loan.getByRole("tab", { name: text(language, tab) }).click();
      // The pager slides to the tab's view; it is read once it rests on it.
      await other.waitForFunction((at) => {
        const pager = document.querySelector<HTMLElement>(".nav-page:not([hidden]) .pill-tabs__pager");
        return pager !== null && Math.abs(pager.scrollLeft - at * pager.clientWidth) < 1;
      }, place);
      await check(other, language, `loan-${tab}`, findings);
    }
    await phone.close();

    expect(findings).toEqual(none());
  });
}
