/*
 * Checks that a tap on a flow's button starts its action once while that action is still running,
 * and that a tap after it ends starts it again. A table of cases pairs a button's label with a
 * function that wires one mock action into a screen through a small fake port, callback or host. A
 * single test body then runs every case: show the screen, tap, force the loaders idle, tap again,
 * release the action and, where the button is still there, tap once more.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { ApiRequest } from "#/api/api_request";
import { Nav } from "#/core/navigator";
import { type FakeServer, ok, settle, tearDownControllerTest } from "#/test/controller_test_kit";
import { setUpScreenTest, showScreen } from "#/test/test_support";

import { DocumentsReuploadScreen, type DocumentsReuploadPort } from "../documents/documents_reupload";
import { PaymentResultScreen, type PaymentResultPort } from "../fee/payment_result_screen";
import { ProcessingFeeScreen } from "../fee/processing_fee_screen";
import { setInquiryHost } from "../controllers/inquiry_host";
import { MultiFileUpload, type MultiFileUploadPort } from "../documents/multi_file_upload";
import { ConsentCodePage } from "../offer/consent_code_page";
import { ConfirmLoanAcceptanceButton } from "../offer/offer_parts";
import { UploadFlags } from "../controllers/upload_flags";

let server: FakeServer;

beforeEach(() => {
  server = setUpScreenTest();
  server.on("GET", "/api/v1/customer/form-fee", ok([{ amount: "10000" }]));
  // Not awaited, because a push settles only when its page closes; this page stays beneath as
  // somewhere to go back to.
  void Nav.push(<div data-screen="Beneath" />);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The host outlives a single test, so without this reset the acceptance case would leave its
  // host to the next one.
  setInquiryHost(null);
  tearDownControllerTest();
});

/**
 * One action serves both Continue and Retry; the status passed in decides which of the two the
 * screen offers.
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

function reuploadPort(
  reload: () => Promise<void>,
  replace: () => Promise<unknown> = async () => true,
  rejected: DocumentsReuploadPort["rejectedDocuments"] = [],
): DocumentsReuploadPort {
  return {
    rejectedDocumentsLatestFirst: rejected,
    rejectedDocuments: rejected,
    uploads: new UploadFlags(),
    fetchAllUserDocumentsList: async () => {},
    captureSelfie: async () => undefined,
    updateSelfie: async () => undefined,
    // The saved outcome comes only after `replace` settles, so a case that passes its action here
    // keeps the replacement running until the test releases it.
    replaceDocument: async () => {
      await replace();
      return { kind: "saved" };
    },
    showRefusal: async () => {},
    reloadApplication: reload,
  };
}

/**
 * File ids are set beforehand, so Submit has pictures to send without any capture.
 */
function uploadPort(fileIds: string[]): MultiFileUploadPort {
  const uploads = new UploadFlags();
  uploads.setFileIds(fileIds);
  return { uploads, captureDocuments: async () => undefined, uploadIdProof: async () => undefined };
}

/** The offer's host, whose acceptance is `accept`. */
function hostAccepting(accept: () => Promise<void>): void {
  setInquiryHost({
    setCurrentInquiry: () => {},
    fetchUserInquiryDetails: async () => {},
    checkLoanType: async () => {},
    currentInquiry: { publicId: "INQ-1" },
    getPaymentPublicId: async () => {},
    acceptLoanOffer: async () => {
      await accept();
      return true;
    },
    rejectLoanOffer: async () => true,
  });
}

const cases: {
  name: string;
  button: string;
  screen: (action: () => Promise<void>) => ReactElement;
  /** What leads to the button, once the screen shows. */
  before?: () => void;
  /** The saved pictures close the screen: the button found afterwards is another one. */
  closesOnDone?: boolean;
}[] = [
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

  {
    name: "the upload screen's Submit",
    button: "Submit",
    screen: (action) => (
      <MultiFileUpload
        screenName="Upload"
        port={uploadPort(["F-1"])}
        documentType="business-licence"
        onSubmit={action}
      />
    ),
  },
  {
    name: "the re-upload's pictures Submit",
    button: "Submit",
    // Here the action is the replacement and the reload ends at once, the reverse of the earlier
    // re-upload case. The one rejected document gives the screen something to re-upload, and the
    // pushed upload page gets the screen's own `onSubmit`.
    screen: (action) => (
      <DocumentsReuploadScreen
        screenName="Reupload"
        port={reuploadPort(async () => {}, action, [
          { publicId: "D-1", type: "business-licence", documentImages: [{ fileId: "F-1" }] },
        ])}
        labelOf={(type) => type}
        isSelfie={() => false}
        openUpload={(documentType, onSubmit) =>
          void Nav.push(
            <MultiFileUpload
              screenName="Upload"
              port={uploadPort(["F-2"])}
              documentType={documentType}
              onSubmit={onSubmit}
            />,
          )
        }
      />
    ),
    before: () => fireEvent.click(screen.getByRole("button", { name: "Re-upload Document" })),
    closesOnDone: true,
  },
  {
    name: "a consent code page's Verify",
    button: "Verify",
    screen: (action) => (
      <ConsentCodePage
        screenName="Code"
        top="bar"
        sentence=""
        seconds={900}
        codeLength={6}
        verifyLoader="offer-consent-secretary"
        onCodeChanged={() => {}}
        resend={async () => {}}
        onVerify={action}
      />
    ),
  },
  {
    name: "Confirm Loan Acceptance",
    button: "Confirm Loan Acceptance",
    screen: (action) => {
      // The host is set before the button is first drawn.
      hostAccepting(action);
      return <ConfirmLoanAcceptanceButton />;
    },
  },
];

describe("a flow button whose action runs", () => {
  it.each(cases)("$name acts once, even after a failed request elsewhere set its loader idle", async (c) => {
    let release = () => {};
    // The promise's executor runs during the call, so `release` already belongs to this run when
    // the tap returns; until it is called the action stays pending.
    const action = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    await showScreen(c.screen(action));
    if (c.before) {
      c.before();
      // Lets the page opened by `before` draw before its button is looked up.
      await act(settle);
    }
    fireEvent.click(screen.getByRole("button", { name: c.button }));
    // Does directly what a failed request does to the loaders, so a button that relied on its
    // loader alone would let the second tap through and the count would be 2.
    act(() => ApiRequest.stopLoaderAnimation());
    fireEvent.click(screen.getByRole("button", { name: c.button }));
    expect(action).toHaveBeenCalledTimes(1);

    release();
    // The guard is lifted only after the awaited action resumes, so the pending promises must run
    // before the next tap.
    await act(settle);
    // Once it has ended, a new tap acts again.
    const again = c.closesOnDone === true ? null : screen.queryByRole("button", { name: c.button });
    if (again !== null) {
      fireEvent.click(again);
      // The mock keeps counting from the first tap: one call then, one now.
      expect(action).toHaveBeenCalledTimes(2);
    }
  });
});
