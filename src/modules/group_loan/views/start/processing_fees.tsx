/** The group flows' processing-fee screen and payment result, over the shared ones. */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { Routes } from "#/constants/app_routes";
import { Nav } from "#/core/navigator";
import { type FeePaymentPort, payProcessingFee } from "#/flows/fee/fee_payment";
import { PaymentResultScreen, type PaymentResultPort } from "#/flows/fee/payment_result_screen";
import { ProcessingFeeScreen } from "#/flows/fee/processing_fee_screen";
import { FEE_PAY_LOADER } from "#/flows/controllers/processing_fee";

import { PGController } from "../../controllers/pelto_group_controller";
import { groupFeeLoanType, groupFlowCode } from "../../controllers/pg_start_operations";
import { Group } from "../../models/pg_model";
import { PGGroupDetailFormView } from "../group/personal_data/pg_group_detail_form_view";

export const PG_PAYMENT_STATUS_LOADER = "processing-payment-status";

/**
 * Used for the first payment and for a retry alike. The loan type travels along so that the result
 * screen can later open the details form for the right flow.
 */
function feePaymentPort(controller: PGController, loanType: string): FeePaymentPort {
  return {
    paymentGateway: (id) => controller.paymentGateway(id),
    getPaymentStatus: (id) => controller.getPaymentStatus(id),
    waitForStatus: true,
    // A function, so the element is made only when the payment asks for it; by then the component
    // declared further down is initialised.
    resultScreen: () => <SuccessProcessingPayment loanType={loanType} />,
  };
}

/** Opens the group details form on the record's own group section (an empty one when it has none). */
export function openGroupDetails(controller: PGController, loanType: string): void {
  // Read at the moment of opening, so the form gets the group section the controller holds then.
  const group = controller.pgModel.data?.group ?? Group.fromJson({});
  void Nav.push(<PGGroupDetailFormView group={group} flowType={groupFlowCode(loanType)} />);
}

export const ProcessingFee = observer(function ProcessingFee({ loanType }: { loanType: string }) {
  // The initializer runs on the first render only, so the screen keeps one controller however
  // often it renders again.
  const [controller] = useState(() => PGController.access);
  return (
    <ProcessingFeeScreen
      screenName="ProcessingFee"
      feeLoanType={groupFeeLoanType(loanType)}
      payLoaderId={FEE_PAY_LOADER}
      onPay={() => payProcessingFee(feePaymentPort(controller, loanType), controller.pgModel.publicId ?? "")}
    />
  );
});

export const SuccessProcessingPayment = observer(function SuccessProcessingPayment({ loanType }: { loanType: string }) {
  // The controller that started the payment (a new one only if none is registered).
  const [controller] = useState(() => PGController.access);
  // The port is created once and kept. Its callbacks close over the controller and loan type of
  // the first render.
  const [port] = useState<PaymentResultPort>(() => ({
    // A getter, so each read gives the controller's present status; a plain property would stay at
    // the value from when the port was made.
    get paymentStatus() {
      return controller.payment.status;
    },
    get isStatusLoading() {
      return controller.payment.isStatusLoading;
    },
    loaderId: PG_PAYMENT_STATUS_LOADER,
    showTopBar: true,
    continueWithApplication: async () => openGroupDetails(controller, loanType),
    // Builds a new payment port and reads the public id again at each retry.
    retryPayment: () => payProcessingFee(feePaymentPort(controller, loanType), controller.pgModel.publicId ?? ""),
    goToDashboard: () => void Nav.offAllNamed(Routes.dashboard),
    leave: () => void Nav.offAllNamed(Routes.dashboard),
  }));
  return <PaymentResultScreen screenName="SuccessProcessingPayment" port={port} />;
});
