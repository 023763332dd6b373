/*
 * Walks the group's business address step from form to saved card to deletion, for both group
 * types, against a fake server. A test loads a controller from a stored record, shows the preview,
 * and then acts by taps and typing; the preview shows the form or the card depending on whether
 * that record holds a business address. Saves are judged by the bodies sent, and navigation by the
 * screen marker that appears. The server and controller are shared variables, so open must run
 * before anything that uses the controller.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { businessLetterType, residenceLetterType } from "#/flows/address/address_rules";
import { type FakeServer, ok, settle } from "#/test/controller_test_kit";
import { fieldBox, fillPlace, loadFlowController, savedData } from "#/test/address_screen_kit";
import { tearDownFlowScreenTest } from "#/test/flow_screen_kit";
import { setUpScreenTest, showScreen } from "#/test/test_support";
import type { JsonObject } from "#/utils/json_reader";
import { AppHelpers } from "#/widgets/app_helpers";

import { PGController } from "../../../controllers/pelto_group_controller";
import { GroupBusinessAddressPreview } from "./group_business_address_preview";

// Each test walks a form by taps and typing, which takes a while on a busy machine.
vi.setConfig({ testTimeout: 30_000 });

const INQUIRIES = "/api/v1/customer/inquiry";
/**
 * The last segment is the publicId that record gives, so saves of the loaded application arrive at
 * this path.
 */
const INQUIRY = "/api/v1/customer/inquiry/GRP-1";
const ISLAND = "/api/v1/customer/location/search/island";
const SHEHIA = "/api/v1/customer/shehia";
const LGA = "/api/v1/customer/lga";

const islands = [{ islandCode: "01", islandName: "Unguja" }];
/**
 * Part of every record, so tests can check that saving or deleting the business address leaves the
 * residence address in the body.
 */
const residence = { islandCode: "01", cityName: "Mjini", streetName: "Darajani", shehiaName: "Malindi" };
/**
 * The seven texts a save sends. The district picked in the form ends up under the city keys:
 * districtCode 010101 from the server's list is sent as cityCode 010101.
 */
const saved = {
  islandCode: "01",
  islandName: "Unguja",
  regionCode: "0101",
  regionName: "Mjini Magharibi",
  cityCode: "010101",
  cityName: "Mjini",
  streetName: "Malindi Road",
};
const letter = { type: businessLetterType, fileType: "image", fileIds: ["B-1"] };

let server: FakeServer;
let controller: PGController;

/**
 * The given data is spread last, so a test can add sections or replace the default ones.
 */
function record(type: string, data: JsonObject): JsonObject {
  return {
    publicId: "GRP-1",
    type,
    status: "INITIATED",
    data: { group: { name: "Umoja" }, address: residence, business: { name: "Umoja Shop" }, ...data },
  };
}

/**
 * The island list is put straight into the lookups before the screen is shown; regions and
 * districts come from the server answers set in beforeEach.
 */
async function open(type: string, data: JsonObject) {
  controller = await loadFlowController(server, type, record(type, data), () => new PGController());
  act(() => {
    controller.lookups.setList("island", islands);
  });
  await showScreen(<GroupBusinessAddressPreview controller={controller} />);
}

const fill = () =>
  fillPlace({ island: "Unguja", region: "Mjini Magharibi", district: "Mjini", street: "Malindi Road" });

/**
 * Both answers are set before the tap: the PATCH accepts the save, and the list then returns the
 * record as it stands afterwards. Inside this function the parameter hides the imported savedData
 * helper.
 */
async function next(savedData: JsonObject, type: string) {
  server.on("PATCH", INQUIRY, ok({}));
  server.on("GET", INQUIRIES, ok([record(type, savedData)]));
  await userEvent.click(screen.getByRole("button", { name: "Next" }));
  await act(settle);
}

const saves = () => savedData(server, INQUIRY);
/**
 * The name goes unquoted into the selector, so a caller can widen it: "A], [data-screen=B" becomes
 * [data-screen=A], [data-screen=B], which matches either screen.
 */
