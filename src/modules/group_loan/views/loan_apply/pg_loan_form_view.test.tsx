/*
 * Drives the group loan form, its consent sheet, the code screen and the submitted screen through
 * taps and typing against a fake server. Most tests open the form for one flow type, fill it, and
 * then check the request bodies the server recorded as well as what is on screen. The helpers
 * share the server variable, which is renewed before each test. Replies have to be registered
 * before the tap that triggers the request, and settle has to run inside act before the result is
 * read.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Nav } from "#/core/navigator";
import { ApiRequest } from "#/api/api_request";
import {
  BASE_URL,
  type FakeServer,
  ok,
  type Reply,
  refusedCode,
  settle,
  tearDownControllerTest,
} from "#/test/controller_test_kit";
import { setUpScreenTest, showScreen } from "#/test/test_support";
import type { JsonObject } from "#/utils/json_reader";
import { AppHelpers } from "#/widgets/app_helpers";

import {
  answerSave,
  CODE_REQUEST,
  CODE_SUBMIT,
  groupRecord,
  officeHolders,
  openGroupScreen,
  savedData,
  screenNamed,
} from "../__fixtures__/group_application";
import { PGLoanConsentView } from "./pg_loan_consent_view";
import { PGLoanFormView } from "./pg_loan_form_view";
import { PGLoanStatusView } from "./pg_loan_status_view";

// Each test fills the whole form by taps and typing.
vi.setConfig({ testTimeout: 30_000 });

/**
 * Assigned anew in beforeEach; the helpers below read it when called, so they see the current
 * test's server and its record of requests.
 */
let server: FakeServer;

// The server comes first because the page pushed last needs the screen environment it sets up.
// That page lies beneath the form, and the Retry test counts it among the two pages left.
beforeEach(() => {
  server = setUpScreenTest();
  vi.spyOn(AppHelpers, "showBottomSnackBar").mockImplementation(() => {});
  vi.spyOn(AppHelpers, "showSnackBar").mockImplementation(() => {});
  // Resolves at once, so code that awaits the error display carries on without a real one
  // appearing.
  vi.spyOn(AppHelpers, "showErrorResponseBasedOnStatus").mockResolvedValue();
  void Nav.push(<div data-screen="Beneath" />);
});

afterEach(() => {
  vi.restoreAllMocks();
  tearDownControllerTest();
});

/** The group controller loads the three group products; a solidarity group is read as one of them. */
function open(flow: string, data: JsonObject = {}) {
  // Only the record is built as "GLPELTO" for a solidarity group; the flow passed on stays
  // "SOLIDARITY", which is what gives the form its purpose pick-list.
  const record = groupRecord(flow === "SOLIDARITY" ? "GLPELTO" : flow, data);
  return openGroupScreen(server, flow, record, () => <PGLoanFormView />);
}

/**
 * One label can belong to more than one element: for a solidarity group "Purpose of Loan" names
 * both the drop-down and the text field for Other. Filtering by tag picks the field that can be
 * typed into.
 */
const input = (label: string) =>
  screen.getAllByLabelText(label).find((element) => element.tagName === "INPUT") as HTMLInputElement;

/**
 * The button's name is matched by its beginning, since a chosen value may follow the label. The
 * option is then sought inside the dialog, so exactly one dialog may be open at that point.
 */
async function pick(field: string, option: string) {
  await userEvent.click(screen.getByRole("button", { name: new RegExp(`^${field}`) }));
  await userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: option }));
}

/**
 * Clearing first makes the new digits replace the old amount. They are typed one at a time, so the
 * formatting and the length limit act on each keystroke as they would for a user.
 */
async function typeAmount(digits: string) {
  await userEvent.clear(input("Loan Amount Required"));
  await userEvent.type(input("Loan Amount Required"), digits);
}

