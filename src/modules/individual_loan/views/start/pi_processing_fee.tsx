/** The individual flow's processing-fee screen and payment result, over the shared ones. */
import { observer } from "mobx-react-lite";
import { runInAction } from "mobx";
import { useState } from "react";

import { Routes } from "#/constants/app_routes";
import { Nav } from "#/core/navigator";
import { type FeePaymentPort, payProcessingFee } from "#/flows/fee/fee_payment";
import { PaymentResultScreen, type PaymentResultPort } from "#/flows/fee/payment_result_screen";
import { ProcessingFeeScreen } from "#/flows/fee/processing_fee_screen";
import { PI_FEE_PAY_LOADER } from "#/flows/controllers/processing_fee";

import { PIController } from "../../controllers/pi_controller";
import { individualFlowCode } from "../../controllers/pi_start_operations";
import { personalDetailsArguments } from "./personal_details_arguments";
import { PIPersonalDetailFormView } from "../personal_details/personal_data/pi_personal_detail_form_view";

export const PI_PAYMENT_STATUS_LOADER = "pi-processing-payment-status";

function feePaymentPort(controller: PIController, isPeltoIndividual: boolean): FeePaymentPort {
  return {
    paymentGateway: (id) => controller.paymentGateway(id),
    getPaymentStatus: (id) => controller.getPaymentStatus(id),
    waitForStatus: false,
    resultScreen: () => <PISuccessProcessingPayment isPeltoIndividual={isPeltoIndividual} />,
  };
}

/** Opens the personal-details form of the record as it is now. */
export function openPersonalDetails(controller: PIController, isPeltoIndividual: boolean, instant = false): void {
  const { profile, documents } = personalDetailsArguments(controller);
  void Nav.push(
    <PIPersonalDetailFormView profile={profile} documents={documents} isPeltoIndividual={isPeltoIndividual} />,
    instant ? { transition: "none" } : {},
  );
}

export const PIProcessingFee = observer(function PIProcessingFee({
  isPeltoIndividual,
}: {
  isPeltoIndividual: boolean;
}) {
  const [controller] = useState(() => PIController.access);
  return (
    <ProcessingFeeScreen
      screenName="PIProcessingFee"
      feeLoanType={individualFlowCode(isPeltoIndividual)}
      payLoaderId={PI_FEE_PAY_LOADER}
      onPay={() => payProcessingFee(feePaymentPort(controller, isPeltoIndividual), controller.inquiry.publicId ?? "")}
    />
  );
});

export const PISuccessProcessingPayment = observer(function PISuccessProcessingPayment({
  isPeltoIndividual,
}: {
  isPeltoIndividual: boolean;
}) {
  // The controller that started the payment (a new one only if none is registered).
  const [controller] = useState(() => PIController.access);
  const [port] = useState<PaymentResultPort>(() => ({
    get paymentStatus() {
      return controller.payment.status;
    },
    get isStatusLoading() {
      return controller.payment.isStatusLoading;
    },
    loaderId: PI_PAYMENT_STATUS_LOADER,
    showTopBar: false,
    continueWithApplication: async () => {
      await controller.fetchCustomerDetails();
      // The documents are looked up in the record just read.
      openPersonalDetails(controller, isPeltoIndividual, true);
    },
    retryPayment: () =>
      payProcessingFee(feePaymentPort(controller, isPeltoIndividual), controller.inquiry.publicId ?? ""),
    goToDashboard: () => void Nav.offAllNamed(Routes.dashboard),
    // Back puts the dashboard in this screen's place; the screens below stay.
    leave: () => void Nav.offNamed(Routes.dashboard),
  }));
  return <PaymentResultScreen screenName="PISuccessProcessingPayment" port={port} />;
});

/** The tick of the terms row, written in an action. */
export function setTermsAccepted(controller: PIController, value: boolean): void {
  runInAction(() => (controller.termsAccepted = value));
}
