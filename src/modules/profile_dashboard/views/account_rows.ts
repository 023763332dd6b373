/**
 * What the Account tab's detail and document screens show, as plain rows: the label-value rows of the
 * personal and group details, and the rows of the two document lists.
 */
import { AppMappers } from "#/constants/app_mappers";
import type { DetailRow } from "#/flows/screens/section_details";
import { tr, type TextKey, textOf, textOfCode } from "#/core/locale/texts";
import {
  capitaliseAsStored,
  capitaliseEachWord,
  capitaliseFirst,
  getOnlyDates,
  mobileNumberText,
  type ValueKind,
} from "#/utils/format";

type Text = string | null | undefined;

function present(value: Text): value is string {
  return value !== null && value !== undefined && value !== "";
}

/** A label, a value and, for a stored pick-list code, its kind. */
type Entry = readonly [TextKey, Text] | readonly [TextKey, Text, ValueKind];

function rows(entries: readonly Entry[]): DetailRow[] {
  return entries.flatMap(([labelKey, value, kind]) =>
    present(value) ? [kind === undefined ? { labelKey, value } : { labelKey, value, kind }] : [],
  );
}

const blanksForUnderscores = (text: string) => text.replace(/_/g, " ");

export interface PersonalProfile {
  name?: Text;
  mobileNumber?: Text;
  gender?: Text;
  dob?: Text;
  primaryEmail?: Text;
  maritalStatus?: Text;
  education?: Text;
  educationCode?: Text;
}

/** The education text as typed, else the code made readable (the row then reads "Post graduation"). */
function educationEntry(profile: PersonalProfile): Entry {
  if (present(profile.education)) return ["education", profile.education];
  if (!present(profile.educationCode)) return ["education", undefined];
  return ["education", capitaliseEachWord(blanksForUnderscores(profile.educationCode).toLowerCase()), "code"];
}

export function personalDetailRows(profile: PersonalProfile): DetailRow[] {
  return rows([
    ["name", profile.name],
    // Without a number there is no row rather than a lone "+255 ".
    ["mobileNumber", present(profile.mobileNumber) ? mobileNumberText(profile.mobileNumber) : undefined],
    ["gender", profile.gender, "code"],
    ["dob", getOnlyDates(profile.dob)],
    ["emailId", profile.primaryEmail],
    ["maritalStatus", present(profile.maritalStatus) ? blanksForUnderscores(profile.maritalStatus) : undefined, "code"],
    educationEntry(profile),
  ]);
}

export interface AddressNames {
  islandName?: Text;
  regionName?: Text;
  cityName?: Text;
  streetName?: Text;
  shehiaName?: Text;
  lgaName?: Text;
  lgaMobileNumber?: Text;
}

export function personalAddressRows(address: AddressNames): DetailRow[] {
  return rows([
    ["island", address.islandName],
    ["region", address.regionName],
    ["district", address.cityName],
    ["street", address.streetName],
    ["shehia", address.shehiaName],
  ]);
}

export interface GroupIdentity {
  name?: Text;
  registrationNumber?: Text;
  type?: Text;
}

/** The group's rows; a value stored as the text "null" counts as none. */
export function groupDetailRows(group: GroupIdentity): DetailRow[] {
  const known = (value: Text): Text => (value === "null" ? undefined : value);
  const type = known(group.type);
  return rows([
    ["groupName", known(group.name)],
    ["groupRegistration", known(group.registrationNumber)],
    ["groupType", present(type) ? blanksForUnderscores(type) : undefined, "code"],
  ]);
}

export function groupAddressRows(address: AddressNames): DetailRow[] {
  return rows([
    ["island", address.islandName],
    ["region", address.regionName],
    ["district", address.cityName],
    ["street", address.streetName],
    ["lga", address.lgaName],
    ["lgaMobileNumber", present(address.lgaMobileNumber) ? mobileNumberText(address.lgaMobileNumber) : undefined],
    ["shehia", address.shehiaName],
  ]);
}

// Documents

/** What the document rows read of a stored document. */
export interface ListedDocument {
  type?: Text;
  documentImages?: readonly { fileId?: Text }[] | null;
  frontFile?: { mimeType?: Text } | null;
  profile?: { name?: Text } | null;
}

/**
 * The translated label of a document type: the first row of the document-name table that names it;
 * a type the table lacks reads as itself with blanks for "-" and "_".
 */
export function documentLabel(type: Text): string {
  if (!present(type)) return "";
  const key = AppMappers.docNameKey(type);
  return key === undefined ? capitaliseFirst(type.replace(/[-_]/g, " ")) : textOf(key);
}

function hasPictures(document: ListedDocument): boolean {
  return (document.documentImages?.length ?? 0) > 0;
}

/** The stored pictures of a document, in their order; entries without a file id are left out. */
export function pictureIdsOf(document: ListedDocument | undefined): string[] {
  return (document?.documentImages ?? []).map((image) => image.fileId).filter(present);
}

export interface UserDocumentRow {
  /** The document's position in the loaded list. */
  readonly index: number;
  readonly label: string;
  /** "3. Business Licence": the position counted from 1, then the label. */
  readonly text: string;
}

/**
 * The applicant's rows: each document that has a picture. One without pictures is left out alone, so
 * the documents after it still show (their numbers keep their place in the list).
 */
export function userDocumentRows(documents: readonly ListedDocument[]): UserDocumentRow[] {
  const result: UserDocumentRow[] = [];
  documents.forEach((document, index) => {
    if (!hasPictures(document)) return;
    const label = documentLabel(document.type);
    result.push({ index, label, text: `${index + 1}. ${label}` });
  });
  return result;
}

export interface GroupDocumentRow {
  readonly index: number;
  /** The title of the pictures screen. */
  readonly label: string;
  /** One line for a document of the group, two for a member's. */
  readonly lines: readonly string[];
}

function isPdf(document: ListedDocument): boolean {
  return (document.frontFile?.mimeType ?? "").toLowerCase().includes("pdf");
}

function memberDocumentName(type: string): string {
  const words = capitaliseEachWord(type.replace(/-/g, " "));
  return words.toLowerCase() === "blue background photo" ? tr("blueBackgroundPhoto") : words;
}

/** The group's rows: documents with pictures that are not PDF files, in list order. */
export function groupDocumentRows(documents: readonly ListedDocument[]): GroupDocumentRow[] {
  const result: GroupDocumentRow[] = [];
  documents.forEach((document, index) => {
    if (!hasPictures(document) || isPdf(document)) return;
    const type = document.type ?? "";
    const profile = document.profile;
    const lines =
      profile === null || profile === undefined
        ? [capitaliseAsStored(textOfCode(type).replace(/-/g, " "))]
        : [
            `${tr("name")}:- ${capitaliseAsStored(profile.name ?? "")}`,
            `${tr("docName")}:- ${memberDocumentName(type)}`,
          ];
    result.push({ index, label: documentLabel(document.type), lines });
  });
  return result;
}
