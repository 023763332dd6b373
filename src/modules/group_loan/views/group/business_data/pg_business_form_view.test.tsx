/*
 * Drives the group's business step as a user would, against a fake server. `open` stores the flow,
 * loads one application and shows the preview, which holds the form while the application has no
 * business and the saved card once it has one. The tests then tap and type, read the PATCH bodies
 * through `sent`, and check which screen follows. The server and controller are module variables
 * set anew for each test, and the server's answers have to be registered before the step that
 * requests them.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Nav } from "#/core/navigator";
import { Registry } from "#/core/registry";
import { PrefsDb } from "#/local_storage/prefs_db";
import { ConnectivityController } from "#/services/connectivity/connectivity_controller";
import { type FakeServer, ok, settle, tearDownControllerTest } from "#/test/controller_test_kit";
import { setUpScreenTest, showScreen } from "#/test/test_support";
import type { JsonObject } from "#/utils/json_reader";
import { AppHelpers } from "#/widgets/app_helpers";

import { PGController } from "../../../controllers/pelto_group_controller";
import { PGBusinessDetailPreviewScreen } from "./pg_business_detail_preview";

// Each test walks a whole form by taps and typing, which takes a while on a busy machine.
vi.setConfig({ testTimeout: 30_000 });

/**
 * Answers the list of applications, which is read at load and again after a save; the address
 * below it takes the PATCH for the one application with the id GRP-1.
 */
const INQUIRIES = "/api/v1/customer/inquiry";
const INQUIRY = "/api/v1/customer/inquiry/GRP-1";

// Five women, two men, one with a disability.
const people = (): JsonObject[] =>
  ["female", "female", "male", "female", "female", "male", "female"].map((gender, n) => ({
    type: n === 0 ? "CHAIRMEN" : n === 1 ? "SECRETARY" : n === 2 ? "TREASURER" : "MEMBER",
    name: `Person ${n}`,
    gender,
    disability: n === 3 ? "YES" : "NO",
    isDeleted: false,
  }));

/**
 * The counts 6, 3 and 0 differ from the 5, 2 and 1 that `people` gives, and "Farming" is an
 * activity no test ticks. Either one on screen or in a body therefore points to the stored record.
 */
const savedBusiness: JsonObject = {
  isRegistered: false,
  annualTurnover: 5000000,
  existingCapital: 1000000,
  type: "00002",
  typeName: "Agriculture",
  totalEmployees: 9,
  numberOfWomen: 6,
  numberOfMen: 3,
  numberOfDisabledPerson: 0,
  groupActivities: ["Farming"],
  transactionMethods: ["CASH"],
};

function application(type: string, business?: JsonObject): JsonObject {
  const data: JsonObject = { group: { name: "Umoja" }, members: people() };
  // The key is left out, not set to null, when there is no business: the preview shows its form in
  // place when the loaded business is undefined.
  if (business) data["business"] = business;
  return { publicId: "GRP-1", type, status: "INITIATED", tokenMoneyStatus: "SUCCESS", data };
}

let server: FakeServer;
let controller: PGController;

/**
 * The order matters. The flow is saved first because the preview reads it when it mounts, the
 * answers are registered before the controller is made, and the load settles before the screen is
 * drawn. The new controller also brings its own drafts, so nothing typed in another test comes
 * back.
 */
async function open(type: string, business?: JsonObject) {
  await PrefsDb.saveKivoFlowType(type);
  server.on("GET", INQUIRIES, ok([application(type, business)]));
  server.on("GET", "/api/v1/customer/bank", ok([]));
  controller = Registry.put(new PGController());
  await act(settle);
  await showScreen(<PGBusinessDetailPreviewScreen controller={controller} />);
}

/**
 * Matches just the beginning of the button's name, so a field is still found when more text
 * follows its label. The name goes into the pattern unescaped, so it must not contain special
 * pattern characters.
 */
const box = (name: string) => screen.getByRole("button", { name: new RegExp(`^${name}`) });
const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const nextButton = () => screen.getByRole("button", { name: "Next" }) as HTMLButtonElement;
/**
 * The business sections of the PATCH requests in the order they were made. Refused saves are
 * included, so the save after one refusal is at index 1.
 */
const sent = () => server.to("PATCH", INQUIRY).map((r) => (r.body as { data: { business: JsonObject } }).data.business);
/**
 * Gives null when the screen is not in the document. The name stands unquoted in the selector, so
 * it has to be a plain identifier.
 */