const shows = (name: string) => waitFor(() => expect(document.querySelector(`[data-screen=${name}]`)).not.toBeNull());

// LGA and shehia get empty answers, so a request to them would be recorded and counted instead of
// failing for want of an answer.
beforeEach(() => {
  server = setUpScreenTest();
  server
    .on("GET", "/api/v1/customer/location/search/region", ok([{ regionCode: "0101", regionName: "Mjini Magharibi" }]))
    .on("GET", "/api/v1/customer/location/search/district", ok([{ districtCode: "010101", districtName: "Mjini" }]))
    .on("GET", LGA, ok([]))
    .on("GET", SHEHIA, ok([]));
  vi.spyOn(AppHelpers, "showBottomSnackBar").mockImplementation(() => {});
});

afterEach(tearDownFlowScreenTest);

describe("the group business address form", () => {
  it("Qarte group: no shehia, position or letter; the seven keys are sent and the collateral follows", async () => {
    await open("GLVIDEVO", {});
    expect(screen.getByRole("heading", { name: "Business Address Details" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: /^Shehia/ })).toBeNull();
    expect(screen.queryByLabelText("Latitude")).toBeNull();
    expect(screen.queryByText(/Shehia consent letter/)).toBeNull();
    await fill();
    expect(server.to("GET", SHEHIA)).toHaveLength(0);
    expect(server.to("GET", LGA)).toHaveLength(0);
    await next({ businessAddress: saved }, "GLVIDEVO");
    const sent = saves()[0]!;
    expect(sent["businessAddress"]).toEqual(saved);
    // A save sends the other stored sections along with the changed one.
    expect(sent).toMatchObject({ address: residence, business: { name: "Umoja Shop" } });
    await shows("collateral-form");
  });

  it("Pelto group: Next waits for the letter, then sends the position as numbers and opens the existing loans", async () => {
    await open("GLPELTO", {});
    expect(screen.queryByRole("button", { name: "Next" })).toBeNull();
    await fill();
    // Characters that cannot belong to the number are dropped while typing: the letter goes from
    // -6.1a6, leaving -6.16, and the second point from 39.2.5, leaving 39.25.
    await userEvent.type(screen.getByLabelText("Latitude"), "-6.1a6");
    await userEvent.type(screen.getByLabelText("Longitude"), "39.2.5");
    expect((screen.getByLabelText("Latitude") as HTMLInputElement).value).toBe("-6.16");
    expect((screen.getByLabelText("Longitude") as HTMLInputElement).value).toBe("39.25");
    // The letter arrives through a reload while the form is filled in but unsaved. Next appears
    // because the record now holds the letter, and the address sent afterwards shows that the
    // typed values survived the reload.
    await act(async () => {
      server.on("GET", INQUIRIES, ok([record("GLPELTO", { documents: [letter] })]));
      await controller.fetchCustomerDetails({ showLoader: false });
    });
    await next({ businessAddress: { ...saved, location: { latitude: -6.16, longitude: 39.25 } } }, "GLPELTO");
    const sent = saves()[0]!;
    expect(sent["businessAddress"]).toEqual({ ...saved, location: { longitude: 39.25, latitude: -6.16 } });
    expect(sent["documents"]).toMatchObject([letter]);
    // The existing-loans step, as its stand-in or as the real screen.
    await shows("PGDoYouHaveAnyLoanView], [data-screen=existing-loans");
  });

  // The cases are a latitude just over its limit with no longitude, a longitude just under its
  // limit with no latitude, and a lone minus sign, which is no number. A bad value is thus refused
  // even when its partner is empty.
  it.each([
    { lat: "90.5", lon: "", error: "Latitude must be between -90 and 90" },
    { lat: "", lon: "-180.01", error: "Longitude must be between -180 and 180" },
    { lat: "-", lon: "39.2", error: "Latitude must be between -90 and 90" },
  ])("latitude '$lat' and longitude '$lon' stop Next and the letter tile", async ({ lat, lon, error }) => {
    await open("GLPELTO", { documents: [letter] });
    await fill();
    if (lat !== "") await userEvent.type(screen.getByLabelText("Latitude"), lat);
    if (lon !== "") await userEvent.type(screen.getByLabelText("Longitude"), lon);
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(screen.getByText(error)).toBeTruthy();
    // Tapping the stored letter would normally open the upload screen; with a position out of
    // range it stays closed.
    await userEvent.click(screen.getByText(/Shehia consent letter - Business address/));
    expect(document.querySelector("[data-screen=UploadMultipleDocInGroupLoan]")).toBeNull();
    expect(saves()).toHaveLength(0);
  });

  it("a latitude without a longitude saves the address without a position", async () => {
    await open("GLPELTO", { documents: [letter] });
    await fill();
    // 90 is the limit itself and is accepted. With one number missing there is no position, so the
    // body has no location key.
    await userEvent.type(screen.getByLabelText("Latitude"), "90");
    await next({ businessAddress: saved, documents: [letter] }, "GLPELTO");
    expect(saves()[0]?.["businessAddress"]).toEqual(saved);
  });
});

