/** The individual business steps as a person fills them: the registry check, then the business details. */
import { expect, type Locator, type Page } from "@playwright/test";

import { pick } from "./address";

/** Umoja Traders checked against the registry on the open BPRA form, its date shown, and Continue. */
export async function verifyBpra(bpra: Locator): Promise<void> {
  await bpra.getByLabel("BPRA Registration Number").fill("Z0000012345");
  await bpra.getByLabel("Business Name(As per BPRA)").fill("Umoja Traders");
  await bpra.getByRole("checkbox").check();
  await bpra.getByRole("button", { name: "Verify" }).click();
  await expect(bpra.getByLabel("Business Registration Date")).toHaveValue("14 Mar 2019");
  await bpra.getByRole("checkbox").check();
  await bpra.getByRole("button", { name: "Continue" }).click();
}

/** The business details form's fields, with the money typed key by key and cash as the one mode. */
export async function fillBusinessDetails(
  page: Page,
  business: Locator,
  money: { turnover: string; capital: string },
): Promise<void> {
  await pick(page, "Business Type", "Electricity, Gas & its Related Activities", business);
  await business.getByLabel("Annual Turnover").pressSequentially(money.turnover);
  await business.getByLabel("Existing Capital").pressSequentially(money.capital);
  await business.getByLabel("Total Employees").fill("10");
  await business.getByLabel("Number of Women").fill("4");
  await business.getByRole("button", { name: "Select mode of Business Transaction" }).click();
  const sheet = page.getByRole("dialog");
  await sheet.getByLabel("Cash").check();
  await sheet.getByRole("button", { name: "Submit" }).click();
}
