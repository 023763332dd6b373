/**
 * Fixed lookup tables: required-document lists, document labels, banks and wallets, the
 * dashboard's tab bar, server-error codes and the loader ids that the log-out releases. The screens
 * of the tabs and of the profile sections live with their modules.
 */
import { type KeyOrFixed, plain, type TextKey } from "#/core/locale/texts";

import { serverErrorCodes } from "./server_error_codes";

/**
 * One pairing of a document type with a label. The type is not unique across rows, so a row cannot
 * be identified by its key alone.
 */
export interface DocNameRow {
  /**
   * Compared with === by docNameKey, so letter case, hyphens and underscores all count; a
   * respelled key no longer matches the type it served.
   */
  readonly key: string;
  /** The text key of its label; "MOM" reads the same in both languages. */
  readonly value: KeyOrFixed;
}

/**
 * The shape of the entries in bankList, which are made by bank() so that the fields with the same
 * value for every bank are written once.
 */
export interface BankRecord {
  readonly publicId: string;
  readonly code: string;
  readonly name: string;
  /**
   * Typed as null, not as an optional string: giving a bank an icon means changing this type and
   * bank() together.
   */
  readonly iconUrl: null;
  readonly tags: readonly string[];
  readonly isDeleted: boolean;
  /**
   * An ISO 8601 time in UTC kept as text, not a Date; bank() gives updatedAt the same value.
   */
  readonly createdAt: string;
  readonly updatedAt: string;
}

export interface WalletRecord {
  readonly code: string;
  readonly name: string;
}

/**
 * One tab of the dashboard's bar. The label is a text key, so it still has to be turned into text
 * for display.
 */
export interface BottomBarItem {
  /**
   * Equals the entry's position in dashboardBottomBar (0, 1, 2); keep the two in step when adding
   * or moving a tab.
   */
  readonly index: number;
  readonly label: TextKey;
  readonly image: string;
  readonly imageSelected: string;
}

/**
 * Order matters here because docNameKey stops at the first match. "zanzibar-id" stands in four
 * rows and resolves to "zanzibarId", the earliest; "zra-tin-number" resolves to "tin", not to the
 * later "TIN" or "CompanyTINCertificate". Putting a row for an existing type above its first one
 * changes the label of that type, while adding it at the end leaves the lookup as it was. Turning
 * the pairs into a Map would reverse this, since a Map keeps the last value for a repeated key.
 */
