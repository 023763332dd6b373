/*
 * Draws the address pick-list inside a form scope and checks what the user sees and what the
 * caller receives. A pick made in the sheet reaches the wrapper's save callback, which writes the
 * code into the form's model and then passes the saved value on to the test's spy. Validation runs
 * over the scope, so an error on screen also proves that the pick-list's model has joined the
 * form. Texts are matched in English, so the language is set before each case.
 */
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { setLanguage } from "#/core/locale/texts";
import { startApp, stopApp } from "#/test/test_support";
import { FieldScope, FieldScopeProvider } from "#/widgets/field_scope";

import { rules, ValueField } from "../form/fields";
import {
  AddressDropdown,
  type AddressDropdownProps,
  AddressSuggestion,
  AddressSuggestions,
  noInitialCode,
  splitCodeName,
} from "./address_dropdown";

beforeEach(() => setLanguage("en_US"));
afterEach(() => stopApp());

/**
 * Two choices share the code 02, so a lookup by that code shows that the first one wins.
 */
const islands = new AddressSuggestions([
  new AddressSuggestion("01", "Unguja"),
  new AddressSuggestion("02", "Pemba"),
  new AddressSuggestion("02", "Pemba again"),
]);

/** A form's scope and the island's model: a pick writes its code into the model. */
class IslandForm {
  readonly scope = new FieldScope();
  readonly island = new ValueField<string>(null, [rules.required("errorTextForIsland")]);
}

/**
 * `onSaved` is taken out of the props so that the closing spread cannot replace the wrapper that
 * feeds the model. The other props a test gives do override the defaults.
 */
function Field(props: Partial<AddressDropdownProps> & { form: IslandForm }) {
  const { form, onSaved, ...rest } = props;
  return (
    <FieldScopeProvider scope={form.scope}>
      <AddressDropdown
        label="Island"
        hintText="Island"
        initialCodeResolver={noInitialCode}
        initialValue={rest.initialValue ?? ""}
        suggestions={islands}
        jsonKey="islandCode"
        field={form.island}
        onSaved={(saved) => {
          form.island.set(splitCodeName(saved["islandCode"]).code);
          onSaved?.(saved);
        }}
        {...rest}
      />
    </FieldScopeProvider>
  );
}

function validate(form: IslandForm): boolean {
  let valid = false;
  // Validation changes what is drawn, so it runs inside act: the error is on screen before the
  // next query.
  act(() => {
    valid = form.scope.validate();
  });
  return valid;
}

/** A form whose island model already holds `code`, as a saved address starts. */
function formWith(code: string): IslandForm {
  const form = new IslandForm();
  form.island.set(code);
  return form;
}

const box = () => screen.getByRole("button", { name: /Island/ });

async function pick(name: string) {
  await userEvent.click(box());
  // The search stays inside the sheet, and a string name must match in full, so "Pemba" does not
  // also find "Pemba again".
  await userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name }));
}

describe("AddressDropdown", () => {
  it("hands 'code,name' on each pick, twice for the same choice, and a pick clears the error", async () => {
    const form = new IslandForm();
    const onSaved = vi.fn();
    startApp(<Field form={form} onSaved={onSaved} />);
    // The model is still empty here, so this puts up the error that the pick must clear.
    validate(form);
    expect(screen.getByText("Please select Island")).toBeTruthy();
    await pick("Pemba");
    await pick("Pemba");
    expect(onSaved.mock.calls).toEqual([[{ islandCode: "02,Pemba" }], [{ islandCode: "02,Pemba" }]]);
    expect(screen.queryByText("Please select Island")).toBeNull();
    expect(box().textContent).toContain("Pemba");
    expect(validate(form)).toBe(true);
  });

  it("shows the first choice of the code it is given, the hint for an unknown or empty code", () => {
    // The pick-list shows its initial code but never writes it into the model, so the model is
    // given "02" as well; otherwise the validation below would fail.
    const form = formWith("02");
    startApp(<Field form={form} initialValue="02" />);
    expect(box().textContent).toContain("Pemba");
    expect(box().textContent).not.toContain("again");
    expect(validate(form)).toBe(true);
    stopApp();
    cleanup();
    startApp(<Field form={new IslandForm()} initialValue="99" />);
    expect(box().textContent).toContain("Island");
  });

  it("keeps its choice when rebuilt with another code or list, and starts again when put in anew", async () => {
    const form = new IslandForm();
    const { rerender } = render(<Field form={form} initialValue="01" />);
    expect(box().textContent).toContain("Unguja");
    // Same place in the tree and same key, so React keeps the state. Neither the new code nor the
    // empty list can replace the choice made on the first build.
    rerender(<Field form={form} initialValue="02" suggestions={new AddressSuggestions([])} />);
    expect(box().textContent).toContain("Unguja");
    // Another key makes React mount a new field, which looks up "02" afresh in the default list.
    rerender(<Field key="new" form={form} initialValue="02" />);
    expect(box().textContent).toContain("Pemba");
  });

  it("disabled: no chevron, a tap opens nothing, and the form still reports the missing choice", async () => {
    const form = new IslandForm();
    startApp(<Field form={form} isDisabled suggestions={new AddressSuggestions([])} />);
    expect(box().querySelector("svg")).toBeNull();
    await userEvent.click(box());
    expect(screen.queryByRole("dialog")).toBeNull();
    // Disabling stops taps but does not take the model out of the scope, so a null value still
    // fails the required rule.
    expect(validate(form)).toBe(false);
    expect(screen.getByText("Please select Island")).toBeTruthy();
  });

  it("an empty enabled list shows only the title; closing it changes nothing", async () => {
    const onSaved = vi.fn();
    startApp(<Field form={new IslandForm()} suggestions={new AddressSuggestions([])} onSaved={onSaved} />);
    await userEvent.click(box());
    const sheet = screen.getByRole("dialog");
    expect(within(sheet).getByText("Island")).toBeTruthy();
    // Only buttons with the option class are counted, so a button of another kind in the sheet
    // would not matter.
    expect(
      within(sheet)
        .queryAllByRole("button")
        .filter((b) => b.className.includes("pick-sheet__option")),
    ).toHaveLength(0);
    await userEvent.keyboard("{Escape}");
    expect(onSaved).not.toHaveBeenCalled();
  });
});
