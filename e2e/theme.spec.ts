/*
 * Checks in a real browser that the Poppins font is loaded and applied, and that the `--u` length
 * unit and the app's column fit the window, first at the starting size, then on a wide desktop.
 */
import { expect, test } from "./fixtures";

test("the theme's font loads and lengths follow the phone column", async ({ page }, testInfo) => {
  await page.goto("/");
  await expect(page.locator("[data-screen=ChooseLanguageScreen]")).toBeVisible({ timeout: 8000 });

  const fonts = await page.evaluate(async () => {
    await document.fonts.ready;
    return {
      poppins: document.fonts.check('600 16px "Poppins"'),
      family: getComputedStyle(document.body).fontFamily,
      unit: getComputedStyle(document.documentElement).getPropertyValue("--u").trim(),
    };
  });
  expect(fonts.poppins).toBe(true);
  expect(fonts.family).toContain("Poppins");
  // 390 / 375 is 1.04, and two digits allow a difference below 0.005.
  expect(parseFloat(fonts.unit)).toBeCloseTo(390 / 375, 2);
  await testInfo.attach("language screen", { body: await page.screenshot(), contentType: "image/png" });

  // A wide desktop window draws the app in a centred phone-width column.
  await page.setViewportSize({ width: 1400, height: 900 });
  const column = await page.locator(".kivo-sizer").boundingBox();
  expect(column!.width).toBeLessThanOrEqual(480);
  // The window's middle is 1400 / 2 = 700.
  expect(Math.abs(column!.x + column!.width / 2 - 700)).toBeLessThan(2);
});
