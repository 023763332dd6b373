/**
 * The six-box code field of every code screen (sign-in and the offer consents). One real input lies
 * over the boxes, so that the numeric keyboard, the system's one-time-code autofill and pasting a whole
 * code all work; the boxes only draw its digits. The digits live in the caller's code model, whose rules
 * judge them: its error shows after the first change, or once its form checks it.
 */
import { observer } from "mobx-react-lite";
import { type ChangeEvent, useEffect, useId, useRef, useState } from "react";

import { tr } from "#/core/locale/texts";

import { type BoundField, useBoundField } from "./field_scope";
import { focusAfterPaint } from "./blur_focus";
import "./text_styles.css";
import "./otp_pin_field.css";

export const OTP_LENGTH = 6;

/** The code's model: the digits typed, and the rules that judge them. */
export type OtpCode = BoundField & { readonly text: string; setText(text: string): void };

export interface OtpPinFieldProps {
  code: OtpCode;
  /** Runs with the digits typed so far. */
  onChanged: (code: string) => void;
  /** Already translated: the input's name for screen readers. */
  label: string;
  autoFocus?: boolean;
}

/** Digits only, at most six: a pasted "123 456" or "Code: 123456" becomes "123456". */
export function otpDigits(text: string): string {
  return text.replace(/\D/g, "").slice(0, OTP_LENGTH);
}

export const OtpPinField = observer(function OtpPinField({
  code: model,
  onChanged,
  label,
  autoFocus = true,
}: OtpPinFieldProps) {
  const id = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const code = model.text;
  useBoundField(model);

  useEffect(() => {
    // After the first paint: focusing now would force the new screen's style and layout inside the tap.
    if (autoFocus) return focusAfterPaint(() => inputRef.current);
  }, [autoFocus]);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const digits = otpDigits(event.target.value);
    model.touch();
    if (digits === code) {
      event.target.value = digits;
      return;
    }
    model.setText(digits);
    onChanged(digits);
  };

  const error = model.shownError;
  const active = Math.min(code.length, OTP_LENGTH - 1);
  return (
    <div className="otp-field">
      <div className="otp-field__boxes">
        <input
          ref={inputRef}
          id={id}
          className="otp-field__input"
          value={code}
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="one-time-code"
          aria-label={label}
          aria-invalid={error ? true : undefined}
          aria-describedby={`${id}-error`}
          onChange={onChange}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          // Typing always continues at the end, as in separate boxes.
          onSelect={(event) => {
            const input = event.currentTarget;
            const end = input.value.length;
            if (input.selectionStart !== end || input.selectionEnd !== end) input.setSelectionRange(end, end);
          }}
        />
        {Array.from({ length: OTP_LENGTH }, (_, index) => {
          const classes = ["otp-field__box"];
          if (focused && index === active) classes.push("otp-field__box--active");
          if (error) classes.push("otp-field__box--error");
          return (
            <span key={index} className={`${classes.join(" ")} text-title-medium`} aria-hidden="true">
              {code[index] ?? ""}
            </span>
          );
        })}
      </div>
      <p id={`${id}-error`} className="otp-field__error text-title-small text--error text--w400">
        {error ?? ""}
      </p>
    </div>
  );
});

/** The code field as the code screens show it, over a code model that opens empty. */
export function OtpCodeForm({
  code,
  onChanged,
  className,
}: {
  code: OtpCode;
  onChanged: (code: string) => void;
  className?: string;
}) {
  return (
    <div className={className}>
      <OtpPinField code={code} label={tr("enterSixDigitOTP")} onChanged={onChanged} />
    </div>
  );
}
