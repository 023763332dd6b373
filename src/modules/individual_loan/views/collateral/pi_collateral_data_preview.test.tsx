/*
 * Drives the individual flow's collateral step through the rendered screen against a fake server,
 * and checks both what is shown and what is sent in each PATCH. Each test describes the inquiry
 * record first, opens the preview on it, then swaps the server's replies before the tap that needs
 * them. The reply to the PATCH and the record returned by the reload after it are set separately,
 * which lets a test refuse a save, accept it, or accept it and then fail the reload. The server is
 * shared through one variable that is renewed before every test.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

import { Nav } from "#/core/navigator";
import { Registry } from "#/core/registry";
import { type FakeServer, ok, type Reply, settle } from "#/test/controller_test_kit";
import { setUpFlowScreenTest, tearDownFlowScreenTest } from "#/test/flow_screen_kit";
import { showScreen } from "#/test/test_support";
import type { JsonObject } from "#/utils/json_reader";

import { PIController } from "../../controllers/pi_controller";
import { PICollateralDataPreview } from "./pi_collateral_data_preview";

const INQUIRIES = "/api/v1/customer/inquiry";
const INQUIRY = "/api/v1/customer/inquiry/INQ-1";
const SEARCH = "/api/v1/customer/location/search/";

/**
 * The document that unlocks consent and Next on the form. Tests vary its fileIds to tell two
 * letters of the same type apart.
 */
const letter = { type: "shehia-recommendation-letter", fileIds: ["L-1"], fileType: "image" };
/**
 * A saved collateral as the record holds it. Its regionName is spelled differently from the one
 * the region search returns, so a test can tell a stored name from a looked-up one.
 */
const collateral: JsonObject = {
  type: "00001",
  typeName: "Real Estate",
  amount: 1500000,
  islandCode: "01",
  islandName: "Unguja",
  regionCode: "0101",
  regionName: "MJINI MAGHARIBI",
  cityCode: "010101",
  cityName: "Mjini",
  shehiaCode: "01010101",
  shehiaName: "Kikwajuni",
  isConsentGiven: true,
};

let server: FakeServer;

/**
 * Wraps the given data in an inquiry of the flow under test. The profile comes first in the
 * spread, so a test could replace it but otherwise need not mention it.
 */
function record(data: JsonObject): JsonObject {
  return { publicId: "INQ-1", type: "ILPELTO", status: "INITIATED", data: { profile: { name: "Asha" }, ...data } };
}

/**
 * The replies must be in place before the controller is registered, because registering it starts
 * loading the inquiry. Settling then lets that load finish before the islands are set and the
 * screen is drawn.
 */
async function open(data: JsonObject) {
  server
    .on("GET", INQUIRIES, ok([record(data)]))
    .on("GET", `${SEARCH}region`, ok([{ regionCode: "0101", regionName: "Mjini, Magharibi" }]))
    .on("GET", `${SEARCH}district`, ok([{ districtCode: "010101", districtName: "Mjini" }]))
    .on("GET", "/api/v1/customer/shehia", ok([{ code: "01010101", name: "Kikwajuni" }]));
  const controller = Registry.put(new PIController());
  await act(settle);
  // The flow's start screen loaded the islands.
  act(() => {
    controller.lookups.setList("island", [
      { islandCode: "01", islandName: "Unguja" },
      { islandCode: "02", islandName: "Pemba" },
    ]);
  });
  await showScreen(<PICollateralDataPreview />);
}

/**
 * Data of the PATCH requests in the order sent. Refused ones count too, so after one refusal the
 * accepted save is at index 1.
 */
const saved = () => server.to("PATCH", INQUIRY).map((request) => (request.body as { data: JsonObject }).data);
/**
 * Gives null instead of throwing when the button is missing, so a test can assert its absence.
 */
const button = (name: string) => screen.queryByRole("button", { name }) as HTMLButtonElement | null;

/**
 * Replaces the reply to the next save. Without a second argument the inquiry reply stays as it
 * was, so the reload would still return the earlier record.
 */
function answerSave(reply: Reply, reloaded?: JsonObject) {
  server.on("PATCH", INQUIRY, reply);
  if (reloaded) server.on("GET", INQUIRIES, ok([record(reloaded)]));
}

/**
 * The pattern is anchored at the start because the button's name goes on after its label, for
 * example with the value already picked. The choice is then looked up inside the dialog alone.
 * Settling at the end lets the list of the next level load.
 */
async function pick(label: string, name: string) {
  await userEvent.click(screen.getByRole("button", { name: new RegExp(`^${label}`) }));
  await userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name }));
  await act(settle);
}

