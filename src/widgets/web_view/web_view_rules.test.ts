/*
 * Exercises the address and message rules as plain function calls, with no screen rendered and no
 * platform web view. Tables of inputs probe the edges of each rule: which origins may receive the
 * token, which addresses count as the provider's callback, and where the spinner stops. Completion
 * is stateful, so each of those tests builds its own instance and feeds it finished addresses in
 * order, because an earlier answer changes the later ones.
 */
import { describe, expect, it } from "vitest";

import {
  isBackToHome,
  isProviderCallback,
  PaymentCompletion,
  paymentPageHeaders,
  showsPaymentSpinner,
} from "./web_view_rules";

const base = "https://api.kivo.example";

describe("paymentPageHeaders", () => {
  it.each([
    { case: "the agency's origin", page: "https://api.kivo.example/pay/1?number=9", sent: true },
    {
      case: "the agency's origin with the default port written out",
      page: "https://api.kivo.example:443/pay/1",
      sent: true,
    },
    {
      case: "a payment provider",
      page: "https://pay.provider.example/checkout?x=https://api.kivo.example",
      sent: false,
    },
    { case: "a look-alike host", page: "https://api.kivo.example.evil.example/pay", sent: false },
    { case: "another port", page: "https://api.kivo.example:8443/pay", sent: false },
    { case: "plain http", page: "http://api.kivo.example/pay", sent: false },
    { case: "a relative address", page: "/pay/1", sent: false },
    { case: "no address at all", page: "", sent: false },
  ] satisfies Array<{ case: string; page: string; sent: boolean }>)(
    "for $case sends the token: $sent",
    ({ page, sent }) => {
      // Only origins are compared, so a written-out :443 equals the https default and still
      // matches, while the agency's address inside another site's query does not. An unsent token
      // means an empty object, not a header with an empty value.
      expect(paymentPageHeaders(page, base, "t0k")).toEqual(sent ? { authorization: "Bearer t0k" } : {});
    },
  );

  it.each([
    { token: undefined, baseUrl: base },
    { token: "", baseUrl: base },
    { token: "t0k", baseUrl: null },
  ])("sends nothing without a token or a base URL ($token, $baseUrl)", ({ token, baseUrl }) => {
    // The page is on the agency's own origin here, so only the missing token or base URL can empty
    // the result.
    expect(paymentPageHeaders(`${base}/pay/1`, baseUrl, token)).toEqual({});
  });
});

describe("information page rules", () => {
  it.each([
    { url: "https://pay.provider.example/callback?status=ok", close: true },
    { url: "https://pay.provider.example/return", close: false },
    { url: "https://other.example/callback", close: false },
  ])("$url closes the view: $close", ({ url, close }) => {
    // Host and the word "callback" must both appear: the second row lacks the word, the third
    // lacks the host.
    expect(isProviderCallback(url, "pay.provider.example")).toBe(close);
  });

  it("never treats a page as the callback when no provider host is set", () => {
    // Every string contains the empty string, so without the explicit check for an empty host this
    // address would count as a callback.
    expect(isProviderCallback("https://any.example/callback", "")).toBe(false);
  });

  it.each([
    ["backToHome", true],
    ["backToHome ", false],
    ["BackToHome", false],
    ["backToHome()", false],
  ] as const)("console message %j goes home: %s", (message, home) => {
    // The comparison is exact, so a trailing space, another case or added brackets all fail.
    expect(isBackToHome(message)).toBe(home);
  });
});

describe("payment page rules", () => {
  it.each([
    [0, true],
    [90, true],
    [91, false],
    [100, false],
  ] as const)("progress %i shows the spinner: %s", (progress, shown) => {
    expect(showsPaymentSpinner(progress)).toBe(shown);
  });

  it("reports the completion once, however often the completion page finishes", () => {
    const completion = new PaymentCompletion("https://api.kivo.example/dev/pay/done");
    const finished = [
      "https://api.kivo.example/dev/pay/P1",
      "https://api.kivo.example/dev/pay/done?status=SUCCESS",
      "https://api.kivo.example/dev/pay/done?status=SUCCESS",
      "https://api.kivo.example/dev/pay/done",
    ].map((url) => completion.pageFinished(url));
    // The first address lacks the completion address, the second contains it and sets the flag,
    // and the last two match as well but come after the flag.
    expect(finished).toEqual([false, true, false, false]);
  });

  it("counts a completion address that stands only in the query", () => {
    const completion = new PaymentCompletion("https://api.kivo.example/hook");
    expect(completion.pageFinished("https://pay.provider.example/return?next=https://api.kivo.example/hook&x=1")).toBe(
      true,
    );
  });

  it.each([null, undefined, ""])("never completes with the completion address %j", (webhook) => {
    const completion = new PaymentCompletion(webhook);
    // An empty completion address would be contained in every page address, so it has to be
    // refused before the search.
    expect(["https://api.kivo.example/any", ""].map((url) => completion.pageFinished(url))).toEqual([false, false]);
  });

  it("ignores finished pages whose address cannot be read", () => {
    const completion = new PaymentCompletion("https://api.kivo.example/hook");
    expect(completion.pageFinished(null)).toBe(false);
    // The null before it must not use up the single completion.
    expect(completion.pageFinished("https://api.kivo.example/hook")).toBe(true);
  });
});
