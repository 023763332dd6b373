/*
 * Drives the drop-down through rendered screens: tap the labelled box, tap an option in the sheet,
 * then read the box, the error line and the value handed to the caller or the model. Form tests
 * pass their own scope or model into one shared screen and keep hold of it, to check or clear it
 * from outside. Rebuild tests start the app empty and render the field themselves, because they
 * need `rerender`.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { observer } from "mobx-react-lite";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { dropdownProps, rules, ValueField } from "#/flows/form/fields";
import { setLanguage } from "#/core/locale/texts";
import { startApp, stopApp } from "#/test/test_support";

import { Dropdown, type DropdownProps, Suggestion, Suggestions } from "./custom_drop_down";
import { FieldScope, FieldScopeProvider } from "./field_scope";

beforeEach(() => setLanguage("en_US"));
afterEach(() => stopApp());

const genders = new Suggestions([new Suggestion("MALE", "Male"), new Suggestion("FEMALE", "Female")]);

/** A drop-down bound to a gender model, in a form's scope. */
const DropdownScreen = observer(function DropdownScreen(
  props: Partial<DropdownProps> & { scope?: FieldScope; model?: ValueField<string> },
) {
  const { scope = new FieldScope(), model, ...rest } = props;
  // `rest` is spread last, so a prop given by a test, such as a spy for `onSaved`, wins over the
  // defaults and the model's props.
  return (
    <FieldScopeProvider scope={scope}>
      <Dropdown
        label="Gender"
        hintText="Select Gender"
        suggestions={genders}
        {...(model ? dropdownProps(model, "gender") : { jsonKey: "gender", onSaved: () => {} })}
        {...rest}
      />
    </FieldScopeProvider>
  );
});

const genderModel = () => new ValueField<string>(null, [rules.required("selectGender")]);

/**
 * The label names the button through `aria-labelledby` whether or not an option is chosen, so the
 * same query finds it before and after a pick.
 */
function box() {
  return screen.getByRole("button", { name: /Gender/ });
}

/**
 * A string name has to match in full, so "Male" does not also find "Female".
 */
async function pick(name: string) {
  await userEvent.click(box());
  await userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name }));
}

describe("Suggestions.getSuggestion", () => {
  it("compares codes by their text form", () => {
    // `String(true)` is "true" and `String(3)` is "3", so a flag and a number are found by their
    // text.
    const yesNo = new Suggestions([new Suggestion(true, "Yes"), new Suggestion(3, "Three")]);
    expect(yesNo.getSuggestion("true")?.name).toBe("Yes");
    expect(yesNo.getSuggestion("3")?.name).toBe("Three");
    expect(yesNo.getSuggestion("no")).toBeUndefined();
  });
});

