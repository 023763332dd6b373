// Every button that sends a write or asks for a code sends one request per tap, also when a failed
// request elsewhere has set its loader idle meanwhile (the request layer does so on any failure).
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { ApiRequest } from "#/api/api_request";
import { Registry } from "#/core/registry";
import { PrefsDb } from "#/local_storage/prefs_db";
import { type DeviceDetails, setDeviceInfoForTests } from "#/platform/device_info";
import { setLocationPermissionForTests } from "#/platform/location_permission";
import { type FakeServer, ok, type Reply, settle, tearDownControllerTest } from "#/test/controller_test_kit";
import { setUpScreenTest, showScreen } from "#/test/test_support";
import { AppHelpers } from "#/widgets/app_helpers";

import { AuthenticationController } from "./auth/controllers/authentication_controller";
import { MobileRegistration } from "./auth/views/mobile_registration";
import { OtpVerificationView } from "./auth/views/otp_verification_view";
import { DashboardController } from "./dashboard/controllers/dashboard_controller";
import { AcceptAndRejectOfferButtons } from "./dashboard/views/loan_offer/offer_cards";
import { PGController } from "./group_loan/controllers/pelto_group_controller";
import { SendMomToUser } from "./group_loan/views/no_tcb_bank/send_mom_to_user";
import { RejectLoanOffer } from "./group_loan/views/reject_loan_offer/reject_loan_offer";
import { AppInfoView } from "./welcome_screen/views/app_info_view";
import "./dashboard/views/install_dashboard_pages";

const INQUIRIES = "/api/v1/customer/inquiry";
const device: DeviceDetails = {
  identifier: "android-id-1",
  model: "Pixel 7",
  osVersion: "14",
  appVersion: "1.1.4",
  appBuild: "29",
  screenWidth: 392,
  screenHeight: 850,
};

let server: FakeServer;

// The inquiry list gets its empty answer before DashboardController.access is first read, so a
// request made from then on finds a reply. The time saved with the tokens lies one hour ahead,
// well beyond the length of a test.
beforeEach(async () => {
  server = setUpScreenTest();
  await PrefsDb.saveTokens("refresh", "token", String(Date.now() + 3_600_000));
  server.on("GET", INQUIRIES, ok([]));
  vi.spyOn(AppHelpers, "showBottomSnackBar").mockImplementation(() => {});
  void DashboardController.access;
  await settle();
});

afterEach(() => {
  vi.restoreAllMocks();
  setLocationPermissionForTests(null);
  setDeviceInfoForTests(null);
  tearDownControllerTest();
});

/**
 * Makes an offer the current inquiry, with the flow type saved first. The publicId given here has
 * to match the one in the case's request path.
 */
async function withOffer(flow: string, publicId: string): Promise<void> {
  await PrefsDb.saveKivoFlowType(flow);
  DashboardController.access.setCurrentInquiry({ publicId, type: flow, status: "BANK_APPROVAL_SUCCESS" });
}

/**
 * The lookup throws when no button, or more than one, has this name, so a wrong step in opening a
 * screen fails at once. Settling inside act lets the resulting updates finish before the next
 * step.
 */
async function tap(name: string | RegExp): Promise<void> {
  fireEvent.click(screen.getByRole("button", { name }));
  await act(settle);
}

const typeInto = (label: string, value: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value } });

/**
 * Each case names its request as method and path with one space between, the button to tap, and
 * how to get to a screen where that button can send. Since the test counts every matching request,
 * open must not send that request itself.
 */
const cases = [
  {
    name: "the rejection's Submit",
    request: `POST ${INQUIRIES}/INQ-3/offer/reject`,
    button: "Submit",
    // Submit is tested with a reason already chosen: the first tap opens the choice and the second
    // picks an entry.
    open: async () => {
      await withOffer("GLLGA", "INQ-3");
      await showScreen(<RejectLoanOffer />);
      await tap(/Reason/);
      await tap("Loan amount is insufficient");
    },
  },
  {
    name: "the offer's Accept, which asks for a code",
    request: "POST /api/v1/customer/consent/inquiry/INQ-1/request",
    button: "Accept Offer",
    // The same offer is both listed by the server and set as current, so the two agree if the
    // inquiries are read again. The consent list is answered as empty before the screen is shown.
    open: async () => {
      const offered = { publicId: "INQ-1", type: "VIDEVO", status: "BANK_APPROVAL_SUCCESS", userId: "U-1" };
      server.on("GET", INQUIRIES, ok([offered]));
      await withOffer("VIDEVO", "INQ-1");
      server.on("GET", "/api/v1/customer/consent/inquiry/INQ-1", ok([]));
      await showScreen(<AcceptAndRejectOfferButtons />);
    },
  },
  {
    name: "Send Form of the meeting minutes",
    request: "POST /api/v1/customer/document/send",
    button: "Send Form",
    open: async () => {
      const controller = Registry.put(new PGController());
      await showScreen(<SendMomToUser controller={controller} />);
      typeInto("Email ID", "umoja@example.com");
    },
  },
  {
    name: "the mobile number's Next",
    request: "POST /api/v1/customer/register",
    button: "Next",
    open: async () => {
      await showScreen(<MobileRegistration />);
      fireEvent.change(screen.getByRole("textbox"), { target: { value: "0712345678" } });
    },
  },
  {
    name: "the sign-in code screen's Resend",
    request: "POST /api/v1/customer/register",
    button: /Resend OTP/,
    // The countdown is set to 0 before the screen is drawn. The button is found by a pattern,
    // which also matches a longer name.
    open: async () => {
      AuthenticationController.access.setOtpCountdown(0);
      await showScreen(<OtpVerificationView mobileNumber="0712345678" />);
    },
  },
  {
    name: "the sign-in code screen's Verify",
    request: "POST /api/v1/customer/verification",
    button: "Verify",
    open: async () => {
      await showScreen(<OtpVerificationView mobileNumber="0712345678" />);
      typeInto("Enter 6 digit OTP", "123456");
      await act(settle);
    },
  },
  {
    name: "the welcome page's Continue, which registers the device",
    request: "POST /api/v1/customer/device",
    button: "Continue",
    open: async () => {
      setLocationPermissionForTests({
        state: async () => "granted",
        request: async () => "granted",
        openAppSettings: async () => {},
      });
      setDeviceInfoForTests({
        details: async () => ({ ...device }),
      });
      await showScreen(<AppInfoView />);
    },
  },
] satisfies Array<{ name: string; request: string; button: string | RegExp; open: () => Promise<void> }>;

describe("one request per tap", { timeout: 15_000 }, () => {
  // The first request is kept waiting while the loader is stopped, and then the button is tapped
  // again. A guard that relied on the loader alone would let the second tap through and make the
  // count 2.
  it.each(cases)("$name sends one request for two taps", async (c) => {
    await c.open();
    const [method, path] = c.request.split(" ") as [string, string];
    const waiting: Array<() => void> = [];
    // Registered after open, so it covers the taps only. Each call stores a function that will
    // answer it with status 400, and until that runs the request stays under way.
    server.on(method, path, () => new Promise<Reply>((resolve) => waiting.push(() => resolve({ status: 400 }))));

    fireEvent.click(screen.getByRole("button", { name: c.button }));
    await act(settle);
    act(() => ApiRequest.stopLoaderAnimation());
    fireEvent.click(screen.getByRole("button", { name: c.button }));
    await act(settle);
    expect(server.to(method, path)).toHaveLength(1);

    // Answers whatever is still waiting and lets the screen deal with the failure before afterEach
    // takes the set-up down.
    for (const release of waiting) release();
    await act(settle);
  });
});
