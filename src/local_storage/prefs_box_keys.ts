/** The names of the stored keys. */
export class PrefsBoxKeys {
  static readonly prefBoxKeys = {
    token: "token",
    isEnglishLanguage: "isEnglishLanguage",
    mobileNumber: "mobileNumber",
    kivoFlowType: "kivoFlowType",
    inquiryPublicId: "inquiryPublicId",
    appTheme: "appTheme",
  } as const;

  static readonly deviceIdKeys = {
    deviceId: "deviceId",
  } as const;

  /** Written and read by the token operations and the expiry check under these names. */
  static readonly refreshToken = "refresh-token";
  static readonly expiresIn = "expires-in";
}