const docNameRows: ReadonlyArray<readonly [string, KeyOrFixed]> = [
  ["selfie", "selfie"],
  ["shehia-consent-letter-residence-address", "shehia-consent-letter-residence-address"],
  ["shehia-consent-letter-business-address", "shehia-consent-letter-business-address"],
  ["business-licence", "bl"],
  ["blue-background-photo", "blue-background-photo"],
  ["business-plan", "bp"],
  ["valuation-of-collateral-documents", "valuationOfCollateralDoc"],
  ["certificate-of-registration-from-bpra", "certificateOfRegistrationFromBPRA"],
  ["zra-tin-number", "tin"],
  ["partnership-deal-annual-report", "pd"],
  ["financial-statement", "annualReturnDoc"],
  ["marriage-certificate", "marriageCertificate"],
  ["shehia-recommendation-letter", "srl"],
  ["tax-cleariance-certificate", "tax-certificate"],
  ["zanzibar-id", "zanzibarId"],
  ["invoice", "invoice"],
  ["zanzibar-id", "ZANIDofApplicant"],
  ["certificate-of-registration", "BusinessRegistrationCertificate"],
  ["certificate-of-registration-from-bpra", "BPRACertificate"],
  ["address", "ProofofBusinessAddress"],
  ["business-office-photo", "BusinessPhoto"],
  ["passport", "PassportSizePhoto"],
  ["zra-tin-number", "TIN"],
  ["financial-statement", "FinancialStatements"],
  ["zanzibar-id", "ZANIDofAllPartners"],
  ["partnership-deed-document", "PartnershipDeedDocument"],
  ["certificate-of-registration", "BusinessRegistrationCertificate"],
  ["certificate-of-registration-from-bpra", "BPRACertificate"],
  ["MOM", plain("MOM")],
  ["group-registration-document", "group-registration-document"],
  ["business-address", "ProofofBusinessAddress"],
  ["business-office-photo", "BusinessPremisePhotos"],
  ["passport", "PassportSizePhotosofAllPartners"],
  ["zra-tin-number", "TINCertificate"],
  ["financial-statement", "FinancialStatement"],
  ["zanzibar-id", "ZANIDofDirectors"],
  ["certificate-of-incorporation", "CertificateofIncorporation"],
  ["memorandum-and-articles-of-association", "MemorandumandArticlesofAssociation"],
  ["zra-tin-number", "CompanyTINCertificate"],
  ["business-licence", "bl"],
  ["certificate-of-registration-from-bpra", "BPRACertificate"],
  ["board-resolution", "BoardResolutionforLoanApplication"],
  ["address", "ProofofBusinessAddress"],
  ["bank-statement", "CompanyBankStatement"],
  ["business-office-photo", "BusinessPremisePhotos"],
  ["audited-financial_statements", "AuditedFinancialStatements"],
  ["application-letter", "application-letter"],
  ["certified-resolution-for-borrowing", "certified-resolution-for-borrowing"],
  ["latest-passport-size-photos", "latest-passport-size-photos"],
  ["certificate-of-registration", "certificate-of-registration"],
  ["audited-financial_statements", "audited-financial_statements"],
  ["financial-projections-and-business-plan", "financial-projections-and-business-plan"],
  ["title-deed-and-ownership-documents", "title-deed-and-ownership-documents"],
  ["bank-account-statement-last-12-months", "bank-account-statement-last-12-months"],
  ["cvs-of-directors", "cvs-of-directors"],
  ["consolidated-form-from-registrar-of-business", "consolidated-form-from-registrar-of-business"],
  ["memorandum-and-articles-of-association", "memorandum-and-articles-of-association"],
  ["valuation-report", "valuation-report"],
  ["shehia-recommendation-letter", "srl"],
  ["zfa-or-building-permit-or-industrial-license", "zfa-or-building-permit-or-industrial-license"],
  ["scehedule_of_debtors_and_creditors", "scehedule_of_debtors_and_creditors"],
  ["company-profile", "company-profile"],
];

/**
 * Builds a frozen record; the one time passed in fills both createdAt and updatedAt. The freeze is
 * shallow, so the tags array inside is held constant by its readonly type, not at run time.
 */
function bank(publicId: string, code: string, name: string, at: string): BankRecord {
  return Object.freeze({
    publicId,
    code,
    name,
    iconUrl: null,
    tags: [],
    isDeleted: false,
    createdAt: at,
    updatedAt: at,
  });
}

/**
 * Shared by six of the seven banks; Equity passes its own time. Like keyList, this constant must
 * stand above AppMappers, whose static fields read it while the class is being evaluated.
 */
const bankCreated = "2024-11-19T11:55:43.299Z";

/**
 * Freezes the given array itself, not a copy, and not the objects in it. Entries that must be
 * frozen too are frozen before they get here, as the document, bank and wallet rows are.
 */
function freeze<T>(items: T[]): readonly T[] {
  return Object.freeze(items);
}

/**
 * The TextKey[] parameter makes the compiler reject an entry that is not a known text key, so a
 * mistyped key fails the build instead of reaching a screen. The order given is the order kept.
 */
const keyList = (keys: TextKey[]): readonly TextKey[] => Object.freeze(keys);

/**
 * The tables are static fields, built once when the module is first imported and shared by all
 * readers. They hold text keys rather than translated text, so building them this early does not
 * tie them to a language.
 */
export class AppMappers {
  /** Start screens of the Pelto group loan and of the LGA group loan. */
  static readonly requiredPGDocumentDetails = keyList([
    "zanId",
    "firstDocForGroup",
    "secondDocForGroup",
    "thirdDocForGroup",
    "fourthDocForGroup",
    "fifthDocForGroup",
    "shehia-recommendation-letter",
    "business-plan",
    "group-registration-document",
    "board-resolution",
  ]);

