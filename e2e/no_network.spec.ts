import { expect, installNetworkSwitch, setOnline, test } from "./fixtures";

test("an offline start shows the no-network page, and Retry goes on to the start screen once online", async ({
  page,
}) => {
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
  await expect(page.locator(".nav-page")).toHaveCount(1);
});

test("a start online shows the splash, then the language choice", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator("[data-screen=SplashScreen]")).toBeAttached();
  await expect(page.locator("[data-screen=ChooseLanguageScreen]")).toBeVisible({ timeout: 8000 });
  await expect(page.locator("[data-screen=SplashScreen]")).toHaveCount(0);
});
