/**
 * Field models of the flow forms: an observable value, the rules it must pass, and the props that bind it
 * to `InputTextField`, `Dropdown` (`CustomDropDown`) and `DateOfBirthSelector`. A model outlives the
 * widget drawing it, so a failed save or a rebuild never loses what the person typed or picked.
 *
 *   const name = new TextField("", [rules.required("enterValidName"), rules.length({ min: 3, max: 50 }, "enterValidName")]);
 *   <InputTextField label={tr("fullName")} {...textFieldProps(name)} />
 */
import { computed, type IObservableValue, observable, runInAction } from "mobx";

import { type KeyOrFixed, textOf } from "#/core/locale/texts";
import type { SavedMap } from "#/widgets/custom_drop_down";
import type { BoundField } from "#/widgets/field_scope";
import { OTP_LENGTH } from "#/widgets/otp_pin_field";

/** One rule: `fails` tells a wrong value; `key` is the text-table key of its message. */
export interface Rule<V> {
  readonly key: KeyOrFixed;
  fails(value: V): boolean;
  /** The translated message, where it says more than its key (the amount window it missed). */
  message?(value: V): string;
}

/** A value no rule but `required` looks at: blank text, no choice, no date. */
export function isBlank(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  return typeof value === "string" && value.trim() === "";
}

const digitsOnly = /^\d+$/;
const emailPattern = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** The digits and decimal point of a shown amount ("Tzs 10,000" reads "10000"); null when not a number. */
export function amountDigits(text: string): string | null {
  const plain = text.replace(/^\s*Tzs\s*/i, "").replace(/[,\s]/g, "");
  return /^\d+(\.\d+)?$/.test(plain) ? plain : null;
}

/** Compares two non-negative decimal texts exactly (no floating point): -1, 0 or 1. */
export function compareAmounts(a: string, b: string): number {
  const [aWhole = "0", aPart = ""] = a.split(".");
  const [bWhole = "0", bPart = ""] = b.split(".");
  const wholeA = BigInt(aWhole);
  const wholeB = BigInt(bWhole);
  if (wholeA !== wholeB) return wholeA < wholeB ? -1 : 1;
  const width = Math.max(aPart.length, bPart.length);
  const partA = aPart.padEnd(width, "0");
  const partB = bPart.padEnd(width, "0");
  return partA === partB ? 0 : partA < partB ? -1 : 1;
}

