/*
 * Drives the loan form, the code screen and the submitted screen through the real navigator, with
 * hand-made ports in place of the flow. A test starts the app, pushes a screen, acts on it by
 * label or role, and then looks at what the port received and which page is still up. Saves and
 * dashboard calls are often promises the test ends itself, so the state in between can be checked.
 * The app and the animation spies are shared by the tests and reset after each one.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { AppAssistant } from "#/core/app_assistant";
import { Nav } from "#/core/navigator";
import { ManualClock } from "#/test/manual_clock";
import { startApp, stopApp } from "#/test/test_support";

import { ConsentCodeState } from "../controllers/consent_code_state";
import { FormDrafts } from "../controllers/form_drafts";
import { GO_TO_DASHBOARD_LOADER, LoanCodeScreen, LoanSubmittedScreen } from "./loan_code_screens";
import type { SaveOutcome } from "../controllers/flow_port";
import { type EditableLoanDetail, LoanForm, type LoanFormPort } from "./loan_form";
import { peltoIndividualLimits, qarteLimits } from "./loan_limits";

// The animation player, held: what the screens ask of their animation.
const animation = vi.hoisted(() => ({ pause: vi.fn(), play: vi.fn(), destroy: vi.fn() }));
// Vitest moves this call above the imports, which is why `animation` comes from `vi.hoisted`. Each
// load hands back the same three spies, so their counts add up until they are cleared.
vi.mock("lottie-web/build/player/lottie_light", () => ({ default: { loadAnimation: () => animation } }));

// The spies are cleared after the app stops, so calls made while screens are torn down do not
// count in the next test.
afterEach(() => {
  stopApp();
  vi.clearAllMocks();
});

/**
 * A port whose record is already loaded, with limits that fix the tenure at 24 months. Tests
 * spread it and override the members they care about.
 */
function loanFormPort(apply: LoanFormPort["applyForLoan"]): LoanFormPort {
  return {
    load: { state: "content", reload: async () => {} },
    applicantName: "Asha",
    loanLimits: peltoIndividualLimits(),
    applyForLoan: apply,
    // Resolves without showing anything, so a failed save leaves the form itself to be examined.
    showRefusal: async () => {},
  };
}

/**
 * Looked up on each call, because a reopened form has a new input element.
 */
const amountField = () => screen.getByLabelText("Loan Amount Required") as HTMLInputElement;

