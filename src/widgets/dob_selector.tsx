/**
 * The date form field (dates of birth, registration dates). A tap opens a wheel picker limited to
 * the last 90 years (ending 18 years ago for adults); "Submit" hands `{[jsonKey]: date}` to `onSaved` at
 * once; a bound field model judges the date (a youth limit is one of its rules).
 */
import { observer } from "mobx-react-lite";
import { useId, useRef, useState } from "react";

import { Nav } from "#/core/navigator";
import { tr } from "#/core/locale/texts";
import { fSize } from "#/theme/responsive";
import { dateToReadable, parseDate } from "#/utils/format";

import { AppBottomSheet, showAppBottomSheet } from "./app_bottomsheet";
import { blurFocused } from "./blur_focus";
import { PickFieldFrame, type SavedMap, useResetKey } from "./custom_drop_down";
import { type BoundField, useBoundField } from "./field_scope";
import { CalendarIcon, VerifiedIcon } from "./icons";
import { WidgetColors } from "./styles";
import "./text_styles.css";
import { clampDay, WheelDatePicker } from "./wheel_date_picker";
import "./form_fields.css";

export type DateValue = Date | string | null | undefined;

/** The same month, day and time of day `years` earlier; a missing 29 February becomes 1 March. */
export function subtractYearsWithLeap(moment: Date, years: number): Date {
  let year = moment.getFullYear() - years;
  while (new Date(year, moment.getMonth(), moment.getDate()) > moment) year -= 1;
  const result = new Date(moment.getTime());
  result.setFullYear(year, moment.getMonth(), moment.getDate());
  return result;
}

function midnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The first and last day the picker offers for a reference date. */
export function pickerLimits(lastDate: Date, isAdult: boolean): { min: Date; max: Date } {
  return {
    min: midnight(subtractYearsWithLeap(lastDate, 90)),
    max: midnight(isAdult ? subtractYearsWithLeap(lastDate, 18) : lastDate),
  };
}

const firstShownWithoutDate = "2000-02-27";

function DatePickerSheet({
  initial,
  min,
  max,
  onSubmit,
}: {
  initial: Date;
  min: Date;
  max: Date;
  onSubmit: (date: Date) => void;
}) {
  const [shown, setShown] = useState(() => clampDay(initial, min, max));
  return (
    <AppBottomSheet
      showCloseIcon={false}
      body={<WheelDatePicker value={shown} min={min} max={max} onChanged={setShown} />}
      buttonText={tr("submitButton")}
      onButtonTap={() => {
        onSubmit(shown);
        Nav.back();
      }}
    />
  );
}

/** Opens the picker sheet; `onSubmit` gets the date shown when "Submit" is pressed. */
export function openDatePicker(options: {
  value: Date | null;
  isAdult: boolean;
  lastDate: Date;
  onSubmit: (date: Date) => void;
}) {
  const { min, max } = pickerLimits(options.lastDate, options.isAdult);
  const initial = options.value ?? parseDate(firstShownWithoutDate)!;
  return showAppBottomSheet(() => (
    <DatePickerSheet initial={initial} min={min} max={max} onSubmit={options.onSubmit} />
  ));
}

export interface DateSelectorProps {
  value: DateValue;
  label: string;
  isAdult: boolean;
  lastDate: DateValue;
  onChanged: (date: Date) => void;
  isVerified?: boolean;
  isEnabled?: boolean;
  labelId?: string;
}

/** The tappable row of the date field: the date as dd/MM/yyyy, or the label, and the calendar icon. */
export const DateSelector = observer(function DateSelector({
  value,
  label,
  isAdult,
  lastDate,
  onChanged,
  isVerified = false,
  isEnabled = true,
  labelId,
}: DateSelectorProps) {
  const valueId = useId();
  const date = value instanceof Date ? value : parseDate(value ?? null);
  const open = () => {
    if (!isEnabled) return;
    blurFocused();
    void openDatePicker({
      value: date,
      isAdult,
      lastDate: parseDate(lastDate ?? null) ?? new Date(),
      onSubmit: onChanged,
    });
  };
  return (
    <button
      type="button"
      className="field__date-row"
      aria-haspopup="dialog"
      aria-labelledby={labelId ? `${labelId} ${valueId}` : undefined}
      aria-disabled={!isEnabled || undefined}
      onClick={open}
    >
      <span
        id={valueId}
        className={`field__pick-text text-title-small ${date ? "text--gray600 text--w400" : "text--black"}`}
      >
        {date ? dateToReadable(date) : label}
      </span>
      {isVerified ? (
        <VerifiedIcon size={fSize(16)} color={WidgetColors.verifiedGreen} />
      ) : (
        <CalendarIcon size={fSize(25)} color={WidgetColors.primary} />
      )}
    </button>
  );
});

export function dateSelector(props: DateSelectorProps) {
  return <DateSelector {...props} />;
}

export interface DateOfBirthSelectorProps {
  /** "dob" or "registrationDate". */
  jsonKey: string;
  /** The reference of the limits; callers give "today". */
  lastDate: DateValue;
  label: string;
  onSaved: (value: SavedMap) => void;
  /** The field model that holds the date and judges it: the field shows its error and counts in its form. */
  field?: BoundField;
  initialValue?: DateValue;
  isEnabled?: boolean;
  isAdult?: boolean;
  isVerified?: boolean;
}

function isNone(value: DateValue): boolean {
  return value === null || value === undefined;
}

/**
 * A rebuild without an initial value after one with a value ("" counts as a value) starts the field
 * afresh, without a date or an error; any other rebuild, another date or "" included, keeps the date.
 */
export function DateOfBirthSelector(props: DateOfBirthSelectorProps) {
  const key = useResetKey(props, props.initialValue, (was, now) => !isNone(was) && isNone(now));
  return <DateOfBirthField key={key} {...props} />;
}

const DateOfBirthField = observer(function DateOfBirthField({
  jsonKey,
  lastDate,
  label,
  onSaved,
  field,
  initialValue,
  isEnabled = true,
  isAdult = true,
  isVerified = false,
}: DateOfBirthSelectorProps) {
  const labelId = useId();
  const [date, setDate] = useState<Date | null>(() => parseDate(initialValue ?? null));
  useBoundField(field);

  const changeRef = useRef<(value: Date) => void>(() => {});
  changeRef.current = (value: Date) => {
    setDate(value);
    field?.touch();
    onSaved({ [jsonKey]: value });
  };

  const error = field?.shownError ?? null;
  const boxClass = [
    "field__outline",
    "field__outline--date",
    error ? "field__outline--error" : "",
    isEnabled ? "" : "field__outline--date-disabled",
  ].join(" ");

  return (
    <PickFieldFrame
      hasValue={date !== null}
      label={label}
      labelId={labelId}
      labelClassName="field__date-label"
      labelText="text-title-small text--black"
      error={error}
    >
      <div className={boxClass} aria-invalid={error ? true : undefined}>
        <DateSelector
          value={date}
          label={label}
          isAdult={isAdult}
          lastDate={lastDate}
          onChanged={(value) => changeRef.current(value)}
          isVerified={isVerified}
          isEnabled={isEnabled}
          labelId={labelId}
        />
      </div>
    </PickFieldFrame>
  );
});
