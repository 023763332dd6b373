/**
 * The address of every server operation: the configured base address followed by the path. Fixed
 * addresses are made at their first use and kept for the run; addresses with an id are made per call.
 */
import { PrefsDb } from "#/local_storage/prefs_db";

import { AppEnvironment } from "./app_environment";

const _fixed = new Map<string, string>();
let _baseUrl: string | null = null;

function fixed(path: string): string {
  let address = _fixed.get(path);
  if (address === undefined) {
    address = ApiEndPoints._kivoServiceBaseUrl + path;
    _fixed.set(path, address);
  }
  return address;
}

// Ids come from the server or the user; encoding keeps them inside their path segment.
function built(prefix: string, id: string, suffix = ""): string {
  return ApiEndPoints._kivoServiceBaseUrl + prefix + encodeURIComponent(id) + suffix;
}

export class ApiEndPoints {
  /** The base address, taken at first use and kept. */
  static get _kivoServiceBaseUrl(): string {
    _baseUrl ??= AppEnvironment.appBaseUrl;
    return _baseUrl;
  }

  // Device and sign-in
  static get refreshToken(): string {
    return fixed("/api/v1/refresh-token");
  }
  static get mobileRegistration(): string {
    return fixed("/api/v1/customer/register");
  }
  static get mobileVerification(): string {
    return fixed("/api/v1/customer/verification");
  }
  static get deviceRegistration(): string {
    return fixed("/api/v1/customer/device");
  }

  // Inquiries
  static get customerEnquiry(): string {
    return fixed("/api/v1/customer/inquiry");
  }
  static updateCustomerEnquiry(inquiryPublicId: string): string {
    return built("/api/v1/customer/inquiry/", inquiryPublicId);
  }
  static loanConsentRequest(inquiryPublicId: string): string {
    return built("/api/v1/customer/inquiry/", inquiryPublicId, "/request");
  }
  static loanConsentVerify(inquiryPublicId: string): string {
    return built("/api/v1/customer/inquiry/", inquiryPublicId, "/submit");
  }
  static acceptLoanOffer(inquiryPublicId: string): string {
    return built("/api/v1/customer/inquiry/", inquiryPublicId, "/offer/accept");
  }
  static rejectLoanOffer(inquiryPublicId: string): string {
    return built("/api/v1/customer/inquiry/", inquiryPublicId, "/offer/reject");
  }

  // Consents
  static getConsentList(inquiryPublicId: string): string {
    return built("/api/v1/customer/consent/inquiry/", inquiryPublicId);
  }
  static sendOtpToOtherMembers(inquiryPublicId: string): string {
    return built("/api/v1/customer/consent/inquiry/", inquiryPublicId, "/request");
  }
  static verifyOtpConsent(inquiryPublicId: string): string {
    return built("/api/v1/customer/consent/inquiry/", inquiryPublicId, "/save");
  }

  // Payments: callers append "/initiate/" + inquiry id, "/" + payment id, or "?pageSize=1000&pageNumber=1".
  static get paymentUrl(): string {
    return fixed("/api/v1/customer/payment");
  }
  static get formFees(): string {
    return fixed("/api/v1/customer/form-fee");
  }

  // Files and documents
  static get documentUpload(): string {
    return fixed("/api/v1/customer/document");
  }
  static get getAllDocuments(): string {
    return fixed("/api/v1/customer/document");
  }
  static get sendMom(): string {
    return fixed("/api/v1/customer/document/send");
  }
  static get fileUpload(): string {
    return fixed("/api/v1/customer/file");
  }

  // Look-ups
  static get searchShehia(): string {
    return fixed("/api/v1/customer/shehia");
  }
  static get searchLga(): string {
    return fixed("/api/v1/customer/lga");
  }
  static get getAllBankList(): string {
    return fixed("/api/v1/customer/bank");
  }
  /** `category`: "island", "region" or "district". */
  static searchAddress(category: string): string {
    return built("/api/v1/customer/location/search/", category);
  }
  static get verifyBpraNumber(): string {
    return fixed("/api/v1/customer/kyc/verify-business-registration-number");
  }

  // Records
  static get getAllLoan(): string {
    return fixed("/api/v1/customer/loan");
  }
  static get getProfile(): string {
    return fixed("/api/v1/customer/profile");
  }
  static get getGroup(): string {
    return fixed("/api/v1/customer/group");
  }

  /** {"Authorization": "Bearer <token>"}; fails when no token is stored. */
  static authorizationHeaders(): Record<string, string> {
    const token = PrefsDb.getToken;
    if (token === undefined) throw new Error("No access token is stored");
    return { Authorization: `Bearer ${token}` };
  }

  /**
   * The view address of a stored file, with the access token as the query value "access_token" (read
   * now). With no token stored the value is empty and the server refuses the picture.
   */
  static fileViewUrl(fileId: string): string {
    return `${ApiEndPoints.fileViewCacheKey(fileId)}?access_token=${encodeURIComponent(PrefsDb.getToken ?? "")}`;
  }

  /** The same address without the token: the key under which a picture cache keeps the file. */
  static fileViewCacheKey(fileId: string): string {
    return built("/api/v1/customer/file/", fileId, "/view");
  }

  /** Tests: forget the base address and the fixed addresses made so far. */
  static resetForTests(): void {
    _baseUrl = null;
    _fixed.clear();
  }
}