/** Opens the consent sheet, ticks both rows and applies; the save and the code request are answered. */
async function applyWithConsent() {
  // The reload lists no newer application, so the stored flow type stays.
  answerSave(server, ok({}));
  // Registered ahead of the taps, because the sheet's Next sends the save and the code request in
  // one go.
  server.on("POST", CODE_REQUEST, ok({}));
  fireEvent.click(screen.getByRole("button", { name: "Next" }));
  await act(settle);
  // The form and the sheet both have a button called "Next", so the search is confined to the
  // sheet from here on.
  const sheet = within(screen.getByRole("dialog"));
  // The sheet's Next stays disabled until both rows are ticked, so skipping one would leave the
  // save unsent.
  for (const tick of sheet.getAllByRole("checkbox")) fireEvent.click(tick);
  fireEvent.click(sheet.getByRole("button", { name: "Next" }));
  await act(settle);
}

/**
 * Looks at the latest save only, and gives undefined when nothing was saved.
 */
const loanDetailSent = () => savedData(server).at(-1)?.["loanDetail"];
const codeRequests = () => server.to("POST", CODE_REQUEST).map((request) => request.body);

describe("the group loan form", () => {
  it("a Pelto group opens with 24 months; the amount then derives the tenure, 0 above 30,000,000", async () => {
    await open("GLPELTO");
    expect(input("Tenure in Months").value).toBe("24");
    // A tenth digit would make the text longer than 16 characters.
    await typeAmount("1234567890");
    // Nine digits make "Tzs 123,456,789", 15 characters. With the tenth it would be "Tzs
    // 1,234,567,890", 17 characters, so that last keystroke is refused and the nine digits stay.
    expect(input("Loan Amount Required").value).toBe("Tzs 123,456,789");
    await typeAmount("40000000");
    // A tenure of 0 doesn't block the form: the same 0 is expected in the saved loan detail below.
    expect(input("Tenure in Months").value).toBe("0");
    await pick("Repayment Type", "Monthly");
    await userEvent.type(input("Purpose of Loan"), "Tailoring");
    // The label offered is "CHAIRPERSON", while the code sent for it is "CHAIRMEN", as the code
    // request below shows.
    await pick("Application Submitted By", "CHAIRPERSON");
    await applyWithConsent();
    // The full match also shows that the submitting role is left out of the loan detail, and that
    // a typed purpose travels without a purpose code.
    expect(loanDetailSent()).toEqual({
      amount: 40000000,
      tenure: 0,
      loanPurpose: "Tailoring",
      repaymentType: "MONTHLY",
    });
    // The code goes to the chairperson's own number.
    expect(codeRequests()).toEqual([{ applicationSubmittedBy: "CHAIRMEN", applicantMobileNumber: "712000001" }]);
    const code = await screenNamed("PGLoanConsentView");
    expect(code.textContent).toContain("CHAIRPERSON");
    // The request carries the bare number 712000001; the country code is added for display.
    expect(code.textContent).toContain("(+255 712000001)");
  });

  it("a Qarte group keeps the tenure it chose whatever the amount", async () => {
    await open("GLVIDEVO");
    // Picked before the amount on purpose: if the amount derived the tenure in this flow, the 30
    // would be overwritten by the next step.
    await pick("Tenure in Months", "30 Months");
    await typeAmount("20000000");
    await pick("Repayment Type", "Monthly");
    await userEvent.type(input("Purpose of Loan"), "Cold room");
    await pick("Application Submitted By", "TREASURER");
    await applyWithConsent();
    expect(loanDetailSent()).toMatchObject({ amount: 20000000, tenure: 30 });
    expect(codeRequests()).toEqual([{ applicationSubmittedBy: "TREASURER", applicantMobileNumber: "712000003" }]);
  });

  it("a solidarity group picks its purpose; Other asks for the text, another choice drops it", async () => {
    await open("SOLIDARITY");
    await typeAmount("15000000");
    expect(input("Tenure in Months").value).toBe("24");
    await pick("Repayment Type", "Monthly");
    // Pressed with no purpose chosen, to bring out the pick-list's own error, whose text is the
    // one expected below.
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    await act(settle);
    expect(screen.getByText("Please select valid ID Proof")).toBeTruthy();
    await pick("Purpose of Loan", "Other");
    // Two characters are too short for a purpose, so Next is refused again, this time by the text
    // field that Other brought up.
    await userEvent.type(input("Purpose of Loan"), "ab");
    await pick("Application Submitted By", "SECRETARY");
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    await act(settle);
    expect(screen.getByText("Please enter loan purpose")).toBeTruthy();
    // A form that fails its checks must not get as far as the consent sheet.
    expect(screen.queryByRole("dialog")).toBeNull();
    await pick("Purpose of Loan", "Purchase of packaging");
    // The drop-down keeps the label, so counting elements by label alone would still find one;
    // what must be gone is the input.
    expect(screen.getAllByLabelText("Purpose of Loan").filter((e) => e.tagName === "INPUT")).toHaveLength(0);
    await applyWithConsent();
    // The chosen entry sends its code together with its text, and nothing is left of the "ab"
    // typed under Other.
    expect(loanDetailSent()).toEqual({
      amount: 15000000,
      tenure: 24,
      loanPurposeCode: "00007",
      loanPurpose: "Purchase of packaging",
      repaymentType: "MONTHLY",
    });
    expect(codeRequests()).toEqual([{ applicationSubmittedBy: "SECRETARY", applicantMobileNumber: "712000002" }]);
  });

  it("refuses an office holder the application lacks, and sends nothing", async () => {
    // With no treasurer among the members, the controller finds no submitter for that role, and
    // the field's check fails because the code would have no number to go to.
    await open("GLLGA", { members: officeHolders.filter((member) => member.type !== "TREASURER") });
    await typeAmount("3000000");
    await pick("Repayment Type", "Monthly");
    await userEvent.type(input("Purpose of Loan"), "Poultry");
    await pick("Application Submitted By", "TREASURER");
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    await act(settle);
    expect(screen.getByText("Please select who is submitting the Application")).toBeTruthy();
    expect(screen.queryByRole("dialog")).toBeNull();
    // Opening the screen makes reads of its own, so GET requests are left out and the count covers
    // what would change something.
    expect(server.sent.filter((request) => request.method !== "GET")).toHaveLength(0);
  });

  it("keeps both ticks when the sheet is closed and opened again; a refused save asks for no code", async () => {
    await open("GLLGA");
    await typeAmount("3000000");
    await pick("Repayment Type", "Monthly");
    await userEvent.type(input("Purpose of Loan"), "Poultry");
    await userEvent.click(screen.getByRole("button", { name: /^Application Submitted By/ }));
    const choices = within(screen.getByRole("dialog"))
      .getAllByRole("button")
      .map((b) => b.textContent);
    // The dialog may hold other buttons, so the texts are narrowed to the three roles before their
    // order is compared.
    expect(choices.filter((text) => ["SECRETARY", "CHAIRPERSON", "TREASURER"].includes(text ?? ""))).toEqual([
      "SECRETARY",
      "CHAIRPERSON",
      "TREASURER",
    ]);
    await userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "SECRETARY" }));
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    await act(settle);
    // The system back leaves the sheet open.
    act(() => Nav.handleSystemBack());
    // Declared with let because closing and reopening creates a new dialog; queries bound to the
    // first would search elements no longer on the page.
    let sheet = within(screen.getByRole("dialog"));
    const [data, declaration] = sheet.getAllByRole("checkbox");
    fireEvent.click(data!);
    // One tick out of two isn't enough.
    expect((sheet.getByRole("button", { name: "Next" }) as HTMLButtonElement).disabled).toBe(true);
    // The declaration is put together from "I", the group's name in the record and the consent
    // text.
    expect(sheet.getByText(/I Umoja Women Group confirm/)).toBeTruthy();
    fireEvent.click(declaration!);
    // Closing by hand yields no outcome, which the form treats as no answer: it stays where it is
    // and sends nothing.
    fireEvent.click(sheet.getByRole("button", { name: "Close" }));
    await act(settle);
    expect(screen.queryByRole("dialog")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    await act(settle);
    sheet = within(screen.getByRole("dialog"));
    // The ticks belong to the form rather than to the sheet, so a newly built sheet finds them as
    // they were left.
    expect(sheet.getAllByRole("checkbox").map((tick) => (tick as HTMLInputElement).checked)).toEqual([true, true]);
    answerSave(server, { status: 400, body: { details: [{ name: "loanDetail", message: "Not now" }] } });
    fireEvent.click(sheet.getByRole("button", { name: "Next" }));
    await act(settle);
    // One save was attempted, and its refusal stopped the chain before the code request while the
    // sheet stayed open for another try.
    expect(savedData(server)).toHaveLength(1);
    expect(codeRequests()).toHaveLength(0);
    expect(screen.getByRole("dialog")).toBeTruthy();
  });
  it("Retry after a server error on the consent sheet returns to the form as it was", async () => {
    await open("GLLGA");
    await typeAmount("3000000");
    await pick("Repayment Type", "Monthly");
    await userEvent.type(input("Purpose of Loan"), "Poultry");
    await pick("Application Submitted By", "TREASURER");
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    await act(settle);
    const sheet = within(screen.getByRole("dialog"));
    for (const tick of sheet.getAllByRole("checkbox")) fireEvent.click(tick);
    // Unlike the 400 in the test above, this status brings up an error page with Retry.
    answerSave(server, { status: 503, body: { details: [] } });
    fireEvent.click(sheet.getByRole("button", { name: "Next" }));
    await act(settle);
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await act(settle);
    // Two entries are the page beneath and the form, so a leftover error page would make the count
    // fail.
    expect(Nav.pages.map((page) => page.kind)).toHaveLength(2);
    // A page that is covered sits under a hidden ancestor, so null means the form is the visible
    // one. If the form were missing, the chain would give undefined and the check would fail too.
    expect(document.querySelector("[data-screen=PGLoanFormView]")?.closest("[hidden]")).toBeNull();
    expect(input("Loan Amount Required").value).toBe("Tzs 3,000,000");
    expect(input("Purpose of Loan").value).toBe("Poultry");
    expect(screen.getByRole("button", { name: /^Application Submitted By/ }).textContent).toContain("TREASURER");
    expect(codeRequests()).toHaveLength(0);
    // The ticks are kept too.
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    await act(settle);
    const again = within(screen.getByRole("dialog"));
    expect(again.getAllByRole("checkbox").map((tick) => (tick as HTMLInputElement).checked)).toEqual([true, true]);
  });
});

