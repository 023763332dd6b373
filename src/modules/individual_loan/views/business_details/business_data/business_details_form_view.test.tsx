/*
 * Drives the business details step through the rendered screen, with a fake server in place of the
 * real one. Every case goes through open(), which stores the flow type, serves one inquiry and
 * shows the preview; without a business in that inquiry the preview shows the form instead. The
 * form cases then type and tap as a customer would, and the two that save compare the PATCH body
 * with what was entered. The last case starts from a stored business and checks the card and its
 * Next button.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Nav } from "#/core/navigator";
import { Registry } from "#/core/registry";
import { PrefsDb } from "#/local_storage/prefs_db";
import { type FakeServer, ok, settle, tearDownControllerTest } from "#/test/controller_test_kit";
import { setUpScreenTest, showScreen } from "#/test/test_support";
import type { JsonObject } from "#/utils/json_reader";
import { AppHelpers } from "#/widgets/app_helpers";

import { PIController } from "../../../controllers/pi_controller";
import { PIBusinessDetailPreviewScreen } from "./business_detail_preview";

// Each test walks a whole form by taps and typing, which takes a while on a busy machine.
vi.setConfig({ testTimeout: 30_000 });

const INQUIRIES = "/api/v1/customer/inquiry";
/**
 * Ends in the publicId that record() gives the inquiry; the two must agree for the saves to be
 * found.
 */
const INQUIRY = "/api/v1/customer/inquiry/INQ-1";

/**
 * Both are replaced for each case: the server in beforeEach, the controller in open().
 */
let server: FakeServer;
let controller: PIController;

/**
 * The given data is spread after the profile, so a case can add a business or even replace the
 * profile.
 */
function record(type: string, data: JsonObject): JsonObject {
  return { publicId: "INQ-1", type, status: "INITIATED", data: { profile: { name: "Asha" }, ...data } };
}

/**
 * The order matters. The form reads the flow type once, on its first render, so it is saved first.
 * The GET answer must be in place before the controller exists, and settle lets the loading finish
 * before the screen is shown. Registry.put is needed besides the prop, because the form fetches
 * the controller through PIController.access.
 */
async function open(type: string, data: JsonObject = {}) {
  await PrefsDb.saveKivoFlowType(type);
  server.on("GET", INQUIRIES, ok([record(type, data)]));
  controller = Registry.put(new PIController());
  await act(settle);
  await showScreen(<PIBusinessDetailPreviewScreen controller={controller} />);
}

/**
 * The name is used as a pattern, so fields whose label depends on the flow can be given as
 * alternatives, as in "Company Type|Business Type". The ^ binds to the first alternative alone;
 * the second may match anywhere in the name.
 */
const box = (name: string) => screen.getByRole("button", { name: new RegExp(`^${name}`) });
const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

/**
 * The option is looked up inside the dialog, so a button on the page behind it with the same text
 * cannot be hit by mistake.
 */
async function pick(field: string, name: string) {
  await userEvent.click(box(field));
  await userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name }));
}

/**
 * Several methods can be ticked in the sheet, and they take effect with Submit.
 */
async function chooseMethods(...names: string[]) {
  await userEvent.click(screen.getByRole("button", { name: "Select mode of Business Transaction" }));
  const sheet = screen.getByRole("dialog");
  for (const name of names) await userEvent.click(within(sheet).getByLabelText(name));
  await userEvent.click(within(sheet).getByRole("button", { name: "Submit" }));
}

/**
 * Total comes before women, since the form refuses women while the total is empty. The men are not
 * typed: the form works them out as 10 - 4 = 6. A capital of "0" checks that zero is accepted and
 * sent.
 */
async function fillCommon() {
  await pick("Company Type|Business Type", "Electricity, Gas & its Related Activities");
  await userEvent.type(input("Annual Turnover"), "1500000");
  await userEvent.type(input("Existing Capital"), "0");
  await userEvent.type(input("Total Employees"), "10");
  await userEvent.type(input("Number of Women"), "4");
}

/**
 * A function rather than a value, so each call sees the PATCH requests made up to that moment.
 */
const sent = () => server.to("PATCH", INQUIRY).map((r) => (r.body as { data: { business: JsonObject } }).data.business);

beforeEach(() => {
  server = setUpScreenTest();
  vi.spyOn(AppHelpers, "showBottomSnackBar").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  tearDownControllerTest();
});

