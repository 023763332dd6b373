import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";

import { Dropdown, type DropdownProps, Suggestion, Suggestions } from "./custom_drop_down";
import { Form, FormController } from "./form";
import { startApp, stopApp } from "#/test/test_support";

afterEach(() => stopApp());

const genders = new Suggestions([new Suggestion("MALE", "Male"), new Suggestion("FEMALE", "Female")]);

function DropdownScreen(props: Partial<DropdownProps> & { form?: FormController }) {
  const { form = new FormController(), ...rest } = props;
  return (
    <Form controller={form}>
      <Dropdown
        label="Gender"
        hintText="Select Gender"
        suggestions={genders}
        jsonKey="gender"
        onSaved={() => {}}
        errorText="Please select gender"
        {...rest}
      />
    </Form>
  );
}

function box() {
  return screen.getByRole("button", { name: /Gender/ });
}

async function pick(name: string) {
  await userEvent.click(box());
  await userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name }));
}

describe("Suggestions.getSuggestion", () => {
  it("compares codes by their text form", () => {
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

  it("saves nothing and shows the error when the caller's validator refuses the option", async () => {
    const onSaved = vi.fn();
    startApp(<DropdownScreen onSaved={onSaved} validator={(s) => (s?.code === "MALE" ? "Not allowed" : null)} />);
    await pick("Male");
    expect(onSaved).not.toHaveBeenCalled();
    expect(screen.getByText("Not allowed")).toBeTruthy();
  });

  it("shows its error on the form's validate call when nothing is chosen, and the form's save hands over the code", async () => {
    const form = new FormController();
    const onSaved = vi.fn();
    startApp(<DropdownScreen form={form} onSaved={onSaved} />);
    act(() => void form.validate());
    expect(screen.getByText("Please select gender")).toBeTruthy();
    expect(box().getAttribute("aria-invalid")).toBe("true");
    await pick("Female");
    onSaved.mockClear();
    let saved = false;
    act(() => {
      saved = form.validateAndSave();
    });
    expect(saved).toBe(true);
    expect(onSaved).toHaveBeenCalledWith({ gender: "FEMALE" });
  });

  it("ignores taps when disabled and shows no chevron", async () => {
    startApp(<DropdownScreen isDisabled />);
    await userEvent.click(box());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(box().querySelectorAll("svg")).toHaveLength(0);
  });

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
      rerender(<Dropdown {...props} initialValue={to} />);
      expect(box().textContent).toContain(shows);
    },
  );

  it("drops the error with the choice when a rebuild starts the field afresh", () => {
    const form = new FormController();
    startApp();
    const { rerender } = render(<DropdownScreen form={form} initialValue="" />);
    act(() => void form.validate());
    expect(screen.getByText("Please select gender")).toBeTruthy();
    rerender(<DropdownScreen form={form} initialValue="" />);
    expect(screen.queryByText("Please select gender")).toBeNull();
  });

  it("keeps the choice across a language switch and shows its name in the new language", async () => {
    startApp();
    const { rerender } = render(
      <Dropdown label="Gender" hintText="Select Gender" suggestions={genders} jsonKey="gender" onSaved={() => {}} />,
    );
    await pick("Female");
    const swahili = new Suggestions([new Suggestion("MALE", "Mwanaume"), new Suggestion("FEMALE", "Mwanamke")]);
    rerender(<Dropdown label="Jinsia" hintText="Chagua" suggestions={swahili} jsonKey="gender" onSaved={() => {}} />);
    expect(screen.getByRole("button", { name: /Jinsia/ }).textContent).toContain("Mwanamke");
  });
});
