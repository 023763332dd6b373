/*
 * Checks which addresses the in-app browser accepts, and what its browser version does with a page
 * and its data. The first group puts a stub in place of the platform's service to see what reaches
 * it; the second runs the real one against the test document, so the stub has to be removed after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { inAppBrowser, type InAppBrowserService, isWebAddress, setInAppBrowserForTests } from "./in_app_browser";

describe("in-app browser addresses", () => {
  afterEach(() => setInAppBrowserForTests(null));

  // A path without a scheme counts as a web page. The row with a leading space and capitals
  // matters because URL parsing drops the space and ignores the scheme's case, so a plain prefix
  // comparison would miss it.
  it.each([
    ["https://pay.example/checkout?id=1", true],
    ["http://127.0.0.1:8080/dev/info", true],
    ["/dev/pay/PAY-1", true],
    ["javascript:alert(document.cookie)", false],
    [" JavaScript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["file:///etc/passwd", false],
  ] satisfies Array<[string, boolean]>)("%s is a web page: %s", (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });

  it("never hands a script address to the platform's view and reports the view closed", async () => {
    const platform: InAppBrowserService = {
      open: vi.fn(() => ({ dispose: () => {} })),
      clearData: () => Promise.resolve(),
    };
    setInAppBrowserForTests(platform);
    const closed = vi.fn();
    const host = document.createElement("div");

    inAppBrowser.open(host, { url: "javascript:alert(1)" }, { closed });
    // Gives a closed callback that is queued as a microtask its chance to run before the checks.
    await Promise.resolve();

    expect(platform.open).not.toHaveBeenCalled();
    expect(closed).toHaveBeenCalledTimes(1);

    // The same stub does receive a web address, which shows that the refusal above came from the
    // address and not from the wiring.
    inAppBrowser.open(host, { url: "https://pay.example/" }, { closed });
    expect(platform.open).toHaveBeenCalledTimes(1);
  });
});

describe("the browser's frame", () => {
  afterEach(() => {
    document.body.replaceChildren();
    localStorage.clear();
  });

  it("runs the page's scripts and forms in a sandbox that keeps it from opening windows or leading the app away", () => {
    const host = document.createElement("div");
    document.body.append(host);
    inAppBrowser.open(host, { url: "/dev/pay/PAY-1" }, {});
    const tokens = host.querySelector("iframe")?.getAttribute("sandbox")?.split(/\s+/);
    // Sorted, so the order of the tokens is free but the set is exact: adding allow-popups or
    // allow-top-navigation would fail here.
    expect(tokens?.sort()).toEqual(["allow-forms", "allow-same-origin", "allow-scripts"]);
  });

  it("forgets what pages kept on the app's origin, and keeps the app's own entries", async () => {
    localStorage.setItem("kivo-secure:boxKey", "key");
    localStorage.setItem("kivo_browser_device_id", "device");
    localStorage.setItem("checkout.session", "previous person");
    sessionStorage.setItem("checkout.step", "2");
    document.cookie = "provider=abc; path=/";

    await inAppBrowser.clearData();

    // Of the three local entries only "checkout.session" goes. Losing the other two would cost the
    // app its stored key and the browser's device id.
    expect(Object.keys(localStorage).sort()).toEqual(["kivo-secure:boxKey", "kivo_browser_device_id"]);
    expect(sessionStorage.length).toBe(0);
    expect(document.cookie).toBe("");
  });
});
