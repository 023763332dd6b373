/*
 * Tests how the app starts and behaves with and without a network, plus its tab icon. The offline
 * start uses a switch installed in the page, while the later loss of network cuts the whole
 * browser context.
 */
import { expect, installNetworkSwitch, setOnline, test } from "./fixtures";

test("an offline start shows the no-network page, and Retry goes on to the start screen once online", async ({
  page,
}) => {
  // The switch must be installed before the page is opened, or the app would start online and show
  // the splash.
  await installNetworkSwitch(page, false);
  await page.goto("/");

  const retry = page.getByRole("button", { name: /retry|jaribu/i });
  await expect(retry).toBeVisible();
  await expect(page.locator("[data-screen=SplashScreen]")).toHaveCount(0);

  // Still offline: Retry keeps the page and says so.
  await retry.click();
  await expect(retry).toBeVisible();

  await setOnline(page, true);
  await retry.click();
  // No token stored: the language choice, without the splash.
  await expect(page.locator("[data-screen=ChooseLanguageScreen]")).toBeVisible();
  await expect(page.locator("[data-screen=SplashScreen]")).toHaveCount(0);
  // A single page may remain, so the no-network page has to be replaced and not left underneath
  // the language choice.
  await expect(page.locator(".nav-page")).toHaveCount(1);
});

test("a start online shows the splash, then the language choice", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator("[data-screen=SplashScreen]")).toBeAttached();
  await expect(page.locator("[data-screen=ChooseLanguageScreen]")).toBeVisible({ timeout: 8000 });
  await expect(page.locator("[data-screen=SplashScreen]")).toHaveCount(0);
});

test("a network lost after the start shows the no-network page with its picture, loaded ahead", async ({
  page,
  context,
}) => {
  await page.goto("/");
  await expect(page.locator("[data-screen=ChooseLanguageScreen]")).toBeVisible({ timeout: 8000 });
  // The picture is fetched in the page's idle time after the first screen.
  await page.waitForTimeout(2500);
  // From here nothing can be downloaded, so the picture can be shown only if it was fetched
  // beforehand.
  await context.setOffline(true);

  const picture = page.locator(".no-network__picture");
  await expect(picture).toBeVisible();
  // A picture that failed to load also reports complete, but with a natural width of 0. Requiring
  // a width above 0 tells the two apart.
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  await page.setViewportSize({ width: 375, height: 812 });
  await page.screenshot({ path: "test-results/screens/no-network-lost.png" });
});

test("the browser tab has the app's icon", async ({ page }) => {
  const answer = await page.request.get("/favicon.ico");
  expect(answer.status()).toBe(200);
  // A status of 200 could come with other content, so the first four bytes are compared as well.
  expect((await answer.body()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));
  await page.goto("/");
  await expect(page.locator("link[rel=icon]")).toHaveAttribute("href", "favicon.ico");
});
