/**
 * Signs a person in through the app's own screens: language choice, onboarding (device registration),
 * mobile number and the code, ending on the dashboard. Seeding an application first goes through the
 * stand-in's back office.
 */
import { type BrowserContext, expect, type Page } from "@playwright/test";

import type { StandIn } from "../../server/app";

export const screen = (page: Page, name: string) => page.locator(`[data-screen=${name}]`);

export const dashboardShell = (page: Page) => page.locator("[data-screen=DashboardView]");

export interface SignInOptions {
  /** The language chosen on the first screen; Swahili when not given. */
  language?: "English" | "Swahili";
  /** The code to type; by default the last one the stand-in sent to the number. */
  code?: string;
}

/** The code the stand-in last sent to `mobileNumber`. */
export async function lastCodeFor(page: Page, mobileNumber: string): Promise<string> {
  const answer = await page.request.get(`/dev/codes?mobileNumber=${mobileNumber}`);
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { code: string }).code;
}

/** From the language choice (already on screen, or after opening "/") to the dashboard. */
export async function signIn(
  page: Page,
  context: BrowserContext,
  mobileNumber: string,
  options: SignInOptions = {},
): Promise<void> {
  const language = options.language ?? "Swahili";
  await context.grantPermissions(["geolocation"]);
  const choose = screen(page, "ChooseLanguageScreen");
  if (!(await choose.isVisible())) await page.goto("/");
  await expect(choose).toBeVisible({ timeout: 8000 });
  if (language === "English") await page.getByText("English", { exact: true }).click();
  else await page.getByText("Swahili", { exact: true }).click();
  await page.getByRole("button", { name: language === "English" ? "Continue" : "Endelea" }).click();

  await expect(screen(page, "AppInfoView")).toBeVisible();
  await screen(page, "AppInfoView").getByRole("button").click();

  const registration = screen(page, "MobileRegistration");
  await expect(registration).toBeVisible();
  await registration.getByRole("textbox").fill(mobileNumber);
  await registration.getByRole("button").click();

  const verification = screen(page, "OtpVerificationView");
  await expect(verification).toBeVisible();
  const code = options.code ?? (await lastCodeFor(page, mobileNumber));
  await verification.getByRole("textbox").fill(code);
  await verification.getByRole("button", { name: /verify|thibitisha/i }).click();
  await expect(dashboardShell(page)).toBeVisible();
}

/** Has the back office make an application for `mobileNumber` at a stage ("submitted", "reupload", …). */
export async function seedApplication(
  page: Page,
  mobileNumber: string,
  type: string,
  stage: string,
): Promise<{ publicId: string }> {
  const answer = await page.request.post("/dev/seed", { data: { mobileNumber, type, stage } });
  expect(answer.ok(), await answer.text()).toBe(true);
  const body = (await answer.json()) as { inquiry?: { publicId?: string } };
  return { publicId: body.inquiry?.publicId ?? "" };
}

/** Rewrites the stored profile of an application, as the back office might have kept it. */
export function storeProfile(standIn: StandIn, publicId: string, profile: Record<string, unknown>): void {
  const row = standIn.db.prepare("SELECT doc FROM inquiries WHERE public_id = ?").get(publicId) as { doc: string };
  const doc = JSON.parse(row.doc) as { data: { profile: Record<string, unknown> } };
  doc.data.profile = { ...doc.data.profile, ...profile };
  standIn.db.prepare("UPDATE inquiries SET doc = ? WHERE public_id = ?").run(JSON.stringify(doc), publicId);
}