  /** Start screen of the Qarte group loan. */
  static readonly requiredVIDEVOGroupLoanDocumentDetails = keyList([
    "Group_letter_requesting_a_loan",
    "Zanzibar_ID_copies_for_all_members",
    "Group_Constitution_Bylaws",
    "bl",
    "business-plan",
    "shehia-recommendation-letter",
    "group-registration-document",
    "mom",
  ]);

  /** Start screen of the Qarte individual loan. */
  static readonly videvoRequiredDocuments = keyList([
    "haveABankAccountInPBZ",
    "application-letter",
    "certified-resolution-for-borrowing",
    "zanzibarId",
    "certificate-of-registration",
    "audited-financial_statements",
    "financial-projections-and-business-plan",
    "title-deed-and-ownership-documents",
    "bank-account-statement-last-12-months",
    "cvs-of-directors",
    "consolidated-form-from-registrar-of-business",
    "memorandum-and-articles-of-association",
    "valuation-report",
    "zfa-or-building-permit-or-industrial-license",
    "scehedule_of_debtors_and_creditors",
    "company-profile",
  ]);

  /** Start screen of the Pelto individual loan: documents common to all business types. */
  static readonly peltoRequiredDocumentDetails = keyList([
    "haveABankAccountInCRDB",
    "business-licence",
    "business-plan",
    "scan-of-collateral-documents",
    "certificate-of-registration-from-bpra",
    "zra-tin-number",
    "partnership-deal-annual-report",
    "shehia-recommendation-letter",
    "tax-certificate",
    "finStatement",
    "valuationOfCollateralDoc",
  ]);

  /**
   * This list and the two after it hold label keys, not document types. "ZANIDofApplicant" is the
   * label side of a "zanzibar-id" row, so passing it to docNameKey finds nothing.
   */
  static readonly soleProprietor = keyList(["ZANIDofApplicant"]);
  static readonly partnershipDeed = keyList(["ZANIDofAllPartners", "PartnershipDeedDocument"]);
  /**
   * The five keys also occur as labels in docNameRows, where "ZANIDofDirectors" belongs to the
   * type "zanzibar-id" and "BusinessPremisePhotos" to "business-office-photo".
   */
  static readonly company = keyList([
    "CertificateofIncorporation",
    "MemorandumandArticlesofAssociation",
    "BoardResolutionforLoanApplication",
    "ZANIDofDirectors",
    "BusinessPremisePhotos",
  ]);

  /** Document type to the text key of its label; a type may stand in several rows, the first counts. */
  static readonly mapDocName: readonly DocNameRow[] = freeze(
    docNameRows.map(([key, value]) => Object.freeze({ key, value })),
  );

  /** The label key of a document type (first matching row), or undefined when no row names it. */
  static docNameKey(type: string | null | undefined): KeyOrFixed | undefined {
    // A null, undefined or unknown type matches no row and gives undefined, so the caller has to
    // choose its own fallback. "passport" gives "PassportSizePhoto", though a later row has
    // "PassportSizePhotosofAllPartners"; "MOM" gives a fixed text instead of a key.
    return AppMappers.mapDocName.find((row) => row.key === type)?.value;
  }

  /**
   * Written in alphabetical order of the code; nothing sorts the list at run time, so a new bank
   * has to be put in its place by hand.
   */
  static readonly bankList: readonly BankRecord[] = freeze([
    bank("346d2930-a66d-11ef-82f2-958341cf3d95", "CRDB", "CRDB Bank", bankCreated),
    bank("353ef820-a66d-11ef-82f2-958341cf3d95", "EQUITY", "Equity Bank", "2024-11-19T11:55:44.674Z"),
    bank("346d2934-a66d-11ef-82f2-958341cf3d95", "NBC", "NBC Bank", bankCreated),
    bank("346d2935-a66d-11ef-82f2-958341cf3d95", "NCBA", "NCBA Bank", bankCreated),
    bank("346d2933-a66d-11ef-82f2-958341cf3d95", "NMB", "NMB Bank", bankCreated),
    bank("346d2931-a66d-11ef-82f2-958341cf3d95", "PBZ", "PBZ Bank", bankCreated),
    bank("346d2932-a66d-11ef-82f2-958341cf3d95", "TCB", "TCB Bank", bankCreated),
  ]);

