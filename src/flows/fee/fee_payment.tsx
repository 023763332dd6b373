/**
 * Paying the processing fee: the flow starts the payment, its page takes the place of the calling screen
 * (the fee screen, or the result screen on a retry), and when the page reaches its completion address
 * the payment's status is read and the result screen is pushed above the page.
 */
import type { ReactElement } from "react";

import { Nav } from "#/core/navigator";
import { tr } from "#/core/locale/texts";
import { AppHelpers } from "#/widgets/app_helpers";
import { KivOPaymentWebView } from "#/widgets/web_view/kivo_payment_web_view";

import type { PaymentStart } from "../controllers/processing_fee";

export interface FeePaymentPort {
  /** Starts the payment; undefined when it was refused (the calling screen stays). */
  paymentGateway(inquiryPublicId: string): Promise<PaymentStart | undefined>;
  /** Reads the payment's status into the flow; its busy flag rises at once. */
  getPaymentStatus(paymentPublicId: string): Promise<void>;
  /** True: the result screen opens once the status is read; false: at once, showing its wait view. */
  readonly waitForStatus: boolean;
  /** The flow's payment result screen. */
  resultScreen(): ReactElement;
}

/**
 * Starts the payment of `inquiryPublicId` and opens its page in place of the top screen. Without an
 * application id there is nothing to pay for: the person is told and nothing is sent.
 */
export async function payProcessingFee(port: FeePaymentPort, inquiryPublicId: string): Promise<void> {
  if (inquiryPublicId === "") {
    AppHelpers.showBottomSnackBar(tr("somethingwentwrong"));
    return;
  }
  const start = await port.paymentGateway(inquiryPublicId);
  if (start === undefined) return;
  // The web view completes once (the first page whose address holds the completion address).
  const complete = async () => {
    const reading = port.getPaymentStatus(start.paymentPublicId);
    if (port.waitForStatus) await reading;
    void Nav.push(port.resultScreen());
  };
  void Nav.off(
    <KivOPaymentWebView pageUrl={start.pageUrl} webhookUrl={start.webhookUrl} onWebhook={() => void complete()} />,
  );
}