function dayOf(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

type DateBound = Date | (() => Date);
const boundOf = (bound: DateBound): Date => (typeof bound === "function" ? bound() : bound);

/**
 * The rules table. Every rule but `required` lets a blank value pass, so an optional field may stay
 * empty; text rules read the trimmed text.
 */
export const rules = {
  /** Fails on blank text, no choice or no date. */
  required(key: KeyOrFixed): Rule<unknown> {
    return { key, fails: isBlank };
  },
  /** Length bounds (inclusive) on the trimmed text, counted in characters. */
  length(bounds: { min?: number; max?: number }, key: KeyOrFixed): Rule<string> {
    return {
      key,
      fails: (text) => {
        const length = [...text.trim()].length;
        if (length === 0) return false;
        return (bounds.min !== undefined && length < bounds.min) || (bounds.max !== undefined && length > bounds.max);
      },
    };
  },
  digits(key: KeyOrFixed): Rule<string> {
    return { key, fails: (text) => !isBlank(text) && !digitsOnly.test(text.trim()) };
  },
  /** A number without the country code: ten digits beginning with "0", or nine not beginning with it. */
  mobile(key: KeyOrFixed): Rule<string> {
    return {
      key,
      fails: (text) => {
        const number = text.trim();
        if (number === "") return false;
        if (!digitsOnly.test(number)) return true;
        return number.startsWith("0") ? number.length !== 10 : number.length !== 9;
      },
    };
  },
  email(key: KeyOrFixed): Rule<string> {
    return { key, fails: (text) => !isBlank(text) && !emailPattern.test(text.trim()) };
  },
  /** An amount (shown as "Tzs 1,000" or plain digits) within inclusive bounds, given as digit texts. */
  amount(bounds: { min?: string; max?: string }, key: KeyOrFixed): Rule<string> {
    return {
      key,
      fails: (text) => {
        if (isBlank(text)) return false;
        const amount = amountDigits(text);
        if (amount === null) return true;
        if (bounds.min !== undefined && compareAmounts(amount, bounds.min) < 0) return true;
        return bounds.max !== undefined && compareAmounts(amount, bounds.max) > 0;
      },
    };
  },
  /** A date within inclusive bounds, compared by calendar day; a bound may be worked out at each check. */
  dateRange(bounds: { min?: DateBound; max?: DateBound }, key: KeyOrFixed): Rule<Date | null> {
    return {
      key,
      fails: (date) => {
        if (date === null) return false;
        if (bounds.min !== undefined && dayOf(date) < dayOf(boundOf(bounds.min))) return true;
        return bounds.max !== undefined && dayOf(date) > dayOf(boundOf(bounds.max));
      },
    };
  },
} as const;

/** The translated message of the first rule `value` fails, or null. */
export function firstError<V>(fieldRules: readonly Rule<V>[], value: V): string | null {
  const failed = fieldRules.find((rule) => rule.fails(value));
  if (failed === undefined) return null;
  return failed.message?.(value) ?? textOf(failed.key);
}

/**
 * What every bound model shares: its error shows once the person changed it or the form was checked.
 * The models keep their state in observable boxes rather than annotating each instance: a form builds
 * a dozen of them as it opens, and a box costs a fraction of an annotated property.
 */
export abstract class CheckedField implements BoundField {
  private readonly _shown = observable.box(false);
  private readonly _shownError = computed(() => (this._shown.get() ? this.error : null));

  /** Whether the error shows: once the person changed the field, or once the form was checked. */
  get shown(): boolean {
    return this._shown.get();
  }

  abstract get error(): string | null;

  get shownError(): string | null {
    return this._shownError.get();
  }

  touch(): void {
    runInAction(() => this._shown.set(true));
  }

  validate(): boolean {
    return runInAction(() => {
      this._shown.set(true);
      return this.error === null;
    });
  }
}

/** A free-text field; it is also the text its `InputTextField` edits (`TextEditing`). */
export class TextField extends CheckedField {
  private readonly _text: IObservableValue<string>;
  private readonly _error = computed(() => firstError(this.rules, this.text));

  constructor(
    initial = "",
    readonly rules: readonly Rule<string>[] = [],
  ) {
    super();
    this._text = observable.box(initial, { deep: false });
  }

  get text(): string {
    return this._text.get();
  }

  setText(text: string): void {
    runInAction(() => this._text.set(text));
  }

  clear(): void {
    this.setText("");
  }

  /** The trimmed text, as forms send it. */
  get value(): string {
    return this.text.trim();
  }

  get error(): string | null {
    return this._error.get();
  }
}

/**
 * A picked value: a pick-list's code, a date, a picture's path. `onChange` runs after a real change
 * only (setting the same value again does nothing), which is what an address cascade listens to.
 */
export class ValueField<V> extends CheckedField {
  private readonly _value: IObservableValue<V | null>;
  private readonly _error = computed(() => firstError(this.rules, this.value));

  constructor(
    initial: V | null = null,
    readonly rules: readonly Rule<V | null>[] = [],
    private readonly _onChange?: (value: V | null) => void,
  ) {
    super();
    this._value = observable.box(initial, { deep: false });
  }

  get value(): V | null {
    return this._value.get();
  }

  /** In one action with what `onChange` changes, so that a cascade redraws once. */
  set(value: V | null): void {
    runInAction(() => {
      if (sameValue(this.value, value)) return;
      this._value.set(value);
      this._onChange?.(value);
    });
  }

  clear(): void {
    this.set(null);
  }

  get error(): string | null {
    return this._error.get();
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return a === b;
}

/** The props an `InputTextField` takes from a text field: it edits the field's text and shows its error. */
export function textFieldProps(field: TextField) {
  return { controller: field, field };
}

/**
 * The props a `Dropdown` takes from a choice field: it shows the field's code and writes each pick into it;
 * clearing the field clears the drop-down. The codes are those of the suggestions the view built.
 */
export function dropdownProps<V>(field: ValueField<V>, jsonKey = "value") {
  return {
    jsonKey,
    initialValue: field.value ?? undefined,
    onSaved: (saved: SavedMap) => field.set((saved[jsonKey] ?? null) as V | null),
    field,
  };
}

/** The props a `DateOfBirthSelector` takes from a date field (the view adds `label` and `lastDate`). */
export function dateFieldProps(field: ValueField<Date>, jsonKey = "date") {
  return {
    jsonKey,
    initialValue: field.value,
    onSaved: (saved: SavedMap) => {
      const date = saved[jsonKey];
      field.set(date instanceof Date ? date : null);
    },
    field,
  };
}

/** A code screen's six digits: "Enter 6 digit OTP" until all six are typed. */
export function otpCodeField(): TextField {
  const key = "enterSixDigitOTP";
  return new TextField("", [rules.required(key), rules.length({ min: OTP_LENGTH, max: OTP_LENGTH }, key)]);
}
