import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";

import { Form, FormController, TextController } from "./form";
import { defaultTextRule, InputTextField, type InputTextFieldProps } from "./input_text_field";
import { FilteringTextInputFormatter, maskFormatter, refuseLongerThan } from "./input_formatters";

function field(props: Partial<InputTextFieldProps> = {}) {
  const controller = props.controller ?? new TextController();
  const form = new FormController();
  const view = render(
    <Form controller={form}>
      <InputTextField label="Full Name" errorText="Please enter valid name" {...props} controller={controller} />
    </Form>,
  );
  const input = screen.getByLabelText<HTMLInputElement>("Full Name");
  const errorLine = () => document.getElementById(input.getAttribute("aria-describedby")!)!.textContent;
  return { controller, form, input, errorLine, view };
}

describe("the default text rule", () => {
  it.each([
    { text: "ab", rule: { minLength: 3, maxLength: 50 }, fails: true },
    { text: "abc", rule: { minLength: 3, maxLength: 50 }, fails: false },
    { text: "a".repeat(50), rule: { minLength: 3, maxLength: 50 }, fails: false },
    { text: "a".repeat(51), rule: { minLength: 3, maxLength: 50 }, fails: true },
    { text: "x", rule: { minLength: 0 }, fails: false },
    { text: "", rule: { minLength: 0 }, fails: true },
    { text: "", rule: {}, fails: true },
    { text: "😀", rule: { minLength: 2, maxLength: 2 }, fails: false },
  ])("$text with $rule", ({ text, rule, fails }) => {
    expect(defaultTextRule(text, { ...rule, errorText: "E" })).toBe(fails ? "E" : null);
  });

  it("never fails without an error text", () => {
    expect(defaultTextRule("", { minLength: 3 })).toBeNull();
  });
});

describe("InputTextField", () => {
  it("shows no error before any change, then after typing and erasing", async () => {
    const { input, errorLine } = field({ minLength: 3 });
    expect(errorLine()).toBe("");
    await userEvent.type(input, "a");
    expect(errorLine()).toBe("Please enter valid name");
    await userEvent.type(input, "bc");
    expect(errorLine()).toBe("");
    await userEvent.clear(input);
    expect(errorLine()).toBe("Please enter valid name");
    expect(input.getAttribute("aria-invalid")).toBe("true");
  });

  it("shows its error on the form's validate call, which then fails", () => {
    const { form, errorLine } = field();
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(errorLine()).toBe("Please enter valid name");
  });

  it("uses its own validator instead of the lengths and error text, and saving leaves the text in the controller", async () => {
    const validator = vi.fn((text: string) => (text.includes("@") ? null : "Please enter valid Email ID"));
    const { form, input, errorLine, controller } = field({ validator, maxLength: 2 });
    await userEvent.type(input, "a@b.co");
    expect(errorLine()).toBe("");
    act(() => form.save());
    expect(controller.text).toBe("a@b.co");
    await userEvent.clear(input);
    expect(errorLine()).toBe("Please enter valid Email ID");
  });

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
    const { input, controller } = field({ inputFormatters: formatters, onChanged, validator: () => null });
    await userEvent.type(input, typed);
    expect(input.value).toBe(shown);
    expect(controller.text).toBe(shown);
    expect(onChanged).toHaveBeenLastCalledWith(shown);
  });

  it("shows the country code before the digits without putting it into the text", async () => {
    const { input, controller } = field({ showCountryCode: true, isNumber: true });
    await userEvent.type(input, "712345678");
    expect(screen.getByText(/\+255 \|/)).toBeTruthy();
    expect(controller.text).toBe("712345678");
    expect(input.inputMode).toBe("numeric");
  });

  it("cannot be edited when not enabled", async () => {
    const { input, controller } = field({ isEnabled: false, controller: new TextController("kept") });
    await userEvent.type(input, "x");
    expect(input.disabled).toBe(true);
    expect(controller.text).toBe("kept");
  });

  it("keeps the typed text and its error across a rebuild with a new label language", async () => {
    const controller = new TextController();
    const form = new FormController();
    const { rerender } = render(
      <Form controller={form}>
        <InputTextField controller={controller} label="Full Name" minLength={3} errorText="Too short" />
      </Form>,
    );
    await userEvent.type(screen.getByLabelText("Full Name"), "ab");
    rerender(
      <Form controller={form}>
        <InputTextField controller={controller} label="Jina Kamili" minLength={3} errorText="Fupi mno" />
      </Form>,
    );
    expect(screen.getByLabelText<HTMLInputElement>("Jina Kamili").value).toBe("ab");
    expect(screen.getByText("Fupi mno")).toBeTruthy();
  });
});
