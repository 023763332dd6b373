/** The group flows' part in the start screen's apply decision. */
import type { ApplyOperations } from "#/flows/controllers/start_flow";
import { currentInquiry, inquiryHost } from "#/flows/controllers/inquiry_host";

import type { PGController } from "./pelto_group_controller";

/** The application type of a group loan type: "GLLGA" for "groupLga", "GLVIDEVO" for itself, else "GLPELTO". */
export function groupFlowCode(loanType: string): string {
  if (loanType === "groupLga") return "GLLGA";
  return loanType === "GLVIDEVO" ? "GLVIDEVO" : "GLPELTO";
}

/** The fee's loan type: "GLLGA" for "groupLga", else the loan type itself. */
export function groupFeeLoanType(loanType: string): string {
  return loanType === "groupLga" ? "GLLGA" : loanType;
}

export function groupApplyOperations(controller: PGController, loanType: string): ApplyOperations {
  const flowCode = groupFlowCode(loanType);
  return {
    flowCode,
    reload: () => {
      // The islands load beside the reload; nothing waits for them.
      void controller.fetchAddress();
      return controller.fetchCustomerDetails({ showLoader: false });
    },
    currentInquiry,
    create: () => controller.postCustomerInquiryData(flowCode),
    retype: (publicId) => controller.saves.retype(publicId, flowCode),
    showRefusal: (response) => controller.showRefusal(response),
    refreshPayment: async (publicId) => inquiryHost()?.getPaymentPublicId(publicId),
  };
}