const shownScreen = (name: string) => document.querySelector(`[data-screen=${name}]`);

async function pick(field: string, name: string) {
  await userEvent.click(box(field));
  // Searching inside the dialog keeps a button of the same name on the form behind it from
  // matching.
  await userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name }));
}

/**
 * Ticks the names in the given order and submits the sheet. That order matters to callers, since
 * the methods are sent in the order they were added.
 */
async function tick(addLabel: string, ...names: string[]) {
  await userEvent.click(screen.getByRole("button", { name: addLabel }));
  const sheet = screen.getByRole("dialog");
  for (const name of names) await userEvent.click(within(sheet).getByLabelText(name));
  await userEvent.click(within(sheet).getByRole("button", { name: "Submit" }));
}

/**
 * Leaves the transaction mode open, because each caller needs a different one. It ticks
 * activities, so it cannot serve the solidarity flow, whose form has none.
 */
async function fillUnregistered() {
  await pick("Business Type", "Electricity, Gas & its Related Activities");
  await pick("Is Business Registered", "No");
  await userEvent.type(input("Annual Turnover"), "1500000");
  await userEvent.type(input("Existing Capital"), "200000");
  await tick("Add Group Activities", "Agriculture", "Transportation & Storage");
}

/** The application as the server holds it after a save of `business`. */
function reloadsWith(type: string, business: JsonObject) {
  // Call this before the tap that saves. The answer to the reload is the business given here, not
  // what the form sent, so the card afterwards shows this record.
  server.on("PATCH", INQUIRY, ok({})).on("GET", INQUIRIES, ok([application(type, business)]));
}

beforeEach(async () => {
  server = setUpScreenTest();
  // The expiry lies an hour ahead, so the session stays valid for the whole test.
  await PrefsDb.saveTokens("refresh", "token", String(Date.now() + 3_600_000));
  // Both snack bars are silenced, so the tests look for messages in the form itself.
  vi.spyOn(AppHelpers, "showBottomSnackBar").mockImplementation(() => {});
  vi.spyOn(AppHelpers, "showSnackBar").mockImplementation(() => {});
});

afterEach(() => {
  // Undoes the snack bar spies before the shared test state is taken down.
  vi.restoreAllMocks();
  tearDownControllerTest();
});