describe("the business details form", () => {
  it("Qarte unregistered with bank and consent: saves the section and opens the business address", async () => {
    await open("VIDEVO");
    await userEvent.type(input("Company Name"), " Asha Traders ");
    // Yes and then No shows that the licence field follows the answer: it appears with the first
    // and is gone after the second.
    await pick("Is Company Registered", "Yes");
    expect(input("License Number")).toBeTruthy();
    await pick("Is Company Registered", "No");
    expect(screen.queryByLabelText("License Number")).toBeNull();
    await fillCommon();
    expect(input("Number of Men").value).toBe("6");
    // Changing the total after the women were entered must recompute the men: 12 - 4 = 8.
    await userEvent.clear(input("Total Employees"));
    await userEvent.type(input("Total Employees"), "12");
    expect(input("Number of Men").value).toBe("8");
    await chooseMethods("Bank", "Cash");
    await pick("Existing Bank Account Name", "PBZ Bank");
    await userEvent.type(input("Existing Bank Account Number"), "0123456789");
    const next = screen.getByRole("button", { name: "Next" }) as HTMLButtonElement;
    // With a bank account entered, Next stays disabled until the consent is ticked.
    expect(next.disabled).toBe(true);
    await userEvent.click(screen.getByRole("checkbox"));
    expect(next.disabled).toBe(false);

    server.on("PATCH", INQUIRY, ok({}));
    await userEvent.click(next);
    await act(settle);
    // toEqual fails on any further key with a value, so this also proves that no licence or wallet
    // data is sent. The name has lost its outer blanks, and the amounts typed as text arrive as
    // numbers.
    expect(sent()[0]).toEqual({
      name: "Asha Traders",
      isRegistered: false,
      annualTurnover: 1500000,
      existingCapital: 0,
      type: "00006",
      typeName: "Electricity, Gas & its Related Activities",
      totalEmployees: 12,
      numberOfWomen: 4,
      numberOfMen: 8,
      transactionMethods: ["BANK", "CASH"],
      bankAccountNumber: "0123456789",
      bankId: "346d2931-a66d-11ef-82f2-958341cf3d95",
      bankName: "PBZ Bank",
    });
    expect(document.querySelector("[data-screen=PIBusinessAddressPreview]")).not.toBeNull();
  });

  it("no method: Next sends nothing and asks for one; the bank chip removed drops the bank fields", async () => {
    await open("VIDEVO");
    await userEvent.type(input("Company Name"), "Asha Traders");
    await pick("Is Company Registered", "No");
    await fillCommon();
    // Next can be tapped without a method; the tap brings up the message and no request leaves.
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(screen.getByText("Please select Transaction Modes")).toBeTruthy();
    expect(sent()).toHaveLength(0);

    await chooseMethods("Bank", "Cash");
    await pick("Existing Bank Account Name", "PBZ Bank");
    await userEvent.type(input("Existing Bank Account Number"), "0123456789");
    // The chip is named by the stored code BANK, not by the label "Bank" that was picked in the
    // sheet.
    await userEvent.click(screen.getByRole("button", { name: "Remove BANK" }));
    expect(screen.queryByLabelText("Existing Bank Account Number")).toBeNull();
    server.on("PATCH", INQUIRY, ok({}));
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    await act(settle);
    expect(sent()[0]).toMatchObject({ transactionMethods: ["CASH"] });
    // toMatchObject ignores extra keys, so the absence of the bank fields needs its own check.
    // Cash alone also lets Next work without a consent.
    for (const key of ["bankId", "bankName", "bankAccountNumber"]) expect(sent()[0]).not.toHaveProperty(key);
  });

  it("refuses women before the total and a total of 100 with the system's texts", async () => {
    await open("ILPELTO");
    // In this flow the form leaves out the company name, which comes from the registry check.
    expect(screen.queryByLabelText("Company Name")).toBeNull();
    await userEvent.type(input("Number of Women"), "3");
    expect(screen.getByText("Please enter the total number of employee first.")).toBeTruthy();
    expect(input("Number of Men").value).toBe("");
    // The limit itself is refused: 100 employees already bring up the message.
    await userEvent.type(input("Total Employees"), "100");
    expect(screen.getByText("Total Employess should be less then 100.")).toBeTruthy();
  });

  it("leaves the men empty while more women than employees are refused", async () => {
    await open("VIDEVO");
    await userEvent.type(input("Total Employees"), "10");
    // Typing "12" passes through "1", which is still within the total of 10, so the men must be
    // emptied again once the second digit makes the number too large. Replacing it by 7 gives 10 -
    // 7 = 3.
    await userEvent.type(input("Number of Women"), "12");
    expect(screen.getByText("It Should be less then the Total Employees")).toBeTruthy();
    expect(input("Number of Men").value).toBe("");
    await userEvent.clear(input("Number of Women"));
    await userEvent.type(input("Number of Women"), "7");
    expect(input("Number of Men").value).toBe("3");
  });
});

describe("the business details preview", () => {
  it("shows the stored codes joined by a comma, No for a business without the flag, and no empty rows", async () => {
    await open("VIDEVO", {
      business: {
        name: "Duka",
        transactionMethods: ["BANK", "CASH"],
        registrationDate: "2020-05-01",
        annualTurnover: 1500000,
      },
    });
    // The codes are joined as "BANK,CASH", and the row then shows them with one capital at the
    // start.
    expect(screen.getByText("Bank,cash")).toBeTruthy();
    expect(screen.getByText("No")).toBeTruthy();
    expect(screen.getByText("1 May 2020")).toBeTruthy();
    expect(screen.getByText("Tzs 1,500,000")).toBeTruthy();
    // BANK is among the methods, but without a stored bank name the card shows no bank row.
    expect(screen.queryByText("Bank Name:")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(document.querySelector("[data-screen=PIBusinessAddressPreview]")).not.toBeNull();
    // Next puts the address step on top of the preview instead of replacing it, so the customer
    // can go back.
    expect(Nav.pages).toHaveLength(2);
  });
});
