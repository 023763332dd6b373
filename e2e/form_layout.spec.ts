/** Layouts that hold in Swahili at the phone sizes: fields that appear, long labels. */
import type { Locator, Page } from "@playwright/test";

import { cameraLaunchOptions, devCode, expect, test } from "./harness/harness_fixture";

test.use({ launchOptions: cameraLaunchOptions });

interface Harness {
  openIndividualScreen(
    m: string,
    c: string,
    t: string,
    s: string,
    n: string,
    p?: string,
    x?: { locale?: string },
  ): Promise<void>;
}

const openInSwahili = (page: Page, mobileNumber: string, type: string, name: string, props: string) =>
  page.evaluate(
    ([m, c, t, n, p]) =>
      (window as unknown as { __harness: Harness }).__harness.openIndividualScreen(m, c, t, "paid", n, p, {
        locale: "sw_AFRICA",
      }),
    [mobileNumber, devCode, type, name, props] as const,
  );

/** The part of the screen where the scrolling body shows its fields: between the top bar and the footer. */
async function inSight(field: Locator, body: Locator): Promise<boolean> {
  const [shown, view] = await Promise.all([field.boundingBox(), body.boundingBox()]);
  return shown !== null && view !== null && shown.y >= view.y - 1 && shown.y + shown.height <= view.y + view.height + 1;
}

const sizes = [
  [375, 812],
  [320, 640],
] as const;

for (const [width, height] of sizes) {
  test(`at ${width}×${height} the bank fields that come with "Bank" are scrolled above the consent footer`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    await openInSwahili(page, `07393${width}01`, "VIDEVO", "PIBusinessFormView", "business");
    const form = page.locator("[data-screen=PIBusinessFormView]");
    await expect(form.getByRole("heading", { name: "Taarifa za Biashara" })).toBeVisible({ timeout: 30_000 });
    const body = form.locator(".step-page__body");

    await form.getByRole("button", { name: "Chagua njia ya Miamala ya Biashara" }).click();
    const sheet = page.getByRole("dialog");
    await sheet.getByLabel("Benki").check();
    await sheet.getByRole("button", { name: "Wasilisha" }).click();
    await expect(sheet).toHaveCount(0);

    const footer = form.locator(".step-page__bar");
    await expect(footer.getByRole("checkbox")).toBeVisible();
    const bankName = form.locator(".field").filter({ hasText: "Jina la Akaunti ya Benki Iliyopo" }).first();
    const account = form.locator(".field").filter({ hasText: "Namba ya Akaunti ya Benki Iliyopo" }).first();
    await expect.poll(() => inSight(bankName, body)).toBe(true);
    await expect.poll(() => inSight(account, body)).toBe(true);
    await page.waitForFunction(() => !document.getAnimations().some((a) => a.playState === "running"));
    await page.screenshot({ path: `test-results/screens/business-bank-fields-sw-${width}.png` });
  });
}