describe("the group business form in the preview's place", () => {
  it("LGA: asks for every part, gates Next on the bank consent, sends the section and opens the existing loans", async () => {
    await open("GLLGA");
    // With no stored business the counts come from the members: five of the seven are female, two
    // are male, and the one at index 3 has a disability.
    expect(input("Number of Women").value).toBe("5 Women");
    expect(input("Number of Men").value).toBe("2 Men");
    expect(input("Total Group Members with Disability").value).toBe("1");

    // Next can be tapped on an empty form, since the consent matters just when BANK is chosen. The
    // tap marks the missing parts and sends nothing, which the index used for `sent` below
    // confirms.
    await userEvent.click(nextButton());
    for (const text of [
      "Please select Business Type",
      "Please select Business Registered option",
      "Please select Group Activities",
      "Please select mode of Business Transaction",
    ])
      expect(screen.getByText(text)).toBeTruthy();
    // An inline border colour is the error mark on the activities box, next to its message.
    expect(screen.getByTestId("activities").style.borderColor).not.toBe("");

    await fillUnregistered();
    expect(screen.queryByText("Please select Group Activities")).toBeNull();
    await tick("Select mode of Business Transaction", "BANK", "CASH");
    expect(screen.queryByText("Please select mode of Business Transaction")).toBeNull();
    // BANK without consent blocks Next. Removing the chip lifts the block again, with no consent
    // given.
    expect(nextButton().disabled).toBe(true);
    await userEvent.click(screen.getByRole("button", { name: "Remove BANK" }));
    expect(nextButton().disabled).toBe(false);
    await tick("Select mode of Business Transaction", "BANK");
    // The bank can be picked although `open` answers the server's bank list with an empty one, so
    // the choices do not depend on that answer.
    await pick("Existing Bank Account Name", "PBZ Bank");
    await userEvent.type(input("Existing Bank Account Number"), "0123456789");
    await userEvent.click(screen.getByRole("checkbox"));
    expect(nextButton().disabled).toBe(false);

    // A refused save keeps everything typed and opens nothing.
    server.on("PATCH", INQUIRY, { status: 400, body: { details: [{ name: "business", message: "No" }] } });
    await userEvent.click(nextButton());
    await act(settle);
    expect(shownScreen("PGDoYouHaveAnyLoanView")).toBeNull();
    expect(input("Existing Bank Account Number").value).toBe("0123456789");

    // Replaces the refusal registered above; without it the second tap would be turned down as
    // well.
    reloadsWith("GLLGA", savedBusiness);
    await userEvent.click(nextButton());
    await act(settle);
    // Index 1 is the second save, after the refused one. The full comparison also shows what is
    // missing: no registration keys for an unregistered group, no total for GLLGA, and no wallet
    // keys, whose null values are dropped before sending. CASH precedes BANK because BANK was
    // removed and ticked again.
    expect(sent()[1]).toEqual({
      isRegistered: false,
      annualTurnover: 1500000,
      existingCapital: 200000,
      type: "00006",
      typeName: "Electricity, Gas & its Related Activities",
      numberOfWomen: 5,
      numberOfMen: 2,
      numberOfDisabledPerson: 1,
      groupActivities: ["Agriculture", "Transportation & Storage"],
      transactionMethods: ["CASH", "BANK"],
      bankAccountNumber: "0123456789",
      bankId: "346d2931-a66d-11ef-82f2-958341cf3d95",
      bankName: "PBZ Bank",
    });
    await waitFor(() => expect(shownScreen("PGDoYouHaveAnyLoanView")).not.toBeNull());
    // Under the next step the same route now shows the saved card.
    act(() => Nav.back());
    // "Farming" comes from the reloaded record, while the form had "Agriculture" and
    // "Transportation & Storage", so this is the saved card and not the typed draft.
    expect(screen.getByText("Farming")).toBeTruthy();
  });

  it("registered: the authority, number and date are asked and sent, and left out once switched to No", async () => {
    await open("GLVIDEVO");
    await fillUnregistered();
    await tick("Select mode of Business Transaction", "CASH");
    // A redraw after the sheet or a pick shows both amounts with their currency.
    expect(input("Existing Capital").value).toBe("Tzs 200,000");
    await pick("Is Business Registered", "Yes");
    expect(input("Annual Turnover").value).toBe("Tzs 1,500,000");
    expect(input("Existing Capital").value).toBe("Tzs 200,000");

    await userEvent.click(nextButton());
    // Choosing "Yes" makes the authority and the date required, so Next now stops at them.
    expect(screen.getByText("Please enter valid Business Registration Authority")).toBeTruthy();
    expect(screen.getByText("Please enter valid DOB")).toBeTruthy();
    // The cases sit on both sides of the accepted length: 7 characters fail, 8 and 15 pass, 16
    // fail.
    for (const [typed, fails] of [
      ["ZNZ1234", true],
      ["ZNZ12345", false],
      ["ZNZ123456789012", false],
      ["ZNZ1234567890123", true],
    ] as const) {
      // Typing adds to what the box holds, so it has to be emptied before each case.
      await userEvent.clear(input("License Number"));
      await userEvent.type(input("License Number"), typed);
      expect(screen.queryByText("Please enter valid Business Registration Number") !== null, typed).toBe(fails);
    }
    await userEvent.clear(input("License Number"));
    await userEvent.type(input("License Number"), "ZNZ123456789012");
    await pick("Registration Authority", "Commission of Tourism");
    await userEvent.click(box("Business Registration Date"));
    // Submits the date sheet without choosing a day, so the form takes the date the sheet opened
    // on.
    await userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Submit" }));

    await pick("Is Business Registered", "No");
    expect(screen.queryByLabelText("License Number")).toBeNull();
    await pick("Is Business Registered", "Yes");
    // Switching to "No" hides the registration fields but keeps their values in the draft, so a
    // mistaken tap loses nothing.
    expect(input("License Number").value).toBe("ZNZ123456789012");

    reloadsWith("GLVIDEVO", savedBusiness);
    await userEvent.click(nextButton());
    await act(settle);
    expect(sent()[0]).toMatchObject({
      isRegistered: true,
      registrationNumber: "ZNZ123456789012",
      registrationAuthorityCode: "00005",
      registrationAuthorityName: "Commission of Tourism",
    });
    // The day depends on what the date sheet offered, so the check covers just the year-month-day
    // shape.
    expect(sent()[0]?.["registrationDate"]).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await waitFor(() => expect(shownScreen("GroupBusinessAddressPreview")).not.toBeNull());
  });

  it("takes at most twelve digits of an amount and checks the account number's length", async () => {
    await open("GLLGA");
    await userEvent.type(input("Annual Turnover"), "1234567890123");
    // Thirteen digits were typed; the last one, 3, is dropped and the other twelve are grouped by
    // thousands.
    expect(input("Annual Turnover").value).toBe("Tzs 123,456,789,012");
    await tick("Select mode of Business Transaction", "BANK");
    // Nine digits fail, 10 and 15 pass, 16 fail. The message follows the typing, since Next is not
    // tapped in this test.
    for (const [typed, fails] of [
      ["123456789", true],
      ["1234567890", false],
      ["123456789012345", false],
      ["1234567890123456", true],
    ] as const) {
      await userEvent.clear(input("Existing Bank Account Number"));
      await userEvent.type(input("Existing Bank Account Number"), typed);
      expect(screen.queryByText("Please enter valid Bank Account Number") !== null, typed).toBe(fails);
    }
  });
  it("keeps what was typed, the consent and the error marks through the no-network screen", async () => {
    await open("GLLGA");
    const connectivity = Registry.put(new ConnectivityController(), { permanent: true });
    await userEvent.type(input("Annual Turnover"), "1500000");
    await tick("Select mode of Business Transaction", "BANK");
    await userEvent.type(input("Existing Bank Account Number"), "0123456789");
    await userEvent.click(screen.getByRole("checkbox"));
    // The business type and activities are still missing, so this tap sends nothing and leaves
    // error marks, which must outlast the lost connection.
    await userEvent.click(nextButton());
    expect(screen.getByText("Please select Group Activities")).toBeTruthy();

    act(() => connectivity.updateConnectivityStatus(["none"]));
    // The form is really gone while there is no network, so its values can return only because the
    // preview holds the fields outside the form.
    expect(screen.queryByLabelText("Annual Turnover")).toBeNull();
    act(() => connectivity.updateConnectivityStatus(["wifi"]));
    expect(input("Annual Turnover").value).toBe("Tzs 1,500,000");
    expect(input("Existing Bank Account Number").value).toBe("0123456789");
    expect((screen.getByRole("checkbox") as HTMLInputElement).checked).toBe(true);
    expect(screen.getByText("Please select Group Activities")).toBeTruthy();
  });

  it("opens again with what was typed after its route closed on an error page's Retry, the consent asked again", async () => {
    await open("GLLGA");
    await userEvent.type(input("Annual Turnover"), "1500000");
    await tick("Select mode of Business Transaction", "BANK");
    await userEvent.click(screen.getByRole("checkbox"));
    // The Retry closes the route the form is shown in; the flow opens it again.
    act(() => void Nav.off(<PGBusinessDetailPreviewScreen controller={controller} />));
    // The new preview gets the same draft back because it is given the same controller, which
    // keeps drafts under a fixed key. Another controller would start with an empty form.
    expect(input("Annual Turnover").value).toBe("Tzs 1,500,000");
    expect(screen.getByRole("button", { name: "Remove BANK" })).toBeTruthy();
    // The consent was ticked before the route closed; the preview resets it on mounting, although
    // the rest of the draft is reused.
    expect((screen.getByRole("checkbox") as HTMLInputElement).checked).toBe(false);
  });

  it("solidarity: asks for no activities and saves without them", async () => {
    // Loads the application as GLPELTO and switches the stored flow to SOLIDARITY before the
    // screen mounts, which is when the form decides whether to ask for activities. `open` uses one
    // type for both, so the steps are written out here.
    await PrefsDb.saveKivoFlowType("GLPELTO");
    server.on("GET", INQUIRIES, ok([application("GLPELTO")]));
    controller = Registry.put(new PGController());
    await act(settle);
    await PrefsDb.saveKivoFlowType("SOLIDARITY");
    await showScreen(<PGBusinessDetailPreviewScreen controller={controller} />);
    expect(screen.queryByRole("button", { name: "Add Group Activities" })).toBeNull();
    await pick("Business Type", "Agriculture");
    await pick("Is Business Registered", "No");
    await userEvent.type(input("Annual Turnover"), "900000");
    await userEvent.type(input("Existing Capital"), "100000");
    await tick("Select mode of Business Transaction", "CASH");
    reloadsWith("GLPELTO", savedBusiness);
    await userEvent.click(nextButton());
    await act(settle);
    expect(sent()[0]).toMatchObject({ type: "00002", numberOfWomen: 5, numberOfMen: 2, transactionMethods: ["CASH"] });
    // The section holds an empty activities list in this flow, and cleaning the body drops it, so
    // the key itself must be absent.
    expect(sent()[0]).not.toHaveProperty("groupActivities");
  });
});

