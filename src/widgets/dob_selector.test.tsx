/*
 * Runs the date field against a clock fixed at 15 June 2025, 10:30, so its limits and the 35-year
 * rule have known edges. The picker's limits are checked directly as a function; the field is
 * tapped, its sheet submitted, and the outcome read from the row, the `onSaved` spy or the field
 * model. Rebuild tests start the app empty and call `render` themselves, as they need `rerender`.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { dateFieldProps, rules, ValueField } from "#/flows/form/fields";
import { setLanguage } from "#/core/locale/texts";
import { startApp, stopApp } from "#/test/test_support";
import { getDate35YearsAgo, parseDate } from "#/utils/format";

import { DateOfBirthSelector, type DateOfBirthSelectorProps, pickerLimits } from "./dob_selector";
import { FieldScope, FieldScopeProvider } from "./field_scope";

beforeEach(() => {
  // Just `Date` is faked; the real timers go on running, which `userEvent` needs for the pauses
  // between its steps.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Months count from 0, so 5 is June. An adult's picker then ends on 15 June 2007, and the youth
  // limit is 15 June 1990.
  vi.setSystemTime(new Date(2025, 5, 15, 10, 30));
  setLanguage("en_US");
});
afterEach(() => {
  vi.useRealTimers();
  stopApp();
});

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

function dobField(props: Partial<DateOfBirthSelectorProps> = {}) {
  const scope = new FieldScope();
  const onSaved = vi.fn();
  startApp(
    <FieldScopeProvider scope={scope}>
      <DateOfBirthSelector jsonKey="dob" lastDate="today" label="Date of Birth" onSaved={onSaved} {...props} />
    </FieldScopeProvider>,
  );
  const row = () => screen.getByRole("button", { name: /Date of Birth/ });
  return { scope, onSaved, row };
}

/** A youth officer's date of birth: required, and born no earlier than 35 years ago. */
function youthDob(initial: string) {
  const key = "youAreSelectingWrongDOB";
  return new ValueField<Date>(parseDate(initial), [
    rules.required(key),
    rules.dateRange({ min: () => getDate35YearsAgo() }, key),
  ]);
}

const youthError = "Sorry, you can't proceed further as the Youth loan type is for ages 18 to 35 only.";

describe("the picker's limits", () => {
  // 29 February 2024 less 90 years falls in 1934, which has no such day, so the date rolls over to
  // 1 March; less 18 years gives 1 March 2006 in the same way.
  it.each([
    {
      name: "an adult on 15 June 2025",
      today: day(2025, 6, 15),
      adult: true,
      min: day(1935, 6, 15),
      max: day(2007, 6, 15),
    },
    {
      name: "a business on 15 June 2025",
      today: day(2025, 6, 15),
      adult: false,
      min: day(1935, 6, 15),
      max: day(2025, 6, 15),
    },
    {
      name: "an adult on 29 February 2024",
      today: day(2024, 2, 29),
      adult: true,
      min: day(1934, 3, 1),
      max: day(2006, 3, 1),
    },
  ])("$name", ({ today, adult, min, max }) => {
    // The five added hours must not show in the limits: both are cut to midnight, and `toEqual`
    // compares dates to the millisecond.
    expect(pickerLimits(new Date(today.getTime() + 5 * 3600_000), adult)).toEqual({ min, max });
  });
});

