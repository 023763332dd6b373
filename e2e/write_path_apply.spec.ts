import type { Locator, Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { screen, signIn } from "./helpers/sign_in";

test.use({ viewport: { width: 375, height: 812 } });

type StandIn = { recorder: { list(): { method: string; path: string }[] } };

/**
 * Serves both as the text sent to the fault endpoint and as the source of a RegExp over the
 * recorded paths. The anchors keep out longer paths, such as one with an id after "inquiry".
 */
const listPattern = "^/api/v1/customer/inquiry$";

/** Arms a fault of the stand-in for the next request of `method` to a path matching `path`. */
async function fault(page: Page, method: string, path: string, kind: "error" | "drop"): Promise<void> {
  const answer = await page.request.post("/dev/faults", { data: { method, path, kind } });
  // Stops the test if arming failed, since the steps after it would otherwise run with no fault in
  // place.
  expect(answer.status()).toBe(204);
}

const sent = (standIn: StandIn, method: string, path: RegExp) =>
  standIn.recorder.list().filter((r) => r.method === method && path.test(r.path));

async function openPeltoStart(page: Page): Promise<Locator> {
  const home = screen(page, "HomeDashboardView");
  await home.getByTestId("product-pelto").getByRole("button", { name: "View Details" }).click();
  await page.getByTestId("pelto-individual").getByRole("button", { name: "Apply Now" }).click();
  const start = screen(page, "StartPIFlowView");
  await expect(start).toBeVisible();
  await start.getByRole("checkbox").check();
  return start;
}

async function applications(page: Page, mobileNumber: string): Promise<unknown[]> {
  return (await (await page.request.get(`/dev/inquiry?mobileNumber=${mobileNumber}`)).json()) as unknown[];
}

test("Apply Now after a creation whose answer was lost, then with the list unreadable, makes one application", async ({
  page,
  context,
  standIn,
}) => {
  const mobile = "0722700001";
  await signIn(page, context, mobile, { language: "English" });
  const start = await openPeltoStart(page);
  const apply = start.getByRole("button", { name: "Apply Now" });

  // The creation is made but its answer is cut off: the failure is shown and the person stays.
  await fault(page, "POST", listPattern, "drop");
  await apply.click();
  await expect(page.getByText("Your Internet Speed is very Low.")).toBeVisible();
  await expect(screen(page, "PIProcessingFee")).toHaveCount(0);
  await page.screenshot({ path: "test-results/screens/apply-answer-lost.png" });

  // Apply again while the applications cannot be read: nothing is made.
  const reads = sent(standIn, "GET", new RegExp(listPattern)).length;
  await fault(page, "GET", listPattern, "drop");
  await apply.click();
  // The read is sent some time after the tap. Waiting for the count to pass its earlier value
  // proves the tap was acted on, without which the checks below could pass too early.
  await expect.poll(() => sent(standIn, "GET", new RegExp(listPattern)).length).toBeGreaterThan(reads);
  await expect(apply).toBeEnabled();
  await expect(start).toBeVisible();
  expect(sent(standIn, "POST", new RegExp(listPattern))).toHaveLength(1);

  // Once the list reads, the application made at first is found and goes on to its fee.
  await apply.click();
  await expect(screen(page, "PIProcessingFee")).toBeVisible();
  expect(sent(standIn, "POST", new RegExp(listPattern))).toHaveLength(1);
  expect(await applications(page, mobile)).toHaveLength(1);
});

test("a creation whose read-back failed shows the reload page, then the fee screen pays for the stored id", async ({
  page,
  context,
  standIn,
}) => {
  const mobile = "0722700002";
  await signIn(page, context, mobile, { language: "English" });
  const start = await openPeltoStart(page);
  // The read that follows the creation fails once.
  await page.route(/\/api\/v1\/customer\/inquiry$/, async (route) => {
    // Armed only as the creation goes out, so earlier reads cannot use the fault up, and awaited
    // before the request continues, so it is in place when the creation arrives.
    if (route.request().method() === "POST") await fault(page, "GET", listPattern, "error");
    await route.continue();
  });
  await start.getByRole("button", { name: "Apply Now" }).click();
  const reloadPage = screen(page, "ReloadAfterSave");
  await expect(reloadPage).toBeVisible();
  await expect(screen(page, "PIProcessingFee")).toHaveCount(0);
  await page.screenshot({ path: "test-results/screens/apply-reload-page.png" });

  await reloadPage.getByRole("button", { name: "Retry" }).click();
  const fee = screen(page, "PIProcessingFee");
  await expect(fee).toBeVisible();
  // Retry must only read: the creation from the first tap stays the single POST.
  expect(sent(standIn, "POST", new RegExp(listPattern))).toHaveLength(1);

  await fee.getByRole("button", { name: "Pay Now" }).click();
  const [made] = (await applications(page, mobile)) as { publicId: string }[];
  await expect
    .poll(() => sent(standIn, "GET", /\/payment\/initiate\//).map((r) => r.path))
    .toEqual([expect.stringContaining(`/initiate/${made?.publicId ?? "?"}`)]);
  // An empty id would shorten the expected text to "/initiate/", which fits a payment for anyone;
  // this rules that out.
  expect(made?.publicId).toBeTruthy();
});
