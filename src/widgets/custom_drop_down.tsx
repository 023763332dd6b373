/**
 * The code-and-name pick-list field: the person reads the names, the server receives the code.
 * Picking an option hands it over at once as `{[jsonKey]: code}`; a bound field model judges it.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useId, useRef, useState } from "react";

import { Nav } from "#/core/navigator";
import { fSize } from "#/theme/responsive";

import { showAppBottomSheet, useFocusInside } from "./app_bottomsheet";
import { blurFocused } from "./blur_focus";
import { useWrappingLabel } from "./field_label";
import { type BoundField, useBoundField } from "./field_scope";
import { ChevronDownIcon, VerifiedIcon } from "./icons";
import { WidgetColors } from "./styles";
import "./spacing.css";
import "./text_styles.css";
import { RegularText } from "./texts";
import "./form_fields.css";

export class Suggestion {
  constructor(
    /** What the server receives: a text, a flag or a number, compared by its text form. */
    readonly code: unknown,
    /** Already translated. */
    readonly name: string,
  ) {}
}

export class Suggestions {
  constructor(readonly suggestions: readonly Suggestion[]) {}

  /** The first option whose code reads as the same text as `value`. */
  getSuggestion(value: unknown): Suggestion | undefined {
    const wanted = String(value);
    return this.suggestions.find((s) => String(s.code) === wanted);
  }
}

export type SavedMap = Record<string, unknown>;

/** The error line under a pick field. */
export function inputErrorText(error: string) {
  return <p className="field__input-error text-title-small text--error text--w400">{error}</p>;
}

/**
 * The key of a pick field's state, renewed when the caller rebuilds the field (renders it with new
 * props) and `clears(previous, next)` holds for the initial values of the two builds. The field's own
 * updates (a pick, an error shown) are no rebuild by the caller and never renew it.
 */
export function useResetKey<T>(props: object, initialValue: T, clears: (previous: T, next: T) => boolean): number {
  const [seen, setSeen] = useState({ props, initialValue, key: 0 });
  if (seen.props === props) return seen.key;
  const key = clears(seen.initialValue, initialValue) ? seen.key + 1 : seen.key;
  setSeen({ props, initialValue, key });
  return key;
}

export interface PickFieldFrameProps {
  /** With a value the label sits on the box's border; without one it is only read out. */
  hasValue: boolean;
  label: string;
  labelId: string;
  labelClassName: string;
  /** The label's text-style classes. */
  labelText: string;
  error: string | null;
  /** The box. */
  children: ReactNode;
}

/** The frame of the drop-down and the date field: the box, its label and the error line under it. */
export function PickFieldFrame({
  hasValue,
  label,
  labelId,
  labelClassName,
  labelText,
  error,
  children,
}: PickFieldFrameProps) {
  const [labelRef, labelWraps] = useWrappingLabel<HTMLSpanElement>();
  return (
    <div className={`field field--pick${hasValue && labelWraps ? " field--long-label" : ""}`}>
      {hasValue ? <div className="field__chosen-gap" /> : null}
      <div className="field field__pick-frame">
        {children}
        <span ref={labelRef} id={labelId} className={`${hasValue ? labelClassName : "visually-hidden"} ${labelText}`}>
          {label}
        </span>
      </div>
      <div className="field__pick-gap" />
      {inputErrorText(error ?? "")}
    </div>
  );
}

export interface DropdownSheetProps {
  title: string;
  suggestions: Suggestions;
  onSelect: (suggestion: Suggestion) => void;
}

/** The list sheet of a drop-down; a tap picks the option and closes the sheet. */
export function DropdownSheet({ title, suggestions, onSelect }: DropdownSheetProps) {
  const ref = useRef<HTMLDivElement>(null);
  useFocusInside(ref);
  return (
    <div className="pick-sheet" ref={ref} tabIndex={-1}>
      <RegularText text={title} fontWeight={700} />
      <div className="v-space-12" />
      <ul className="pick-sheet__list">
        {suggestions.suggestions.map((option, index) => (
          <li key={`${String(option.code)}-${index}`}>
            <button
              type="button"
              className="pick-sheet__option text-title-small text--gray600 text--w400"
              onClick={() => {
                onSelect(option);
                Nav.back();
              }}
            >
              {option.name}
            </button>
            <div className="pick-sheet__divider" />
          </li>
        ))}
      </ul>
      <div className="v-space-40" />
    </div>
  );
}

