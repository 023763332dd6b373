/** Label-and-value rows of the preview screens and cards; both take no space without a value. */
import { Fragment, type ReactNode } from "react";

import { casedValue, type ValueKind } from "#/utils/format";

import "./text_styles.css";
import "./map_key_value_pair.css";

// Where a long value may wrap: after the marks that join the parts of an e-mail, an address or an id.
const wrapPoint = /(?<=[@./_-])(?=.)/u;

/** The text with a line-break opportunity after each joining mark, so "asha@example.org" never breaks mid-word. */
export function withWrapPoints(text: string): ReactNode {
  const parts = text.split(wrapPoint);
  if (parts.length === 1) return text;
  return parts.map((part, index) => (
    <Fragment key={index}>
      {index > 0 ? <wbr /> : null}
      {part}
    </Fragment>
  ));
}

export interface MapKeyValuePairProps {
  /** Already translated; the colon is added here. */
  label: string;
  value: unknown;
  /** A pick-list code reads as a word ("FEMALE" as "Female"); any other value keeps its letters. */
  kind?: ValueKind;
}

export function MapKeyValuePair({ label, value, kind }: MapKeyValuePairProps) {
  if (value === null || value === undefined || value === "") return null;
  return (
    <div className="kv-row">
      <p className="kv-row__label text-title-small text--gray500 text--w400">{`${label}:`}</p>
      <p className="kv-row__value text-title-small text--black text--w600">
        {withWrapPoints(casedValue(String(value), kind))}
      </p>
    </div>
  );
}

export interface MapKeyValuePairInVerticallyProps {
  label: string;
  value: string | null | undefined;
  alignEnd?: boolean;
}

export function MapKeyValuePairInVertically({ label, value, alignEnd = false }: MapKeyValuePairInVerticallyProps) {
  if (value === null || value === undefined || value === "") return null;
  return (
    <div className={alignEnd ? "kv-column kv-column--end" : "kv-column"}>
      <p className="kv-column__label text-title-small text--gray500 text--w400">{label}</p>
      <p className="kv-column__value text-title-medium text--black text--w500">{withWrapPoints(value)}</p>
    </div>
  );
}
