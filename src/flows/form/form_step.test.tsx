/*
 * Drives FormStep through the screen as a person would: type, pick, press Next or Retry. The save
 * is a stub, mostly one whose answer the test holds back, so the checks can look at the step both
 * while a request is pending and after it settles. The outcomes covered are saved, refused,
 * unanswered and saved but not read back, along with a reload owed from earlier and a record that
 * failed to load. The app has to be started before each render and is stopped after each test.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";

import { ApiRequest } from "#/api/api_request";
import { ApiResponse } from "#/api/api_response";
import { AppAssistant } from "#/core/app_assistant";
import { AppHelpers } from "#/widgets/app_helpers";
import { tr } from "#/core/locale/texts";
import { Dropdown, Suggestion, Suggestions } from "#/widgets/custom_drop_down";
import { InputTextField } from "#/widgets/input_text_field";
import { startApp, stopApp } from "#/test/test_support";

import { dropdownProps, rules, TextField, textFieldProps, ValueField } from "./fields";
import type { SaveOutcome } from "../controllers/flow_port";
import { FormStep } from "./form_step";

afterEach(() => stopApp());

/**
 * Stands for a refused save; the test expects this response to reach showRefusal.
 */
const refusal = new ApiResponse({
  isSuccess: false,
  statusCode: 400,
  data: { details: [{ name: "x", message: "No" }] },
});

/** A save whose answers the test gives one by one. */
function heldSave() {
  // Each call to save queues its resolver here, and answer settles the oldest one first. With
  // nothing pending, answer does nothing. Running it inside act lets React apply the resulting
  // updates before the next check.
  const answers: ((outcome: SaveOutcome) => void)[] = [];
  const save = vi.fn(() => new Promise<SaveOutcome>((resolve) => answers.push(resolve)));
  return { save, answer: (outcome: SaveOutcome) => act(async () => answers.shift()?.(outcome)) };
}

/**
 * The default mocks are created anew at each call, so call counts never carry over between tests.
 * They are returned with the field, so a test can check both the callbacks and the model behind
 * the input.
 */
function drawStep(save: () => Promise<SaveOutcome>, onSaved = vi.fn(), showRefusal = vi.fn(async () => {})) {
  const name = new TextField("", [rules.required("enterValidName"), rules.length({ min: 3 }, "enterValidName")]);
  startApp();
  render(
    <FormStep title="Personal Details" loaderId="test-step" save={save} onSaved={onSaved} showRefusal={showRefusal}>
      <InputTextField label="Full Name" {...textFieldProps(name)} />
    </FormStep>,
  );
  return { name, onSaved, showRefusal };
}

/**
 * Looks the button up at each use, so a redraw cannot leave a test holding an old element; it
 * throws when the button is absent.
 */
const next = () => screen.getByRole("button", { name: "Next" });