describe("the saved group business address", () => {
  it("shows its four rows under its heading, and Next goes on with no request", async () => {
    // The record holds a position, yet the card is expected to have just the four place and street
    // rows.
    await open("GLVIDEVO", { businessAddress: { ...saved, location: { latitude: 1, longitude: 2 } } });
    const card = document.querySelector(".address-card") as HTMLElement;
    expect(within(card).getByText("Business Address Details")).toBeTruthy();
    expect(card.querySelectorAll(".kv-row")).toHaveLength(4);
    expect(within(card).getByText("Malindi Road")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    await shows("collateral-form");
    expect(saves()).toHaveLength(0);
  });

  it("a later save of another section still carries the position", async () => {
    await open("GLPELTO", { businessAddress: { ...saved, location: { latitude: -6.16, longitude: 39.2 } } });
    // Builds the body for a change to the group section without sending it; the stored business
    // address has to come through with its location intact.
    const body = controller.applicationBody({ group: { name: "Umoja Kwanza" } }) as { data: JsonObject };
    expect(body.data["businessAddress"]).toEqual({ ...saved, location: { latitude: -6.16, longitude: 39.2 } });
  });

  it("Pelto: the letter is shown; delete drops the address and its first letter and shows the form", async () => {
    const residenceLetter = { type: residenceLetterType, fileType: "image", fileIds: ["R-1"] };
    // Two business letters surround the rule being checked: from R-1, B-1, B-2 the delete removes
    // B-1, the first of the business type, and keeps R-1 and B-2 in order.
    const documents = [residenceLetter, letter, { ...letter, fileIds: ["B-2"] }];
    await open("GLPELTO", { businessAddress: saved, documents });
    expect(screen.getByRole("button", { name: /Shehia consent letter - Business address/ })).toBeTruthy();
    server.on("GET", ISLAND, ok(islands));
    server.on("PATCH", INQUIRY, ok({}));
    // The record returned after the delete has no business address, which is what makes the
    // preview switch from the card back to the form.
    server.on("GET", INQUIRIES, ok([record("GLPELTO", { documents: [residenceLetter] })]));
    await userEvent.click(screen.getByRole("button", { name: "Delete" }));
    const dialog = screen.getByRole("alertdialog");
    expect(within(dialog).getByText("Delete Business Address Details")).toBeTruthy();
    await userEvent.click(within(dialog).getByRole("button", { name: "Delete" }));
    await act(settle);
    const sent = saves()[0]!;
    expect(sent).not.toHaveProperty("businessAddress");
    expect(sent["address"]).toEqual(residence);
    expect((sent["documents"] as JsonObject[]).map((d) => d["fileIds"])).toEqual([["R-1"], ["B-2"]]);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(fieldBox("Island").textContent).toContain("Island");
    expect(screen.getByLabelText("Latitude")).toBeTruthy();
  });
});