/**
 * The order matters: each place is chosen from a list under the one before it, and a level stays
 * disabled until its parent is picked. The consent box is left unticked for the tests to handle.
 */
async function fillForm() {
  await pick("Collateral Type", "Real Estate");
  await userEvent.type(screen.getByLabelText("Collateral Value"), "1000000");
  await pick("Island", "Unguja");
  await pick("Region", "Mjini, Magharibi");
  await pick("District", "Mjini");
  await pick("Shehia", "Kikwajuni");
}

beforeEach(async () => {
  server = await setUpFlowScreenTest("ILPELTO");
});

afterEach(tearDownFlowScreenTest);

// Typing and picking through the screens is slow on a loaded machine.
describe("the collateral form in the preview's place", { timeout: 30_000 }, () => {
  // The record has no documents, so the form lacks its letter. Tapping the upload tile with empty
  // fields must show the field messages and leave the upload screen unopened.
  it("offers neither consent nor Next without the letter, and the letter tile checks the fields first", async () => {
    await open({});
    expect(screen.getByRole("heading", { name: "Collateral Details" })).toBeTruthy();
    expect(button("Next")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: /Upload Shehia Consent Letter/ }));
    await act(settle);
    expect(screen.getByText("Please select Collateral Type")).toBeTruthy();
    expect(screen.getByText("Please enter valid Collateral value")).toBeTruthy();
    expect(screen.getByText("Please select Island")).toBeTruthy();
    expect(document.querySelector("[data-screen=UploadMultipleDocInIndividualLoan]")).toBeNull();
  });

  it(
    "refuses 999,999, then saves the twelve keys with the value as a number and shows the card",
    { timeout: 30_000 },
    async () => {
      await open({ documents: [letter] });
      await fillForm();
      const value = screen.getByLabelText("Collateral Value") as HTMLInputElement;
      expect(value.value).toBe("Tzs 1,000,000");
      // With the letter on record Next exists, but it stays disabled until the consent box is
      // ticked.
      expect(button("Next")?.disabled).toBe(true);
      await userEvent.click(screen.getByRole("checkbox"));
      expect(button("Next")?.disabled).toBe(false);

      // One below the limit: 999,999 is refused while 1,000,000 is the amount the message names.
      // The refusal happens on the form, so no request goes out.
      await userEvent.clear(value);
      await userEvent.type(value, "999999");
      fireEvent.click(button("Next")!);
      await act(settle);
      expect(screen.getByText("Collateral value should be Greater then Tzs 1,000,000")).toBeTruthy();
      expect(saved()).toHaveLength(0);

      // The digit is appended to what the field still holds, turning 999999 into 9999999, which
      // passes the minimum. The server then refuses the save, and the typed value has to survive
      // that.
      await userEvent.type(value, "9");
      answerSave({ status: 400, body: { details: [{ name: "collateralDetail", message: "Not now" }] } });
      fireEvent.click(button("Next")!);
      await act(settle);
      expect(value.value).toBe("Tzs 9,999,999");

      // The reload must return the saved collateral, since the preview chooses between card and
      // form by what the record holds.
      answerSave(ok({}), { documents: [letter], collateralDetail: { ...collateral, amount: 9999999 } });
      fireEvent.click(button("Next")!);
      await act(settle);
      // Index 1, because the refused attempt was also sent. The amount goes out as a number
      // without "Tzs" or commas, and regionName is the picked list's spelling.
      expect(saved()[1]?.["collateralDetail"]).toEqual({
        type: "00001",
        typeName: "Real Estate",
        amount: 9999999,
        islandCode: "01",
        islandName: "Unguja",
        regionCode: "0101",
        regionName: "Mjini, Magharibi",
        cityCode: "010101",
        cityName: "Mjini",
        shehiaCode: "01010101",
        shehiaName: "Kikwajuni",
        isConsentGiven: true,
      });
      // The form saved and opened the existing loans; the preview underneath shows the card.
      expect(await screen.findByText("Existing Loans taken by you.", {}, { timeout: 8000 })).toBeTruthy();
      act(() => Nav.back());
      expect(screen.getByRole("region", { name: "Collateral Details" }).textContent).toContain("Tzs 9,999,999");
    },
  );

  // Changing a parent must clear everything below it, or a Pemba collateral could carry an Unguja
  // region. The island search is expected to stay unused because the list was already set in the
  // lookups.
  it("empties the levels under a new island", async () => {
    await open({ documents: [letter] });
    await fillForm();
    server.on("GET", `${SEARCH}region`, ok([{ regionCode: "0201", regionName: "Kaskazini Pemba" }]));
    await pick("Island", "Pemba");
    expect(server.to("GET", `${SEARCH}island`)).toHaveLength(0);
    expect(screen.getByRole("button", { name: /^Region/ }).textContent).not.toContain("Mjini");
    expect(screen.getByRole("button", { name: /^District/ }).getAttribute("aria-disabled")).toBe("true");
    expect(screen.getByRole("button", { name: /^Shehia/ }).getAttribute("aria-disabled")).toBe("true");
  });
});