describe("FormStep", () => {
  it("sends nothing while a field is wrong, and shows the field's message", async () => {
    const { save } = heldSave();
    drawStep(save);
    await userEvent.click(next());
    expect(save).not.toHaveBeenCalled();
    expect(screen.getByText("Please enter valid Name")).toBeTruthy();
  });

  it("checks every field drawn, each showing its message until it is put right", async () => {
    const { save, answer } = heldSave();
    const name = new TextField("", [rules.required("enterValidName")]);
    const gender = new ValueField<string>(null, [rules.required("selectGender")]);
    startApp();
    render(
      <FormStep title="Personal Details" loaderId="test-step" save={save} onSaved={vi.fn()}>
        {() => (
          <>
            <InputTextField label="Full Name" {...textFieldProps(name)} />
            <Dropdown
              label="Gender"
              hintText="Gender"
              suggestions={new Suggestions([new Suggestion("FEMALE", "Female")])}
              {...dropdownProps(gender, "gender")}
            />
          </>
        )}
      </FormStep>,
    );
    // Both fields are already wrong here, but a field's message stays hidden until it is changed
    // or the form is checked. The press on Next is that check.
    expect(screen.queryByText("Please enter valid Name")).toBeNull();
    await userEvent.click(next());
    expect(save).not.toHaveBeenCalled();
    expect(screen.getByText("Please enter valid Name")).toBeTruthy();
    expect(screen.getByText(tr("selectGender"))).toBeTruthy();
    await userEvent.type(screen.getByLabelText("Full Name"), "Asha");
    await userEvent.click(screen.getByRole("button", { name: /Gender/ }));
    await userEvent.click(screen.getByRole("button", { name: "Female" }));
    // The pick alone removes the message: the error is worked out from the value, so no second
    // press on Next is needed.
    expect(screen.queryByText(tr("selectGender"))).toBeNull();
    await userEvent.click(next());
    expect(save).toHaveBeenCalledTimes(1);
    // Settles the pending save before the test ends, so no update is left to arrive afterwards.
    await answer({ kind: "saved" });
  });

  it("sends one request for a double tap, then goes on only once saved", async () => {
    const { save, answer } = heldSave();
    const { onSaved } = drawStep(save);
    await userEvent.type(screen.getByLabelText("Full Name"), "Asha Juma");
    const button = next();
    await userEvent.dblClick(button);
    // Another request failing meanwhile sets every listed loader idle: still one request.
    act(() => ApiRequest.stopLoaderAnimation());
    // Puts this step's own loader to idle while its save is still unanswered. The next click can
    // then only be dropped by a guard that does not depend on the loader, such as the ref in
    // useBusyAction.
    act(() => AppAssistant.access.stopAnimation("test-step"));
    await userEvent.click(button);
    expect(save).toHaveBeenCalledTimes(1);
    // The save has been sent but not answered, and moving on must wait for the answer.
    expect(onSaved).not.toHaveBeenCalled();
    await answer({ kind: "saved" });
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  // Both outcomes must leave the form as it was. They differ in one point: only a refusal carries
  // a response to show, so showRefusal is expected once for the first row and not at all for the
  // second.
  it.each([
    { label: "refused", outcome: { kind: "refused", response: refusal } as SaveOutcome, shown: true },
    { label: "unanswered", outcome: { kind: "noAnswer" } as SaveOutcome, shown: false },
  ])("keeps the typed values after a $label save and lets the person send again", async ({ outcome, shown }) => {
    // Stubbed so that a call can be detected: the step is expected not to report a missing answer
    // through this helper itself.
    const noAnswer = vi.spyOn(AppHelpers, "checkResponseIsNull").mockResolvedValue();
    const { save, answer } = heldSave();
    const { name, onSaved, showRefusal } = drawStep(save);
    await userEvent.type(screen.getByLabelText("Full Name"), "Asha Juma");
    await userEvent.click(next());
    await answer(outcome);
    expect(onSaved).not.toHaveBeenCalled();
    expect(showRefusal).toHaveBeenCalledTimes(shown ? 1 : 0);
    if (shown) expect(showRefusal).toHaveBeenCalledWith(refusal);
    expect(noAnswer).not.toHaveBeenCalled();
    // The input and the model are checked separately, since a redraw could lose the shown text
    // while the model still held it, or the reverse.
    expect((screen.getByLabelText("Full Name") as HTMLInputElement).value).toBe("Asha Juma");
    expect(name.value).toBe("Asha Juma");
    // A second request proves that the guard against double taps was released after the failed
    // save.
    await userEvent.click(next());
    expect(save).toHaveBeenCalledTimes(2);
  });

  it("saved but not read back: goes on only once a Retry has read the record, without saving again", async () => {
    const { save, answer } = heldSave();
    const { onSaved } = drawStep(save);
    await userEvent.type(screen.getByLabelText("Full Name"), "Asha Juma");
    await userEvent.click(next());
    // The first Retry reads false and must keep the page; the second reads true and lets the step
    // go on.
    const reload = vi.fn<() => Promise<boolean>>().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await answer({ kind: "notReloaded", reload });
    expect(onSaved).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(onSaved).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    // An empty async act lets the promises still in flight settle, so the counts are taken after
    // the reload's follow-up has run.
    await act(async () => {});
    // Two reads, one save and one move onward: a Retry repeats the read but never the save that
    // already went through.
    expect([reload.mock.calls.length, save.mock.calls.length, onSaved.mock.calls.length]).toEqual([2, 1, 1]);
    expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
  });

  it("a Next that may send nothing reads an owed reload first, and saves only once the record is read", async () => {
    const saves = { isReloadOwed: true, reload: vi.fn<() => Promise<boolean>>() };
    // The first read fails and leaves the flag raised. The second lowers it before answering true,
    // so a step that looks at the flag again finds nothing owed.
    saves.reload.mockResolvedValueOnce(false).mockImplementationOnce(async () => {
      saves.isReloadOwed = false;
      return true;
    });
    // Answers at once, unlike the held save, so one Retry can run through the read, the save and
    // the move onward.
    const save = vi.fn(async (): Promise<SaveOutcome> => ({ kind: "saved" }));
    const onSaved = vi.fn();
    startApp();
    render(
      <FormStep title="Account" loaderId="test-step" saves={saves} save={save} onSaved={onSaved}>
        {() => <p>fields</p>}
      </FormStep>,
    );
    await userEvent.click(next());
    await act(async () => {});
    // The read failed: the reload page, and nothing sent.
    expect([save.mock.calls.length, onSaved.mock.calls.length]).toEqual([0, 0]);
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    await act(async () => {});
    // The successful Retry also carries on with the interrupted Next: the second read is followed
    // by the first save, without another press.
    expect([saves.reload.mock.calls.length, save.mock.calls.length, onSaved.mock.calls.length]).toEqual([2, 1, 1]);
  });

  it("shows the record's load failure with a retry in place of the fields", async () => {
    const reload = vi.fn(async () => {});
    startApp();
    render(
      <FormStep
        title="Address"
        loaderId="test-step"
        save={vi.fn()}
        onSaved={vi.fn()}
        load={{ state: "failed", reload }}
      >
        {() => <p>fields</p>}
      </FormStep>,
    );
    expect(screen.queryByText("fields")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    // Only the call is checked, because the load state passed in stays "failed" whatever the
    // reload answers.
    expect(reload).toHaveBeenCalledTimes(1);
    // The title stays on screen, so the failure replaces the fields and not the whole page.
    expect(screen.getByText("Address")).toBeTruthy();
  });
});
