/**
 * The app's free-text form field. The text lives in the caller's controller (a field model); the field
 * filters each edit and shows the error its field model gives, once the person has changed the text or
 * the form has checked it. The rules are the model's; the field has none of its own.
 */
import { observer } from "mobx-react-lite";
import { type ChangeEvent, useId, useLayoutEffect, useRef } from "react";

import { fSize } from "#/theme/responsive";

import { useWrappingLabel } from "./field_label";
import { type BoundField, useBoundField } from "./field_scope";
import { VerifiedIcon } from "./icons";
import { applyFormatters, type TextEditingValue, type TextInputFormatter } from "../utils/input_formatters";
import { WidgetColors } from "./styles";
import "./text_styles.css";
import "./form_fields.css";

/** The text a field edits, held by the screen or controller that reads it. */
export interface TextEditing {
  readonly text: string;
  setText(text: string): void;
}

// The text of a field that only shows it: nothing edits it, so nothing need observe it.
function fixedText(text: string): TextEditing {
  return { text, setText: () => {} };
}

export interface InputTextFieldProps {
  controller: TextEditing;
  /** The field model whose rules judge the text: the field shows its error and counts in its form. */
  field?: BoundField;
  /** Already translated; floats on the border and is the hint of the empty field. */
  label: string;
  onChanged?: (text: string) => void;
  inputFormatters?: readonly TextInputFormatter[];
  isEnabled?: boolean;
  isNumber?: boolean;
  isVerified?: boolean;
  showCountryCode?: boolean;
  /** The kind of text, for the keyboard and autofill ("email", "tel", …). */
  autoComplete?: string;
}

/** A read-only (disabled) field showing `value`, with no field model: nothing edits it. */
export function ShownField({
  value,
  ...props
}: { value: string } & Omit<InputTextFieldProps, "controller" | "field" | "isEnabled">) {
  return <InputTextField {...props} controller={fixedText(value)} isEnabled={false} />;
}

export const InputTextField = observer(function InputTextField({
  controller,
  field,
  label,
  onChanged,
  inputFormatters = [],
  isEnabled = true,
  isNumber = false,
  isVerified = false,
  showCountryCode = false,
  autoComplete,
}: InputTextFieldProps) {
  const id = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  const pendingCaret = useRef<number | null>(null);
  const [labelRef, labelWraps] = useWrappingLabel<HTMLLabelElement>();
  useBoundField(field);

  useLayoutEffect(() => {
    const caret = pendingCaret.current;
    const input = inputRef.current;
    if (caret === null || !input || document.activeElement !== input) return;
    pendingCaret.current = null;
    input.setSelectionRange(caret, caret);
  });

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.target;
    const before: TextEditingValue = {
      text: controller.text,
      selection: { start: controller.text.length, end: controller.text.length },
    };
    const typed: TextEditingValue = {
      text: input.value,
      selection: { start: input.selectionStart ?? input.value.length, end: input.selectionEnd ?? input.value.length },
    };
    const result = applyFormatters(inputFormatters, before, typed);
    pendingCaret.current = result.selection.end;
    if (result.text === controller.text) {
      // Refused: put back what was there (React keeps the DOM in step with the unchanged value).
      input.value = result.text;
      return;
    }
    controller.setText(result.text);
    field?.touch();
    onChanged?.(result.text);
  };

  const error = field?.shownError ?? null;
  const errorId = `${id}-error`;
  const outline = [
    "field__outline",
    "field__outline--text",
    error ? "field__outline--error" : "",
    isEnabled ? "" : "field__outline--disabled",
  ].join(" ");

  return (
    <div className={`field field--text${labelWraps ? " field--long-label" : ""}`}>
      <label ref={labelRef} className="field__floating-label text-title-medium" htmlFor={id}>
        {label}
      </label>
      <div className={outline}>
        {showCountryCode ? <span className="text-title-small text--black">+255 | </span> : null}
        <input
          ref={inputRef}
          id={id}
          className="field__input text-title-small text--gray600 text--w400"
          value={controller.text}
          placeholder={label}
          disabled={!isEnabled}
          inputMode={isNumber ? "numeric" : "text"}
          autoComplete={autoComplete ?? "off"}
          aria-invalid={error ? true : undefined}
          aria-describedby={errorId}
          onChange={onChange}
        />
        {isVerified ? <VerifiedIcon size={fSize(16)} color={WidgetColors.verifiedGreen} /> : null}
      </div>
      <p id={errorId} className="field__error text-title-small text--error text--w400">
        {error ?? ""}
      </p>
    </div>
  );
});
