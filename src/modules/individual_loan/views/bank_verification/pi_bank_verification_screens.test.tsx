/*
 * Drives the two bank account screens and the loan form against a fake server, comparing what is
 * typed with what the controller's record holds and what the PATCH requests carry. The first test
 * leaves two forms unsaved and checks that a later save from the account screen sends nothing of
 * the refused amount. The second lets a save succeed while the load after it fails, and follows
 * the reload page until Retry brings the new record. Both start from open(), which serves one
 * inquiry and waits for the controller to load it.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { Nav } from "#/core/navigator";
import { Registry } from "#/core/registry";
import { type FakeServer, ok, settle } from "#/test/controller_test_kit";
import { setUpFlowScreenTest, tearDownFlowScreenTest } from "#/test/flow_screen_kit";
import { showScreen } from "#/test/test_support";
import type { JsonObject } from "#/utils/json_reader";

import { PIController } from "../../controllers/pi_controller";
import { DisbursementBankDetails, LoanDetail } from "../../models/pi_model";
import { PILoanFormView } from "../loan_apply/pi_loan_form_view";
import { PICRDBBankVerificationScreen, PIPBZBankVerificationScreen } from "./pi_bank_verification_screens";

const INQUIRIES = "/api/v1/customer/inquiry";
/**
 * The last part is the publicId that open() serves. The two must change together, or the saves
 * would go to an address these tests do not look at.
 */
const INQUIRY = "/api/v1/customer/inquiry/INQ-1";

let server: FakeServer;

beforeEach(async () => {
  server = await setUpFlowScreenTest("ILPELTO");
});

afterEach(tearDownFlowScreenTest);

/**
 * The amount lies above the form's limit of 5,000,000, and the test later types 1000, which lies
 * below it. The same object is expected back in the PATCH, so it must not be changed.
 */
const storedLoan = { amount: 6000000, tenure: 24, loanPurposeCode: "00006", repaymentType: "MONTHLY" };

/**
 * The list reply is set before the controller is put, because the settle that follows waits for
 * the load this starts. Callers can then rely on controller.inquiry being filled.
 */
async function open(): Promise<PIController> {
  const data: JsonObject = {
    profile: { name: "Asha" },
    loanDetail: storedLoan,
    // An account section without a number: the CRDB field is editable over the record's own object.
    disbursementBankDetails: { accountType: "SAVINGS" },
  };
  server.on("GET", INQUIRIES, ok([{ publicId: "INQ-1", type: "ILPELTO", status: "INITIATED", data }]));
  const controller = Registry.put(new PIController());
  await act(settle);
  return controller;
}

/**
 * A label may belong to several elements, so the first real INPUT among them is taken.
 */
const input = (label: string) =>
  screen.getAllByLabelText(label).find((element) => element.tagName === "INPUT") as HTMLInputElement;
/**
 * Gives the data part of each PATCH in the order sent, so its length is the number of saves so
 * far.
 */
const saved = () => server.to("PATCH", INQUIRY).map((request) => (request.body as { data: JsonObject }).data);

