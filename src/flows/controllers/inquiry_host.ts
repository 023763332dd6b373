/**
 * What the flow controllers ask of the screen that shows the person's current inquiry (the dashboard):
 * the dashboard installs itself here, so that no flow reaches up into the module that opens it.
 */
import type { JsonMap } from "#/utils/json_reader";

export interface InquiryHost {
  /** The inquiry a flow loaded becomes the current one. */
  setCurrentInquiry(inquiry: JsonMap): void;
  /** Reloads the person's inquiries after a flow created one. */
  fetchUserInquiryDetails(): Promise<void>;
  /** Reloads the current inquiry's record by its flow and refreshes what the home tab shows of it. */
  checkLoanType(options?: { showloader?: boolean }): Promise<void>;
  /** The raw map of the current inquiry; empty when there is none. */
  readonly currentInquiry: JsonMap;
  /** Reads the processing fee's payment id of an inquiry again. */
  getPaymentPublicId(inquiryPublicId: string): Promise<void>;
  /** Accepts the current inquiry's offer; false when it was not accepted. */
  acceptLoanOffer(): Promise<boolean>;
  /** Rejects the current inquiry's offer with the person's reason; false when it was not rejected. */
  rejectLoanOffer(remark: string): Promise<boolean>;
}

let _host: InquiryHost | null = null;

export function setInquiryHost(host: InquiryHost | null): void {
  _host = host;
}

/** The installed host; none before the dashboard's code is loaded. */
export function inquiryHost(): InquiryHost | null {
  return _host;
}

/** The current inquiry's raw map; empty without a host. */
export function currentInquiry(): JsonMap {
  return _host?.currentInquiry ?? {};
}
