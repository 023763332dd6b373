import type { BrowserContext, Page } from "@playwright/test";

import type { RecordedRequest } from "../server/app";
import { devCode, expect, test } from "./fixtures";

/**
 * Kept in alphabetical order, because the test compares it with the sorted keys of the request
 * body; a new key must go in its sorted place.
 */
const DEVICE_KEYS = [
  "buildNumber",
  "deviceId",
  "model",
  "osVersion",
  "platform",
  "screenHeight",
  "screenWidth",
  "utmSource",
  "versionCode",
];

const screen = (page: Page, name: string) => page.locator(`[data-screen=${name}]`);
// The dashboard shell, whichever marker it carries.
const dashboard = (page: Page) => page.locator("[data-screen=DashboardView], .dashboard-shell").first();

/**
 * The filter keeps the recorded order, and an empty result means that no such POST was made.
 */
function requestsTo(list: RecordedRequest[], path: string): RecordedRequest[] {
  return list.filter((r) => r.method === "POST" && r.path === path);
}

/** From a fresh start to the onboarding page, choosing `language` on the way. */
async function toOnboarding(page: Page, language: "English" | "Swahili"): Promise<void> {
  await page.goto("/");
  // The longer wait leaves room for the splash screen that comes first.
  await expect(screen(page, "ChooseLanguageScreen")).toBeVisible({ timeout: 8000 });
  // Swahili is preselected, so only English needs a tap; the button below is then labelled in the
  // chosen language.
  if (language === "English") await page.getByText("English", { exact: true }).click();
  await page.getByRole("button", { name: language === "English" ? "Continue" : "Endelea" }).click();
  await expect(screen(page, "AppInfoView")).toBeVisible();
}

/**
 * This one tap starts the location request and, when it is granted, the device registration. It
 * doesn't wait for a result, because the caller may expect either the number screen or the refusal
 * dialog.
 */
async function continueOnboarding(page: Page): Promise<void> {
  await screen(page, "AppInfoView").getByRole("button").click();
}

/** On the mobile-number screen: types the number and asks for a code. */
async function askForCode(page: Page, mobileNumber: string): Promise<void> {
  await expect(screen(page, "MobileRegistration")).toBeVisible();
  await screen(page, "MobileRegistration").getByRole("textbox").fill(mobileNumber);
  await screen(page, "MobileRegistration").getByRole("button").click();
  await expect(screen(page, "OtpVerificationView")).toBeVisible();
}

async function enterCode(page: Page, code: string): Promise<void> {
  const view = screen(page, "OtpVerificationView");
  // Waiting for focus also checks that a person can type the code without tapping the field first.
  await expect(view.getByRole("textbox")).toBeFocused();
  await view.getByRole("textbox").fill(code);
  // The pattern covers the English and the Swahili label, so the helper needs no language
  // argument.
  await view.getByRole("button", { name: /verify|thibitisha/i }).click();
}

async function signIn(page: Page, context: BrowserContext, mobileNumber: string): Promise<void> {
  // Permission must be granted before onboarding continues; otherwise the refusal dialog appears
  // and the number screen is never reached.
  await context.grantPermissions(["geolocation"]);
  await toOnboarding(page, "Swahili");
  await continueOnboarding(page);
  await askForCode(page, mobileNumber);
  await enterCode(page, devCode);
  await expect(dashboard(page)).toBeVisible();
}

test("first start: language, location, device registration, code from the stand-in, dashboard", async ({
  page,
  context,
  standIn,
}) => {
  await context.grantPermissions(["geolocation"]);
  await page.goto("/");
  await expect(screen(page, "SplashScreen")).toBeVisible();
  await expect(screen(page, "ChooseLanguageScreen")).toBeVisible({ timeout: 8000 });

  // Swahili is chosen when the page opens; English switches the texts at once.
  await expect(page.getByRole("radio", { name: "Swahili" })).toBeChecked();
  await expect(page.getByRole("heading", { name: "Chagua Lugha" })).toBeVisible();
  await page.getByText("English", { exact: true }).click();
  await expect(page.getByRole("radio", { name: "English" })).toBeChecked();
  await expect(page.getByRole("heading", { name: "Choose Language" })).toBeVisible();
  await page.getByRole("button", { name: "Continue" }).click();

  await expect(page.getByText("Get Interest Free Loans")).toBeVisible();
  await continueOnboarding(page);
  await expect(screen(page, "MobileRegistration")).toBeVisible();

  const devices = requestsTo(standIn.recorder.list(), "/api/v1/customer/device");
  // Exactly one registration is expected, sent by the time the number screen is visible.
  expect(devices).toHaveLength(1);
  const body = devices[0]!.body as Record<string, unknown>;
  // Comparing the whole key list fails on an extra field as well as on a missing one.
  expect(Object.keys(body).sort()).toEqual(DEVICE_KEYS);
  expect(body).toMatchObject({ platform: "AN", utmSource: "utmSource" });
  for (const key of DEVICE_KEYS) expect(typeof body[key]).toBe("string");
  // Sizes travel as text: "375" and "412.5" match, while an empty string or "375px" doesn't.
  expect(body["screenWidth"]).toMatch(/^\d+(\.\d+)?$/);
  // The log masks the secret; the registration's device id below shows the stand-in accepted it.
  expect(devices[0]!.headers["x-device-secret"]).toBe("[masked]");

  const mobileNumber = "0712345678";
  await askForCode(page, mobileNumber);
  await expect(page.getByText("Resend Code in:")).toBeVisible();
  const sent = await page.request.get(`/dev/codes?mobileNumber=${mobileNumber}`);
  const { code } = (await sent.json()) as { code: string };
  await enterCode(page, code);
  await expect(dashboard(page)).toBeVisible();

  // Both sign-in steps carried the device id the registration returned.
  const list = standIn.recorder.list();
  // Register is listed before verification, which is why index 0 below is the request for a code.
  const signInSteps = [
    ...requestsTo(list, "/api/v1/customer/register"),
    ...requestsTo(list, "/api/v1/customer/verification"),
  ];
  expect(signInSteps).toHaveLength(2);
  const deviceIds = new Set(signInSteps.map((r) => r.headers["x-platform-deviceid"]));
  // One distinct value means both steps sent the same id. Two missing headers would also give size
  // 1, so the next check requires a non-blank text.
  expect(deviceIds.size).toBe(1);
  expect([...deviceIds][0]).toMatch(/\S/);
  // The request for a code carries the mobile number as typed and nothing else.
  expect(signInSteps[0]!.body).toEqual({ mobileNumber });
});