describe("Dropdown", () => {
  it("shows the initial code's name, or the hint when no option has that code", () => {
    startApp(
      <>
        <Dropdown
          label="Gender"
          hintText="Select Gender"
          suggestions={genders}
          jsonKey="gender"
          onSaved={() => {}}
          initialValue="FEMALE"
        />
        <Dropdown
          label="Other"
          hintText="Choose one"
          suggestions={genders}
          jsonKey="other"
          onSaved={() => {}}
          initialValue="X"
        />
      </>,
    );
    // The label lies beside the button, not in it, so this text holds the option's name or the
    // hint without the label.
    expect(box().textContent).toContain("Female");
    expect(screen.getByRole("button", { name: /Other/ }).textContent).toContain("Choose one");
  });

  it("saves {jsonKey: code} as soon as an option is picked, and closes the list", async () => {
    const onSaved = vi.fn();
    startApp(<DropdownScreen onSaved={onSaved} />);
    await pick("Male");
    expect(onSaved).toHaveBeenCalledWith({ gender: "MALE" });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(box().textContent).toContain("Male");
  });

  it("shows its model's error on the form's check when nothing is chosen; a pick writes the code into the model", async () => {
    const scope = new FieldScope();
    const model = genderModel();
    startApp(<DropdownScreen scope={scope} model={model} />);
    expect(screen.queryByText("Please select Gender")).toBeNull();
    act(() => void scope.validate());
    expect(screen.getByText("Please select Gender")).toBeTruthy();
    expect(box().getAttribute("aria-invalid")).toBe("true");
    await pick("Female");
    expect(model.value).toBe("FEMALE");
    expect(screen.queryByText("Please select Gender")).toBeNull();
    expect(scope.validate()).toBe(true);
  });

  it("ignores taps when disabled and shows no chevron", async () => {
    startApp(<DropdownScreen isDisabled />);
    // A disabled box carries `aria-disabled`, not `disabled`, so the click does reach its handler,
    // which returns before opening the sheet.
    await userEvent.click(box());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(box().querySelectorAll("svg")).toHaveLength(0);
  });

  // The field starts afresh when the former initial value was present, "" included, and the new
  // one is none or "". From "" to "" the key goes from 0 to 1 and the pick is dropped; from none
  // to "" it stays 0 and Male remains.
  it.each([
    { name: "a value to the empty text clears the choice", from: "MALE", to: "", shows: "Select Gender" },
    { name: "a value to none clears the choice", from: "MALE", to: undefined, shows: "Select Gender" },
    { name: "a value to another value keeps the choice", from: "MALE", to: "FEMALE", shows: "Male" },
    { name: "the empty text again clears the choice made meanwhile", from: "", to: "", shows: "Select Gender" },
    { name: "the empty text to none clears the choice", from: "", to: undefined, shows: "Select Gender" },
    { name: "none again keeps the choice", from: undefined, to: undefined, shows: "Male" },
    { name: "none to the empty text keeps the choice", from: undefined, to: "", shows: "Male" },
  ] satisfies Array<{ name: string; from?: string; to?: string; shows: string }>)(
    "on a rebuild, $name",
    async ({ from, to, shows }) => {
      startApp();
      const props = {
        label: "Gender",
        hintText: "Select Gender",
        suggestions: genders,
        jsonKey: "gender",
        onSaved: () => {},
      };
      const { rerender } = render(<Dropdown {...props} initialValue={from} />);
      await pick("Male");
      // The pick itself is no rebuild by the caller.
      expect(box().textContent).toContain("Male");
      // A new JSX element has a new props object, which is what counts as a rebuild, even when the
      // initial value is the same.
      rerender(<Dropdown {...props} initialValue={to} />);
      expect(box().textContent).toContain(shows);
    },
  );

  it("clears its choice when its model is cleared", async () => {
    const model = genderModel();
    startApp(<DropdownScreen model={model} />);
    await pick("Male");
    expect(box().textContent).toContain("Male");
    // The field holds its own copy of the pick, so it empties through a rebuild: the observing
    // screen renders again and the initial value is gone.
    act(() => model.clear());
    expect(box().textContent).toContain("Select Gender");
    expect(screen.getByText("Please select Gender")).toBeTruthy();
  });

  it("keeps the choice across a language switch and shows its name in the new language", async () => {
    startApp();
    const { rerender } = render(
      <Dropdown label="Gender" hintText="Select Gender" suggestions={genders} jsonKey="gender" onSaved={() => {}} />,
    );
    await pick("Female");
    // The stored pick is the old list's option; its code FEMALE is looked up in the new list to
    // find the name. Neither build has an initial value, so nothing is reset.
    const swahili = new Suggestions([new Suggestion("MALE", "Mwanaume"), new Suggestion("FEMALE", "Mwanamke")]);
    rerender(<Dropdown label="Jinsia" hintText="Chagua" suggestions={swahili} jsonKey="gender" onSaved={() => {}} />);
    expect(screen.getByRole("button", { name: /Jinsia/ }).textContent).toContain("Mwanamke");
  });
});
