/** The stand-in's read-back fault and the reload page a save whose read-back failed opens. */
import { expect, type Page } from "@playwright/test";

/** The stand-in answers the next read of the applications with a server error. */
export async function failNextRead(page: Page): Promise<void> {
  const answer = await page.request.post("/dev/faults", {
    data: { method: "GET", path: "^/api/v1/customer/inquiry$", kind: "error" },
  });
  expect(answer.status()).toBe(204);
}

export const screenOf = (page: Page, name: string) => page.locator(`[data-screen=${name}]`);
export const reloadPage = (page: Page) => screenOf(page, "ReloadAfterSave").last();

/** Leaves the reload page by its back arrow. */
export async function leaveReloadPage(page: Page): Promise<void> {
  await reloadPage(page).getByRole("button", { name: "Back" }).click();
  await expect(screenOf(page, "ReloadAfterSave")).toHaveCount(0);
}
