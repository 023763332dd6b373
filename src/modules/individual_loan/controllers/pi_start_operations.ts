/** The individual flow's part in the start screen's apply decision. */
import type { ApplyOperations } from "#/flows/start_flow";
import { DashboardController } from "#/modules/dashboard/controllers/dashboard_controller";

import type { PIController } from "./pi_controller";

/** "ILPELTO" for the Pelto individual loan, "VIDEVO" for the Qarte loan. */
export function individualFlowCode(isPeltoIndividual: boolean): string {
  return isPeltoIndividual ? "ILPELTO" : "VIDEVO";
}

export function individualApplyOperations(controller: PIController, isPeltoIndividual: boolean): ApplyOperations {
  const flowCode = individualFlowCode(isPeltoIndividual);
  return {
    flowCode,
    reload: () => controller.fetchCustomerDetails({ showLoader: false }),
    currentInquiry: () => DashboardController.access.currentInquiry,
    create: () => controller.postCustomerInquiryData(flowCode),
    retype: (publicId) => controller.saveInquiryData({ inquiryType: flowCode, inquiryPublicId: publicId }),
    refreshPayment: (publicId) => DashboardController.access.getPaymentPublicId(publicId),
  };
}
