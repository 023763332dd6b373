/**
 * The collateral step of the loan flows: its types, the value rule, the section a save sends, the
 * shehia recommendation letter and the list a deletion leaves. The screens are in `collateral_screens.tsx`.
 */
import { tr, type TextKey } from "#/core/locale/texts";
import type { RequestMap, RequestValue } from "#/utils/request_map";

import { amountDigits, type Rule, rules, TextField, ValueField } from "../form/fields";
import type { FlowPort, RecordEdit } from "../controllers/flow_port";
import { edits, ofType } from "../controllers/record_saves";
import { documentPosition, listSection } from "../form/section_values";

export type CollateralSection = "collateralDetail" | "documents";

/** What the collateral screens ask of a flow beyond the port. */
export interface CollateralPort extends FlowPort<CollateralSection> {
  /** Stores a document's files (in place of the record's entry of that type), saves, and shows the result sheet. */
  uploadMultipleDocuments(fileIds: readonly string[], type: string): Promise<unknown>;
}

/** Opens the flow's upload screen of one document type on `fileIds`; its Submit hands the ids on. */
export type OpenUpload = (
  documentType: string,
  fileIds: readonly string[],
  onSubmit: (fileIds: readonly string[]) => Promise<unknown> | void,
) => void;

export const recommendationLetter = "shehia-recommendation-letter";

export const collateralLoaderIds = {
  next: "pi-collateral-form-screen",
  delete: "pi-delete-address-detail",
  upload: "upload-multiple-documents",
} as const;

/** The collateral types in pick-list order: code and text key of the name. */
export const collateralTypes: readonly { code: string; key: TextKey }[] = [
  { code: "00001", key: "realEstate" },
  { code: "00003", key: "house" },
];

const minimumValue = 1_000_000;

/** The whole number of a shown value ("Tzs 1,000,000" gives 1000000), or null. */
export function collateralAmount(text: string): number | null {
  const digits = amountDigits(text.replace(/,/g, "").replace(/Tzs/g, ""));
  return digits === null || digits.includes(".") ? null : Number.parseInt(digits, 10);
}

const valueRules: readonly Rule<string>[] = [
  rules.required("enterValidCollateralAmt"),
  { key: "enterValidCollateralAmt", fails: (text) => text.trim() !== "" && collateralAmount(text) === null },
  {
    key: "collateralAmtIsGreater",
    fails: (text) => {
      const amount = collateralAmount(text);
      return amount !== null && amount < minimumValue;
    },
  },
];

/** What a form starts from: a saved type code and the value as shown ("Tzs 1,500,000"); empty by default. */
export interface CollateralStart {
  type?: string | null;
  valueText?: string;
}

/**
 * The form's own fields (the location is in the form's address holders); the type's name is taken in the language shown
 * at the pick, so a saved type starts without one.
 */
export function collateralFields(start: CollateralStart = {}) {
  const typeName = { text: "" };
  const initialType = start.type === undefined || start.type === null || start.type === "" ? null : start.type;
  const type = new ValueField<string>(initialType, [rules.required("selectCollateral")], (code) => {
    const key = collateralTypes.find((item) => item.code === code)?.key;
    typeName.text = key === undefined ? "" : tr(key);
  });
  return { type, typeName, value: new TextField(start.valueText ?? "", valueRules), consent: { given: false } };
}

export type CollateralFields = ReturnType<typeof collateralFields>;

/** Where the collateral lies, as the section sends it: the district under the city keys. */
export interface CollateralPlace {
  islandCode: string;
  islandName: string;
  regionCode: string;
  regionName: string;
  cityCode: string;
  cityName: string;
  shehiaCode: string;
  shehiaName: string;
}

/** The section Next saves: the twelve keys, no street. */
export function collateralSectionAt(fields: CollateralFields, place: CollateralPlace): RequestMap {
  return {
    type: fields.type.value ?? "",
    typeName: fields.typeName.text,
    amount: collateralAmount(fields.value.text),
    ...place,
    isConsentGiven: true,
  };
}

/** The record's documents, as they are. */
export function recordDocuments(port: Pick<CollateralPort, "section">): readonly RequestValue[] {
  return listSection(port, "documents") ?? [];
}

/** The position of the record's first recommendation letter; -1 when it has none. */
export function letterPosition(port: Pick<CollateralPort, "section">): number {
  return documentPosition(recordDocuments(port), recommendationLetter);
}

/** The collateral's delete: the section dropped with the record's first recommendation letter. */
export const collateralDeleteEdit: RecordEdit<CollateralSection> = edits.all(
  edits.set({ collateralDetail: null }),
  edits.remove("documents", ofType(recommendationLetter)),
);
