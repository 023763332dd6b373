/*
 * Checks the environment settings, the server addresses and the device registration pieces through
 * their public getters, with a stubbed fetch or injected values in place of a real deployment. The
 * classes under test keep module-level state: the loaded values, the base address with its fixed
 * addresses, and the registration header. A test therefore sets its settings before the first
 * address is read, because that read fixes the base until the reset. The clean-up after each test
 * clears this state and gives the token store new in-memory boxes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { PrefsDb } from "#/local_storage/prefs_db";

import { ApiEndPoints } from "./api_end_points";
import { AppEnvironment } from "./app_environment";
import { DeviceRegistrationStrings } from "./device_registration";

// Without these resets a base address or header kept by one test would answer in the next one,
// whatever settings that test injects.
afterEach(() => {
  AppEnvironment.setValuesForTests(null);
  ApiEndPoints.resetForTests();
  DeviceRegistrationStrings.resetForTests();
  PrefsDb.useInMemoryBoxesForTests();
});

/**
 * One text for several parser rules: a comment line, both line endings, blanks around "=", quotes
 * to strip, and a value that itself holds "=". The line is cut at its first "=", so the secret
 * reads s3cr=t in full.
 */
const FILE = '# deployment\nHTTPS_PROTOCOL=https://\nBASE_DOMAIN = api.kivo.test:8443\r\nDEVICE_SECRET_KEY="s3cr=t"\n';

describe("AppEnvironment", () => {
  it("loads the asset next to the document and joins protocol and domain with nothing between", async () => {
    const fetchStub = vi.fn(async () => new Response(FILE));

    await AppEnvironment.load({ fetch: fetchStub, baseUri: "https://app.local/kivo/index.html" });

    expect(fetchStub).toHaveBeenCalledWith("https://app.local/kivo/assets/.env.production", expect.anything());
    expect(AppEnvironment.appBaseUrl).toBe("https://api.kivo.test:8443");
    expect(AppEnvironment.deviceSecretKey).toBe("s3cr=t");
  });

  it("reading before the load, a missing key and a missing asset fail clearly", async () => {
    expect(() => AppEnvironment.appBaseUrl).toThrow(/not loaded/);
    // The protocol is read before the domain, so it has to be present for the error to name
    // BASE_DOMAIN.
    AppEnvironment.setValuesForTests({ HTTPS_PROTOCOL: "https://" });
    expect(() => AppEnvironment.appBaseUrl).toThrow(/has no BASE_DOMAIN/);
    // fetch resolves on a 404 instead of rejecting, so this reaches the status check in load, not
    // its catch.
    const notFound = vi.fn(async () => new Response("", { status: 404 }));
    await expect(AppEnvironment.load({ fetch: notFound, baseUri: "https://app.local/" })).rejects.toThrow(/404/);
  });

  it("the deployment's contacts and pages are optional: absent, they read as empty", () => {
    AppEnvironment.setValuesForTests({
      SUPPORT_EMAIL: "help@kivo.test",
      INFORMATION_PAGE_URL: "https://kivo.test/info",
    });
    expect(AppEnvironment.supportEmail).toBe("help@kivo.test");
    expect(AppEnvironment.informationPageUrl).toBe("https://kivo.test/info");
    expect(AppEnvironment.supportPhone).toBe("");
    expect(AppEnvironment.paymentProviderHost).toBe("");
  });
});

describe("ApiEndPoints", () => {
  it("builds addresses from the base kept at first use, ids encoded inside their segment", () => {
    AppEnvironment.setValuesForTests({ HTTPS_PROTOCOL: "http://", BASE_DOMAIN: "127.0.0.1:8080" });
    expect(ApiEndPoints.refreshToken).toBe("http://127.0.0.1:8080/api/v1/refresh-token");
    // Changing the settings after the first read shows that the base is kept: customerEnquiry is
    // first built below, yet still starts with the earlier address.
    AppEnvironment.setValuesForTests({ HTTPS_PROTOCOL: "https://", BASE_DOMAIN: "elsewhere" });

    expect(ApiEndPoints.customerEnquiry).toBe("http://127.0.0.1:8080/api/v1/customer/inquiry");
    expect(ApiEndPoints.acceptLoanOffer("i-1")).toBe("http://127.0.0.1:8080/api/v1/customer/inquiry/i-1/offer/accept");
    expect(ApiEndPoints.verifyOtpConsent("i-1")).toBe("http://127.0.0.1:8080/api/v1/customer/consent/inquiry/i-1/save");
    expect(ApiEndPoints.searchAddress("region")).toBe("http://127.0.0.1:8080/api/v1/customer/location/search/region");
    // The dots stay and the slash becomes %2F, so the id cannot climb out of its path segment.
    expect(ApiEndPoints.updateCustomerEnquiry("../file")).toBe(
      "http://127.0.0.1:8080/api/v1/customer/inquiry/..%2Ffile",
    );
  });

  it("the file view address carries the token read now; the cache key and headers need it", async () => {
    AppEnvironment.setValuesForTests({ HTTPS_PROTOCOL: "https://", BASE_DOMAIN: "kivo.test" });
    expect(() => ApiEndPoints.authorizationHeaders()).toThrow();

    await PrefsDb.saveTokens("r", "tok-1", "1");
    // Built before the second save, so it must keep tok-1, while the same call afterwards gives
    // tok-2.
    const first = ApiEndPoints.fileViewUrl("f-1");
    await PrefsDb.saveTokens("r", "tok-2", "1");

    expect(first).toBe("https://kivo.test/api/v1/customer/file/f-1/view?access_token=tok-1");
    expect(ApiEndPoints.fileViewUrl("f-1")).toBe("https://kivo.test/api/v1/customer/file/f-1/view?access_token=tok-2");
    expect(ApiEndPoints.fileViewCacheKey("f-1")).toBe("https://kivo.test/api/v1/customer/file/f-1/view");
    expect(ApiEndPoints.authorizationHeaders()).toEqual({ Authorization: "Bearer tok-2" });
  });

  it("device registration pieces", () => {
    AppEnvironment.setValuesForTests({ DEVICE_SECRET_KEY: "dev-secret" });
    expect(DeviceRegistrationStrings.appSecretKey).toEqual({ "x-device-secret": "dev-secret" });
    expect(DeviceRegistrationStrings.deviceRegistrationonData("abc")).toEqual({
      deviceId: "abc",
      platform: "AN",
      utmSource: "utmSource",
    });
  });
});
