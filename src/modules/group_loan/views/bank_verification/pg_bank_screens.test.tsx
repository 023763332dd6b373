/*
 * Drives the group's document list and its three bank account screens against a fake server,
 * checking what is drawn, which screen opens next and what each save carries. A test opens its
 * screen through openGroupScreen, which loads the record, stores the flow type and clears the
 * server before drawing. Save answers are set just before the click that needs them, since the
 * save and the reload after it both run from that click. The flow type decides the required
 * documents and the bank, so the key lists below must match the rows drawn for each flow.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Nav } from "#/core/navigator";
import { type FakeServer, ok, settle, tearDownControllerTest } from "#/test/controller_test_kit";
import { setUpScreenTest } from "#/test/test_support";
import { AppHelpers } from "#/widgets/app_helpers";

import { DisbursementBankDetails } from "../../models/pg_model";
import { answerSave, groupRecord, openGroupScreen, savedData, screenNamed } from "../__fixtures__/group_application";
import { PGListOfDocumentsUserHaveToUploadView } from "../upload_documents/pg_list_of_documents_user_have_to_upload_view";
import { CRDBBankVerificationScreen } from "./crdb_bank_verification_screen";
import { PbzBankVerification } from "./pbz_bank_verification";
import { TCBBankVerificationScreen } from "./tcb_bank_verification_screen";

// Screens open one another and load their code on the way.
vi.setConfig({ testTimeout: 30_000 });

let server: FakeServer;

beforeEach(() => {
  server = setUpScreenTest();
  vi.spyOn(AppHelpers, "showBottomSnackBar").mockImplementation(() => {});
  vi.spyOn(AppHelpers, "showSnackBar").mockImplementation(() => {});
  // Puts a plain page under the tested screen. Its name differs from those the tests wait for, so
  // screenNamed cannot match it by mistake.
  void Nav.push(<div data-screen="Beneath" />);
});

afterEach(() => {
  vi.restoreAllMocks();
  tearDownControllerTest();
});

/**
 * Builds one stored document per type; they share a file id, since only the types matter to these
 * tests.
 */
const stored = (...types: string[]) => types.map((type) => ({ type, fileType: "image", fileIds: ["F-1"] }));
const lga = ["group-registration-document", "shehia-recommendation-letter", "business-plan", "board-resolution"];
const pelto = ["business-licence", "business-plan", "certificate-of-registration-from-bpra", "zra-tin-number"];
pelto.push("tax-cleariance-certificate", "financial-statement", "shehia-recommendation-letter");
const qarte = ["group-letter-requesting-loan", "group-constitution-bylaws", "business-licence"];
// Qarte has seven keys with "MOM" last, so slice(0, 6) leaves out just that one.
qarte.push("group-registration-document", "shehia-recommendation-letter", "business-plan", "MOM");

/**
 * Null means that no such button is drawn, which the tests keep apart from a button that is drawn
 * but disabled.
 */
const next = () => screen.queryByRole("button", { name: "Next" }) as HTMLButtonElement | null;

describe("the group's required documents", () => {
  it("numbers the rows in order and offers no Next while the record has no documents list", async () => {
    await openGroupScreen(server, "GLLGA", groupRecord("GLLGA"), () => <PGListOfDocumentsUserHaveToUploadView />);
    // The data-document attribute picks out the rows from the other buttons on the screen.
    const rows = screen.getAllByRole("button").filter((b) => b.dataset["document"] !== undefined);
    expect(rows.map((row) => row.textContent)).toEqual([
      "1. Group Registration Document",
      "2. Shehia Consent Letter",
      "3. Business Plan",
      "4. Board Resolution (to be signed by all Members)",
    ]);
    // groupRecord adds no documents section by itself, so the record's list is undefined here, not
    // empty.
    expect(next()).toBeNull();
  });

  it("keeps Next disabled until the last document, and leaves a type of no row out", async () => {
    // Seven stored documents, as many as there are rows, but "tin" belongs to no row and "MOM" is
    // missing. A Next enabled by count instead of by key would pass for complete and fail this
    // test.
    const six = stored(...qarte.slice(0, 6), "tin");
    await openGroupScreen(server, "GLVIDEVO", groupRecord("GLVIDEVO", { documents: six }), () => (
      <PGListOfDocumentsUserHaveToUploadView />
    ));
    expect(document.querySelectorAll("[data-stored=true]")).toHaveLength(6);
    expect(next()?.disabled).toBe(true);
    expect(document.querySelectorAll("[data-document]")).toHaveLength(7);
    expect(document.querySelector("[data-document=tin]")).toBeNull();
  });

  // The SOLIDARITY row covers the fallback: a flow type that is neither GLLGA nor GLVIDEVO gets
  // the Pelto documents and the CRDB screen.
  it.each([
    ["GLLGA", lga, "TCBBankVerificationScreen"],
    ["GLVIDEVO", qarte, "PbzBankVerification"],
    ["GLPELTO", pelto, "CRDBBankVerificationScreen"],
    ["SOLIDARITY", pelto, "CRDBBankVerificationScreen"],
  ])("%s opens the account screen of its bank", async (flow, keys, bankScreen) => {
    // The group controller loads the three group products; the stored flow type decides.
    const record = groupRecord(flow === "SOLIDARITY" ? "GLPELTO" : flow, { documents: stored(...keys) });
    await openGroupScreen(server, flow, record, () => <PGListOfDocumentsUserHaveToUploadView />);
    expect(next()?.disabled).toBe(false);
    fireEvent.click(next()!);
    // The wait is the assertion: screenNamed throws after 400 tries of 25 ms, about ten seconds,
    // which fits inside the raised test timeout.
    await screenNamed(bankScreen);
  });
});