export interface PickButtonFieldProps {
  label: string;
  hintText: string;
  /** The chosen option's name; the hint shows while there is none. */
  shownName: string | undefined;
  error: string | null;
  disabled: boolean;
  suggestions: Suggestions;
  onSelect: (option: Suggestion) => void;
  /** The `data-field` of the button. */
  dataField?: string;
  /** Drawn after the chevron. */
  trailing?: ReactNode;
}

/** A labelled pick field: tapping it (unless disabled) opens the options in a bottom sheet. */
export function PickButtonField(props: PickButtonFieldProps) {
  const { label, hintText, shownName, error, disabled, suggestions, dataField, trailing } = props;
  const id = useId();
  const { onSelect } = props;

  const open = () => {
    if (disabled) return;
    blurFocused();
    void showAppBottomSheet(() => <DropdownSheet title={label} suggestions={suggestions} onSelect={onSelect} />);
  };

  const labelId = `${id}-label`;
  const valueId = `${id}-value`;
  const outline = ["field__outline", "field__outline--pick", error ? "field__outline--error" : ""].join(" ");
  return (
    <PickFieldFrame
      hasValue={shownName !== undefined}
      label={label}
      labelId={labelId}
      labelClassName="field__pick-label"
      labelText="text-label-large"
      error={error}
    >
      <button
        type="button"
        className={outline}
        aria-haspopup="dialog"
        aria-labelledby={`${labelId} ${valueId}`}
        aria-invalid={error ? true : undefined}
        aria-disabled={disabled || undefined}
        data-field={dataField}
        style={disabled ? { background: WidgetColors.disabledFill } : undefined}
        onClick={open}
      >
        <span
          id={valueId}
          className={`field__pick-text text-title-small ${shownName !== undefined ? "text--gray600 text--w400" : "text--black"}`}
        >
          {shownName !== undefined ? shownName : hintText}
        </span>
        {disabled ? null : <ChevronDownIcon size={fSize(20)} color={WidgetColors.primary} />}
        {trailing}
      </button>
    </PickFieldFrame>
  );
}

export interface DropdownProps {
  label: string;
  hintText: string;
  suggestions: Suggestions;
  jsonKey: string;
  onSaved: (value: SavedMap) => void;
  /** The field model that holds the pick and judges it: the field shows its error and counts in its form. */
  field?: BoundField;
  /** The code shown at start; absent or "" means nothing is chosen. */
  initialValue?: unknown;
  isDisabled?: boolean;
  isVerified?: boolean;
}

function isNone(value: unknown): boolean {
  return value === null || value === undefined || value === "";
}

function isAbsent(value: unknown): boolean {
  return value === null || value === undefined;
}

/**
 * A rebuild whose initial value is none or "" after one that was present ("" counts as present) starts
 * the field afresh: the person's choice and any error go. So a field kept at "" by its caller (an
 * address level under a changed one) is emptied at every rebuild. Any other rebuild keeps the choice.
 */
export function Dropdown(props: DropdownProps) {
  const key = useResetKey(props, props.initialValue, (was, now) => !isAbsent(was) && isNone(now));
  return <DropdownField key={key} {...props} />;
}

const DropdownField = observer(function DropdownField({
  label,
  hintText,
  suggestions,
  jsonKey,
  onSaved,
  field,
  initialValue,
  isDisabled = false,
  isVerified = false,
}: DropdownProps) {
  const [chosen, setChosen] = useState<Suggestion | undefined>(() =>
    isNone(initialValue) ? undefined : suggestions.getSuggestion(initialValue),
  );

  // The option shows its name in the current language even after the caller rebuilt its list.
  const shown = chosen === undefined ? undefined : (suggestions.getSuggestion(chosen.code) ?? chosen);
  useBoundField(field);

  const pick = (option: Suggestion) => {
    setChosen(option);
    field?.touch();
    onSaved({ [jsonKey]: option.code });
  };
  const pickRef = useRef(pick);
  pickRef.current = pick;

  const error = field?.shownError ?? null;
  return (
    <PickButtonField
      label={label}
      hintText={hintText}
      shownName={shown?.name}
      error={error}
      disabled={isDisabled}
      suggestions={suggestions}
      onSelect={(option) => pickRef.current(option)}
      trailing={isVerified ? <VerifiedIcon size={fSize(16)} color={WidgetColors.verifiedGreen} /> : null}
    />
  );
});
