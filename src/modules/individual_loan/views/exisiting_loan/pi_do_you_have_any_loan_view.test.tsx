/*
 * Exercises the individual flow's existing-loans step on a fake server, from the yes/no question
 * through the first loan, the list, deleting and adding. What the screen shows depends on the
 * record: without an existingLoans key it asks the question, with one it shows the list, even an
 * empty one. Each save sends the whole loan list, and the screen then follows the reloaded record,
 * so a test has to set both the PATCH reply and the record that comes after it. Server and
 * controller are renewed for every test.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { Registry } from "#/core/registry";
import { type FakeServer, ok, type Reply, settle } from "#/test/controller_test_kit";
import { setUpFlowScreenTest, tearDownFlowScreenTest } from "#/test/flow_screen_kit";
import { showScreen } from "#/test/test_support";
import type { JsonObject } from "#/utils/json_reader";

import { PIController } from "../../controllers/pi_controller";
import { PIDoYouHaveAnyLoanView } from "./pi_do_you_have_any_loan_view";

const INQUIRIES = "/api/v1/customer/inquiry";
const INQUIRY = "/api/v1/customer/inquiry/INQ-1";

let server: FakeServer;
let controller: PIController;

/**
 * Builds a loan in the same shape the form sends, so it can serve both as stored data and as the
 * expected request. Fields in extra win over the defaults, such as another outstandingAmount.
 */
const loan = (amount: number, institutionName: string, extra: JsonObject = {}): JsonObject => ({
  isDeleted: false,
  amount,
  institutionName,
  outstandingAmount: 500,
  ...extra,
});

/**
 * Leaving the argument out omits the key altogether, which is not the same as passing an empty
 * list: the first brings up the question, the second the list view.
 */
function record(existingLoans?: JsonObject[]): JsonObject {
  const data: JsonObject = { profile: { name: "Asha" }, collateralDetail: { type: "00001", amount: 2000000 } };
  if (existingLoans) data["existingLoans"] = existingLoans;
  return { publicId: "INQ-1", type: "ILPELTO", status: "INITIATED", data };
}

/**
 * The inquiry reply is set before the controller is registered, as that is when it loads. The
 * controller is kept so tests can read its data and set its choice directly.
 */
async function open(existingLoans?: JsonObject[]) {
  server.on("GET", INQUIRIES, ok([record(existingLoans)]));
  controller = Registry.put(new PIController());
  await act(settle);
  await showScreen(<PIDoYouHaveAnyLoanView />);
}

const button = (name: string) => screen.queryByRole("button", { name });
/**
 * The loan list of every PATCH in order, refused ones included. An entry is undefined when the
 * request left the key out.
 */
const savedLoans = () =>
  server.to("PATCH", INQUIRY).map((request) => (request.body as { data: JsonObject }).data["existingLoans"]);

/**
 * The word "none" makes the reload return a record without the loans key. Leaving the argument out
 * keeps the earlier inquiry reply instead.
 */
function answerSave(reply: Reply, reloaded?: JsonObject[] | "none") {
  server.on("PATCH", INQUIRY, reply);
  if (reloaded !== undefined) server.on("GET", INQUIRIES, ok([record(reloaded === "none" ? undefined : reloaded)]));
}

/**
 * Clears first, so a second call replaces the amount and does not append digits to it.
 */
async function typeInto(label: string, digits: string) {
  const input = screen.getByLabelText(label);
  await userEvent.clear(input);
  await userEvent.type(input, digits);
}

async function pick(label: string, name: string) {
  await userEvent.click(screen.getByRole("button", { name: new RegExp(label) }));
  await userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name }));
}

/**
 * Every card has its own Delete button, so the search is limited to the card with the given title.
 * The second tap confirms in the dialog. On a refused save the dialog is still open when this
 * returns.
 */
async function deleteLoan(title: string) {
  const card = screen.getByRole("region", { name: title });
  fireEvent.click(within(card).getByRole("button", { name: "Delete" }));
  await act(settle);
  fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "Delete" }));
  await act(settle);
}

beforeEach(async () => {
  server = await setUpFlowScreenTest("ILPELTO");
});

afterEach(tearDownFlowScreenTest);

// Typing and picking through the screens is slow on a loaded machine.
describe("the existing-loans question", { timeout: 30_000 }, () => {
  // Answering is local: switching between yes and no shows or hides the form and the buttons, and
  // no request is sent for it.
  it("offers no button before an answer nor under yes until a loan is saved; no leads on", async () => {
    await open();
    expect(button("Next")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    expect(screen.getByLabelText("Total Loan Amount")).toBeTruthy();
    expect(button("Next")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "No" }));
    expect(screen.queryByLabelText("Total Loan Amount")).toBeNull();
    expect(button("Next")).toBeTruthy();
    expect(button("Add Another Loans")).toBeNull();
    expect(server.to("PATCH", INQUIRY)).toHaveLength(0);
  });

  it("saves the first loan as whole numbers, keeps it typed after a refusal, and turns into the list", async () => {
    await open();
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    // The lower bound is inclusive: 999 is refused here, and 1000 is accepted below.
    await typeInto("Total Loan Amount", "999");
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await act(settle);
    expect(screen.getByText("Total loan amount should be greater then Tzs 1000")).toBeTruthy();
    expect(screen.getByText("Please select valid Financial Institution.")).toBeTruthy();

    await typeInto("Total Loan Amount", "1000");
    await pick("Financial Institution", "Torven");
    // More remaining than borrowed is accepted.
    await typeInto("Remaining Loan Amount", "2500");
    // The first submit is valid but the server refuses it. The form must keep what was typed, so
    // the second submit can go out without any retyping.
    answerSave({ status: 400, body: { details: [{ name: "existingLoans", message: "Not now" }] } });
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await act(settle);
    expect((screen.getByLabelText("Total Loan Amount") as HTMLInputElement).value).toBe("Tzs 1,000");

    answerSave(ok({}), [loan(1000, "TORVEN", { outstandingAmount: 2500 })]);
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await act(settle);
    // Index 1 is the accepted attempt. Amounts are sent as numbers, and the institution picked as
    // "Torven" goes out in capitals.
    expect(savedLoans()[1]).toEqual([
      { isDeleted: false, amount: 1000, institutionName: "TORVEN", outstandingAmount: 2500 },
    ]);
    const card = screen.getByRole("region", { name: "# Loan 1" });
    expect(card.textContent).toContain("TORVEN");
    expect(card.textContent).toContain("Tzs 2,500");
    expect(button("Add Another Loans")).toBeTruthy();
    expect(button("Next")).toBeTruthy();
  });
});

