/**
 * The coded pick-list of the address, business, collateral and loan forms. It hands its caller
 * "code,name" as soon as a choice is picked; the choice then stays with the field until it is picked
 * again or the field is put into the screen anew (a new field starts from its caller's code).
 */
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";

import { tr, type TextKey } from "#/core/locale/texts";
import { blurFocused } from "#/widgets/blur_focus";
import { PickButtonField, Suggestion, Suggestions } from "#/widgets/custom_drop_down";
import { type BoundField, useBoundField } from "#/widgets/field_scope";

import { rules, ValueField } from "../form/fields";

/** One choice: a code (any value, compared and sent as its text) and the name shown. */
export class AddressSuggestion extends Suggestion {
  constructor(code: unknown, name: string) {
    super(code, name);
  }

  equals(other: unknown): boolean {
    return other instanceof AddressSuggestion && other.code === this.code && other.name === this.name;
  }

  override toString(): string {
    return `AddressSuggestion(code: ${String(this.code)}, name: ${this.name})`;
  }
}

function hasNoCode(code: unknown): boolean {
  return code === null || code === undefined;
}

export class AddressSuggestions extends Suggestions {
  constructor(override readonly suggestions: readonly AddressSuggestion[]) {
    super(suggestions);
  }

  /** The first choice whose code reads as `code`; a choice without a code matches only no code. */
  override getSuggestion(code: unknown): AddressSuggestion | undefined {
    if (hasNoCode(code)) return this.suggestions.find((s) => hasNoCode(s.code));
    const wanted = String(code);
    return this.suggestions.find((s) => !hasNoCode(s.code) && String(s.code) === wanted);
  }

  override toString(): string {
    return `AddressSuggestions(suggestions: [${this.suggestions.map(String).join(", ")}])`;
  }
}

/** The text handed to `onSaved`: the code (empty for a choice without one), a comma and the name. */
export function joinCodeName(choice: AddressSuggestion): string {
  return `${hasNoCode(choice.code) ? "" : String(choice.code)},${choice.name}`;
}

/** Reads a saved "code,name": the code before the first comma, the name all of the rest (names hold commas). */
export function splitCodeName(saved: unknown): { code: string; name: string } {
  const text = typeof saved === "string" ? saved : saved === null || saved === undefined ? "" : String(saved);
  const comma = text.indexOf(",");
  if (comma < 0) return { code: text, name: "" };
  return { code: text.slice(0, comma), name: text.slice(comma + 1) };
}

/** The choices of a list of server records (or a code table), in list order. */
export function suggestionsOf(
  items: readonly Record<string, unknown>[],
  keys: { code: string; name: string },
): AddressSuggestions {
  return new AddressSuggestions(
    items.map((item) => {
      const name = item[keys.name];
      return new AddressSuggestion(
        item[keys.code],
        typeof name === "string" ? name : name === null || name === undefined ? "" : String(name),
      );
    }),
  );
}

export interface AddressDropdownProps {
  /** Already translated: the sheet's title and the label over a shown choice. */
  label: string;
  /** Asked on every build for a code that replaces `initialValue`; answering nothing keeps it. */
  initialCodeResolver: (text: string) => unknown;
  /** The code shown at first ("" for none). */
  initialValue: string | null | undefined;
  /** Gets `{[jsonKey]: "code,name"}` after each pick. */
  onSaved: (saved: Record<string, string>) => void;
  /** Only true disables it: no chevron, taps ignored. */
  isDisabled?: boolean;
  hintText: string;
  suggestions: AddressSuggestions;
  jsonKey: string;
  /** The model that judges the pick: the field shows its error and counts in its form. */
  field?: BoundField;
}

export const AddressDropdown = observer(function AddressDropdown({
  label,
  initialCodeResolver,
  initialValue,
  onSaved,
  isDisabled,
  hintText,
  suggestions,
  jsonKey,
  field,
}: AddressDropdownProps) {
  const resolved = initialCodeResolver("select");
  const candidateCode = resolved === null || resolved === undefined ? initialValue : String(resolved);
  const candidate =
    candidateCode === null || candidateCode === undefined || candidateCode === ""
      ? undefined
      : suggestions.getSuggestion(candidateCode);
  // The choice is made once, with the state: later builds with another code or list do not change it.
  const [chosen, setChosen] = useState<AddressSuggestion | undefined>(candidate);
  const disabled = isDisabled === true;
  useBoundField(field);

  const pick = (choice: AddressSuggestion) => {
    setChosen(choice);
    blurFocused();
    field?.touch();
    onSaved({ [jsonKey]: joinCodeName(choice) });
  };
  const pickRef = useRef(pick);
  pickRef.current = pick;

  return (
    <PickButtonField
      label={label}
      hintText={hintText}
      shownName={chosen?.name}
      error={field?.shownError ?? null}
      disabled={disabled}
      suggestions={suggestions}
      onSelect={(choice) => pickRef.current(choice as AddressSuggestion)}
      dataField={jsonKey}
    />
  );
});

/** The resolver every form passes: it never replaces the caller's code. */
export const noInitialCode = (): undefined => undefined;

export interface CodedPickProps {
  /** The text-table key of the label and hint. */
  labelKey: TextKey;
  errorKey: TextKey;
  /** The record's stored code. */
  code: string | null | undefined;
  suggestions: AddressSuggestions;
  jsonKey: string;
  /** The picked code and the name shown with it. */
  onPick: (code: string, name: string) => void;
}

/**
 * A coded pick-list over a record's code: the pick hands its code and name back. Its choice is checked
 * with its form as a required field; the caller keeps the code, so a field drawn anew starts from it.
 */
export const CodedPick = observer(function CodedPick({
  labelKey,
  errorKey,
  code,
  suggestions,
  jsonKey,
  onPick,
}: CodedPickProps) {
  const [choice] = useState(() => new ValueField<string>(code || null, [rules.required(errorKey)]));
  return (
    <AddressDropdown
      label={tr(labelKey)}
      hintText={tr(labelKey)}
      initialCodeResolver={noInitialCode}
      initialValue={code ?? ""}
      suggestions={suggestions}
      jsonKey={jsonKey}
      field={choice}
      onSaved={(saved) => {
        // Any pick passes, a choice without a code too.
        choice.set(saved[jsonKey] ?? null);
        const picked = splitCodeName(saved[jsonKey]);
        onPick(picked.code, picked.name);
      }}
    />
  );
});
