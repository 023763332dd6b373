/**
 * The app's free-text form field. The text lives in the caller's `TextController`; the field filters
 * each edit, validates once the person has changed it (and on the form's validate call) and shows the
 * one error text its caller gives. Its save step does nothing: the caller reads the controller.
 */
import { observer } from "mobx-react-lite";
import { type ChangeEvent, useId, useLayoutEffect, useRef, useState } from "react";

import { fSize } from "#/theme/responsive";

import { type BoundField, useBoundField } from "./field_scope";
import { type TextController, useFormField } from "./form";
import { VerifiedIcon } from "./icons";
import { applyFormatters, type TextEditingValue, type TextInputFormatter } from "./input_formatters";
import { styled, textTheme, WidgetColors } from "./styles";
import "./form_fields.css";

export type TextValidator = (text: string) => string | null | undefined;

export interface InputTextFieldProps {
  controller: TextController;
  /** The field model whose rules judge the text: the field shows its error and counts in its form. */
  field?: BoundField;
  /** Already translated; floats on the border and is the hint of the empty field. */
  label: string;
  validator?: TextValidator;
  onChanged?: (text: string) => void;
  inputFormatters?: readonly TextInputFormatter[];
  isEnabled?: boolean;
  maxLength?: number;
  minLength?: number;
  /** Already translated: the one message of the default rule. */
  errorText?: string;
  isNumber?: boolean;
  isVerified?: boolean;
  showCountryCode?: boolean;
  /** The kind of text, for the keyboard and autofill ("email", "tel", …). */
  autoComplete?: string;
}

/** The rule used when the caller gives no validator. Lengths count UTF-16 code units. */
export function defaultTextRule<E extends string>(
  text: string | null | undefined,
  rule: { maxLength?: number; minLength?: number; errorText?: E },
): E | null {
  const { maxLength, minLength, errorText } = rule;
  if (errorText === undefined) return null;
  if (text === null || text === undefined || text === "") return errorText;
  if (maxLength !== undefined && text.length > maxLength) return errorText;
  if (minLength === undefined) return null;
  return text.length < minLength ? errorText : null;
}

export const InputTextField = observer(function InputTextField({
  controller,
  field,
  label,
  validator,
  onChanged,
  inputFormatters = [],
  isEnabled = true,
  maxLength,
  minLength,
  errorText,
  isNumber = false,
  isVerified = false,
  showCountryCode = false,
  autoComplete,
}: InputTextFieldProps) {
  const id = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  const pendingCaret = useRef<number | null>(null);
  const [checked, setChecked] = useState(false);

  const errorOf = (text: string) =>
    (validator ? validator(text) : defaultTextRule(text, { maxLength, minLength, errorText })) ?? null;

  useBoundField(field);
  useFormField({
    validate: () => {
      if (field) return field.validate();
      setChecked(true);
      return errorOf(controller.text) === null;
    },
    save: () => {},
  });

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
    setChecked(true);
    field?.touch();
    onChanged?.(result.text);
  };

  const error = field ? field.shownError : checked ? errorOf(controller.text) : null;
  const errorId = `${id}-error`;
  const outline = [
    "field__outline",
    "field__outline--text",
    error ? "field__outline--error" : "",
    isEnabled ? "" : "field__outline--disabled",
  ].join(" ");

  return (
    <div className="field field--text">
      <label className="field__floating-label" htmlFor={id} style={textTheme.titleMedium}>
        {label}
      </label>
      <div className={outline}>
        {showCountryCode ? (
          <span style={styled(textTheme.titleSmall, { color: WidgetColors.black900 })}>+255 | </span>
        ) : null}
        <input
          ref={inputRef}
          id={id}
          className="field__input"
          style={styled(textTheme.titleSmall, { color: WidgetColors.gray600, fontWeight: 400 })}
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
      <p
        id={errorId}
        className="field__error"
        style={styled(textTheme.titleSmall, { color: WidgetColors.errorRed, fontWeight: 400 })}
      >
        {error ?? ""}
      </p>
    </div>
  );
});