describe("DateOfBirthSelector", () => {
  it("opens an empty field's picker on 27 February 2000 and saves that date on Submit", async () => {
    const { onSaved, row } = dobField();
    await userEvent.click(row());
    // The wheels are not touched: 27 February 2000 lies between the limits, so the sheet hands it
    // over unchanged.
    await userEvent.click(screen.getByRole("button", { name: "Submit" }));
    expect(onSaved).toHaveBeenCalledWith({ dob: day(2000, 2, 27) });
    expect(row().textContent).toContain("27/02/2000");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("moves the wheels with the keyboard within the limits, and only Submit reaches the field", async () => {
    const { onSaved, row } = dobField({ initialValue: "2007-06-10" });
    await userEvent.click(row());
    const dialog = screen.getByRole("dialog");
    const years = within(dialog).getByRole("listbox", { name: "Year" });
    expect(within(years).getAllByRole("option").at(-1)?.textContent).toBe("2007");
    const days = within(dialog).getByRole("listbox", { name: "Day" });
    // The year and month shown are those of the last allowed day, so the day wheel stops at 15,
    // not 30.
    expect(within(days).getAllByRole("option").at(-1)?.textContent).toBe("15");
    days.focus();
    await userEvent.keyboard("{End}");
    // Moving a wheel changes just the sheet's own state; the field hears of it on Submit.
    expect(onSaved).not.toHaveBeenCalled();
    await userEvent.click(within(dialog).getByRole("button", { name: "Submit" }));
    expect(onSaved).toHaveBeenCalledWith({ dob: day(2007, 6, 15) });
  });

  it.each([
    { name: "one day before the youth limit fails", dob: "1990-06-14", valid: false },
    { name: "the youth limit itself passes", dob: "1990-06-15", valid: true },
  ])("for a youth group, $name", ({ dob, valid }) => {
    const { scope } = dobField(dateFieldProps(youthDob(dob), "dob"));
    // Starts as the wrong answer, so the test fails if the callback does not run.
    let result = !valid;
    act(() => {
      result = scope.validate();
    });
    expect(result).toBe(valid);
    expect(screen.queryByText(youthError) !== null).toBe(!valid);
  });

  it("still hands a failing youth date to its model, with the error under the box", async () => {
    const model = youthDob("1980-01-01");
    const { row } = dobField(dateFieldProps(model, "dob"));
    // The stored date already breaks the rule, but no error shows before a check or a pick. 1980
    // lies within the picker's 90 years, so Submit can hand it over.
    expect(screen.queryByText(youthError)).toBeNull();
    await userEvent.click(row());
    await userEvent.click(screen.getByRole("button", { name: "Submit" }));
    expect(model.value).toEqual(day(1980, 1, 1));
    expect(screen.getByText(youthError)).toBeTruthy();
  });

  it("shows a stored date as dd/MM/yyyy and the label for an unreadable one", () => {
    startApp(
      <>
        <DateOfBirthSelector
          jsonKey="dob"
          lastDate="today"
          label="Date of Birth"
          onSaved={() => {}}
          initialValue="1990-05-17"
        />
        <DateOfBirthSelector
          jsonKey="registrationDate"
          lastDate="today"
          label="Registration Date"
          onSaved={() => {}}
          initialValue="abc"
          isAdult={false}
        />
      </>,
    );
    expect(screen.getByRole("button", { name: /Date of Birth/ }).textContent).toContain("17/05/1990");
    // An unreadable text parses to no date, so the row holds the label alone, with no trace of
    // "abc".
    expect(screen.getByRole("button", { name: /Registration Date/ }).textContent).toBe("Registration Date");
  });

  it("opens nothing when not enabled", async () => {
    const { row } = dobField({ isEnabled: false, isVerified: true, initialValue: "1990-05-17" });
    await userEvent.click(row());
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  // The initial value is read when the field mounts, so a new one is ignored unless the key
  // changes. Here null and undefined clear the field, whereas "" would also empty the drop-down.
  it.each([
    { name: "a date to none clears the field", to: undefined, shows: "Date of Birth" },
    { name: "a date to the empty text keeps it", to: "", shows: "17/05/1990" },
    { name: "a date to another date keeps it", to: "2001-01-01", shows: "17/05/1990" },
  ])("on a rebuild, $name", ({ to, shows }) => {
    startApp();
    const props = { jsonKey: "dob", lastDate: "today", label: "Date of Birth", onSaved: () => {} };
    const { rerender } = render(<DateOfBirthSelector {...props} initialValue="1990-05-17" />);
    rerender(<DateOfBirthSelector {...props} initialValue={to} />);
    expect(screen.getByRole("button", { name: /Date of Birth/ }).textContent).toBe(shows);
  });

  it.each([
    { name: "the empty text to none clears the submitted date", to: undefined, shows: "Date of Birth" },
    { name: "the empty text again keeps it", to: "", shows: "27/02/2000" },
  ])("on a rebuild, $name", async ({ to, shows }) => {
    startApp();
    const props = { jsonKey: "dob", lastDate: "today", label: "Date of Birth", onSaved: () => {} };
    const { rerender } = render(<DateOfBirthSelector {...props} initialValue="" />);
    const row = () => screen.getByRole("button", { name: /Date of Birth/ });
    // An empty initial value leaves no date, so one has to be submitted first for the rebuild to
    // keep or drop.
    await userEvent.click(row());
    await userEvent.click(screen.getByRole("button", { name: "Submit" }));
    expect(row().textContent).toBe("27/02/2000");
    rerender(<DateOfBirthSelector {...props} initialValue={to} />);
    expect(row().textContent).toBe(shows);
  });
});