  /**
   * The code doubles as the name: "TIGO" becomes { code: "TIGO", name: "TIGO" }. A wallet whose
   * name differs from its code needs its record written out instead of this mapping.
   */
  static readonly walletList: readonly WalletRecord[] = freeze(
    ["AIRTEL", "VODACOM", "TIGO", "HALO", "TTCL"].map((code) => Object.freeze({ code, name: code })),
  );

  /**
   * The array is frozen, but its items are plain objects protected by their readonly type alone. A
   * tab carries two pictures, one for the normal and one for the selected state, so a new tab
   * needs both assets.
   */
  static readonly dashboardBottomBar: readonly BottomBarItem[] = freeze([
    {
      index: 0,
      label: "homeDashboard",
      image: "assets/icons/dashboard/home.png",
      imageSelected: "assets/icons/dashboard/homeSelected.png",
    },
    {
      index: 1,
      label: "loansDashboard",
      image: "assets/icons/dashboard/loan.png",
      imageSelected: "assets/icons/dashboard/loanSelected.png",
    },
    {
      index: 2,
      label: "account",
      image: "assets/icons/dashboard/account.png",
      imageSelected: "assets/icons/dashboard/accountSelected.png",
    },
  ]);

  /** HTTP statuses that open the full server-error page. */
  static readonly serverErrorCodes: Readonly<Record<number, string>> = serverErrorCodes;

  /** The loader ids that the log-out sets idle (repeats are harmless). */
  static readonly buttonAnimationList: readonly string[] = freeze([
    "mobile-registration-screen",
    "verify-otp",
    "verify-otp",
    "verify-otp",
    "no-internet-button",
    "bank-verification-button",
    "chairman-bank-verification-button",
    "start-solidarity-loan-flow",
    "start-pelto-group-flow",
    "pg-chairman-personal-detail-form-screen",
    "add_another_existing_loan",
    "add_another_existing_loan",
    "delete-existing-loan-in-individual-flow",
    "delete-existing-loan-in-individual-flow",
    "pg-add-existing-loan-details-screen",
    "previous_loan_details",
    "pg-group-address-form-screen",
    "pg-group-address-form-screen",
    "pg-solidarity-member-loan-disburse",
    "pg-group-detail-form-view",
    "pg-group-business-form-screen",
    "send-mom",
    "pg-group-details-preview-screen",
    "pg-group-details-preview-screen",
    "pg-personal-detail-form-screen",
    "pg-personal-detail-form-screen",
    "remove-group-data",
    "apply-loan",
    "apply-loan",
    "go-to-dashboard",
    "go-to-dashboard",
    "secretary-loan-apply-form",
    "secretary-bank-verification-button",
    "delete-member-in-group",
    "treasurer-bank-verification-button",
    "isAllMembersAdded",
    "pg-member-personal-detail-form-screen",
    "PG-secretary-personal-detail-form-screen",
    "pelto-group-treasurer-personal-detail-form",
    "pg-delete-group-address-detail",
    "reject-loan",
    "bank-verified",
    "accept-loan-offer",
    "pi-business-address-detail-form",
    "pi-business-address-preview-screen",
    "pi-business-detail-preview-screen",
    "pi-business-detail-form-screen",
    "pi-collateral-form-screen",
    "verify-otp-for-group-loan",
    "verify-otp-for-individual-loan",
    "pi-delete-address-detail",
    "individual-loan-flow",
    "existing_loan_details",
    "pi-personal-id-proof-form",
    "pi-address-detail-form",
    "pi-personal-detail-form",
    "pi-personal-id-form",
    "pi-selfie-screen",
    "kivo-device-registration",
    "submit-reupload-doc",
    "chairman-loan-apply-form",
  ]);
}
