/*
 * Runs the real sign-in controller against a fake server, with navigation and the error message
 * replaced by spies and the clock faked. Requests go through the controller to the server's
 * scripted replies, and the tests then read the controller's fields, the stored preferences and
 * the spies. Besides sending and verifying codes, they cover what a failed renewal or a log-out
 * wipes and what it leaves, and how the countdown loop starts, ends and is shared. Each test must
 * script its replies before it makes the call that needs them.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";

import { Nav } from "#/core/navigator";
import { Registry } from "#/core/registry";
import { PrefsDb } from "#/local_storage/prefs_db";
import { MemoryFiles, setFilesForTests } from "#/platform/files";
import { setInAppBrowserForTests } from "#/platform/in_app_browser";
import { type FakeServer, type Reply, setUpControllerTest, tearDownControllerTest } from "#/test/controller_test_kit";
import { AppHelpers } from "#/widgets/app_helpers";
import { loadPicture } from "#/widgets/picture_cache";

import { AuthorizationBinding } from "../bindings/authorization_binding";
import { AuthenticationController } from "./authentication_controller";

const NOW = Date.UTC(2025, 0, 1);

const REGISTER = "/api/v1/customer/register";
const VERIFY = "/api/v1/customer/verification";
const REFRESH = "/api/v1/refresh-token";
/**
 * The expiry is a millisecond timestamp written as text, here one hour after the frozen clock.
 */
const signInHeaders = { token: "access-1", "refresh-token": "refresh-1", "expires-in": String(NOW + 3_600_000) };
const wrongCode = {
  details: [{ name: "otp", code: "INVALID_OTP", messages: { en: "Wrong code", sw: "Msimbo si sahihi" } }],
};

let server: FakeServer;
let offAllNamed: ReturnType<typeof vi.spyOn>;
let showError: ReturnType<typeof vi.spyOn>;

// With fake timers the 900-second countdown passes without real waiting, and the expiry times
// below stay exact relative to NOW.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  server = setUpControllerTest();
  offAllNamed = vi.spyOn(Nav, "offAllNamed").mockResolvedValue(undefined);
  showError = vi.spyOn(AppHelpers, "showErrorResponseBasedOnStatus").mockResolvedValue(undefined);
});

