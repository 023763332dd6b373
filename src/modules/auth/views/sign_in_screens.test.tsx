/*
 * Drives the mobile number form and the code screen inside a started app and checks them through
 * the DOM and the authentication controller. Input goes in as simulated typing, pasting and
 * tapping; results come back as field values, button states, focus, navigation calls and stored
 * preferences. The code screen and its tests share one controller from the registry, so a spy set
 * on it decides what a tap on Verify or Resend gets back. The tests need in-memory storage before
 * they start and a stopped app when they end.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Nav } from "#/core/navigator";
import { Registry } from "#/core/registry";
import { PrefsDb } from "#/local_storage/prefs_db";
import { startApp, stopApp } from "#/test/test_support";

import { AuthenticationController } from "../controllers/authentication_controller";
import { isValidMobileNumber, MobileRegistration } from "./mobile_registration";
import { OtpVerificationView } from "./otp_verification_view";

beforeEach(() => {
  PrefsDb.useInMemoryBoxesForTests();
});

afterEach(() => {
  stopApp();
  // The countdown test switches to a fake clock. Left in place it would stall later tests, because
  // userEvent waits on a timer between its steps.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the mobile number", () => {
  // Ten digits pass with the leading 0 and nine pass without it. So 7123456789 fails although it
  // has ten digits, and 071234567 fails with its nine.
  it.each([
    ["0712345678", true],
    ["712345678", true],
    ["071234567", false],
    ["7123456789", false],
    ["", false],
    ["07123a5678", false],
  ] satisfies Array<[string, boolean]>)("%j is valid: %s", (text, valid) => {
    expect(isValidMobileNumber(text)).toBe(valid);
  });

  it("takes digits only, stops at ten, enables Next when complete and asks for the number when cleared", async () => {
    startApp(<MobileRegistration />);
    const user = userEvent.setup();
    const field = screen.getByRole("textbox");
    const next = screen.getByRole("button", { name: "Next" });

    // The text holds eleven digits, a letter and a hyphen. The two other characters are dropped
    // and the last digit, 9, finds the field full, which leaves 0712345678.
    await user.type(field, "07a12-3456789");
    expect(field).toHaveProperty("value", "0712345678");
    expect(next).toHaveProperty("disabled", false);
    // The complete number closed the keyboard.
    expect(document.activeElement).not.toBe(field);

    // Typing clicks the field first, so it has the focus again and the extra 9 is really offered
    // to a full field.
    await user.type(field, "9");
    expect(field).toHaveProperty("value", "0712345678");
    await user.clear(field);
    expect(next).toHaveProperty("disabled", true);
    expect(screen.getByText("Please enter a valid Mobile Number")).toBeTruthy();
  });
});

describe("the code screen", () => {
  function openCodeScreen(): AuthenticationController {
    startApp(<OtpVerificationView mobileNumber="0712345678" />);
    return Registry.find(AuthenticationController);
  }

  /** The code screen once its field has taken the focus (after its first paint), ready for typing. */
  async function focusedCodeScreen(): Promise<AuthenticationController> {
    const auth = openCodeScreen();
    const field = screen.getByRole("textbox", { name: "Enter 6 digit OTP" });
    // The focus does not arrive within the render itself, so this polls for it. Paste and keyboard
    // input without a target go to the focused element and would miss the field if sent earlier.
    await vi.waitFor(() => expect(document.activeElement).toBe(field));
    return auth;
  }

  it("focuses the code field; a pasted code fills the six boxes and enables Verify, five digits do not", async () => {
    const auth = await focusedCodeScreen();
    const user = userEvent.setup();
    const field = screen.getByRole("textbox", { name: "Enter 6 digit OTP" });
    const verify = screen.getByRole("button", { name: "Verify" });
    expect(document.activeElement).toBe(field);
    expect(field.getAttribute("autocomplete")).toBe("one-time-code");
    expect(field.getAttribute("inputmode")).toBe("numeric");
    expect(screen.getByText(/\+255 0\*{5}678/)).toBeTruthy();

    // The space is dropped, so seven pasted characters become six digits.
    await user.paste("123 456");
    expect([auth.otpValue, auth.otpLength]).toEqual(["123456", 6]);
    const boxes = [...document.querySelectorAll(".otp-field__box")].map((box) => box.textContent);
    expect(boxes).toEqual(["1", "2", "3", "4", "5", "6"]);
    expect(verify).toHaveProperty("disabled", false);

    // One digit less makes five: Verify closes again and the hint appears. The hint is looked up
    // as a paragraph because the same words also name the field.
    await user.keyboard("{Backspace}");
    expect(verify).toHaveProperty("disabled", true);
    expect(screen.getByText("Enter 6 digit OTP", { selector: "p" })).toBeTruthy();
  });

  it("a new code screen starts with an empty code", () => {
    startApp();
    const auth = AuthenticationController.access;
    auth.setTypedOtp("999999");
    act(() => void Nav.push(<OtpVerificationView mobileNumber="0712345678" />));
    // The instance is still the one that held 999999, so the empty code below comes from a reset
    // and not from a new controller.
    expect(Registry.find(AuthenticationController)).toBe(auth);
    expect([auth.otpValue, auth.otpLength]).toEqual(["", 0]);
    expect(screen.getByRole("button", { name: "Verify" })).toHaveProperty("disabled", true);
  });

  it("counts down in seconds; at 0 the resend line asks for a new code and comes back after a refusal", async () => {
    // The fake clock has to be in place before the screen and its countdown start, or their timers
    // would run on real time.
    vi.useFakeTimers();
    const auth = openCodeScreen();
    const send = vi.spyOn(auth, "sendOtpToMobile").mockResolvedValue(false);
    act(() => {
      // 900 seconds are 15 times 60, shown as 15:00; one second later 899 is 14 times 60 plus 59,
      // shown as 14:59.
      auth.setOtpCountdown(900);
      void auth.startOtpTimer();
    });
    expect(screen.getByText("15:00")).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByText("14:59")).toBeTruthy();

    act(() => auth.setOtpCountdown(0));
    const resend = screen.getByRole("button", { name: /Resend OTP/ });
    // A plain DOM click, since userEvent would wait on the stopped clock.
    act(() => resend.click());
    expect(send).toHaveBeenCalledWith({ mobileNumber: "0712345678" });
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByRole("button", { name: /Resend OTP/ })).toBeTruthy();
  });

  it("Verify with six digits stores the number and replaces every screen with the dashboard", async () => {
    const auth = await focusedCodeScreen();
    const verify = vi.spyOn(auth, "verifyOtp").mockResolvedValue(true);
    // Replacing the navigation keeps this test to the call and its route name; no dashboard route
    // is set up here.
    const offAllNamed = vi.spyOn(Nav, "offAllNamed").mockResolvedValue(undefined);
    const user = userEvent.setup();
    await user.paste("123456");
    await user.click(screen.getByRole("button", { name: "Verify" }));

    expect(verify).toHaveBeenCalledWith("0712345678", "123456");
    await vi.waitFor(() => expect(offAllNamed).toHaveBeenCalledWith("/dashboard"));
    expect(PrefsDb.getMobileNumber).toBe("0712345678");
  });

  it("a tap on Verify sends the code before the field's blur redraws it, then closes the keyboard", async () => {
    const auth = await focusedCodeScreen();
    const field = screen.getByRole("textbox", { name: "Enter 6 digit OTP" });
    // Records whether the field still had the focus at the moment of the call. Comparing with
    // [true] also proves that the code was sent once only.
    const focusedAtSend: boolean[] = [];
    vi.spyOn(auth, "verifyOtp").mockImplementation(() => {
      focusedAtSend.push(document.activeElement === field);
      return Promise.resolve(false);
    });
    const user = userEvent.setup();
    await user.paste("123456");
    await user.click(screen.getByRole("button", { name: "Verify" }));
    await vi.waitFor(() => expect(screen.getByRole("button", { name: "Verify" })).toBeTruthy());
    expect(focusedAtSend).toEqual([true]);
    expect(document.activeElement).not.toBe(field);

    // Elsewhere a tap still closes the keyboard at once.
    act(() => field.focus());
    // The > keeps the mouse button pressed, so the keyboard has to close on the press, without
    // waiting for the release.
    await user.pointer({ keys: "[MouseLeft>]", target: screen.getByText("OTP Verification") });
    expect(document.activeElement).not.toBe(field);
  });

  it("a verified code goes with its screen: the dashboard replaces it and the typed code is forgotten", async () => {
    const auth = await focusedCodeScreen();
    vi.spyOn(auth, "verifyOtp").mockResolvedValue(true);
    // Here the navigation is real, so the route must exist before the tap.
    Nav.setRoutes([{ name: "/dashboard", page: () => <p>dashboard</p> }]);
    const user = userEvent.setup();
    await user.paste("123456");
    expect(auth.otpValue).toBe("123456");
    await user.click(screen.getByRole("button", { name: "Verify" }));

    await vi.waitFor(() => expect(screen.getByText("dashboard")).toBeTruthy());
    expect(screen.queryByText("OTP Verification")).toBeNull();
    expect([auth.otpValue, auth.otpLength]).toEqual(["", 0]);
  });
});
