/** A wheel picker for dates only: day, month and year wheels, limited to a range of days. */
import { type KeyboardEvent, useEffect, useId, useRef } from "react";

import { currentLocale, englishLocale } from "#/core/locale/texts";

import "./wheel_date_picker.css";

/**
 * Day 0 of the following month is the last day of this one: for February 2024 (index 1) it builds
 * day 0 of March, which is 29 February. December works too, as month 12 rolls into the next
 * January.
 */
function daysIn(year: number, monthIndex: number): number {
  return new Date(year, monthIndex + 1, 0).getDate();
}

/** The local midnight of the day, kept within [min, max]. */
export function clampDay(date: Date, min: Date, max: Date): Date {
  // Dropping the time of day first makes the result comparable by day. If min is the same day at
  // 15:00, midnight is below it, and the branch returns that same midnight.
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  if (day < min) return new Date(min.getFullYear(), min.getMonth(), min.getDate());
  if (day > max) return new Date(max.getFullYear(), max.getMonth(), max.getDate());
  return day;
}

/**
 * The day is capped to the month's length before the date is built, because Date would roll 31
 * April over to 1 May. Moving from 31 January to February 2023 therefore gives 28 February, which
 * is then clamped to the range.
 */
function compose(year: number, monthIndex: number, day: number, min: Date, max: Date): Date {
  return clampDay(new Date(year, monthIndex, Math.min(day, daysIn(year, monthIndex))), min, max);
}

/**
 * Both ends are included, and the list is empty when from is above to.
 */
function range(from: number, to: number): number[] {
  const list: number[] = [];
  for (let i = from; i <= to; i++) list.push(i);
  return list;
}

function language(): string {
  return currentLocale() === englishLocale ? "en" : "sw";
}

/**
 * Falls back to the English field key when the runtime has no name for it or throws on the lookup.
 */
function fieldName(field: "day" | "month" | "year"): string {
  try {
    const name = new Intl.DisplayNames([language()], { type: "dateTimeField" }).of(field) ?? field;
    return name.charAt(0).toUpperCase() + name.slice(1);
  } catch {
    return field;
  }
}

interface WheelOption {
  /**
   * What is handed to onSelect: a day number, a zero-based month index or a full year.
   */
  value: number;
  text: string;
}

