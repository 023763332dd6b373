/*
 * Tests the decision behind Apply Now: read the applications again, create one if needed, then
 * open the fee screen. The port is a fake whose operations are spies, while the navigator is real,
 * so results show both as call counts and as pages. `fakePort` also hands out the observable terms
 * flag, which tests read or set directly. Work started by a click is awaited with `settle` before
 * anything is checked.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Nav } from "#/core/navigator";
import { settle, tearDownControllerTest } from "#/test/controller_test_kit";
import { setUpScreenTest, showScreen } from "#/test/test_support";
import type { JsonMap } from "#/utils/json_reader";

import type { SaveOutcome } from "../controllers/flow_port";
import type { ApplyOperations } from "../controllers/start_flow";
import { StartFlowScreen, type StartScreenPort } from "./start_flow_screen";

/** A flow whose open application is `inquiry`; `hold` keeps the reload from ending until released. */
function fakePort(inquiry: JsonMap, hold?: Promise<void>) {
  // Observable, so the screen can react when the tick changes, as it would with a real port.
  const state = observable({ terms: false });
  const apply: ApplyOperations = {
    flowCode: "ILPELTO",
    reload: vi.fn(async () => {
      // Without `hold` this awaits undefined and goes on almost at once; with it, the reload stays
      // pending until the test releases it.
      await hold;
      return true;
    }),
    currentInquiry: () => inquiry,
    create: vi.fn(async (): Promise<SaveOutcome> => ({ kind: "saved" })),
    retype: vi.fn(async (): Promise<SaveOutcome> => ({ kind: "saved" })),
    showRefusal: vi.fn(async () => {}),
    refreshPayment: vi.fn(async () => {}),
  };
  const port: StartScreenPort = {
    get termsAccepted() {
      return state.terms;
    },
    setTermsAccepted: (value) => runInAction(() => (state.terms = value)),
    apply,
    openFee: vi.fn(() => void Nav.push(<div data-screen="Fee" />)),
    openPaid: vi.fn(),
  };
  return { port, apply, state };
}

function show(port: StartScreenPort) {
  return showScreen(
    <StartFlowScreen screenName="Start" title="Title" subtitle="Sub" documents={null} loaderId="start" port={port} />,
  );
}

const applyButton = () => screen.getByRole("button", { name: "Apply Now" }) as HTMLButtonElement;

beforeEach(() => {
  setUpScreenTest();
  // Gives the start screen a page beneath it, so that going back has somewhere to land.
  void Nav.push(<div data-screen="Home" />);
});

afterEach(() => {
  vi.restoreAllMocks();
  tearDownControllerTest();
});

describe("the start screen", () => {
  it("applies only once the terms are ticked, and keeps the tick when a screen opened on top closes", async () => {
    const { port, apply, state } = fakePort({});
    await show(port);
    expect(applyButton().disabled).toBe(true);
    fireEvent.click(applyButton());
    await act(settle);
    expect(apply.reload).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole("checkbox"));
    fireEvent.click(applyButton());
    await act(settle);
    // The empty inquiry holds no application, so one is created before the fee screen opens.
    expect(apply.create).toHaveBeenCalledTimes(1);
    expect(port.openFee).toHaveBeenCalledTimes(1);

    // Closes the fee screen on top; the start screen was covered, not left, so its tick must
    // survive.
    act(() => Nav.back());
    expect(state.terms).toBe(true);
  });

  it("clears the tick when left by the arrow or by back", async () => {
    const { port, state } = fakePort({});
    await show(port);
    fireEvent.click(screen.getByRole("checkbox"));
    act(() => Nav.handleSystemBack());
    // Two pages were open, Home and the start screen, so one remains.
    expect([state.terms, Nav.pages.length]).toEqual([false, 2 - 1]);
  });

  it("runs one decision at a time, and opens no sheet once the person has left", async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const { port, apply, state } = fakePort({ publicId: "P1", type: "VIDEVO", tokenMoneyStatus: "SUCCESS" }, held);
    runInAction(() => (state.terms = true));
    await show(port);
    const button = applyButton();
    fireEvent.click(button);
    // Busy, it shows its spinner and ignores the second tap.
    fireEvent.click(button);
    expect(apply.reload).toHaveBeenCalledTimes(1);

    // The person leaves while the reload is pending. It then succeeds, and the decision must
    // notice that its screen is gone.
    act(() => Nav.handleSystemBack());
    release();
    await act(settle);
    expect(Nav.overlays).toHaveLength(0);
  });

  it("opens the fee screen only once a creation whose read-back failed is read back, and stays when it fails", async () => {
    const { port, apply, state } = fakePort({});
    const reload = vi.fn(async () => true);
    // The creation went through but reading it back did not. This `reload` belongs to the outcome
    // and is separate from `apply.reload`.
    vi.mocked(apply.create).mockResolvedValue({ kind: "notReloaded", reload });
    runInAction(() => (state.terms = true));
    await show(port);
    fireEvent.click(applyButton());
    await act(settle);
    expect(port.openFee).not.toHaveBeenCalled();
    expect(document.querySelector("[data-screen=ReloadAfterSave]")).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await act(settle);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(port.openFee).toHaveBeenCalledTimes(1);
    // Retry repeats only the reading; a second creation would make a duplicate application.
    expect(apply.create).toHaveBeenCalledTimes(1);

    // A failed read of the applications stops the decision before anything is made.
    act(() => Nav.back());
    // From here the first reading fails, so both counts must stay at the one call made earlier.
    vi.mocked(apply.reload).mockResolvedValue(false);
    fireEvent.click(applyButton());
    await act(settle);
    expect(apply.create).toHaveBeenCalledTimes(1);
    expect(port.openFee).toHaveBeenCalledTimes(1);
  });
});
