import type { Page } from "@playwright/test";

import { devCode, expect, test } from "./harness/harness_fixture";

test.use({ viewport: { width: 375, height: 812 } });

type Stored = Array<{ data?: Record<string, unknown> }>;

interface Harness {
  openGroupAddress(mobileNumber: string, devCode: string, type: string, data?: Record<string, unknown>): Promise<void>;
  storedInquiries(): Promise<Stored>;
}

const harness = (page: Page) => ({
  open: (mobileNumber: string, type: string, data?: Record<string, unknown>) =>
    page.evaluate(
      ([m, c, t, d]) => (window as unknown as { __harness: Harness }).__harness.openGroupAddress(m, c, t, d),
      [mobileNumber, devCode, type, data] as const,
    ),
  stored: () => page.evaluate(() => (window as unknown as { __harness: Harness }).__harness.storedInquiries()),
});

async function pick(page: Page, field: string, name: string) {
  await page.getByRole("button", { name: new RegExp(`^${field}`) }).click();
  await page.getByRole("dialog").getByRole("button", { name, exact: true }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

test("an LGA group's residence address with the local authority and its representative, then deleted", async ({
  page,
}) => {
  await harness(page).open("0719400001", "GLLGA", { group: { name: "Umoja" } });
  const step = page.locator("[data-screen=PGGroupAddressDetailPreview]");
  await expect(step.getByRole("heading", { name: "Group Address Details" })).toBeVisible({ timeout: 30_000 });
  await pick(page, "Island", "Unguja");
  await pick(page, "Region", "Mjini Magharibi");
  await pick(page, "District", "Mjini");
  await pick(page, "LGA", "Halmashauri ya Wilaya ya Mjini");
  await expect(page.getByLabel("LGA Representative")).toHaveValue("Asha Said");
  await pick(page, "Shehia", "Malindi");
  await page.getByLabel("Street").fill("Darajani");
  await page.screenshot({ path: "test-results/screens/group_address_form.png" });
  await step.getByRole("button", { name: "Next" }).click();
  await expect(page.locator("[data-screen=PGChairmanPersonalDetailPreviewScreen]")).toBeVisible();
  let [inquiry] = await harness(page).stored();
  expect(inquiry?.data?.["address"]).toMatchObject({
    cityName: "Mjini",
    lgaCode: "LGA010101",
    lgaName: "Halmashauri ya Wilaya ya Mjini",
    lgaRepresentativeName: "Asha Said",
    lgaMobileNumber: "777000000",
    shehiaName: "Malindi",
    streetName: "Darajani",
  });

  await page
    .locator("[data-screen=PGChairmanPersonalDetailPreviewScreen]")
    .getByRole("button", { name: "Back" })
    .click();
  await expect(step.getByText("+255-777000000")).toBeVisible();
  await page.screenshot({ path: "test-results/screens/group_address_card.png" });
  await step.getByRole("button", { name: "Delete" }).click();
  const dialog = page.getByRole("alertdialog");
  await expect(dialog.getByText("Delete Group Address Details")).toBeVisible();
  await dialog.getByRole("button", { name: "Delete" }).click();
  await expect(dialog).toHaveCount(0);
  [inquiry] = await harness(page).stored();
  expect(inquiry?.data).not.toHaveProperty("address");
  expect(inquiry?.data?.["group"]).toMatchObject({ name: "Umoja" });
  await expect(page.getByRole("button", { name: /^Island/ })).toBeVisible();
});