function Wheel({
  label,
  options,
  selected,
  onSelect,
}: {
  label: string;
  options: WheelOption[];
  selected: number;
  onSelect: (value: number) => void;
}) {
  const id = useId();
  const ref = useRef<HTMLDivElement>(null);
  // The timer waiting for scrolling to stop, kept in a ref so that renders neither lose nor
  // restart it.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A selected value absent from the options gives -1 from the search, which is raised to the
  // first row.
  const index = Math.max(
    0,
    options.findIndex((o) => o.value === selected),
  );

  // Measured from the first option, so the stylesheet decides the height. It is 0 without options
  // or layout, and callers then leave the scroll position alone.
  const rowHeight = () => ref.current?.querySelector<HTMLElement>(".wheel__option")?.offsetHeight ?? 0;

  useEffect(() => {
    const wheel = ref.current;
    const row = rowHeight();
    // Brings the wheel to the selected row, for example to 120 for index 3 with rows of 40. The
    // one-pixel tolerance avoids scrolling again over a fractional difference. The option count is
    // a dependency because a shorter or longer list can shift the position while the index stays
    // the same.
    if (wheel && row > 0 && Math.abs(wheel.scrollTop - index * row) > 1) wheel.scrollTo({ top: index * row });
  }, [index, options.length]);

  useEffect(
    () => () => {
      // Without this, a timer still running at unmount could report a selection afterwards.
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const onScroll = () => {
    if (settle.current) clearTimeout(settle.current);
    // Each scroll event restarts the wait, so a choice is made only after 120 ms of rest. With
    // rows of 40, a position of 130 is 3.25 rows and rounds to index 3. Scrolling done by the
    // effect above ends on the selected row and so reports nothing.
    settle.current = setTimeout(() => {
      const wheel = ref.current;
      const row = rowHeight();
      if (!wheel || row <= 0) return;
      const option = options[Math.min(options.length - 1, Math.max(0, Math.round(wheel.scrollTop / row)))];
      if (option && option.value !== selected) onSelect(option.value);
    }, 120);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // Home and End move by the whole length; the clamping below turns that into the first or last
    // row.
    const moves: Record<string, number> = {
      ArrowUp: -1,
      ArrowDown: 1,
      PageUp: -5,
      PageDown: 5,
      Home: -options.length,
      End: options.length,
    };
    const move = moves[event.key];
    if (move === undefined) return;
    // Only for handled keys: it stops the browser from scrolling the wheel as well, while Tab and
    // the rest keep their effect.
    event.preventDefault();
    const next = options[Math.min(options.length - 1, Math.max(0, index + move))];
    if (next) onSelect(next.value);
  };

  return (
    <div
      ref={ref}
      className="wheel"
      role="listbox"
      aria-label={label}
      tabIndex={0}
      aria-activedescendant={`${id}-${index}`}
      onScroll={onScroll}
      onKeyDown={onKeyDown}
    >
      <div className="wheel__pad" />
      {options.map((option, i) => (
        <div
          key={option.value}
          id={`${id}-${i}`}
          className="wheel__option"
          role="option"
          aria-selected={i === index}
          onClick={() => onSelect(option.value)}
        >
          {option.text}
        </div>
      ))}
      <div className="wheel__pad" />
    </div>
  );
}

export interface WheelDatePickerProps {
  /** A day within [min, max]. */
  value: Date;
  min: Date;
  max: Date;
  /**
   * Receives a local midnight within [min, max]. A click or key press may report the day already
   * shown, as only scrolling compares first.
   */
  onChanged: (date: Date) => void;
}

/**
 * Keeps no date of its own: every wheel proposes a full date, and the wheels move on when the
 * parent passes it back as value. The options are rebuilt from the shown date on each render, so a
 * new year or month can shorten the other wheels.
 */
export function WheelDatePicker({ value, min, max, onChanged }: WheelDatePickerProps) {
  const shown = clampDay(value, min, max);
  const year = shown.getFullYear();
  const month = shown.getMonth();
  const day = shown.getDate();

  // The limits cut the month wheel only in the first and last year; years between offer all
  // twelve.
  const firstMonth = year === min.getFullYear() ? min.getMonth() : 0;
  const lastMonth = year === max.getFullYear() ? max.getMonth() : 11;
  const atFirstMonth = year === min.getFullYear() && month === min.getMonth();
  const atLastMonth = year === max.getFullYear() && month === max.getMonth();
  // With min at 10 March 2020, the day wheel starts at 10 in March 2020 but at 1 in April 2020 or
  // March 2021.
  const firstDay = atFirstMonth ? min.getDate() : 1;
  const lastDay = atLastMonth ? max.getDate() : daysIn(year, month);

  const monthName = new Intl.DateTimeFormat([language()], { month: "short" });
  const days = range(firstDay, lastDay).map((d) => ({ value: d, text: String(d).padStart(2, "0") }));
  // The year 2000 is only a carrier for formatting the month name; day 1 exists in every month, so
  // nothing rolls over.
  const months = range(firstMonth, lastMonth).map((m) => ({ value: m, text: monthName.format(new Date(2000, m, 1)) }));
  const years = range(min.getFullYear(), max.getFullYear()).map((y) => ({ value: y, text: String(y) }));

  return (
    <div className="wheel-picker">
      <div className="wheel-picker__band" />
      <Wheel
        label={fieldName("day")}
        options={days}
        selected={day}
        onSelect={(d) => onChanged(compose(year, month, d, min, max))}
      />
      <Wheel
        label={fieldName("month")}
        options={months}
        selected={month}
        onSelect={(m) => onChanged(compose(year, m, day, min, max))}
      />
      <Wheel
        label={fieldName("year")}
        options={years}
        selected={year}
        onSelect={(y) => onChanged(compose(y, month, day, min, max))}
      />
    </div>
  );
}
