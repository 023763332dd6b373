/*
 * Drives the group's existing-loans screens by taps and typing against a fake server, and checks
 * both what is shown and what is sent. Each test opens the question screen on a stored group
 * record, queues the server's answer to the coming save, taps, lets pending work settle, then
 * reads the first saved body. The answer has to be queued before the tap that saves. The server
 * and the message-bar spies are set up anew before each test and torn down after it.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Nav } from "#/core/navigator";
import { type FakeServer, ok, settle, tearDownControllerTest } from "#/test/controller_test_kit";
import { setUpScreenTest } from "#/test/test_support";
import type { JsonObject } from "#/utils/json_reader";
import { AppHelpers } from "#/widgets/app_helpers";

import { answerSave, groupRecord, openGroupScreen, savedData, screenNamed } from "../__fixtures__/group_application";
import { PGDoYouHaveAnyLoanView } from "./pg_do_you_have_any_loan_view";

// Typing and picking through the screens takes a while on a busy machine.
vi.setConfig({ testTimeout: 30_000 });

let server: FakeServer;

// The message helpers are replaced by spies, so calls can be asserted without a bar being drawn.
// The plain route pushed last gives the tested screen something to lie on.
beforeEach(() => {
  server = setUpScreenTest();
  vi.spyOn(AppHelpers, "showBottomSnackBar").mockImplementation(() => {});
  vi.spyOn(AppHelpers, "showSnackBar").mockImplementation(() => {});
  vi.spyOn(AppHelpers, "showErrorResponseBasedOnStatus").mockResolvedValue();
  void Nav.push(<div data-screen="Beneath" />);
});

afterEach(() => {
  vi.restoreAllMocks();
  tearDownControllerTest();
});

/**
 * The outstanding amount is fixed at 500 while fill types 100, so a loan that came from the record
 * can be told from one typed in the form.
 */
const loan = (amount: number, institutionName: string): JsonObject => ({
  isDeleted: false,
  amount,
  institutionName,
  outstandingAmount: 500,
});

/**
 * Without an argument the record has no existingLoans key at all, rather than an empty list.
 */
const open = (existingLoans?: JsonObject[]) =>
  openGroupScreen(server, "GLLGA", groupRecord("GLLGA", existingLoans ? { existingLoans } : {}), (controller) => (
    <PGDoYouHaveAnyLoanView controller={controller} />
  ));

/**
 * Works on whichever loan form is showing. The institution is picked in a dialog, so its button is
 * looked up inside that dialog.
 */
async function fill(amountLabel: string, amount: string) {
  await userEvent.type(screen.getByLabelText(amountLabel), amount);
  await userEvent.click(screen.getByRole("button", { name: /^Financial Institution/ }));
  await userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "BRAC" }));
  await userEvent.type(screen.getByLabelText("Remaining Loan Amount"), "100");
}

describe("the group's existing loans", () => {
  it("asks in the group's words; a refused first loan shows the Error bar and keeps the form", async () => {
    await open();
    expect(screen.getByText("Existing Loans of the Group")).toBeTruthy();
    expect(screen.getByText(/if your group has Borrowed Money/)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    await fill("Total Loan Amount", "1000");
    answerSave(server, { status: 400, body: { details: [{ name: "existingLoans", message: "Not now" }] } });
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await act(settle);
    expect(AppHelpers.showSnackBar).toHaveBeenCalledWith("Error");
    // The field shows the amount formatted, while the body checked next carries the plain number
    // 1000.
    expect((screen.getByLabelText("Total Loan Amount") as HTMLInputElement).value).toBe("Tzs 1,000");
    expect(savedData(server)[0]?.["existingLoans"]).toEqual([
      { isDeleted: false, amount: 1000, institutionName: "BRAC", outstandingAmount: 100 },
    ]);
  });

  it("adds another loan under the total's label and its own minimum, after the stored ones", async () => {
    await open([loan(5000, "PBZ")]);
    fireEvent.click(screen.getByRole("button", { name: "Add Another Loans" }));
    // Queries are scoped to the pushed screen, because the list it was opened from may hold the
    // same words.
    const form = within(await screenNamed("PGAddAnotherExistingLoanView"));
    expect(form.getByText("Existing Loans of the Group")).toBeTruthy();
    await fill("Total Loan Amount", "999");
    fireEvent.click(form.getByRole("button", { name: "Submit" }));
    await act(settle);
    expect(form.getByText("Loan Amount should be greater then 1000")).toBeTruthy();
    // The text is appended to the refused 999, making 9999. As the first saved body below holds
    // 9999, the refused attempt sent nothing.
    await userEvent.type(screen.getByLabelText("Total Loan Amount"), "9");
    answerSave(server, ok({}), groupRecord("GLLGA", { existingLoans: [loan(5000, "PBZ"), loan(9999, "BRAC")] }));
    fireEvent.click(form.getByRole("button", { name: "Submit" }));
    await act(settle);
    expect(savedData(server)[0]?.["existingLoans"]).toEqual([
      loan(5000, "PBZ"),
      { isDeleted: false, amount: 9999, institutionName: "BRAC", outstandingAmount: 100 },
    ]);
    expect(screen.getByRole("region", { name: "# Loan 2" }).textContent).toContain("BRAC");
  });

  it("deleting the only loan brings the question back with the earlier answer", async () => {
    const controller = await open([loan(5000, "CRDB")]);
    // The answer is set by hand because the record opens with a loan and the question was never
    // tapped; it must outlive the delete for Yes to be pressed at the end.
    controller.setExistingLoanChoice("yes");
    await act(settle);
    fireEvent.click(within(screen.getByRole("region", { name: "# Loan 1" })).getByRole("button", { name: "Delete" }));
    await act(settle);
    answerSave(server, ok({}), groupRecord("GLLGA"));
    // The card and the dialog both have a Delete button, hence the lookup inside the alert dialog.
    fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "Delete" }));
    await act(settle);
    // Deleting the last loan leaves the key out of the body instead of sending an empty list.
    expect(savedData(server)[0]).not.toHaveProperty("existingLoans");
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(screen.getByRole("button", { name: "Yes" }).getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByLabelText("Total Loan Amount")).toBeTruthy();
  });
});