describe("the individual account and loan forms edit copies", { timeout: 30_000 }, () => {
  it("a number typed and left, and an amount refused and left, go out with no other save", async () => {
    const controller = await open();
    // A function and not a value, so that each opening of the screen gets the section the record
    // holds at that moment.
    const details = () => controller.inquiry.data?.disbursementBankDetails ?? DisbursementBankDetails.fromJson({});
    await showScreen(<PICRDBBankVerificationScreen disbursementBankDetails={details()} />);
    await userEvent.type(input("CRDB Bank Account Number"), "0150123456789");
    // The served section has no number and the field defaults to "", so an empty text here means
    // the typing did not reach the record.
    expect(controller.inquiry.data?.disbursementBankDetails?.accountNumber).toBe("");
    act(() => Nav.back());

    const loanDetail = () => controller.inquiry.data?.loanDetail ?? LoanDetail.fromJson({});
    await showScreen(<PILoanFormView loanDetail={loanDetail()} />);
    const amount = input("Loan Amount Required");
    await userEvent.clear(amount);
    await userEvent.type(amount, "1000");
    // The search is limited to this screen, since getByRole throws when it finds more than one
    // match and the account screen has a Next button too.
    const form = within(document.querySelector<HTMLElement>("[data-screen=PILoanFormView]")!);
    fireEvent.click(form.getByRole("checkbox"));
    fireEvent.click(form.getByRole("button", { name: "Next" }));
    await act(settle);
    expect(form.getByText("Please enter value greater than Tzs 5,000,000")).toBeTruthy();
    // The refused amount must stop the form before any request is sent.
    expect(saved()).toHaveLength(0);
    act(() => Nav.back());

    // Another screen's whole-application save sends the record as stored.
    server.on("PATCH", INQUIRY, ok({}));
    await showScreen(<PICRDBBankVerificationScreen disbursementBankDetails={details()} />);
    const field = input("CRDB Bank Account Number");
    // What was typed is the screen's draft until its own save; the record never held it.
    expect(field.value).toBe("0150123456789");
    expect(controller.inquiry.data?.disbursementBankDetails?.accountNumber).toBe("");
    // Typing adds to what the field holds. Without the clear, the new digits would follow the
    // restored 0150123456789.
    await userEvent.clear(field);
    await userEvent.type(field, "0150999999999");
    const crdb = within(document.querySelector<HTMLElement>("[data-screen=PICRDBBankVerificationScreen]")!);
    fireEvent.click(crdb.getByRole("button", { name: "Next" }));
    await act(settle);
    const [data] = saved();
    // The stored 6000000 goes out, not the refused 1000. Only the four filled keys are sent,
    // although LoanDetail itself would write number and loanPurpose as "".
    expect(data?.["loanDetail"]).toEqual(storedLoan);
    expect(data?.["disbursementBankDetails"]).toEqual({ accountNumber: "0150999999999", accountType: "SAVINGS" });
  });
});

describe("an account saved whose reload fails", { timeout: 30_000 }, () => {
  it.each([
    {
      name: "CRDB",
      label: "CRDB Bank Account Number",
      number: "0150123456789",
      sheet: "Your Bank Account has been successfully verified",
    },
    {
      name: "PBZ",
      label: "PBZ Bank Account Number",
      number: "9876543210",
      sheet: "Bank account number verified successfully.",
    },
  ])("$name: shows the reload page, no success sheet, and goes on only after its Retry", async (account) => {
    const controller = await open();
    await showScreen(
      account.name === "CRDB" ? (
        <PICRDBBankVerificationScreen disbursementBankDetails={DisbursementBankDetails.fromJson({})} />
      ) : (
        <PIPBZBankVerificationScreen />
      ),
    );
    await userEvent.type(input(account.label), account.number);
    server.on("PATCH", INQUIRY, ok({}));
    // Set only after open() has finished, since the first load needs its answer. From here the
    // save succeeds and the load after it fails, which leaves the controller without the new
    // account number.
    server.on("GET", INQUIRIES, "no-answer");
    fireEvent.click(screen.getByRole("button", { name: /^(Verify|Next)$/ }));
    await act(settle);
    expect(saved()).toHaveLength(1);
    expect(screen.queryByText(account.sheet, { exact: false })).toBeNull();
    expect(document.querySelector("[data-screen=ReloadAfterSave]")).not.toBeNull();
    // Going on to the loan form now would open it over a record that lacks the saved account.
    expect(document.querySelector("[data-screen=PILoanFormView]")).toBeNull();

    const data = { profile: { name: "Asha" }, disbursementBankDetails: { accountNumber: account.number } };
    // Replaces the failing reply with a record that holds the saved number, as the server would
    // return it after the PATCH.
    server.on("GET", INQUIRIES, ok([{ publicId: "INQ-1", type: "ILPELTO", status: "INITIATED", data }]));
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await act(settle);
    expect(screen.getByText(account.sheet, { exact: false })).toBeTruthy();
    // Still one PATCH: Retry repeats the load and does not save the account a second time.
    expect(saved()).toHaveLength(1);
    expect(controller.storedAccountNumber).toBe(account.number);
  });
});
