/*
 * Drives the onboarding controller from the Continue tap to the stored device id, with the server,
 * the location permission and the device data replaced by fakes. Each test starts from empty
 * storage and a fresh registry, changes a fake where its case needs it, taps Continue and then
 * checks what was sent, stored, opened and released. Navigation and error display are spies, so no
 * real screen change happens. The loader's state is checked as well, since a loader left running
 * would keep Continue blocked. The last table checks the number format used for the screen sizes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { type HttpClient, type HttpRequest, type HttpResponse, setHttpClientForTests } from "#/api/http_client";
import { ApiEndPoints } from "#/app_config/api_end_points";
import { AppEnvironment } from "#/app_config/app_environment";
import { DeviceRegistrationStrings } from "#/app_config/device_registration";
import { Nav } from "#/core/navigator";
import { Registry } from "#/core/registry";
import { PrefsDb } from "#/local_storage/prefs_db";
import { type DeviceDetails, setDeviceInfoForTests } from "#/platform/device_info";
import {
  type LocationPermissionService,
  type LocationPermissionState,
  setLocationPermissionForTests,
} from "#/platform/location_permission";
import { AppAssistant, withLoader } from "#/core/app_assistant";
import { AppHelpers } from "#/widgets/app_helpers";

import { AppTourBinding } from "../bindings/app_tour_binding";
import { AppTourController, DEVICE_REGISTRATION_LOADER, decimalText } from "./app_tour_controller";

const DEVICE = "/api/v1/customer/device";

/**
 * Records each request in `sent` and replies with whatever `answer` holds at that moment, so a
 * test can set the reply just before the tap. The default reply is a successful registration.
 */
class FakeServer implements HttpClient {
  sent: Array<{ path: string; headers: Record<string, string>; body: unknown }> = [];
  answer: { status: number; headers?: Record<string, string>; body?: unknown } = {
    status: 201,
    headers: { "public-id": "DEV-9" },
  };

  async send(request: HttpRequest): Promise<HttpResponse> {
    // Only the path is kept, so the checks do not depend on the protocol or domain. The body is
    // parsed back from its JSON text; a request without a body is recorded as null.
    this.sent.push({
      path: new URL(request.url).pathname,
      headers: request.headers,
      body: JSON.parse(String(request.body ?? "null")),
    });
    // The client interface carries a list of values per header: "public-id": "DEV-9" becomes
    // "public-id": ["DEV-9"].
    const headers = Object.fromEntries(Object.entries(this.answer.headers ?? {}).map(([k, v]) => [k, [v]]));
    return { status: this.answer.status, headers, body: this.answer.body ?? null };
  }
}

/** A permission that answers the question with `answer`; `asked` counts the questions. */
class FakePermission implements LocationPermissionService {
  current: LocationPermissionState = "prompt";
  answer: LocationPermissionState = "granted";
  asked = 0;
  settingsOpened = 0;
  async state() {
    return this.current;
  }
  async request() {
    this.asked++;
    // The answer also becomes the current state, because the controller reads `state()` again
    // after asking. With "denied" both readings must agree for the refusal dialog to open.
    this.current = this.answer;
    return this.answer;
  }
  async openAppSettings() {
    this.settingsOpened++;
  }
}

const details: DeviceDetails = {
  identifier: "android-id-1",
  model: "Pixel 7",
  osVersion: "14",
  appVersion: "1.1.4",
  appBuild: "29",
  screenWidth: 392.72727272727275,
  screenHeight: 850,
};

let server: FakeServer;
let permission: FakePermission;
let assistant: AppAssistant;
let offAllNamed: ReturnType<typeof vi.spyOn>;
let showError: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The values are set before the two resets below, so whatever is worked out after them uses the
  // test domain and secret.
  AppEnvironment.setValuesForTests({
    HTTPS_PROTOCOL: "https://",
    BASE_DOMAIN: "kivo.test",
    DEVICE_SECRET_KEY: "secret-1",
  });
  ApiEndPoints.resetForTests();
  DeviceRegistrationStrings.resetForTests();
  PrefsDb.useInMemoryBoxesForTests();
  Nav.reset();
  Registry.reset();
  // Must follow `Registry.reset()`, which would otherwise drop it. The controller skips releasing
  // the loader when no assistant is registered, so the busy checks need this one.
  assistant = Registry.put(new AppAssistant(), { permanent: true });
  server = new FakeServer();
  setHttpClientForTests(server);
  permission = new FakePermission();
  setLocationPermissionForTests(permission);
  // Gives a fresh copy on each call, so no test can alter the shared `details`.
  setDeviceInfoForTests({ details: async () => ({ ...details }) });
  // The stub has to return a promise: the controller chains `.catch` on the result, and a plain
  // undefined would throw there.
  offAllNamed = vi.spyOn(Nav, "offAllNamed").mockResolvedValue(undefined);
  showError = vi.spyOn(AppHelpers, "showErrorResponseBasedOnStatus").mockResolvedValue(undefined);
  vi.spyOn(AppHelpers, "showBottomSnackBar").mockImplementation(() => {});
  AppTourBinding();
});

