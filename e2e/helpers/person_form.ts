// The group's person forms as a person fills them.
import type { Locator, Page } from "@playwright/test";

/** Picks `option` in the drop-down labelled `field`. */
export async function choose(page: Page, screen: Locator, field: string, option: string): Promise<void> {
  await screen.getByRole("button", { name: new RegExp(field) }).click();
  await page.getByRole("dialog").getByRole("button", { name: option, exact: true }).click();
}

/** Fills every field of a person form (the TIN question stays at its "No"). */
export async function fillPerson(
  page: Page,
  screen: Locator,
  zanId: string,
  name: string,
  mobile: string,
): Promise<void> {
  await screen.getByLabel("Zanzibar ID Number").fill(zanId);
  await screen.getByLabel("Name (As per ZAN ID)").fill(name);
  await screen.getByLabel("Mobile Number").fill(mobile);
  await choose(page, screen, "Gender", "Female");
  await screen.getByRole("button", { name: /Date of Birth/ }).click();
  await page.getByRole("dialog").getByRole("button", { name: "Submit" }).click();
  await choose(page, screen, "Education", "College");
  await choose(page, screen, "Disability if Any", "No");
}
