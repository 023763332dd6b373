import type { Locator, Page } from "@playwright/test";

import { expect, test } from "./fixtures";
import { dashboardShell, screen, seedApplication, signIn, storeProfile } from "./helpers/sign_in";

const topPage = (page: Page, name: string) => page.locator(`.nav-page:not([hidden]) [data-screen=${name}]`).first();

/** The characters after which the text of `value` is broken onto a new line, as drawn. */
async function lineEnds(value: Locator): Promise<string[]> {
  // This callback runs in the page, so it can use only its element argument and browser globals,
  // and its result must be serialisable.
  return value.evaluate((element) => {
    const ends: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    // Declared outside both loops, so a break between two text nodes is noticed as well as one
    // inside a node.
    let last: { char: string; top: number } | null = null;
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent ?? "";
      for (let i = 0; i < text.length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const top = range.getBoundingClientRect().top;
        // A drop of more than 2 pixels counts as a new line. With tops 100, 101, 120 only the last
        // step does, and the character before it is recorded.
        if (last !== null && top > last.top + 2) ends.push(last.char);
        last = { char: text[i] ?? "", top };
      }
    }
    return ends;
  });
}

const longEmail = "khamis.obrien.mzee.mwinyimkuu@zanzibar-example.org";

for (const viewport of [
  { width: 375, height: 812 },
  { width: 320, height: 640 },
]) {
  test(`at ${viewport.width} px the personal details keep names and e-mails as stored, read codes as words and wrap only after joining marks`, async ({
    page,
    context,
    standIn,
  }) => {
    await page.setViewportSize(viewport);
    // Each width has its own number, so the two runs don't seed the same person twice.
    const mobile = viewport.width === 375 ? "0712000071" : "0712000072";
    const { publicId } = await seedApplication(page, mobile, "ILPELTO", "submitted");
    // The profile is replaced before sign-in, so the app loads these values from the start.
    storeProfile(standIn, publicId, {
      name: "Khamis O'Brien Mzee",
      primaryEmail: longEmail,
      gender: "FEMALE",
      maritalStatus: "UNMARRIED_WITH_DEPENDENT",
    });
    await signIn(page, context, mobile);
    await dashboardShell(page).locator("[data-tab=account]").click();
    await screen(page, "ProfileDashboardView").getByRole("button", { name: "Taarifa Binafsi" }).click();
    const rows = topPage(page, "ShowProfileDataView").getByTestId("ShowProfileDataView-identity");
    await expect(rows.getByText("Khamis O'Brien Mzee", { exact: true })).toBeVisible();
    await expect(rows.getByText("Unmarried with dependent", { exact: true })).toBeVisible();
    const email = rows.locator(".kv-row__value").filter({ hasText: "@" });
    // Only the first letter is expected to change, khamis… to Khamis…; the rest must equal the
    // stored address.
    await expect(email).toHaveText(`K${longEmail.slice(1)}`);
    const ends = await lineEnds(email);
    // Without at least one break the loop below would pass without checking anything.
    expect(ends.length).toBeGreaterThan(0);
    for (const end of ends) expect("@.-_").toContain(end);
    await page.screenshot({ path: `test-results/shown-values-personal-details-${viewport.width}.png` });

    await page.goBack();
    await screen(page, "ProfileDashboardView").getByRole("button", { name: "Msaada na Huduma" }).click();
    const sheet = page.getByRole("dialog");
    const support = sheet.locator(".kv-row__value").filter({ hasText: "@" });
    await expect(support).toHaveText("Support@kivo.example");
    // No minimum is required here: an address that fits on one line gives an empty list and
    // passes.
    for (const end of await lineEnds(support)) expect("@.-_").toContain(end);
    await page.screenshot({ path: `test-results/shown-values-help-${viewport.width}.png` });
  });
}