afterEach(() => {
  Nav.reset();
  Registry.reset();
  vi.restoreAllMocks();
  setHttpClientForTests(null);
  setLocationPermissionForTests(null);
  setDeviceInfoForTests(null);
  AppEnvironment.setValuesForTests(null);
});

/** What Continue on the onboarding page does. */
function tapContinue(): Promise<void> {
  // Makes the same call as the page's own Continue handler, with the same loader key.
  return withLoader(DEVICE_REGISTRATION_LOADER, () => AppTourController.access.deviceRegistration());
}

describe("device registration", () => {
  it("sends the nine keys with the secret, keeps the public id and opens the mobile-number screen", async () => {
    await tapContinue();

    expect(server.sent).toHaveLength(1);
    expect(server.sent[0]).toMatchObject({ path: DEVICE, headers: { "x-device-secret": "secret-1" } });
    // `toEqual` checks the whole body, so an added key fails too. Height 850 is whole and goes out
    // as "850.0"; the width keeps its full decimals.
    expect(server.sent[0]!.body).toEqual({
      deviceId: "android-id-1",
      platform: "AN",
      utmSource: "utmSource",
      versionCode: "1.1.4",
      buildNumber: "29",
      model: "Pixel 7",
      osVersion: "14",
      screenHeight: "850.0",
      screenWidth: "392.72727272727275",
    });
    expect(PrefsDb.getDeviceId).toBe("DEV-9");
    expect(offAllNamed).toHaveBeenCalledWith("/mobile-registration-screen");
    expect(assistant.isBusy(DEVICE_REGISTRATION_LOADER)).toBe(false);
  });

  it("falls back to the build identifier when the platform gives no device identifier", async () => {
    // Setting `identifier` after the spread overrides the fixture's value with undefined, which
    // lets `buildId` take over.
    setDeviceInfoForTests({ details: async () => ({ ...details, identifier: undefined, buildId: "TQ3A.230901" }) });
    await tapContinue();
    expect(server.sent[0]!.body).toMatchObject({ deviceId: "TQ3A.230901" });
  });

  it("a registered device sends nothing and asks for no permission", async () => {
    await PrefsDb.saveDeviceId("DEV-1");
    await tapContinue();
    // The stored id ends the flow before the permission is even looked at, so both counters stay
    // at zero.
    expect([server.sent.length, permission.asked]).toEqual([0, 0]);
    expect(offAllNamed).toHaveBeenCalledWith("/mobile-registration-screen");
  });

  it.each([
    ["a refusal", { status: 400, body: { details: [{ name: "device", messages: { en: "No", sw: "Hapana" } }] } }, 1],
    ["a success without public-id", { status: 201 }, 0],
  ] satisfies Array<[string, FakeServer["answer"], number]>)(
    "%s stores nothing, stays on the page and frees Continue",
    async (_case, answer, errorsShown) => {
      server.answer = answer;
      await tapContinue();
      expect(PrefsDb.getDeviceId).toBeUndefined();
      expect(offAllNamed).not.toHaveBeenCalled();
      // The refusal shows the server's error once. The success without an id throws instead and
      // ends in the snack bar, so this spy is not called.
      expect(showError).toHaveBeenCalledTimes(errorsShown);
      expect(assistant.isBusy(DEVICE_REGISTRATION_LOADER)).toBe(false);
    },
  );
});

describe("location permission", () => {
  it("a refusal opens the undismissable dialog and sends nothing; after it closes a grant registers at once", async () => {
    permission.answer = "denied";
    // Not awaited here: the promise stays pending while the dialog is open, and waiting for it
    // would hang the test.
    const first = tapContinue();
    await vi.waitFor(() => expect(Nav.overlays).toHaveLength(1));
    expect(Nav.overlays[0]).toMatchObject({ kind: "dialog", dismissible: false });
    expect(assistant.isBusy(DEVICE_REGISTRATION_LOADER)).toBe(true);

    Nav.back();
    await first;
    expect(server.sent).toHaveLength(0);
    expect(assistant.isBusy(DEVICE_REGISTRATION_LOADER)).toBe(false);

    // Granted in the settings meanwhile: no question, straight to the request.
    permission.current = "granted";
    await tapContinue();
    // Still one question, the one from the first tap; the second tap finds the permission granted
    // and goes on to the request.
    expect(permission.asked).toBe(1);
    expect(server.sent).toHaveLength(1);
  });
});

it.each([
  [850, "850.0"],
  [392.72727272727275, "392.72727272727275"],
  [0, "0.0"],
] satisfies Array<[number, string]>)("decimalText(%s) is %s", (value, text) => {
  expect(decimalText(value)).toBe(text);
});