afterEach(() => {
  tearDownControllerTest();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Goes through the binding, which keeps a controller that is already registered: calls within one
 * test share an instance until it is deleted.
 */
function controller(): AuthenticationController {
  AuthorizationBinding();
  return AuthenticationController.access;
}

describe("asking for a code", () => {
  it("sends the number as typed with the device id, and restarts the countdown on success", async () => {
    await PrefsDb.saveDeviceId("DEV-1");
    server.on("POST", REGISTER, { status: 200, body: {} });
    const auth = controller();
    // A new controller already starts at 900, so another value is set first; otherwise the check
    // for 900 would pass without any restart.
    auth.setOtpCountdown(17);

    expect(await auth.sendOtpToMobile({ mobileNumber: "0712345678" })).toBe(true);

    expect(server.sent[0]).toMatchObject({
      path: REGISTER,
      headers: { "x-platform-deviceid": "DEV-1" },
      body: { mobileNumber: "0712345678" },
    });
    expect(auth.otpCountdown).toBe(900);
    expect(auth.isOtpTimerRunning).toBe(true);
  });

  it("without a stored device id the header is left out", async () => {
    server.on("POST", REGISTER, { status: 200 });
    await controller().sendOtpToMobile({ mobileNumber: "712345678" });
    // Names are lowered before comparing, since header names are case-insensitive and the kit may
    // record another spelling.
    expect(Object.keys(server.sent[0]!.headers).map((h) => h.toLowerCase())).not.toContain("x-platform-deviceid");
  });

  it("a refused resend shows the error and leaves the countdown at 0, so the resend line stays", async () => {
    server.on("POST", REGISTER, { status: 400, body: wrongCode });
    const auth = controller();
    auth.setOtpCountdown(0);

    expect(await auth.sendOtpToMobile({ mobileNumber: "0712345678" })).toBe(false);

    expect(showError).toHaveBeenCalledTimes(1);
    expect(auth.otpCountdown).toBe(0);
    expect(auth.isOtpTimerRunning).toBe(false);
  });

  // A reply that comes back as unsuccessful would show the message, so false without one means the
  // request threw and the controller's catch answered.
  it("a rejected token (401) answers false without a message", async () => {
    server.on("POST", REGISTER, { status: 401 });
    expect(await controller().sendOtpToMobile({ mobileNumber: "0712345678" })).toBe(false);
    expect(showError).not.toHaveBeenCalled();
  });
});

describe("verifying the code", () => {
  it("stores the three values of the answer headers", async () => {
    server.on("POST", VERIFY, { status: 200, headers: signInHeaders });
    const auth = controller();
    auth.setTypedOtp("123456");

    expect(await auth.verifyOtp("0712345678", "123456")).toBe(true);

    expect(server.sent[0]!.body).toEqual({ mobileNumber: "0712345678", otp: "123456" });
    // The controller does not await the disk write, so these reads also prove that the values are
    // visible in memory as soon as verifyOtp resolves.
    expect(PrefsDb.getToken).toBe("access-1");
    expect(PrefsDb.getRefreshToken).toBe("refresh-1");
    expect(PrefsDb.getExpiresIn).toBe(signInHeaders["expires-in"]);
  });

  // The two rows fail at different points. A missing header makes readTokenHeaders throw before
  // anything is saved, and the catch stays silent; a refused code comes back as a response, so its
  // message is shown.
  it.each([
    ["the answer lacks expires-in", { status: 200, headers: { token: "a", "refresh-token": "r" } }, false],
    ["the code is wrong", { status: 400, body: wrongCode }, true],
  ] satisfies Array<[string, Reply, boolean]>)(
    "when %s: false, the earlier values and the typed code stay",
    async (_case, answer, shown) => {
      // Two hours ahead: still valid, so no renewal comes first, and different from the one-hour
      // value in signInHeaders.
      const later = String(NOW + 7_200_000);
      // The refresh token is the first argument, while the check below reads the access token
      // first.
      await PrefsDb.saveTokens("refresh-0", "access-0", later);
      server.on("POST", VERIFY, answer);
      const auth = controller();
      auth.setTypedOtp("123456");

      expect(await auth.verifyOtp("0712345678", "123456")).toBe(false);

      expect([PrefsDb.getToken, PrefsDb.getRefreshToken, PrefsDb.getExpiresIn]).toEqual([
        "access-0",
        "refresh-0",
        later,
      ]);
      expect(auth.otpValue).toBe("123456");
      expect(showError).toHaveBeenCalledTimes(shown ? 1 : 0);
    },
  );
});

it("a failed renewal empties prefs, shows '/' and ends the session, and the next sign-in sends the same device id", async () => {
  class PersonData {
    closed = false;
    onClose() {
      this.closed = true;
    }
  }
  // Marked as belonging to the session, so ending the session must both remove it and call its
  // onClose.
  const personData = Registry.put(new PersonData(), { session: true });
  await PrefsDb.saveDeviceId("DEV-1");
  // An expiry equal to the current time counts as run out, which forces the renewal before the
  // registration request.
  await PrefsDb.saveTokens("refresh-0", "access-0", String(NOW));
  await PrefsDb.saveMobileNumber("0712345678");
  server.on("POST", REFRESH, { status: 401 });
  server.on("POST", REGISTER, { status: 200 });
  const auth = controller();

  // The request needs a renewal first; its refusal signs the user out.
  expect(await auth.sendOtpToMobile({ mobileNumber: "0712345678" })).toBe(false);
  // The device id survives this because it is kept in a box of its own, not in prefs.
  expect(PrefsDb.prefsBox.keys).toEqual([]);
  expect(offAllNamed).toHaveBeenCalledWith("/");
  expect([Registry.isRegistered(PersonData), personData.closed]).toEqual([false, true]);
  // The sign-in controller is registered as permanent and without the session mark, so the same
  // instance can serve the next sign-in.
  expect(Registry.isRegistered(AuthenticationController)).toBe(true);
  expect(PrefsDb.getDeviceId).toBe("DEV-1");

  // No tokens are left now, so this request goes out without a renewal, although the refresh reply
  // is still scripted as 401.
  expect(await auth.sendOtpToMobile({ mobileNumber: "0712345678" })).toBe(true);
  expect(server.sent.at(-1)).toMatchObject({ path: REGISTER, headers: { "x-platform-deviceid": "DEV-1" } });
});

it("a failed renewal forgets every picture the signed-in person saw", async () => {
  // Builds a new Response for each call, because a response body can be read only once.
  const pictures = vi.fn(async () => new Response("jpeg bytes", { headers: { "content-type": "image/jpeg" } }));
  vi.stubGlobal("fetch", pictures);
  onTestFinished(() => {
    vi.unstubAllGlobals();
  });
  URL.createObjectURL = vi.fn(() => "blob:selfie");
  URL.revokeObjectURL = vi.fn();
  const selfie = "https://kivo.test/api/v1/customer/file/selfie/view";
  await loadPicture(selfie);
  await PrefsDb.saveTokens("refresh-0", "access-0", String(NOW));
  server.on("POST", REFRESH, { status: 401 });

  // The rejection arrives only after the clean-up has been awaited, so the revoked URL can be
  // checked straight away.
  await expect(AuthenticationController.refreshToken()).rejects.toThrow("Failed to refresh token");
  expect(URL.revokeObjectURL).toHaveBeenCalledWith("blob:selfie");
  await loadPicture(selfie);
  // One fetch for each load; a picture still held in the cache would have left the count at 1.
  expect(pictures).toHaveBeenCalledTimes(2);
});

it("log-out deletes every captured picture and nothing else, and empties the in-app web view's data", async () => {
  const disk = new MemoryFiles();
  setFilesForTests(disk);
  const clearData = vi.fn(() => Promise.resolve());
  setInAppBrowserForTests({ open: () => ({ dispose: () => {} }), clearData });
  // Registered before any expectation, so the replaced files and browser are put back even when
  // the test fails.
  onTestFinished(() => {
    setFilesForTests(null);
    setInAppBrowserForTests(null);
  });
  await disk.writeFile("pictures/document_1.jpeg", new Uint8Array(1));
  await disk.writeFile("pictures/selfie_2.jpeg", new Uint8Array(1));
  // Lies outside the pictures folder, to show that the deletion is limited to that folder.
  await disk.writeFile("db/prefs.box", new Uint8Array(1));
  await AuthenticationController.clearAllRoutesAndToken();
  expect([...disk.files.keys()]).toEqual(["db/prefs.box"]);
  expect(clearData).toHaveBeenCalledTimes(1);
});

describe("the countdown", () => {
  it("runs one loop however often it is started, reaches 0 after 900 ticks and ends a second later", async () => {
    const auth = controller();
    auth.setOtpCountdown(900);
    let ended = false;
    void auth.startOtpTimer().then(() => (ended = true));
    // A second loop would take two off per second, giving 898 instead of 899 after the first tick.
    void auth.startOtpTimer();

    await vi.advanceTimersByTimeAsync(1000);
    expect(auth.otpCountdown).toBe(899);
    await vi.advanceTimersByTimeAsync(899_000);
    // 1 + 899 seconds have passed, so the value is 0, yet the loop is still waiting out its last
    // second; it ends at second 901.
    expect([auth.otpCountdown, auth.isOtpTimerRunning, ended]).toEqual([0, true, false]);
    await vi.advanceTimersByTimeAsync(1000);
    expect([auth.otpCountdown, auth.isOtpTimerRunning, ended]).toEqual([0, false, true]);
  });

  it("900 set during the last second is counted down by the same loop", async () => {
    const auth = controller();
    auth.setOtpCountdown(1);
    void auth.startOtpTimer();
    await vi.advanceTimersByTimeAsync(1000);
    expect(auth.otpCountdown).toBe(0);

    // The loop has reached 0 but not ended, so it picks up the new value and the start below adds
    // no second loop: three ticks lead from 900 to 897.
    auth.setOtpCountdown(900);
    void auth.startOtpTimer();
    await vi.advanceTimersByTimeAsync(3000);
    expect(auth.otpCountdown).toBe(897);
  });

  it("stops when the controller is removed, and a new controller runs its own", async () => {
    const first = controller();
    first.setOtpCountdown(900);
    void first.startOtpTimer();
    await vi.advanceTimersByTimeAsync(2000);
    // A permanent registration needs `force` to be deleted; the removal calls onClose, which stops
    // the loop.
    Registry.delete(AuthenticationController, { force: true });
    expect(first.isOtpTimerRunning).toBe(false);

    const second = controller();
    expect(second).not.toBe(first);
    void second.startOtpTimer();
    await vi.advanceTimersByTimeAsync(5000);
    // The first stays at 898 after its two ticks; had its loop gone on, five more would have
    // brought it to 893. The second counts from its own 900 down to 895.
    expect([first.otpCountdown, second.otpCountdown]).toEqual([898, 895]);
  });
});
