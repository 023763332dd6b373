/** The address and message rules of the two in-app web views, kept apart from the screens. */

function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === "null" ? null : origin;
  } catch {
    return null;
  }
}

/** True when both addresses are absolute and on the same origin (scheme, host and port). */
export function isSameOrigin(url: string, other: string): boolean {
  const a = originOf(url);
  return a !== null && a === originOf(other);
}

/**
 * The headers of the payment page's first request: the bearer token goes only to a page on the
 * agency's own origin (the base URL's), never to a third party.
 */
export function paymentPageHeaders(
  pageUrl: string,
  baseUrl: string | null,
  token: string | null | undefined,
): Record<string, string> {
  if (!token || !baseUrl || !isSameOrigin(pageUrl, baseUrl)) return {};
  return { authorization: `Bearer ${token}` };
}

/** The information view closes at the payment provider's callback page. */
export function isProviderCallback(url: string, providerHost: string): boolean {
  return providerHost !== "" && url.includes(providerHost) && url.includes("callback");
}

/** The console message with which the information page asks to go back to the app. */
export function isBackToHome(message: string): boolean {
  return message === "backToHome";
}

/** The payment view shows its spinner while the progress is 90 or less. */
export function showsPaymentSpinner(progress: number): boolean {
  return progress <= 90;
}

/**
 * Watches finished pages for the completion address (contained anywhere in the page's address) and
 * answers true once only, however often the completion page loads.
 */
export class PaymentCompletion {
  private _done = false;

  constructor(private readonly _webhookUrl: string | null | undefined) {}

  /** True exactly for the first finished page whose address contains the completion address. */
  pageFinished(url: string | null): boolean {
    if (this._done || !this._webhookUrl || url === null) return false;
    if (!url.includes(this._webhookUrl)) return false;
    this._done = true;
    return true;
  }
}