// Typing and picking through the screens is slow on a loaded machine.
describe("the saved collateral", { timeout: 30_000 }, () => {
  it("shows the card with its values as stored and the letter row, and Next leads to the existing loans", async () => {
    await open({ collateralDetail: { ...collateral, typeName: "" }, documents: [letter] });
    const card = screen.getByRole("region", { name: "Collateral Details" });
    expect(card.textContent).toContain("Tzs 1,500,000");
    // The stored spelling is shown; the region search would have given "Mjini, Magharibi".
    expect(card.textContent).toContain("MJINI MAGHARIBI");
    expect(card.textContent).not.toContain("Collateral Type");
    expect(screen.getByRole("button", { name: "Shehia Consent Letter" })).toBeTruthy();
    fireEvent.click(button("Next")!);
    await act(settle);
    expect(await screen.findByText("Existing Loans taken by you.", {}, { timeout: 8000 })).toBeTruthy();
  });

  it("deletes the collateral and only the first letter; a failed delete keeps the dialog usable", async () => {
    // The selfie ahead of the letters shows that the removed document is chosen by type and not by
    // position. Of the two letters, only the one with L-1 may go.
    const others = [{ type: "selfie", fileIds: ["S-1"] }, letter, { ...letter, fileIds: ["L-2"] }];
    await open({ collateralDetail: collateral, documents: others });
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    await act(settle);
    const dialog = screen.getByRole("alertdialog");
    expect(dialog.textContent).toContain("Delete Collateral Details");

    // After a refusal the dialog must stay open with Cancel enabled, so the user can either leave
    // or try again. The second attempt below uses the same dialog.
    answerSave({ status: 400, body: { details: [{ name: "collateralDetail", message: "Not now" }] } });
    fireEvent.click(within(dialog).getByRole("button", { name: "Delete" }));
    await act(settle);
    expect(screen.getByRole("alertdialog")).toBeTruthy();
    expect((within(dialog).getByRole("button", { name: "Cancel" }) as HTMLButtonElement).disabled).toBe(false);

    answerSave(ok({}), { documents: [others[0]!, others[2]!] });
    fireEvent.click(within(dialog).getByRole("button", { name: "Delete" }));
    await act(settle);
    const body = saved()[1]!;
    // The collateral is removed by leaving its key out of the data, not by sending null. The
    // documents that stay are sent in their old order, each with a number field that the loaded
    // record did not have.
    expect("collateralDetail" in body).toBe(false);
    expect(body["documents"]).toEqual([
      { type: "selfie", number: "", fileIds: ["S-1"] },
      { ...letter, number: "", fileIds: ["L-2"] },
    ]);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(screen.getByRole("button", { name: /^Collateral Type/ })).toBeTruthy();
  });
});

describe("a collateral delete whose reload fails", { timeout: 30_000 }, () => {
  it("shows the reload page in the dialog's place, and its Retry leaves the preview on screen", async () => {
    await open({ collateralDetail: collateral, documents: [letter] });
    // Counted before the dialog opens, so the final comparison shows that neither the dialog nor
    // the reload page is left behind, and that the preview was not closed with them.
    const pages = Nav.pages.length;
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    await act(settle);
    // The delete itself is accepted and only the reload after it gets no answer. The change is
    // thus already made on the server while the app still holds the old record.
    answerSave(ok({}));
    server.on("GET", INQUIRIES, "no-answer");
    fireEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "Delete" }));
    await act(settle);
    expect(saved()).toHaveLength(1);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(document.querySelector("[data-screen=ReloadAfterSave]")).not.toBeNull();

    server.on("GET", INQUIRIES, ok([record({ documents: [] })]));
    fireEvent.click(button("Retry")!);
    await act(settle);
    expect(document.querySelector("[data-screen=ReloadAfterSave]")).toBeNull();
    // The preview beneath stays, now showing the empty form; nothing was saved again.
    expect(Nav.pages.length).toBe(pages);
    expect(screen.getByRole("button", { name: /^Collateral Type/ })).toBeTruthy();
    // Retry repeats the reload alone. A second PATCH here would mean the delete had been sent
    // twice.
    expect(saved()).toHaveLength(1);
  });
});