describe("the group's code and submitted screens", () => {
  it("a wrong code keeps the screen; the right one submits and opens the submitted screen", async () => {
    await open("GLLGA");
    await typeAmount("3000000");
    await pick("Repayment Type", "Monthly");
    await userEvent.type(input("Purpose of Loan"), "Poultry");
    await pick("Application Submitted By", "SECRETARY");
    await applyWithConsent();
    const code = within(await screenNamed("PGLoanConsentView"));
    const verify = code.getByRole("button", { name: "Verify" }) as HTMLButtonElement;
    // Five digits keep Verify disabled; the sixth, typed after them, completes 123456.
    await userEvent.type(code.getByLabelText("Enter 6 digit OTP"), "12345");
    expect(verify.disabled).toBe(true);
    await userEvent.type(code.getByLabelText("Enter 6 digit OTP"), "6");
    server.on("POST", CODE_SUBMIT, refusedCode);
    fireEvent.click(verify);
    await act(settle);
    expect(document.querySelector("[data-screen=PGLoanStatusView]")).toBeNull();
    // Takes the place of the refusal for the same address. The digits are still in the field, so a
    // second tap is enough, and the server ends up with the same code twice.
    server.on("POST", CODE_SUBMIT, ok({}));
    fireEvent.click(verify);
    const done = await screenNamed("PGLoanStatusView");
    expect(server.to("POST", CODE_SUBMIT).map((request) => request.body)).toEqual([
      { otp: "123456" },
      { otp: "123456" },
    ]);
    expect(done.textContent).toContain("through your LGA");
  });

  it("sends one resend and one verify per tap, even when a parallel request fails meanwhile", async () => {
    const controller = await open("GLLGA");
    // While the countdown runs a new code can't be asked for, so it is set to 0 before the screen
    // is shown.
    act(() => controller.setOtpCountdown(0));
    // Shown directly with the role and number the form would have passed, which leaves the request
    // log free of an earlier code request.
    await showScreen(<PGLoanConsentView applicationSubmittedBy="SECRETARY" mobileNumber="712000002" />);
    const code = within(await screenNamed("PGLoanConsentView"));
    // Holds the function that answers the pending request. It does nothing until the request
    // arrives and its promise hands over the real one, which lets the test decide when each reply
    // comes.
    let answerResend: (reply: Reply) => void = () => {};
    server.on("POST", CODE_REQUEST, () => new Promise<Reply>((resolve) => (answerResend = resolve)));
    let answerVerify: (reply: Reply) => void = () => {};
    server.on("POST", CODE_SUBMIT, () => new Promise<Reply>((resolve) => (answerVerify = resolve)));
    fireEvent.click(code.getByRole("button", { name: /Resend OTP/ }));
    await userEvent.type(code.getByLabelText("Enter 6 digit OTP"), "123456");
    fireEvent.click(code.getByRole("button", { name: "Verify" }));
    await act(settle);
    // A failed request elsewhere sets every listed loader idle.
    await act(() => ApiRequest.getMethod(`${BASE_URL}/api/v1/elsewhere`));
    fireEvent.click(code.getByRole("button", { name: /Resend OTP/ }));
    fireEvent.click(code.getByRole("button", { name: /Resend OTP/ }));
    fireEvent.click(code.getByRole("button", { name: "Verify" }));
    fireEvent.click(code.getByRole("button", { name: "Verify" }));
    await act(settle);
    // Both first requests are still unanswered here, so the two extra taps on each button must
    // have been dropped.
    expect(codeRequests()).toHaveLength(1);
    expect(server.to("POST", CODE_SUBMIT)).toHaveLength(1);
    await act(async () => {
      // Refusals keep the code screen open, which is needed for the tap on Resend that follows.
      answerResend(refusedCode);
      answerVerify(refusedCode);
      await settle();
    });
    fireEvent.click(code.getByRole("button", { name: /Resend OTP/ }));
    await act(settle);
    // The second request shows that the block ends with the answer and doesn't disable Resend for
    // good.
    expect(codeRequests()).toHaveLength(2);
  });

  it.each([
    ["GLLGA", true],
    ["GLPELTO", false],
    ["GLVIDEVO", false],
  ])("%s: the submitted screen names the LGA: %s", async (flow, namesLga) => {
    // The page itself is a bare placeholder: opening it loads the record and flow type that the
    // submitted screen reads, with no form to fill.
    await openGroupScreen(server, flow, groupRecord(flow), () => <div data-screen="Form" />);
    await showScreen(<PGLoanStatusView />);
    const done = await screenNamed("PGLoanStatusView");
    expect(done.textContent).toContain("We are verifying your Member Details");
    // Compares in both directions, so the flows marked false fail if the text mentions the LGA at
    // all.
    expect(done.textContent?.includes("LGA")).toBe(namesLga);
  });
});
