/*
 * Exercises the business registry check on the rendered form: consent and typed fields lead to a
 * verify request, the answer fills the form, and a confirmed answer is saved to the inquiry.
 * `open` sets the customer's record and renders the form, and `check` carries out one whole
 * verification. The reply to the verify request has to be registered before `check` runs, as it
 * taps Verify itself.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Registry } from "#/core/registry";
import { type FakeServer, ok, settle } from "#/test/controller_test_kit";
import { setUpFlowScreenTest, tearDownFlowScreenTest } from "#/test/flow_screen_kit";
import { showScreen } from "#/test/test_support";
import type { JsonObject } from "#/utils/json_reader";

import { PIController } from "../../controllers/pi_controller";
import { BpraBusinessForm } from "./bpra_business_form";

const INQUIRIES = "/api/v1/customer/inquiry";
const INQUIRY = "/api/v1/customer/inquiry/INQ-1";
const VERIFY = "/api/v1/customer/kyc/verify-business-registration-number";

/**
 * The name and number are in capitals, unlike what the tests type, so the fields show whether the
 * registry's values took over. The ownership key is spelled with a capital S here and differently
 * in the saved section.
 */
const answer: JsonObject = {
  business: {
    name: "UMOJA TRADERS",
    registrationNumber: "Z0000012345",
    registrationDate: "2019-03-14",
    businessOwnerShipType: "SOLE_PROPRIETOR",
    activities: ["Retail trade", "Wholesale of foodstuffs, beverages & tobacco"],
  },
  businessMembers: [{ fullName: "Asha Juma Said", memberType: "OWNER" }],
  businessForeignRegistrationDetails: { city: "Mombasa" },
};

let server: FakeServer;

function record(data: JsonObject = {}): JsonObject {
  return { publicId: "INQ-1", type: "ILPELTO", status: "INITIATED", data: { profile: { name: "Asha" }, ...data } };
}

async function open(data: JsonObject = {}) {
  server.on("GET", INQUIRIES, ok([record(data)]));
  // The form is given no controller, so one is registered first. Its inquiry load needs the GET
  // reply above and is left to settle before the form renders.
  Registry.put(new PIController());
  await act(settle);
  await showScreen(<BpraBusinessForm />);
}

const button = (name: string) => screen.getByRole("button", { name }) as HTMLButtonElement;
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

/**
 * Typing adds to what a field already holds, and the click toggles the consent, so this expects
 * empty fields and an unticked box.
 */
async function check(number: string, name: string) {
  await userEvent.type(field("BPRA Registration Number"), number);
  await userEvent.type(field("Business Name(As per BPRA)"), name);
  fireEvent.click(screen.getByRole("checkbox"));
  fireEvent.click(button("Verify"));
  await act(settle);
}

beforeEach(async () => {
  server = await setUpFlowScreenTest("ILPELTO");
});

afterEach(tearDownFlowScreenTest);