describe("the loan form", () => {
  it("keeps the typed amount after a refused save, a double tap sends once, and the detail is never written", async () => {
    // Replaced by the promise's own `resolve` once `apply` is called, which lets the test keep the
    // save pending for as long as it needs.
    let finish: (outcome: SaveOutcome) => void = () => {};
    const apply = vi.fn(() => new Promise<SaveOutcome>((resolve) => (finish = resolve)));
    const detail: EditableLoanDetail = { amount: 6_000_000, repaymentType: "MONTHLY", loanPurposeCode: "00006" };
    const onApplied = vi.fn();
    startApp();
    act(
      () => void Nav.push(<LoanForm screenName="F" port={loanFormPort(apply)} detail={detail} onApplied={onApplied} />),
    );
    expect(amountField().value).toBe("Tzs 6,000,000");
    const next = screen.getByRole("button", { name: "Next" });
    // The form opens with a valid stored amount, yet Next stays disabled until the checkbox is
    // ticked.
    expect(next).toHaveProperty("disabled", true);
    fireEvent.click(screen.getByRole("checkbox"));
    // Without its commas this reads as 70,000,000, which is above the window's maximum of
    // 50,000,000.
    fireEvent.change(amountField(), { target: { value: "Tzs 7,000,0000" } });
    // The form edits a copy: the record's detail keeps its amount.
    expect(detail.amount).toBe(6_000_000);
    fireEvent.change(amountField(), { target: { value: "Tzs 7,000,000" } });
    // Both clicks land while the save is still pending; the second must be dropped, or the
    // application would be sent twice.
    fireEvent.click(next);
    fireEvent.click(next);
    // The async `act` lets the form handle the outcome before the checks below run.
    await act(async () => finish({ kind: "noAnswer" }));
    expect(apply).toHaveBeenCalledTimes(1);
    // The outer array is the argument list, so the body must be the one argument. Its tenure of 24
    // comes from the limits, as the detail holds none.
    expect(apply.mock.calls[0]).toEqual([
      { amount: 7_000_000, tenure: 24, loanPurposeCode: "00006", repaymentType: "MONTHLY", loanPurpose: null },
    ]);
    expect(detail.amount).toBe(6_000_000);
    expect(onApplied).not.toHaveBeenCalled();
    expect(amountField().value).toBe("Tzs 7,000,000");
  });

  it("opens again with what was typed after the page closed on an error, and afresh once applied", async () => {
    // Created outside the form and handed to each opening, so it can carry typed text from one
    // form to the next.
    const drafts = new FormDrafts();
    const detail: EditableLoanDetail = { amount: 6_000_000, repaymentType: "MONTHLY", loanPurposeCode: "00006" };
    // Read when the save runs, so the same port can fail at first and succeed later.
    let answer = false;
    const port = {
      ...loanFormPort(async (): Promise<SaveOutcome> => ({ kind: answer ? "saved" : "noAnswer" })),
      drafts,
    };
    // Pushes a new form over the same port and detail. As the detail is not written, a typed
    // amount that comes back must come from the drafts.
    const open = () =>
      act(() => void Nav.push(<LoanForm screenName="F" port={port} detail={detail} onApplied={() => {}} />));
    startApp();
    open();
    fireEvent.change(amountField(), { target: { value: "Tzs 7,000,000" } });
    // A server error's Retry closes the form.
    await act(async () => Nav.back());
    open();
    expect(amountField().value).toBe("Tzs 7,000,000");
    expect(detail.amount).toBe(6_000_000);
    // `onApplied` does nothing here, so the form stays up after the successful save and has to be
    // closed by hand. The next opening shows the stored 6,000,000, which proves that the draft was
    // dropped.
    answer = true;
    fireEvent.click(screen.getByRole("checkbox"));
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    await act(async () => {});
    await act(async () => Nav.back());
    open();
    expect(amountField().value).toBe("Tzs 6,000,000");
  });

  it("checks a kept Qarte draft against the band of the employees saved since, not the band it was typed under", async () => {
    let employees = 4;
    const apply = vi.fn(async (): Promise<SaveOutcome> => ({ kind: "noAnswer" }));
    const port: LoanFormPort = {
      ...loanFormPort(apply),
      applicantName: undefined,
      // A getter, so the limits are worked out again on each read. A plain value would keep the
      // band of 4 employees after the count changes.
      get loanLimits() {
        return qarteLimits(employees);
      },
      drafts: new FormDrafts(),
    };
    const detail: EditableLoanDetail = { repaymentType: "MONTHLY", loanPurposeCode: "00006" };
    const open = () =>
      act(() => void Nav.push(<LoanForm screenName="F" port={port} detail={detail} onApplied={() => {}} />));
    const next = () => act(async () => void fireEvent.click(screen.getByRole("button", { name: "Next" })));
    startApp();
    open();
    // 10,000,000 lies in the band for 4 employees (5,722,555 to 12,590,470), and that band also
    // offers the 6 months picked next.
    fireEvent.change(amountField(), { target: { value: "Tzs 10,000,000" } });
    fireEvent.click(screen.getByRole("button", { name: /^Tenure/ }));
    fireEvent.click(screen.getByRole("button", { name: "6 Months" }));
    await act(async () => Nav.back());

    // The business is saved with 50 employees meanwhile.
    employees = 50;
    open();
    // The draft comes back unchanged although it no longer fits; the new band is applied when Next
    // is pressed.
    expect(amountField().value).toBe("Tzs 10,000,000");
    await next();
    expect(screen.getByText("Allowed Fund Limit: Min Tzs 65,273,171 - Max Tzs 745,469,080")).toBeTruthy();
    // This amount fits the band for 50 employees, so what still stops the form is the kept tenure:
    // 6 is not among the 12 to 56 months now offered.
    fireEvent.change(amountField(), { target: { value: "Tzs 100,000,000" } });
    await next();
    expect(screen.getByText("Please select valid Tenure")).toBeTruthy();
    expect(apply).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole("button", { name: /^Tenure/ }));
    fireEvent.click(screen.getByRole("button", { name: "12 Months" }));
    await next();
    expect(apply.mock.calls).toEqual([
      [{ amount: 100_000_000, tenure: 12, loanPurposeCode: "00006", repaymentType: "MONTHLY", loanPurpose: null }],
    ]);
  });
});

