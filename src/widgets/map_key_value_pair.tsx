/** Label-and-value rows of the preview screens and cards; both take no space without a value. */
import "./text_styles.css";
import "./map_key_value_pair.css";

/** The first character upper case and the rest as stored, so names, e-mails and codes read as typed. */
export function capitalizeFirst(text: string): string {
  if (text.trim() === "") return text;
  const [first = ""] = text;
  return first.toUpperCase() + text.slice(first.length);
}

export interface MapKeyValuePairProps {
  /** Already translated; the colon is added here. */
  label: string;
  value: unknown;
}

export function MapKeyValuePair({ label, value }: MapKeyValuePairProps) {
  if (value === null || value === undefined || value === "") return null;
  return (
    <div className="kv-row">
      <p className="kv-row__label text-title-small text--gray500 text--w400">{`${label}:`}</p>
      <p className="kv-row__value text-title-small text--black text--w600">{capitalizeFirst(String(value))}</p>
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
      <p className="kv-column__value text-title-medium text--black text--w500">{value}</p>
    </div>
  );
}
