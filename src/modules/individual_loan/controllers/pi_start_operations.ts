/** The individual flow's part in the start screen's apply decision. */
import type { ApplyOperations } from "#/flows/controllers/start_flow";
import { currentInquiry, inquiryHost } from "#/flows/controllers/inquiry_host";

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
    currentInquiry,
    create: () => controller.postCustomerInquiryData(flowCode),
    retype: (publicId) => controller.saves.retype(publicId, flowCode),
    showRefusal: (response) => controller.showRefusal(response),
    refreshPayment: async (publicId) => inquiryHost()?.getPaymentPublicId(publicId),
  };
}
