/**
 * The two settings of the in-app web views, from the environment asset (INFORMATION_PAGE_URL,
 * PAYMENT_PROVIDER_HOST); `configureWebViews` overrides them. A relative information address is taken on
 * the agency's server (the base URL).
 */
import { AppEnvironment } from "#/app_config/app_environment";

let _informationPage: string | null = null;
let _providerHost: string | null = null;

/** The agency's base URL, or null before the environment is loaded. */
export function agencyBaseUrl(): string | null {
  try {
    return AppEnvironment.appBaseUrl;
  } catch {
    return null;
  }
}

function resolve(address: string): string {
  try {
    return new URL(address, agencyBaseUrl() ?? document.baseURI).toString();
  } catch {
    return address;
  }
}

export const WebViewSettings = {
  /** The address of the agency's information page (terms and privacy). */
  get informationPageUrl(): string {
    return resolve(_informationPage ?? AppEnvironment.informationPageUrl);
  },
  /** The payment provider's host name; empty: no page counts as its callback. */
  get paymentProviderHost(): string {
    return _providerHost ?? AppEnvironment.paymentProviderHost;
  },
};

export function configureWebViews(settings: { informationPageUrl?: string; paymentProviderHost?: string }): void {
  if (settings.informationPageUrl !== undefined) _informationPage = settings.informationPageUrl;
  if (settings.paymentProviderHost !== undefined) _providerHost = settings.paymentProviderHost;
}
