/**
 * The two settings of the in-app web views. Both can be given at build time
 * (VITE_INFORMATION_PAGE_URL, VITE_PAYMENT_PROVIDER_HOST) or set at start-up with `configureWebViews`.
 * A relative information address is taken on the agency's server (the base URL).
 */
import { AppEnvironment } from "#/app_config/app_environment";

const buildInformationPage = import.meta.env.VITE_INFORMATION_PAGE_URL as string | undefined;
const buildProviderHost = import.meta.env.VITE_PAYMENT_PROVIDER_HOST as string | undefined;

let _informationPage = buildInformationPage || "/dev/info";
let _providerHost = buildProviderHost ?? "";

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
    return resolve(_informationPage);
  },
  /** The payment provider's host name; empty: no page counts as its callback. */
  get paymentProviderHost(): string {
    return _providerHost;
  },
};

export function configureWebViews(settings: { informationPageUrl?: string; paymentProviderHost?: string }): void {
  if (settings.informationPageUrl !== undefined) _informationPage = settings.informationPageUrl;
  if (settings.paymentProviderHost !== undefined) _providerHost = settings.paymentProviderHost;
}
