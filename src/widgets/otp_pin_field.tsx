/**
 * The six-box code field of every code screen (sign-in and the offer consents). One real input lies
 * over the boxes, so that the numeric keyboard, the system's one-time-code autofill and pasting a whole
 * code all work; the boxes only draw its digits. Inside a `Form` it validates with the form; after the
 * first change it validates as the user types.
 */
import { type ChangeEvent, useEffect, useId, useRef, useState } from "react";

import { tr } from "#/services/locale/translate";

import { Form, type FormController, useFormField } from "./form";
import { styled, textTheme, WidgetColors } from "./styles";
import "./otp_pin_field.css";

export const OTP_LENGTH = 6;

export interface OtpPinFieldProps {
  /** Runs with the digits typed so far. */
  onChanged: (code: string) => void;
  /** Gives the error text for the digits typed, or nothing. */
  validator: (code: string) => string | null | undefined;
  /** Already translated: the input's name for screen readers. */
  label: string;
  autoFocus?: boolean;
}

/** Digits only, at most six: a pasted "123 456" or "Code: 123456" becomes "123456". */
export function otpDigits(text: string): string {
  return text.replace(/\D/g, "").slice(0, OTP_LENGTH);
}

export function OtpPinField({ onChanged, validator, label, autoFocus = true }: OtpPinFieldProps) {
  const id = useId();
  const inputRef = useRef<HTMLInputElement>(null);
  const [code, setCode] = useState("");
  const [checked, setChecked] = useState(false);
  const [focused, setFocused] = useState(false);

  useFormField({
    validate: () => {
      setChecked(true);
      return (validator(code) ?? null) === null;
    },
    save: () => {},
  });

  useEffect(() => {
    if (autoFocus) inputRef.current?.focus({ preventScroll: true });
  }, [autoFocus]);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const digits = otpDigits(event.target.value);
    setChecked(true);
    if (digits === code) {
      event.target.value = digits;
      return;
    }
    setCode(digits);
    onChanged(digits);
  };

  const error = checked ? (validator(code) ?? null) : null;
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
            <span key={index} className={classes.join(" ")} aria-hidden="true" style={textTheme.titleMedium}>
              {code[index] ?? ""}
            </span>
          );
        })}
      </div>
      <p
        id={`${id}-error`}
        className="otp-field__error"
        style={styled(textTheme.titleSmall, { color: WidgetColors.errorRed, fontWeight: 400 })}
      >
        {error ?? ""}
      </p>
    </div>
  );
}

/** "Enter 6 digit OTP" until six digits are typed. */
export function sixDigitCodeError(code: string): string | null {
  return code.length < OTP_LENGTH ? tr("enterSixDigitOTP") : null;
}

/** The code field in its own form, as the code screens show it: it opens empty and asks for six digits. */
export function OtpCodeForm({
  form,
  onChanged,
  className,
}: {
  form: FormController;
  onChanged: (code: string) => void;
  className?: string;
}) {
  return (
    <Form controller={form} className={className}>
      <OtpPinField label={tr("enterSixDigitOTP")} onChanged={onChanged} validator={sixDigitCodeError} />
    </Form>
  );
}