// Typing and picking through the screens is slow on a loaded machine.
describe("the declared loans", { timeout: 30_000 }, () => {
  // The isDeleted flag does not hide a loan or change the numbering: the flagged entry still
  // appears as the second card.
  it("lists every entry, deleted ones too, and an empty list without cards", async () => {
    await open([loan(1000, "PBZ"), loan(2000, "CRDB", { isDeleted: true })]);
    expect(screen.getByRole("region", { name: "# Loan 1" }).textContent).toContain("PBZ");
    expect(screen.getByRole("region", { name: "# Loan 2" }).textContent).toContain("CRDB");
  });

  it("shows the list view with its buttons for a list without entries", async () => {
    await open([]);
    expect(screen.queryByRole("region")).toBeNull();
    expect(button("Add Another Loans")).toBeTruthy();
    expect(button("Next")).toBeTruthy();
  });

  it("deletes Loan 2 of three by sending the others in order; a failed delete keeps all three", async () => {
    const three = [loan(1000, "PBZ"), loan(2000, "CRDB"), loan(3000, "BRAC")];
    await open(three);
    answerSave({ status: 400, body: { details: [{ name: "existingLoans", message: "Not now" }] } });
    await deleteLoan("# Loan 2");
    expect(screen.getByRole("alertdialog")).toBeTruthy();
    // The loan must leave the controller's data only through the reload, so a refused delete
    // leaves all three in place.
    expect(controller.inquiry.data?.existingLoans).toHaveLength(3);
    expect((screen.getByRole("button", { name: "Cancel" }) as HTMLButtonElement).disabled).toBe(false);

    answerSave(ok({}), [three[0]!, three[2]!]);
    fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "Delete" }));
    await act(settle);
    // Both attempts send the same two loans. Had the refused one shortened the local list, the
    // retry would have dropped a different loan or sent a shorter list.
    const sent = [three[0], three[2]];
    expect(savedLoans()).toEqual([sent, sent]);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // Titles are positions, not fixed names, so BRAC moves from Loan 3 to Loan 2 once CRDB is
    // gone.
    expect(screen.getByRole("region", { name: "# Loan 2" }).textContent).toContain("BRAC");
  });

  it("goes back to the question with an empty form when the last loan is deleted", async () => {
    await open([loan(1000, "PBZ")]);
    // The answer is set beforehand to show that it outlives the delete: the question comes back
    // with Yes still pressed and its form empty.
    controller.setExistingLoanChoice("yes");
    answerSave(ok({}), "none");
    await deleteLoan("# Loan 1");
    const body = server.to("PATCH", INQUIRY)[0]?.body as { data: JsonObject };
    // With no loans left the key is omitted. An empty list would bring up the list view instead of
    // the question.
    expect("existingLoans" in body.data).toBe(false);
    expect(screen.getByRole("button", { name: "Yes" }).getAttribute("aria-pressed")).toBe("true");
    expect((screen.getByLabelText("Total Loan Amount") as HTMLInputElement).value).toBe("");
  });

  it("adds another loan after the record's loans and goes back to the list", async () => {
    await open([loan(1000, "PBZ")]);
    fireEvent.click(screen.getByRole("button", { name: "Add Another Loans" }));
    await act(settle);
    expect(screen.getByText("Add Another Existing Loans")).toBeTruthy();
    // A plain string label has to match in full, so this does not also find "Remaining Loan
    // Amount".
    await typeInto("Loan Amount", "999");
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await act(settle);
    expect(screen.getByText("Loan Amount should be greater then 1000")).toBeTruthy();
    await typeInto("Loan Amount", "5000000");
    await pick("Financial Institution", "BRAC");
    await typeInto("Remaining Loan Amount", "100");
    answerSave(ok({}), [loan(1000, "PBZ"), loan(5000000, "BRAC", { outstandingAmount: 100 })]);
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    await act(settle);
    // The new loan goes after the stored ones, which are sent along unchanged because the request
    // carries the full list. It is at index 0, since the attempt with 999 never left the form.
    expect(savedLoans()[0]).toEqual([
      loan(1000, "PBZ"),
      { isDeleted: false, amount: 5000000, institutionName: "BRAC", outstandingAmount: 100 },
    ]);
    expect(screen.getByRole("region", { name: "# Loan 2" }).textContent).toContain("Tzs 5,000,000");
  });
});
