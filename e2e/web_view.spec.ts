/*
 * Checks the two web views, one for payment and one for information, by opening them through the
 * page's `__harness` object and acting inside their iframes. The payment test follows the number
 * of webhook runs from 0 to 1 and makes sure a reload does not raise it. The information tests
 * keep the index returned on opening and use it to ask for that view's outcome, which depends on
 * how the view was closed.
 */
import type { Page } from "@playwright/test";

import { cameraLaunchOptions, devCode, expect, test } from "./harness/harness_fixture";

test.use({ launchOptions: cameraLaunchOptions });

interface Order {
  paymentUrl: string;
  webhook: { url: string };
}

interface Harness {
  startPayment(mobileNumber: string, devCode: string): Promise<{ order: Order }>;
  openPayment(pageUrl: string, webhookUrl: string): void;
  webhookRuns: number;
  openInformation(pageUrl: string): number;
  outcome(index: number): { done: boolean; result?: unknown };
}

type HarnessWindow = Window & { __harness: Harness };

/**
 * Wraps the page's harness so that tests call it like local functions. Each call is a round trip
 * into the browser, so even the plain counter `webhookRuns` comes back as a promise and shows the
 * value at that moment only.
 */
const harness = (page: Page) => ({
  startPayment: (mobileNumber: string) =>
    page.evaluate(([m, c]) => (window as unknown as HarnessWindow).__harness.startPayment(m, c), [
      mobileNumber,
      devCode,
    ] as const),
  openPayment: (order: Order) =>
    page.evaluate(
      (o) => (window as unknown as HarnessWindow).__harness.openPayment(o.paymentUrl, o.webhook.url),
      order,
    ),
  webhookRuns: () => page.evaluate(() => (window as unknown as HarnessWindow).__harness.webhookRuns),
  openInformation: (url: string) =>
    page.evaluate((u) => (window as unknown as HarnessWindow).__harness.openInformation(u), url),
  outcome: (index: number) => page.evaluate((i) => (window as unknown as HarnessWindow).__harness.outcome(i), index),
});

test("the stand-in's payment page completes and the caller hears it once", async ({ page }) => {
  const { order } = await harness(page).startPayment("0777123456");
  // The stand-in names its pages on the origin the app reached it by, so the frame can watch them.
  expect(new URL(order.paymentUrl).origin).toBe(new URL(page.url()).origin);

  await harness(page).openPayment(order);
  const view = page.locator("[data-screen=KivOPaymentWebView]");
  const payment = page.frameLocator("[data-screen=KivOPaymentWebView] iframe");
  await expect(payment.getByRole("heading", { name: "Processing fee" })).toBeVisible();
  await expect(view.getByRole("progressbar")).toHaveCount(0);
  // Zero before Pay is pressed shows that the single run counted afterwards comes from the
  // payment, not from opening the page.
  expect(await harness(page).webhookRuns()).toBe(0);

  await payment.getByRole("button", { name: "Pay", exact: true }).click();
  await expect(payment.getByRole("heading", { name: "Payment success" })).toBeVisible();
  await expect.poll(() => harness(page).webhookRuns()).toBe(1);

  // The completion page loading again is not reported again.
  await view.locator("iframe").evaluate(
    (frame: HTMLIFrameElement) =>
      new Promise<void>((resolve) => {
        // The listener is added before the reload starts, so the event cannot be missed. Resolving
        // from a timer lets the other load listeners on the frame finish first; without it, the
        // count could be read before a second report was made.
        frame.addEventListener("load", () => setTimeout(resolve, 0), { once: true });
        frame.contentWindow!.location.reload();
      }),
  );
  await expect(payment.getByRole("heading", { name: "Payment success" })).toBeVisible();
  expect(await harness(page).webhookRuns()).toBe(1);
});

test("the information page's Back button closes the information view with true", async ({ page }) => {
  const index = await harness(page).openInformation("/dev/info");
  const view = page.locator("[data-screen=KivoInAppWebView]");
  const info = page.frameLocator("[data-screen=KivoInAppWebView] iframe");
  await expect(info.getByRole("heading", { name: "Terms and privacy" })).toBeVisible();
  await expect(view.getByRole("progressbar")).toHaveCount(0);

  await info.getByRole("button", { name: "Back" }).click();

  // The outcome is polled because the click returns before the view has necessarily closed. `true`
  // is the result that sets the page's own Back button apart from the view's Cancel.
  await expect.poll(() => harness(page).outcome(index)).toEqual({ done: true, result: true });
  await expect(view).toHaveCount(0);
});

test("the information view's close button closes it with nothing", async ({ page }) => {
  const index = await harness(page).openInformation("/dev/info");
  const view = page.locator("[data-screen=KivoInAppWebView]");
  await expect(
    page.frameLocator("[data-screen=KivoInAppWebView] iframe").getByRole("heading", { name: "Terms and privacy" }),
  ).toBeVisible();

  await view.getByRole("button", { name: "Cancel" }).click();

  // `toEqual` does not accept a missing result in place of `null`, so the view must have finished
  // and given back an explicit `null`.
  await expect.poll(() => harness(page).outcome(index)).toEqual({ done: true, result: null });
  await expect(view).toHaveCount(0);
});