test("a reload when signed in goes from the splash straight to the dashboard", async ({ page, context }) => {
  await signIn(page, context, "0755000111");
  // A reload keeps the browser context and its storage, so the app can recognise the earlier
  // sign-in.
  await page.reload();
  await expect(screen(page, "SplashScreen")).toBeVisible();
  await expect(dashboard(page)).toBeVisible({ timeout: 8000 });
  await expect(screen(page, "ChooseLanguageScreen")).toHaveCount(0);
});

test("location refused: the dialog, then Continue works again once it is granted", async ({
  page,
  context,
  standIn,
}) => {
  // No permission is granted beforehand, unlike in the other tests, so the first Continue runs
  // into the refusal.
  await toOnboarding(page, "English");
  await continueOnboarding(page);

  const dialog = page.getByRole("alertdialog");
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText("Permission Denied")).toBeVisible();
  await expect(dialog.getByText("Location")).toBeVisible();
  // A tap outside does not close it.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await expect(dialog).toHaveCount(0);
  // A refusal must stop the flow before registration, not just cover it with a dialog.
  expect(requestsTo(standIn.recorder.list(), "/api/v1/customer/device")).toHaveLength(0);

  await context.grantPermissions(["geolocation"]);
  await continueOnboarding(page);
  await expect(screen(page, "MobileRegistration")).toBeVisible();
  // The recorder wasn't cleared, so a total of one shows that the refused attempt sent nothing and
  // the second try registered once.
  expect(requestsTo(standIn.recorder.list(), "/api/v1/customer/device")).toHaveLength(1);
});

test("a wrong code shows the server's message in the chosen language and keeps the screen", async ({
  page,
  context,
}) => {
  await context.grantPermissions(["geolocation"]);
  await toOnboarding(page, "English");
  await continueOnboarding(page);
  // This number has no leading zero, and the code is looked up under the same form as typed.
  const mobileNumber = "712000333";
  await askForCode(page, mobileNumber);
  const { code } = (await (await page.request.get(`/dev/codes?mobileNumber=${mobileNumber}`)).json()) as {
    code: string;
  };
  // Guarantees a mismatch whatever was issued: 000000 is sent unless that is the real code, in
  // which case 000001 is.
  const wrong = code === "000000" ? "000001" : "000000";
  await enterCode(page, wrong);
  await expect(page.getByText("The code is wrong or has expired.")).toBeVisible();
  await expect(screen(page, "OtpVerificationView")).toBeVisible();
  // The dashboard's shell may be built ahead under the code screen, unseen; it is not opened.
  await expect(
    page.locator(".nav-page:not(.nav-page--prepared) :is([data-screen=DashboardView], .dashboard-shell)"),
  ).toHaveCount(0);
  // Passes both when the element is absent and when it exists but is hidden, which allows for a
  // shell built ahead.
  await expect(page.locator("[data-screen=DashboardView]")).toBeHidden();
});

test("a device registered before sends no device request and asks for no permission", async ({
  page,
  context,
  standIn,
}) => {
  await context.grantPermissions(["geolocation"]);
  await toOnboarding(page, "Swahili");
  await continueOnboarding(page);
  await expect(screen(page, "MobileRegistration")).toBeVisible();

  // Nobody signed in: a new start leads through the language page again; the device id stays.
  await context.clearPermissions();
  // The first start registered the device, so the record is emptied to make the final count cover
  // the second start alone.
  standIn.recorder.clear();
  // This loads the start page again in the same context, so stored data survives while the
  // permission is gone.
  await toOnboarding(page, "Swahili");
  await continueOnboarding(page);
  await expect(screen(page, "MobileRegistration")).toBeVisible();
  // With the permission cleared, a new location request would bring up the refusal dialog; its
  // absence shows that the app didn't ask.
  await expect(page.getByRole("alertdialog")).toHaveCount(0);
  expect(requestsTo(standIn.recorder.list(), "/api/v1/customer/device")).toHaveLength(0);
});
