/*
 * Drives AnimatedButton through the AppAssistant it watches and reads the result from the DOM.
 * Each test registers an assistant, renders buttons, then starts or stops a loader id and checks
 * the spinner, the label and what a tap does. The assistant goes into the shared registry before
 * the render, because a button that finds none registered counts as idle.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";

import { Registry } from "#/core/registry";
import { AppAssistant } from "#/core/app_assistant";

import { AnimatedButton } from "./animated_button";

// The registry outlives a single test, so an assistant left in it could carry its busy ids into
// the next one.
afterEach(() => Registry.reset());

function setUp() {
  return Registry.put(new AppAssistant(), { permanent: true });
}

describe("AnimatedButton", () => {
  it("spins and ignores taps while its loader id is busy, and comes back when it is idle", async () => {
    const assistant = setUp();
    const onTap = vi.fn();
    render(<AnimatedButton text="Submit" buttonId="verify-otp" onTap={onTap} />);
    const button = screen.getByRole("button");

    // The change comes from outside React, so `act` is needed to have the observer's new render in
    // the DOM before the checks.
    act(() => assistant.startAnimation("verify-otp"));
    expect(button.getAttribute("aria-busy")).toBe("true");
    expect(screen.queryByRole("progressbar")).not.toBeNull();
    // A busy button is not `disabled`, so this click does reach its handler, which returns early.
    await userEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();

    act(() => assistant.stopAnimation("verify-otp"));
    // The spinner takes the label's place, so finding the text again shows that the button is
    // idle.
    expect(screen.queryByText("Submit")).not.toBeNull();
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("spins two buttons sharing one id together, and never one without an id", () => {
    const assistant = setUp();
    render(
      <>
        <AnimatedButton text="A" buttonId="apply-loan" onTap={() => {}} />
        <AnimatedButton text="B" buttonId="apply-loan" onTap={() => {}} />
        <AnimatedButton text="C" onTap={() => {}} />
      </>,
    );
    act(() => assistant.startAnimation("apply-loan"));
    expect(screen.getAllByRole("progressbar")).toHaveLength(2);
    expect(screen.queryByText("C")).not.toBeNull();
    act(() => assistant.stopAnimation("apply-loan"));
    expect(screen.queryAllByRole("progressbar")).toHaveLength(0);
  });

  it("is a disabled button that keeps a given colour, and still shows the spinner when its id turns busy", () => {
    const assistant = setUp();
    render(<AnimatedButton text="Next" buttonId="x" disableButton buttonColor="rgb(1, 2, 3)" onTap={() => {}} />);
    const button = screen.getByRole<HTMLButtonElement>("button");
    // Only `disableButton` sets the attribute; a busy id alone sets just `aria-busy`.
    expect(button.disabled).toBe(true);
    expect(button.style.backgroundColor).toBe("rgb(1, 2, 3)");
    act(() => assistant.startAnimation("x"));
    expect(screen.queryByRole("progressbar")).not.toBeNull();
  });
});