describe("the code screens", () => {
  it("enables Verify at six digits only, and stays after a refused code", async () => {
    // Answers false, which stands for a refused code.
    const verifyCode = vi.fn(async () => false);
    const port = {
      codes: new ConsentCodeState(new ManualClock()),
      loanConsentRequest: async () => true,
      loanConsentVerify: verifyCode,
    };
    const onSubmitted = vi.fn();
    startApp();
    act(
      () =>
        void Nav.push(
          <LoanCodeScreen screenName="C" loaderId="v" port={port} mobileNumber="712345678" onSubmitted={onSubmitted} />,
        ),
    );
    // The full time is shown because nothing moves the manual clock; a real one could have ticked
    // by now.
    expect(screen.getByText("15:00")).toBeTruthy();
    const verify = screen.getByRole("button", { name: "Verify" });
    const pin = screen.getByLabelText("Enter 6 digit OTP");
    fireEvent.change(pin, { target: { value: "12345" } });
    expect(verify).toHaveProperty("disabled", true);
    fireEvent.change(pin, { target: { value: "123456" } });
    expect(verify).toHaveProperty("disabled", false);
    fireEvent.click(verify);
    // Lets the refused answer arrive first; otherwise the check that `onSubmitted` was not called
    // would pass too early.
    await act(async () => {});
    expect(verifyCode).toHaveBeenCalledTimes(1);
    expect(onSubmitted).not.toHaveBeenCalled();
    expect(document.querySelector("[data-screen=C]")).not.toBeNull();
  });

  it("the submitted screen refuses back; its button is the way on", async () => {
    const goToDashboard = vi.fn(async () => {});
    startApp();
    act(() => void Nav.push(<LoanSubmittedScreen screenName="S" goToDashboard={goToDashboard} />));
    // Taken before the back press, so the check does not depend on how many pages the app starts
    // with.
    const pages = Nav.pages.length;
    act(() => Nav.handleSystemBack());
    expect(Nav.pages).toHaveLength(pages);
    fireEvent.click(screen.getByRole("button", { name: "Go to Dashboard" }));
    await act(async () => {});
    expect(goToDashboard).toHaveBeenCalledTimes(1);
  });

  it("holds its looping animation still while the way on runs, and lets it go on when it stays", async () => {
    // Becomes the `resolve` of the dashboard promise, so the test decides when the way on ends.
    let end: () => void = () => {};
    const goToDashboard = () => new Promise<void>((resolve) => (end = resolve));
    startApp();
    act(() => void Nav.push(<LoanSubmittedScreen screenName="S" goToDashboard={goToDashboard} loop />));
    // Lets pending work settle, so the missing pause is not just a player that has yet to load.
    await act(async () => {});
    expect(animation.pause).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Go to Dashboard" }));
    await act(async () => {});
    expect(animation.pause).toHaveBeenCalledTimes(1);
    expect(animation.play).not.toHaveBeenCalled();
    // The call ends without leaving the screen, so the animation has to resume.
    await act(async () => end());
    expect(animation.play).toHaveBeenCalledTimes(1);
  });

  it("leaves its button id free once the dashboard has replaced it", async () => {
    startApp();
    // As the app's own navigation does: the new first page's promise stays open while that page is up.
    const goToDashboard = () => Nav.offAll(<div data-screen="Dashboard" />).then(() => undefined);
    act(() => void Nav.push(<LoanSubmittedScreen screenName="S" goToDashboard={goToDashboard} />));
    fireEvent.click(screen.getByRole("button", { name: "Go to Dashboard" }));
    await act(async () => {});
    expect(document.querySelector("[data-screen=S]")).toBeNull();
    // The promise from `Nav.offAll` is still open at this point, so the id cannot have been freed
    // by that promise ending.
    expect(AppAssistant.access.isBusy(GO_TO_DASHBOARD_LOADER)).toBe(false);
  });
});