describe("the group business preview", () => {
  it.each([
    ["GLLGA", "PGDoYouHaveAnyLoanView"],
    ["GLVIDEVO", "GroupBusinessAddressPreview"],
    ["GLPELTO", "GroupBusinessAddressPreview"],
  ])("%s: shows the card and Next opens %s without a request", async (flow, next) => {
    await open(flow, savedBusiness);
    expect(screen.getByText("Agriculture")).toBeTruthy();
    expect(screen.queryByText("Total Employees:") !== null).toBe(flow === "GLPELTO");
    // The saved record has no name, and the card leaves out a row without a value.
    expect(screen.queryByText("Business Name:")).toBeNull();
    await userEvent.click(nextButton());
    await waitFor(() => expect(shownScreen(next)).not.toBeNull());
    // Next on the card just moves on; it must not save again what the server already holds.
    expect(server.to("PATCH", INQUIRY)).toHaveLength(0);
  });

  it("Pelto edit: back asks to save a valid form, Exit stays, Continue sends the stored counts and replaces the form", async () => {
    await open("GLPELTO", savedBusiness);
    await userEvent.click(screen.getByRole("button", { name: "Change" }));
    expect(shownScreen("PGBusinessFormView")).not.toBeNull();
    expect(input("Annual Turnover").value).toBe("Tzs 5,000,000");
    // The box shows the member list's 5 women although the record holds 6. The save further down
    // still sends 6, because this flow keeps the stored counts.
    expect(input("Number of Women").value).toBe("5 Women");

    await userEvent.clear(input("Annual Turnover"));
    // With the turnover empty the form is invalid, so going back shows the error and neither opens
    // the save dialog nor leaves the form.
    act(() => Nav.handleSystemBack());
    expect(screen.getByText("Please enter valid Annual Turnover")).toBeTruthy();
    expect(screen.queryByText("Please save your changes before navigating back.")).toBeNull();
    expect(shownScreen("PGBusinessFormView")).not.toBeNull();

    await userEvent.type(input("Annual Turnover"), "7000000");
    // What is typed stays in the form until its own save goes through.
    expect(controller.pgModel.data?.business?.annualTurnover).toBe(5000000);
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    // "Exit" closes the dialog and leaves the form open, so the same form can go on to the next
    // steps.
    await userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Exit" }));
    expect(shownScreen("PGBusinessFormView")).not.toBeNull();
    // The bank consent counts as given when correcting.
    await tick("Select mode of Business Transaction", "BANK");
    await pick("Existing Bank Account Name", "PBZ Bank");
    await userEvent.type(input("Existing Bank Account Number"), "0123456789");
    // Nobody tapped the checkbox in this test: a form opened for editing starts with the consent
    // given.
    expect((screen.getByRole("checkbox") as HTMLInputElement).checked).toBe(true);

    reloadsWith("GLPELTO", { ...savedBusiness, annualTurnover: 7000000 });
    act(() => Nav.handleSystemBack());
    // "Continue" saves through the same request as Next, so the reload answer had to be registered
    // before it.
    await userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Continue" }));
    await act(settle);
    expect(sent()[0]).toMatchObject({
      annualTurnover: 7000000,
      totalEmployees: 9,
      numberOfWomen: 6,
      numberOfMen: 3,
      numberOfDisabledPerson: 0,
      transactionMethods: ["CASH", "BANK"],
    });
    await waitFor(() => expect(shownScreen("GroupBusinessAddressPreview")).not.toBeNull());
    // The next step takes the form's place in the history, so going back from it lands on the
    // card, which now shows the reloaded 7,000,000.
    expect(shownScreen("PGBusinessFormView")).toBeNull();
    act(() => Nav.back());
    expect(screen.getByText("Tzs 7,000,000")).toBeTruthy();
  });
});
