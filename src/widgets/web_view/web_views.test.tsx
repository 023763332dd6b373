/*
 * Runs both web view screens inside the real navigator, with a fake browser in place of the
 * platform's. Opening a screen makes its frame call the fake, which keeps the request and the
 * listener; the test then plays page events through that listener and looks at the navigator's
 * stack, the promise of the pushed page or the rendered spinner. Setup has to finish before a
 * screen opens, since the screens read the token, base URL and provider host from shared state.
 * Teardown resets the browser, environment and navigator, which are shared between tests.
 */
import { act, render, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { AppEnvironment } from "#/app_config/app_environment";
import { Nav } from "#/core/navigator";
import { NavigatorView } from "#/core/navigator_view";
import { PrefsDb } from "#/local_storage/prefs_db";
import {
  type InAppBrowserService,
  setInAppBrowserForTests,
  type WebViewListener,
  type WebViewRequest,
} from "#/platform/in_app_browser";
import { tr } from "#/core/locale/texts";

import { KivoInAppWebView } from "./kivo_in_app_web_view";
import { KivOPaymentWebView } from "./kivo_payment_web_view";
import { configureWebViews } from "./web_view_settings";

/** Stands in for the platform's web view: records what was opened and lets the test play the page. */
class FakeBrowser implements InAppBrowserService {
  request: WebViewRequest | null = null;
  /**
   * Set while a frame is mounted, and null before opening and after disposal.
   */
  private _listener: WebViewListener | null = null;

  open(_host: HTMLElement, request: WebViewRequest, listener: WebViewListener) {
    this.request = request;
    this._listener = listener;
    // Dropping the listener makes a later page event fail loudly instead of reaching a screen that
    // has gone.
    return { dispose: () => (this._listener = null) };
  }

  clearData = () => Promise.resolve();

  /**
   * Reads the listener anew at each access, so it must be used while a web view is open. Each
   * event is wrapped in act so that React has applied the state changes before the next assertion.
   */
  get page(): WebViewListener {
    const listener = this._listener;
    if (!listener) throw new Error("no page open");
    return {
      loadStart: (url) => act(() => listener.loadStart?.(url)),
      loadStop: (url) => act(() => listener.loadStop?.(url)),
      progress: (p) => act(() => listener.progress?.(p)),
      consoleMessage: (m) => act(() => listener.consoleMessage?.(m)),
    };
  }
}

let browser: FakeBrowser;

beforeEach(async () => {
  browser = new FakeBrowser();
  setInAppBrowserForTests(browser);
  // The protocol and domain together give the agency's origin, against which the payment page's
  // address is compared before the token is sent.
  AppEnvironment.setValuesForTests({
    HTTPS_PROTOCOL: "https://",
    BASE_DOMAIN: "api.kivo.example",
    DEVICE_SECRET_KEY: "x",
  });
  PrefsDb.useInMemoryBoxesForTests();
  // "access-1" is the value expected later in the bearer header; the last argument is a time one
  // hour ahead.
  await PrefsDb.saveTokens("refresh-1", "access-1", String(Date.now() + 3_600_000));
  configureWebViews({
    informationPageUrl: "https://api.kivo.example/dev/info",
    paymentProviderHost: "pay.provider.example",
  });
  // A plain page at the bottom of the stack: an open web view makes two pages, and a closed one
  // leaves one.
  void Nav.push(<main />);
  render(<NavigatorView />);
});

afterEach(() => {
  setInAppBrowserForTests(null);
  AppEnvironment.setValuesForTests(null);
  // Resetting changes what the mounted navigator view shows, so it runs inside act.
  act(() => Nav.reset());
});

function open<T>(element: ReactElement): Promise<T | undefined> {
  // The assertion mark is sound because act runs its callback synchronously, so the promise is
  // assigned before the return.
  let result!: Promise<T | undefined>;
  act(() => {
    result = Nav.push<T>(element);
  });
  // Stays pending until the page is closed, so tests that never close it discard it with void.
  return result;
}

describe("KivOPaymentWebView", () => {
  it.each([
    {
      case: "on the agency's origin",
      url: "https://api.kivo.example/dev/pay/P1?number=7",
      headers: { authorization: "Bearer access-1" },
    },
    { case: "on the provider's origin", url: "https://pay.provider.example/checkout?number=7", headers: {} },
  ])("loads a page $case with the headers it may have", ({ url, headers }) => {
    void open(<KivOPaymentWebView pageUrl={url} webhookUrl="https://api.kivo.example/hook" onWebhook={() => {}} />);
    // The empty headers object matters in the provider row: the token must not reach another
    // origin.
    expect(browser.request).toMatchObject({ url, headers, grantPermissionsTo: null });
  });

  it("runs the completion action once, however often the completion page finishes", () => {
    const onWebhook = vi.fn();
    void open(
      <KivOPaymentWebView
        pageUrl="https://api.kivo.example/dev/pay/P1"
        webhookUrl="https://api.kivo.example/hook"
        onWebhook={onWebhook}
      />,
    );

    browser.page.loadStop?.("https://api.kivo.example/dev/pay/P1");
    expect(onWebhook).not.toHaveBeenCalled();
    browser.page.loadStop?.("https://api.kivo.example/hook?status=SUCCESS");
    browser.page.loadStop?.("https://api.kivo.example/hook?status=SUCCESS");
    // Three pages finished, two of them at the completion address, but the action ran for the
    // first match only.
    expect(onWebhook).toHaveBeenCalledTimes(1);
  });

  it("shows its spinner up to progress 90 and hides it from 91", () => {
    void open(<KivOPaymentWebView pageUrl="https://api.kivo.example/dev/pay/P1" onWebhook={() => {}} />);
    // Loading starts as true, so the spinner is there before any progress event.
    expect(screen.getByRole("progressbar")).toBeTruthy();
    browser.page.progress?.(91);
    expect(screen.queryByRole("progressbar")).toBeNull();
    browser.page.progress?.(90);
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });
});

describe("KivoInAppWebView", () => {
  it("grants permission requests to the information page's origin only", () => {
    void open(<KivoInAppWebView pageUrl="https://api.kivo.example/dev/info" />);
    expect(browser.request).toMatchObject({
      url: "https://api.kivo.example/dev/info",
      grantPermissionsTo: "https://api.kivo.example/dev/info",
    });
    // The information view passes no headers at all, unlike the payment view, which passes an
    // empty object when no token may go out.
    expect(browser.request?.headers).toBeUndefined();
  });

  it("closes with true on the console message backToHome and ignores any other text", async () => {
    const result = open<boolean>(<KivoInAppWebView pageUrl="https://api.kivo.example/dev/info" />);
    browser.page.consoleMessage?.("backToHome ");
    browser.page.consoleMessage?.("hello");
    // Still two pages: the trailing space in the first message and the unrelated second one left
    // the view open.
    expect(Nav.pages).toHaveLength(2);

    browser.page.consoleMessage?.("backToHome");
    expect(await result).toBe(true);
    expect(Nav.pages).toHaveLength(1);
  });

  it.each([
    { url: "https://pay.provider.example/return", closes: false },
    { url: "https://other.example/callback", closes: false },
    { url: "https://pay.provider.example/callback?ok=1", closes: true },
  ])("a page starting at $url closes it: $closes", async ({ url, closes }) => {
    const result = open<boolean>(<KivoInAppWebView pageUrl="https://api.kivo.example/dev/info" />);
    browser.page.loadStart?.(url);
    expect(Nav.pages).toHaveLength(closes ? 1 : 2);
    // Awaited only in the closing row, because the promise of a page that stays open would never
    // settle.
    if (closes) expect(await result).toBeUndefined();
  });

  it("closes with nothing by its close button", async () => {
    const result = open<boolean>(<KivoInAppWebView pageUrl="https://api.kivo.example/dev/info" />);
    // The button is found by its translated accessible name, since it shows only an icon.
    act(() => screen.getByRole("button", { name: tr("cancelButton") }).click());
    expect(await result).toBeUndefined();
    expect(Nav.pages).toHaveLength(1);
  });
});