describe("the registry check", { timeout: 30_000 }, () => {
  it("verifies only after the consent and with valid fields, sending the trimmed values", async () => {
    await open();
    expect(button("Verify").disabled).toBe(true);
    // Consent alone enables Verify; the empty fields are then caught on the tap and no request
    // goes out.
    fireEvent.click(screen.getByRole("checkbox"));
    fireEvent.click(button("Verify"));
    await act(settle);
    expect(screen.getByText("Please enter valid Business Registration Number")).toBeTruthy();
    expect(server.to("POST", VERIFY)).toHaveLength(0);

    server.on("POST", VERIFY, ok(answer));
    // Unticks the consent given above, because `check` clicks the same box and would otherwise
    // withdraw it.
    fireEvent.click(screen.getByRole("checkbox"));
    await check(" z0000012345", " Umoja Traders");
    // The spaces before both values are trimmed, but the case stays as typed: "z0000012345" goes
    // out in lower case.
    expect(server.to("POST", VERIFY)[0]?.body).toEqual({
      registrationAuthorityName: "BPRA",
      registrationNumber: "z0000012345",
      companyName: "Umoja Traders",
    });
    expect(field("Business Name(As per BPRA)").value).toBe("UMOJA TRADERS");
    // The stored "2019-03-14" is shown as a readable date, and SOLE_PROPRIETOR likewise becomes
    // words. The activity below loses its comma on screen only; the save test expects it intact.
    expect(field("Business Registration Date").value).toBe("14 Mar 2019");
    expect(field("Business Ownership Type").value).toBe("Sole Proprietor");
    expect(screen.getByText("Wholesale of foodstuffs beverages & tobacco")).toBeTruthy();
  });

  it("saves the registry's business, members and foreign details once confirmed", async () => {
    await open();
    server.on("POST", VERIFY, ok(answer));
    await check("z0000012345", "Umoja Traders");
    // Once the answer is in, the first checkbox confirms the registry's details, and Continue
    // waits for it.
    const confirm = screen.getAllByRole("checkbox")[0]!;
    expect(button("Continue").disabled).toBe(true);
    fireEvent.click(confirm);
    server
      .on("PATCH", INQUIRY, ok({}))
      .on("GET", INQUIRIES, ok([record({ business: { name: "UMOJA TRADERS", registrationNumber: "Z0000012345" } })]));
    fireEvent.click(button("Continue"));
    await act(settle);
    const body = server.to("PATCH", INQUIRY)[0]?.body as { data: JsonObject };
    // The section is built from the answer rather than the typed text, plus the registered flag
    // and the authority's code and name, which the answer does not contain.
    expect(body.data["business"]).toEqual({
      name: "UMOJA TRADERS",
      isRegistered: true,
      registrationNumber: "Z0000012345",
      registrationDate: "2019-03-14",
      registrationAuthorityCode: "00001",
      registrationAuthorityName: "BPRA",
      businessOwnershipType: "SOLE_PROPRIETOR",
      activities: ["Retail trade", "Wholesale of foodstuffs, beverages & tobacco"],
    });
    expect(body.data["businessMembers"]).toEqual(answer["businessMembers"]);
    expect(body.data["businessForeignRegistrationDetails"]).toEqual({ city: "Mombasa" });
    // The profile was in the loaded record and is sent back with the new sections.
    expect(body.data["profile"]).toEqual({ name: "Asha" });
    // The business form's code is loaded on demand.
    await vi.waitFor(() => expect(document.querySelector("[data-screen=PIBusinessFormView]")).not.toBeNull(), {
      timeout: 10_000,
    });
  });

  it("keeps Continue disabled for an answer without a business, and Edit returns to the check", async () => {
    await open();
    server.on("POST", VERIFY, ok({ businessMembers: [] }));
    await check("Z0000099999", "Nobody Ltd");
    // Confirming is not enough when the answer has no business, since there would be nothing to
    // save.
    fireEvent.click(screen.getAllByRole("checkbox")[0]!);
    expect(button("Continue").disabled).toBe(true);
    fireEvent.click(button("Edit"));
    expect(field("BPRA Registration Number").disabled).toBe(false);
    // The typed number stays after Edit, so it can be corrected without starting over.
    expect(field("BPRA Registration Number").value).toBe("Z0000099999");
  });

  it("shows a saved business read-only with a Continue that saves nothing", async () => {
    // A record that already has a business skips the check: its fields are filled and locked, and
    // Continue works without a confirmation.
    await open({
      business: {
        name: "UMOJA TRADERS",
        registrationNumber: "Z0000012345",
        registrationDate: "2019-03-14",
        businessOwnershipType: "PARTNERSHIP_DEED",
        activities: ["Retail trade"],
      },
    });
    expect(field("BPRA Registration Number").value).toBe("Z0000012345");
    expect(field("BPRA Registration Number").disabled).toBe(true);
    expect(field("Business Ownership Type").value).toBe("Partnership Deed");
    expect(screen.queryByRole("button", { name: "Verify" })).toBeNull();
    fireEvent.click(button("Continue"));
    await act(settle);
    expect(server.to("PATCH", INQUIRY)).toHaveLength(0);
  });
});
