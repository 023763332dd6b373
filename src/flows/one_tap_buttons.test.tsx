/*
 * Checks that a button which starts an asynchronous action cannot start it twice while the first
 * run is pending. Each case renders a real screen around one spy action, whose promise the test
 * holds open between two taps and then releases. The same body serves the payment, result and
 * re-upload screens, because each takes its action from outside.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { ApiRequest } from "#/api/api_request";
import { Nav } from "#/core/navigator";
import { type FakeServer, ok, settle, tearDownControllerTest } from "#/test/controller_test_kit";
import { setUpScreenTest, showScreen } from "#/test/test_support";

import { DocumentsReuploadScreen, type DocumentsReuploadPort } from "./documents_reupload";
import { PaymentResultScreen, type PaymentResultPort } from "./fee/payment_result_screen";
import { ProcessingFeeScreen } from "./fee/processing_fee_screen";
import { UploadFlags } from "./upload_flags";

let server: FakeServer;

// The fee reply and the page underneath are in place before a case renders its screen, so each one
// starts from the same server and stack.
beforeEach(() => {
  server = setUpScreenTest();
  server.on("GET", "/api/v1/customer/form-fee", ok([{ amount: "10000" }]));
  void Nav.push(<div data-screen="Beneath" />);
});

afterEach(() => {
  vi.restoreAllMocks();
  tearDownControllerTest();
});

/**
 * Continue and retry share one action, so the spy counts the tap whichever button the status
 * brings up.
 */
function resultPort(status: string, action: () => Promise<void>): PaymentResultPort {
  return {
    paymentStatus: status,
    isStatusLoading: false,
    loaderId: "pi-processing-payment-status",
    showTopBar: false,
    continueWithApplication: action,
    retryPayment: action,
    goToDashboard: () => {},
    leave: () => {},
  };
}

function reuploadPort(reload: () => Promise<void>): DocumentsReuploadPort {
  return {
    rejectedDocumentsLatestFirst: [],
    rejectedDocuments: [],
    uploads: new UploadFlags(),
    fetchAllUserDocumentsList: async () => {},
    captureSelfie: async () => undefined,
    updateSelfie: async () => undefined,
    replaceDocument: async () => ({ kind: "saved" }),
    showRefusal: async () => {},
    reloadApplication: reload,
  };
}

const cases: { name: string; button: string; screen: (action: () => Promise<void>) => ReactElement }[] = [
  {
    name: "Pay Now",
    button: "Pay Now",
    screen: (action) => (
      <ProcessingFeeScreen screenName="Fee" feeLoanType="ILPELTO" payLoaderId="processing-fee-pay" onPay={action} />
    ),
  },
  {
    name: "the paid result's Continue",
    button: "Continue with Application",
    screen: (action) => <PaymentResultScreen screenName="Result" port={resultPort("SUCCESS", action)} />,
  },
  {
    name: "the failed result's Retry",
    button: "Retry",
    screen: (action) => <PaymentResultScreen screenName="Result" port={resultPort("FAILED", action)} />,
  },
  {
    name: "the re-upload's Submit",
    button: "Submit",
    screen: (action) => (
      <DocumentsReuploadScreen
        screenName="Reupload"
        port={reuploadPort(action)}
        labelOf={(type) => type}
        isSelfie={() => false}
        openUpload={() => {}}
      />
    ),
  },
];

describe("a flow button whose action runs", () => {
  it.each(cases)("$name acts once, even after a failed request elsewhere set its loader idle", async (c) => {
    // The real resolver replaces this empty function only when the action is called, so release
    // works only after the first tap.
    let release = () => {};
    const action = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    await showScreen(c.screen(action));
    fireEvent.click(screen.getByRole("button", { name: c.button }));
    // Idles the loaders between the taps, as a failed request elsewhere would. The guard therefore
    // cannot rest on the loader's state alone.
    act(() => ApiRequest.stopLoaderAnimation());
    fireEvent.click(screen.getByRole("button", { name: c.button }));
    expect(action).toHaveBeenCalledTimes(1);

    release();
    // Lets the code awaiting the action finish, so the guard has been lifted before the next tap.
    await act(settle);
    // Once it has ended, a new tap acts again.
    const again = screen.queryByRole("button", { name: c.button });
    // A screen may no longer show its button once the action ends; the second count is checked
    // only where it does.
    if (again !== null) {
      fireEvent.click(again);
      expect(action).toHaveBeenCalledTimes(2);
    }
  });
});
