/*
 * Drives the text field through a real field model and form scope, as a user would: by typing,
 * erasing and reading the line under the input. The cases cover when an error appears, how each
 * edit is filtered on its way to the model, and what survives a rebuild. Most cases mount through
 * one helper, which returns the model, the scope and the input together.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { rules, TextField } from "#/flows/form/fields";
import { setLanguage } from "#/core/locale/texts";

import { FieldScope, FieldScopeProvider } from "./field_scope";
import { InputTextField, type InputTextFieldProps } from "./input_text_field";
import { FilteringTextInputFormatter, maskFormatter, refuseLongerThan } from "../utils/input_formatters";

// The expected error texts are English, so the language is set before each case.
beforeEach(() => setLanguage("en_US"));

/**
 * Both rules give the same message, so an empty name and one that is too short look alike in these
 * tests.
 */
const nameRules = [rules.required("enterValidName"), rules.length({ min: 3, max: 50 }, "enterValidName")];

/**
 * Builds a new scope, and a new model unless one is passed, on each call, so no text or error
 * carries over between cases.
 */
function field(props: Partial<InputTextFieldProps> & { model?: TextField } = {}) {
  const { model = new TextField("", nameRules), ...rest } = props;
  const scope = new FieldScope();
  const view = render(
    <FieldScopeProvider scope={scope}>
      <InputTextField label="Full Name" controller={model} field={model} {...rest} />
    </FieldScopeProvider>,
  );
  const input = screen.getByLabelText<HTMLInputElement>("Full Name");
  // Follows aria-describedby from the input and looks the line up again on each call, so it reads
  // the current text. It works before any error because the field draws the line even when empty.
  const errorLine = () => document.getElementById(input.getAttribute("aria-describedby")!)!.textContent;
  return { model, scope, input, errorLine, view };
}

describe("InputTextField", () => {
  // One letter is under the minimum of 3, "abc" just meets it, and clearing leaves the required
  // rule to fail.
  it("shows no error before any change, then its model's error after typing and erasing", async () => {
    const { input, errorLine } = field();
    expect(errorLine()).toBe("");
    await userEvent.type(input, "a");
    expect(errorLine()).toBe("Please enter valid Name");
    await userEvent.type(input, "bc");
    expect(errorLine()).toBe("");
    await userEvent.clear(input);
    expect(errorLine()).toBe("Please enter valid Name");
    expect(input.getAttribute("aria-invalid")).toBe("true");
  });

  it("counts in its form while drawn: the form's check shows its error and fails", () => {
    const { scope, errorLine, view } = field();
    let valid = true;
    // The check changes what the field shows, so it runs inside act to have the error drawn before
    // it is read.
    act(() => {
      valid = scope.validate();
    });
    expect(valid).toBe(false);
    expect(errorLine()).toBe("Please enter valid Name");
    view.unmount();
    // The model is still empty and would fail its rules; the scope passes because the unmounted
    // field no longer counts.
    expect(scope.validate()).toBe(true);
  });

  // Typing goes key by key, so the formatters run on each keystroke. With the cap of 4, the fifth
  // key is refused and "1234" stays. In "Asha 2 Juma" only the digit is dropped, so both spaces
  // remain.
  it.each([
    { name: "digits only", formatters: [FilteringTextInputFormatter.digitsOnly], typed: "12a3-4", shown: "1234" },
    { name: "a nine-digit mask", formatters: [maskFormatter("#########")], typed: "1234567890x", shown: "123456789" },
    { name: "a spaced mask", formatters: [maskFormatter("### ###")], typed: "123456", shown: "123 456" },
    { name: "a length cap that keeps the old text", formatters: [refuseLongerThan(4)], typed: "12345", shown: "1234" },
    {
      name: "an allowed-character pattern",
      formatters: [FilteringTextInputFormatter.allow(/[a-zA-Z ]/)],
      typed: "Asha 2 Juma",
      shown: "Asha  Juma",
    },
  ])("filters each edit: $name", async ({ formatters, typed, shown }) => {
    const onChanged = vi.fn();
    const { input, model } = field({ inputFormatters: formatters, onChanged, model: new TextField() });
    await userEvent.type(input, typed);
    expect(input.value).toBe(shown);
    expect(model.text).toBe(shown);
    // A refused edit returns before the callback, so the last call still carries the text shown.
    expect(onChanged).toHaveBeenLastCalledWith(shown);
  });

  it("shows the country code before the digits without putting it into the text", async () => {
    const { input, model } = field({ showCountryCode: true, isNumber: true });
    await userEvent.type(input, "712345678");
    // The code sits in a span beside the input, so it can be on screen while the model holds only
    // the nine digits.
    expect(screen.getByText(/\+255 \|/)).toBeTruthy();
    expect(model.text).toBe("712345678");
    expect(input.inputMode).toBe("numeric");
  });

  it("cannot be edited when not enabled", async () => {
    const { input, model } = field({ isEnabled: false, model: new TextField("kept") });
    await userEvent.type(input, "x");
    expect(input.disabled).toBe(true);
    expect(model.text).toBe("kept");
  });

  // Rendered without a scope provider, so the field also has to work outside a form. The text and
  // error live in the model, which both renders share; "ab" stays under the minimum of 3, so its
  // error must still show.
  it("keeps the typed text and its error across a rebuild with a new label language", async () => {
    const model = new TextField("", nameRules);
    const { rerender } = render(<InputTextField controller={model} field={model} label="Full Name" />);
    await userEvent.type(screen.getByLabelText("Full Name"), "ab");
    rerender(<InputTextField controller={model} field={model} label="Jina Kamili" />);
    expect(screen.getByLabelText<HTMLInputElement>("Jina Kamili").value).toBe("ab");
    expect(screen.getByText("Please enter valid Name")).toBeTruthy();
  });
});
