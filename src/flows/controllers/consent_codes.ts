/**
 * The consent-code requests the individual, group and solidarity controllers share: the code that
 * submits an application, the code that accepts an offer, and the offer consents on record. Each
 * controller adds its own body values, busy flag and countdown.
 */
import { runInAction } from "mobx";

import { ApiRequest } from "#/api/api_request";
import type { ApiResponse } from "#/api/api_response";
import { ApiEndPoints } from "#/app_config/api_end_points";
import { isJsonMap } from "#/utils/json_reader";

/** Asks for the code that submits the application `inquiryId`. */
export function requestApplicationCode(
  inquiryId: string,
  data: { applicationSubmittedBy: string | null; applicantMobileNumber: string | null },
): Promise<ApiResponse> {
  return ApiRequest.postMethod(ApiEndPoints.loanConsentRequest(inquiryId), { data });
}

/** Sends the typed code that submits the application `inquiryId`. */
export function verifyApplicationCode(inquiryId: string, otp: string): Promise<ApiResponse> {
  return ApiRequest.postMethod(ApiEndPoints.loanConsentVerify(inquiryId), { data: { otp } });
}

/** Has the server send each of `userIds` the code that accepts the offer of `inquiryId`. */
export function requestOfferCode(inquiryId: string, userIds: (string | null)[]): Promise<ApiResponse> {
  return ApiRequest.postMethod(ApiEndPoints.sendOtpToOtherMembers(inquiryId), { data: { userIds } });
}

/** Sends a typed offer code as the consent of `data.userId` (the individual flow adds the mobile number). */
export function verifyOfferCode(
  inquiryId: string,
  data: { otp: string; userId: string | null; mobileNumber?: string | null },
): Promise<ApiResponse> {
  return ApiRequest.postMethod(ApiEndPoints.verifyOtpConsent(inquiryId), { data });
}

/** Reads the consents to the offer of `inquiryId` on record. */
export function getOfferConsents(inquiryId: string): Promise<ApiResponse> {
  return ApiRequest.getMethod(ApiEndPoints.getConsentList(inquiryId), {
    queryParams: { type: "LOAN_OFFER_ACCEPTANCE" },
  });
}

/**
 * The members who have consented to an offer, kept in a controller's observable list through `write`.
 * Every successful answer replaces the ids (an empty list too); the ids of another inquiry are dropped
 * before its read, and a late answer about an inquiry that is no longer the one asked for is dropped.
 */
export class OfferConsentIds {
  // The inquiry whose consents the list holds.
  private _of: string | null = null;

  constructor(private readonly _write: (ids: string[]) => void) {}

  /**
   * Reads the consents of `inquiryId`; false when the answer is refused or not a list, which changes
   * nothing else. Throws when a consent lacks its "createdBy".
   */
  async load(inquiryId: string): Promise<boolean> {
    if (this._of !== inquiryId) {
      runInAction(() => this._write([]));
      this._of = inquiryId;
    }
    const response = await getOfferConsents(inquiryId);
    const body = response.data;
    if (!response.isSuccess || !Array.isArray(body)) return false;
    const ids = body.map((item: unknown) => {
      const createdBy = isJsonMap(item) ? item["createdBy"] : undefined;
      if (typeof createdBy !== "string") throw new TypeError("consent without createdBy");
      return createdBy;
    });
    runInAction(() => {
      if (this._of === inquiryId) this._write([...new Set(ids)]);
    });
    return true;
  }
}
