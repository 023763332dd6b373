/**
 * Which documents an application must (or may) upload: the rows of the required-documents list by flow
 * and, for the Pelto individual loan, by the business's ownership type, and whether the record holds
 * every required one. A document counts as stored when any entry of the record's documents has its type.
 */
import { type TextKey } from "#/core/locale/texts";

export interface DocumentRow {
  /** The document type stored in the record. */
  key: string;
  /** The text key of its label. */
  label: TextKey;
}

export interface DocumentRequirements {
  rows: readonly DocumentRow[];
  required: readonly string[];
}

// A type that is a key names itself; any other is given its label.
function row(key: TextKey): DocumentRow;
function row(key: string, label: TextKey): DocumentRow;
function row(key: string, label?: TextKey): DocumentRow {
  return { key, label: label ?? (key as TextKey) };
}

const soleProprietorRows = [
  row("certificate-of-registration", "BusinessRegistrationCertificate"),
  row("certificate-of-registration-from-bpra", "BPRACertificate"),
  row("business-office-photo", "BusinessPhoto"),
  row("zra-tin-number", "TIN"),
  row("financial-statement", "FinancialStatements"),
];

const partnershipRows = [
  row("partnership-deed-document", "PartnershipDeedDocument"),
  row("certificate-of-registration", "BusinessRegistrationCertificate"),
  row("certificate-of-registration-from-bpra", "BPRACertificate"),
  row("business-office-photo", "BusinessPremisePhotos"),
  row("zra-tin-number", "TINCertificate"),
  row("financial-statement", "FinancialStatement"),
];

const companyRows = [
  row("certificate-of-incorporation", "CertificateofIncorporation"),
  row("memorandum-and-articles-of-association", "MemorandumandArticlesofAssociation"),
  row("zra-tin-number", "CompanyTINCertificate"),
  row("business-licence", "bl"),
  row("certificate-of-registration-from-bpra", "BPRACertificate"),
  row("board-resolution", "BoardResolutionforLoanApplication"),
  row("bank-statement", "CompanyBankStatement"),
  row("business-office-photo", "BusinessPremisePhotos"),
  row("audited-financial_statements", "AuditedFinancialStatements"),
];

const qarteRows = [
  row("application-letter"),
  row("certified-resolution-for-borrowing"),
  row("certificate-of-registration"),
  row("audited-financial_statements"),
  row("financial-projections-and-business-plan"),
  row("title-deed-and-ownership-documents"),
  row("bank-account-statement-last-12-months"),
  row("cvs-of-directors"),
  row("consolidated-form-from-registrar-of-business"),
  row("memorandum-and-articles-of-association"),
  row("valuation-report"),
  row("shehia-recommendation-letter", "srl"),
  row("zfa-or-building-permit-or-industrial-license"),
  row("scehedule_of_debtors_and_creditors"),
  row("company-profile"),
];

/** The first twelve Qarte rows are required; the last three are optional. */
const QARTE_REQUIRED = 12;

/**
 * The rows of the Pelto individual loan ("ILPELTO") by ownership type, every one required; any other or
 * no ownership type shows the company rows, and requires them too (the list could not be completed
 * otherwise). Any other flow type gets the Qarte rows.
 */
export function individualDocumentRequirements(
  flowType: string | undefined,
  ownershipType: string | null | undefined,
): DocumentRequirements {
  if (flowType !== "ILPELTO") {
    return { rows: qarteRows, required: qarteRows.slice(0, QARTE_REQUIRED).map((r) => r.key) };
  }
  const rows =
    ownershipType === "SOLE_PROPRIETOR"
      ? soleProprietorRows
      : ownershipType === "PARTNERSHIP_DEED"
        ? partnershipRows
        : companyRows;
  return { rows, required: rows.map((r) => r.key) };
}

/** Whether any entry of `documents` has the type `key`. */
export function isDocumentStored(
  documents: readonly { type?: string | null }[] | null | undefined,
  key: string,
): boolean {
  return (documents ?? []).some((document) => document.type === key);
}

/** Whether every required key is stored. */
export function allRequiredStored(
  documents: readonly { type?: string | null }[] | null | undefined,
  required: readonly string[],
): boolean {
  return required.every((key) => isDocumentStored(documents, key));
}

/** The heading's ownership type: "SOLE_PROPRIETOR" shows "SOLE PROPRIETOR". */
export function ownershipTypeText(ownershipType: string | null | undefined): string {
  return (ownershipType ?? "").replace(/_/g, " ");
}

const lgaGroupRows = [
  row("group-registration-document", "grd"),
  row("shehia-recommendation-letter", "srl"),
  row("business-plan", "bp"),
  row("board-resolution"),
];

const qarteGroupRows = [
  row("group-letter-requesting-loan"),
  row("group-constitution-bylaws"),
  row("business-licence"),
  row("group-registration-document", "grd"),
  row("shehia-recommendation-letter", "srl"),
  row("business-plan", "bp"),
  row("MOM", "mom"),
];

const peltoGroupRows = [
  row("business-licence"),
  row("business-plan", "bp"),
  row("certificate-of-registration-from-bpra", "certificateOfRegistrationFromBPRA"),
  row("zra-tin-number", "tin"),
  row("tax-cleariance-certificate", "tax-certificate"),
  row("financial-statement", "FinancialStatements"),
  row("shehia-recommendation-letter", "srl"),
];

/** The rows of a group application by flow type ("GLLGA", "GLVIDEVO", any other), every one required. */
export function groupDocumentRequirements(flowType: string | undefined): DocumentRequirements {
  const rows = flowType === "GLLGA" ? lgaGroupRows : flowType === "GLVIDEVO" ? qarteGroupRows : peltoGroupRows;
  return { rows, required: rows.map((r) => r.key) };
}
