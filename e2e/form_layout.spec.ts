/** Layouts that hold in Swahili at the phone sizes: fields that appear, long labels. */
import type { Locator, Page } from "@playwright/test";

import { cameraLaunchOptions, devCode, expect, test } from "./harness/harness_fixture";

// No viewport is set here, because each test sets its own size before opening a screen.
test.use({ launchOptions: cameraLaunchOptions });

/**
 * openInSwahili fills these in order: mobile number, code, loan type, "paid", screen name, props
 * name and the options with the locale.
 */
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

/**
 * The function runs inside the page and cannot see this file's variables, so everything it needs
 * travels in one array. The const assertion keeps that array a tuple.
 */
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
  // Both boxes are measured from the same viewport corner, so they can be compared directly. An
  // element that is not shown gives null, which counts as out of sight.
  const [shown, view] = await Promise.all([field.boundingBox(), body.boundingBox()]);
  // One pixel of slack on each side absorbs fractions. With a body at 60 and 500 high, a field may
  // start at 59 and end at 561.
  return shown !== null && view !== null && shown.y >= view.y - 1 && shown.y + shown.height <= view.y + view.height + 1;
}

/**
 * The labels of `form` that wrap yet cross their box's top border (the first line floating above the
 * box, the last on its border), and whether any label wraps at all.
 */
async function splitLabels(form: Locator): Promise<{ wrapping: string[]; split: string[] }> {
  // Everything is measured in one call inside the page, so labels and boxes come from the same
  // layout.
  return form.evaluate((root) => {
    const wrapping: string[] = [];
    const split: string[] = [];
    for (const label of root.querySelectorAll<HTMLElement>(
      ".field__floating-label, .field__pick-label, .field__date-label",
    )) {
      const box = label.closest(".field--text, .field--pick")?.querySelector(".field__outline");
      const shown = label.getBoundingClientRect();
      if (!box || shown.height === 0) continue;
      // Skips labels of one line. With a line height of 16 the limit is 24: one line of 16 is
      // passed over, two lines of 32 are kept. The style must give a numeric line height, since
      // "normal" parses to NaN and would let every label through as wrapping.
      if (shown.height <= Number.parseFloat(getComputedStyle(label).lineHeight) * 1.5) continue;
      wrapping.push(label.textContent ?? "");
      // With the box's top at 100, a label ending at 108 crosses the border and is split, while
      // one ending at 98 or exactly 100 stands above it.
      if (shown.bottom > box.getBoundingClientRect().top) split.push(label.textContent ?? "");
    }
    return { wrapping, split };
  });
}

/**
 * Each size makes its own test in the three loops below, with the size in the title to keep the
 * names unique.
 */
const sizes = [
  [375, 812],
  [320, 640],
] as const;

for (const [width, height] of sizes) {
  test(`at ${width}×${height} the bank fields that come with "Bank" are scrolled above the consent footer`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    // The width is part of the number: 375 gives 0739337501 and 320 gives 0739332001. The other
    // loops use another prefix, so no two tests here share a person.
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
    // A visibility check would not do, because Playwright also calls a field visible when it is
    // scrolled out of view. Polling gives the scrolling time to finish.
    await expect.poll(() => inSight(bankName, body)).toBe(true);
    await expect.poll(() => inSight(account, body)).toBe(true);
    expect((await splitLabels(form)).split).toEqual([]);
    await page.waitForFunction(() => !document.getAnimations().some((a) => a.playState === "running"));
    await page.screenshot({ path: `test-results/screens/business-bank-fields-sw-${width}.png` });
  });
}

for (const [width, height] of sizes) {
  test(`at ${width}×${height} a person form's long Swahili labels stand whole over their frames`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openInSwahili(page, `07394${width}01`, "ILPELTO", "PIPersonalDetailFormView", "person");
    const form = page.locator("[data-screen=PIPersonalDetailFormView]");
    await expect(form.getByText("Namba ya Kitambulisho cha Mzanzibari").first()).toBeVisible({ timeout: 30_000 });
    await page.waitForFunction(() => !document.getAnimations().some((a) => a.playState === "running"));
    const labels = await splitLabels(form);
    // Guards the next check, which can find fault just with labels that wrap. If none wrapped at
    // the narrow width, an empty split list would prove nothing.
    if (width === 320) expect(labels.wrapping).toContain("Namba ya Kitambulisho cha Mzanzibari");
    expect(labels.split).toEqual([]);
    await page.screenshot({ path: `test-results/screens/person-labels-sw-${width}.png` });
  });
}

for (const [width, height] of sizes) {
  test(`at ${width}×${height} the group business form's long Swahili labels stand whole over their frames`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height });
    // The call that opens the group members takes no locale, so the language is set beforehand.
    await page.evaluate(() =>
      (window as unknown as { __harness: { setLanguage(l: string): Promise<void> } }).__harness.setLanguage(
        "sw_AFRICA",
      ),
    );
    await page.evaluate(
      ([m, c]) =>
        (
          window as unknown as { __harness: { openGroupMembers(m: string, c: string, t: string): Promise<void> } }
        ).__harness.openGroupMembers(m, c, "GLLGA"),
      [`07395${width}01`, devCode] as const,
    );
    const list = page.locator("[data-screen=PGListOfMemberDisplayScreen]");
    await expect(list.getByTestId("member-card").first()).toBeVisible({ timeout: 30_000 });
    await list.getByRole("button", { name: "Endelea" }).click();
    const form = page.locator("[data-screen=PGBusinessFormView]");
    await expect(form.getByRole("heading", { name: "Taarifa za Biashara" })).toBeVisible();
    // Answers that the business is registered, then waits for the dialog to go so that it covers
    // nothing in the measurements or the picture.
    await form.getByRole("button", { name: /^Je, Biashara Imesajiliwa/ }).click();
    await page.getByRole("dialog").getByRole("button", { name: "Ndiyo", exact: true }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);

    const disabled = form.getByText("Jumla ya Wanachama wa Kikundi wenye Ulemavu", { exact: true });
    // Brings the long label into the screenshot. The measurement does not depend on it, since a
    // label and its box scroll together.
    await disabled.scrollIntoViewIfNeeded();
    await page.waitForFunction(() => !document.getAnimations().some((a) => a.playState === "running"));
    const labels = await splitLabels(form);
    if (width === 320) expect(labels.wrapping).toContain("Jumla ya Wanachama wa Kikundi wenye Ulemavu");
    expect(labels.split).toEqual([]);
    await page.screenshot({ path: `test-results/screens/group-business-labels-sw-${width}.png` });
  });
}