describe("the CRDB and PBZ accounts", () => {
  it("shows a stored account read-only; Next opens the loan form without a request", async () => {
    const record = groupRecord("GLPELTO", { disbursementBankDetails: { accountNumber: "0150123456789" } });
    await openGroupScreen(server, "GLPELTO", record, (controller) => (
      <CRDBBankVerificationScreen
        disbursementBankDetails={
          controller.pgModel.data?.disbursementBankDetails ?? DisbursementBankDetails.fromJson({})
        }
      />
    ));
    const field = screen.getByLabelText("CRDB Bank Account Number") as HTMLInputElement;
    expect([field.value, field.disabled]).toEqual(["0150123456789", true]);
    fireEvent.click(next()!);
    await screenNamed("PGLoanFormView");
    // Reads are left out of the count, because the rule is only that a stored account is not saved
    // again.
    expect(server.sent.filter((r) => r.method !== "GET")).toHaveLength(0);
  });

  it("verifies a new CRDB account with every section the record holds, then the sheet and the loan form", async () => {
    const record = groupRecord("GLPELTO");
    await openGroupScreen(server, "GLPELTO", record, () => (
      <CRDBBankVerificationScreen disbursementBankDetails={DisbursementBankDetails.fromJson({})} />
    ));
    const verify = screen.getByRole("button", { name: "Verify" });
    // The first click comes with an empty field and must stop at the local check, with a message
    // and no request.
    fireEvent.click(verify);
    await act(settle);
    expect(screen.getByText("Please enter valid Bank Account Number")).toBeTruthy();
    expect(savedData(server)).toHaveLength(0);
    await userEvent.type(screen.getByLabelText("CRDB Bank Account Number"), "0150123456789");
    // The reload has to list the new account, as the server would after accepting it.
    answerSave(server, ok({}), groupRecord("GLPELTO", { disbursementBankDetails: { accountNumber: "0150123456789" } }));
    fireEvent.click(verify);
    await act(settle);
    const [data] = savedData(server);
    // Only the number was typed; the account type is added on the way to the save.
    expect(data?.["disbursementBankDetails"]).toEqual({ accountNumber: "0150123456789", accountType: "SAVINGS" });
    // arrayContaining allows further keys, so this requires the listed sections without fixing the
    // whole body.
    expect(Object.keys(data ?? {})).toEqual(
      expect.arrayContaining(["group", "members", "address", "businessAddress", "collateralDetail"]),
    );
    // The button is looked up inside the dialog, so one of the same name on the screen behind it
    // could not be clicked instead.
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Continue" }));
    await screenNamed("PGLoanFormView");
  });

  it("keeps the PBZ number typed after a refused save", async () => {
    await openGroupScreen(server, "GLVIDEVO", groupRecord("GLVIDEVO"), () => <PbzBankVerification />);
    await userEvent.type(screen.getByLabelText("PBZ Group Bank Account Number"), "9876543210");
    // No reloaded record is given, so only the save gets a new answer and the earlier list reply
    // stays in place.
    answerSave(server, { status: 400, body: { details: [{ name: "account", message: "Not now" }] } });
    fireEvent.click(next()!);
    await act(settle);
    // One save went out, so the refusal came from the server and not from the local check. The
    // field is then looked up again, to read what is on screen after the failure.
    expect(savedData(server)).toHaveLength(1);
    expect((screen.getByLabelText("PBZ Group Bank Account Number") as HTMLInputElement).value).toBe("9876543210");
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("the TCB account of an LGA group", () => {
  // Without an account the record has no bank section, and the screen gets a blank
  // DisbursementBankDetails. The controller is returned so that tests can compare the record with
  // what was typed.
  const openTcb = async (account?: string) => {
    const record = groupRecord("GLLGA", account ? { disbursementBankDetails: { accountNumber: account } } : {});
    return openGroupScreen(server, "GLLGA", record, (controller) => (
      <TCBBankVerificationScreen
        disbursementBankDetails={
          controller.pgModel.data?.disbursementBankDetails ?? DisbursementBankDetails.fromJson({})
        }
      />
    ));
  };
  const button = (name: string) => screen.queryByRole("button", { name }) as HTMLButtonElement | null;

  it("shows no button before an answer, gates Verify on ten characters and validates up to fifteen", async () => {
    await openTcb();
    expect(button("Verify")).toBeNull();
    expect(button("Open New TCB Bank Account")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    const field = screen.getByLabelText("TCB Bank Account Number");
    // Typing appends, so the field holds 9 characters here, 10 after the next digit and 16 after
    // the last six. The lower limit disables the button, while the upper one lets the click
    // through and answers with a message, still without a save.
    await userEvent.type(field, "123456789");
    expect(button("Verify")?.disabled).toBe(true);
    await userEvent.type(field, "0");
    expect(button("Verify")?.disabled).toBe(false);
    await userEvent.type(field, "123456");
    fireEvent.click(button("Verify")!);
    await act(settle);
    expect(screen.getByText("Please enter valid Bank Account Number")).toBeTruthy();
    expect(savedData(server)).toHaveLength(0);
  });

  it("'no' opens the documents in place of an account, saves nothing and is still chosen on return", async () => {
    const controller = await openTcb();
    fireEvent.click(screen.getByRole("button", { name: "No" }));
    fireEvent.click(button("Open New TCB Bank Account")!);
    await screenNamed("UploadDocumentForNotHavingTCBBank");
    expect(savedData(server)).toHaveLength(0);
    // The answer is kept on the controller, so it outlasts the screen on which it was given.
    expect(controller.tcbAccountAnswer).toBe("no");
  });

  it("saves a stored account again without business address or collateral, and edits a copy", async () => {
    const controller = await openTcb("0150111111111");
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    const field = screen.getByLabelText("TCB Bank Account Number") as HTMLInputElement;
    // Unlike the CRDB screen, this one leaves a stored number open to editing.
    expect([field.value, field.disabled]).toEqual(["0150111111111", false]);
    await userEvent.clear(field);
    await userEvent.type(field, "0150222222222");
    // Typing alone changes nothing in the record.
    expect(controller.pgModel.data?.disbursementBankDetails?.accountNumber).toBe("0150111111111");
    answerSave(server, ok({}), groupRecord("GLLGA", { disbursementBankDetails: { accountNumber: "0150222222222" } }));
    fireEvent.click(button("Verify")!);
    // The loan form opens without a Continue step, unlike after a new CRDB account.
    await screenNamed("PGLoanFormView");
    const [data] = savedData(server);
    expect(data?.["disbursementBankDetails"]).toEqual({ accountNumber: "0150222222222", accountType: "SAVINGS" });
    // groupRecord holds both sections, so their absence shows that the LGA save leaves them out,
    // not that the record lacked them.
    expect(data).not.toHaveProperty("businessAddress");
    expect(data).not.toHaveProperty("collateralDetail");
    expect(data).toHaveProperty("members");
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("an amount typed on the loan form and left unsaved does not go out with the next Verify", async () => {
    const loanDetail = { amount: 3000000, tenure: 12, loanPurpose: "Poultry", repaymentType: "MONTHLY" };
    const record = groupRecord("GLLGA", { loanDetail, disbursementBankDetails: { accountNumber: "0150111111111" } });
    const controller = await openGroupScreen(server, "GLLGA", record, (c) => (
      <TCBBankVerificationScreen disbursementBankDetails={c.pgModel.data?.disbursementBankDetails} />
    ));
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    // The reload lists the same record, so the loan amount stays 3,000,000 whatever is typed
    // later.
    answerSave(server, ok({}), record);
    fireEvent.click(button("Verify")!);
    const form = within(await screenNamed("PGLoanFormView"));
    // More than one element can carry this label, so the input is picked by its tag.
    const amount = form.getAllByLabelText("Loan Amount Required").find((e) => e.tagName === "INPUT")!;
    await userEvent.clear(amount);
    await userEvent.type(amount, "1000");
    fireEvent.click(form.getByRole("button", { name: "Next" }));
    await act(settle);
    expect(form.getByText("Please enter Amount greater than Tzs 2,000,000")).toBeTruthy();
    // 1000 is refused by the form's minimum, and the record must still hold the loaded amount,
    // because the next save takes its loan detail from there.
    expect(controller.pgModel.data?.loanDetail?.amount).toBe(3000000);
    // Wrapped in act so that the return to the account screen is drawn before Verify is looked up
    // again.
    act(() => Nav.back());
    fireEvent.click(button("Verify")!);
    await act(settle);
    // One entry per Verify click. Had the form written into the record, the second would carry
    // 1000.
    expect(savedData(server).map((data) => data["loanDetail"])).toEqual([loanDetail, loanDetail]);
  });
});
