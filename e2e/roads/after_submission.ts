/**
 * After the submission: the stand-in's back office approves with an offer, the person accepts it with
 * the consent codes, the back office disburses, and the loan shows on the Loans tab with its schedule.
 */
import { expect, type Page } from "@playwright/test";

import { type Road, onTop, top } from "./road";
import { typeCode } from "./screens";

interface Listed {
  publicId: string;
  status?: string;
}

/** The person's newest application, as the back office lists it. */
export async function newestApplication(page: Page, mobile: string): Promise<Listed> {
  const answer = await page.request.get(`/dev/inquiry?mobileNumber=${mobile}`);
  expect(answer.ok(), await answer.text()).toBe(true);
  const list = (await answer.json()) as Listed[];
  const newest = list.at(-1);
  if (newest === undefined) throw new Error(`no application for ${mobile}`);
  return newest;
}

async function backOffice(page: Page, path: string): Promise<void> {
  const answer = await page.request.post(path, { data: {} });
  expect(answer.ok(), await answer.text()).toBe(true);
}

/** Pulls the home tab down from its top, which reloads the applications. */
export async function pullToRefresh(page: Page): Promise<void> {
  const area = top(page, "HomeDashboardView").getByTestId("pull-to-refresh");
  const box = (await area.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 60);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 140, { steps: 6 });
  await page.mouse.move(x, box.y + 260, { steps: 6 });
  await page.mouse.up();
}

/** The back office approves the submitted application; the person sees the offer after a refresh. */
export async function approveAndSeeOffer(road: Road): Promise<string> {
  const { page, t } = road;
  const application = await newestApplication(page, road.mobile);
  expect(application.status).toBe("SUBMITTED");
  await backOffice(page, `/dev/inquiry/${application.publicId}/approve`);
  await pullToRefresh(page);
  const card = page.getByTestId("offer-card");
  await expect(card.getByRole("button", { name: t("acceptOffer") })).toBeVisible();
  await road.shot("offer");
  return application.publicId;
}

/** An individual's offer accepted with the applicant's own code. */
export async function acceptIndividualOffer(road: Road): Promise<void> {
  const { page, t } = road;
  await road.tap(
    "offer → consent code",
    page.getByTestId("offer-card").getByRole("button", { name: t("acceptOffer") }),
    onTop("LoanOfferConsentVerifyIndividualFlow"),
  );
  const codePage = top(page, "LoanOfferConsentVerifyIndividualFlow");
  await road.shot("offer-code");
  await typeCode(page, codePage, road.mobile);
  await codePage.getByRole("button", { name: t("verifyButton") }).click();
  const accepted = top(page, "LoanOfferAccepted");
  await expect(accepted).toBeVisible();
  await road.shot("offer-accepted");
  await road.tap(
    "accepted → dashboard",
    accepted.getByRole("button", { name: t("goToDashboard") }),
    onTop("HomeDashboardView"),
  );
}

/** The back office disburses; the Loans tab lists the loan, whose details show the schedule. */
export async function disburseAndSeeLoan(road: Road, publicId: string, productName: string | RegExp): Promise<void> {
  const { page, t } = road;
  await backOffice(page, `/dev/inquiry/${publicId}/disburse`);
  // The loan is paid out days later: the person opens the app again.
  await page.reload();
  await expect(top(page, "HomeDashboardView")).toBeVisible({ timeout: 15_000 });
  await road.tap("home → loans tab", page.locator("[data-tab=loansDashboard]"), onTop("LoanDashboardView"));
  const card = top(page, "LoanDashboardView").getByTestId("active-loan-card");
  await expect(card).toHaveCount(1);
  await expect(card).toContainText(productName);
  await road.shot("loans-tab");
  await road.tap("loan card → details", card, onTop("LoanDetailsView"));
  const details = top(page, "LoanDetailsView");
  await expect(details.getByTestId("loan-details-card")).toBeVisible();
  await road.shot("loan-details");
  await details.getByRole("tab", { name: new RegExp(t("emiSchedule")) }).click();
  await expect(details.getByTestId("schedule-card").first()).toBeVisible();
  expect(await details.getByTestId("schedule-card").count()).toBeGreaterThan(1);
  await road.shot("loan-schedule");
}
