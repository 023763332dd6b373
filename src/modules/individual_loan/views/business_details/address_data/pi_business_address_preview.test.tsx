/*
 * Drives the business address step through the rendered preview, from the empty form to the saved
 * card and on to the next step, against a fake server. Each test calls `open` with a flow type and
 * the sections its record should hold, then types, taps and reads back either the screen or the
 * PATCH that was sent. Replies have to be registered before the tap that needs them, because a
 * save patches the inquiry, reloads the list and only then picks the next step from the reloaded
 * record. `server` is replaced before each test and `controller` by each `open`, so nothing
 * carries over between them.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Nav } from "#/core/navigator";
import { businessLetterType, residenceLetterType } from "#/flows/address/address_rules";
import { type FakeServer, ok, settle } from "#/test/controller_test_kit";
import { fieldBox, fillPlace, loadFlowController, pickOption, savedData } from "#/test/address_screen_kit";
import { tearDownFlowScreenTest } from "#/test/flow_screen_kit";
import { setUpScreenTest, showScreen } from "#/test/test_support";
import type { JsonObject } from "#/utils/json_reader";
import { AppHelpers } from "#/widgets/app_helpers";

import { PIController } from "../../../controllers/pi_controller";
import { PIBusinessAddressPreview } from "./pi_business_address_preview";

// Each test walks a form by taps and typing, which takes a while on a busy machine.
vi.setConfig({ testTimeout: 30_000 });

const INQUIRIES = "/api/v1/customer/inquiry";
const INQUIRY = "/api/v1/customer/inquiry/INQ-1";
const REGION = "/api/v1/customer/location/search/region";
const DISTRICT = "/api/v1/customer/location/search/district";
const SHEHIA = "/api/v1/customer/shehia";

const islands = [{ islandCode: "01", islandName: "Unguja" }];
const regions = [{ islandCode: "01", regionCode: "0101", regionName: "Mjini Magharibi" }];
const districts = [{ regionCode: "0101", districtCode: "010101", districtName: "Mjini, Kati" }];
const residence = { islandCode: "01", cityName: "Mjini", streetName: "Darajani", shehiaCode: "01010102" };
const business = { name: "Asha Traders", type: "00006" };
const members = [{ fullName: "Asha Juma Said", memberType: "OWNER" }];
const foreign = { city: "Mombasa", country: "Kenya" };
/**
 * The seven keys that the form sends. The street is in capitals here while `fillAddress` types
 * "Malindi Road", so a check can tell a stored value from a typed one.
 */
const saved = {
  islandCode: "01",
  islandName: "Unguja",
  regionCode: "0101",
  regionName: "Mjini Magharibi",
  cityCode: "010101",
  cityName: "Mjini, Kati",
  streetName: "MALINDI ROAD",
};
const letter = { type: businessLetterType, fileType: "image", fileIds: ["B-1"] };

let server: FakeServer;
let controller: PIController;

/**
 * Serves both as the first record and as the reload reply after a save. `data` is spread last, so
 * a test could also replace the profile.
 */
function record(type: string, data: JsonObject): JsonObject {
  return { publicId: "INQ-1", type, status: "INITIATED", data: { profile: { name: "Asha" }, ...data } };
}

async function open(type: string, data: JsonObject) {
  controller = await loadFlowController(server, type, record(type, data), () => new PIController());
  // The islands go straight into the lookups, while regions and districts arrive through the
  // replies set in `beforeEach`. This has to happen before a test picks an island; `act` lets the
  // observers settle.
  act(() => {
    controller.lookups.setList("island", islands);
  });
  await showScreen(<PIBusinessAddressPreview controller={controller} />);
}

const fillAddress = () =>
  fillPlace({ island: "Unguja", region: "Mjini Magharibi", district: "Mjini, Kati", street: "Malindi Road" });

const saves = () => savedData(server, INQUIRY);
/**
 * Looks in the DOM rather than in `Nav.pages`, so it holds only once the screen has really
 * rendered.
 */
const shown = (name: string) => document.querySelector(`[data-screen=${name}]`) !== null;

beforeEach(() => {
  server = setUpScreenTest();
  // The shehia route is answered too, so that a stray request would be recorded and counted by the
  // test that expects none.
  server.on("GET", REGION, ok(regions)).on("GET", DISTRICT, ok(districts)).on("GET", SHEHIA, ok([]));
  vi.spyOn(AppHelpers, "showBottomSnackBar").mockImplementation(() => {});
});

afterEach(tearDownFlowScreenTest);

describe("the business address form", () => {
  it("Qarte: no shehia and no letter; Next sends exactly the seven keys beside the record's sections", async () => {
    await open("VIDEVO", { address: residence, business, businessMembers: members });
    expect(screen.getByRole("heading", { name: "Business Address Details" })).toBeTruthy();
    // The pattern is anchored at the start to mean the shehia picker; the letter's tile also has
    // "Shehia" in its text and is checked separately below.
    expect(screen.queryByRole("button", { name: /^Shehia/ })).toBeNull();
    expect(screen.queryByLabelText("House Number")).toBeNull();
    expect(screen.queryByText(/Shehia consent letter/)).toBeNull();
    await fillAddress();
    // The district is the last level: nothing loads after it.
    expect(server.to("GET", SHEHIA)).toHaveLength(0);
    // Both replies must be in place before Next: the PATCH stores the section and the GET supplies
    // the record on which the following step is chosen.
    server.on("PATCH", INQUIRY, ok({}));
    server.on(
      "GET",
      INQUIRIES,
      ok([record("VIDEVO", { address: residence, business, businessMembers: members, businessAddress: saved })]),
    );
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    await act(settle);
    const sent = saves()[0]!;
    // An exact match, so an extra key such as a shehia code would fail it. The street goes out as
    // typed, not in capitals.
    expect(sent["businessAddress"]).toEqual({ ...saved, streetName: "Malindi Road" });
    // The save sends the record's other sections along with the new one. Leaving them out of the
    // body would go unnoticed on screen, so they are checked here.
    expect(sent).toMatchObject({ address: residence, business, businessMembers: members });
    // Qarte goes to the collateral whatever members the record holds.
    expect(shown("collateral-form") || shown("collateral-preview")).toBe(true);
  });

  it("a short street and unpicked levels stop Next; what was typed stays", async () => {
    await open("VIDEVO", {});
    await pickOption("Island", "Unguja");
    // Two letters fall below the minimum length for a street, while the island is picked, so the
    // first level to complain is the region.
    await userEvent.type(screen.getByLabelText("Street"), "Ma");
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(screen.getByText("Please select Region")).toBeTruthy();
    expect(screen.getByText("Please enter valid Street")).toBeTruthy();
    expect(saves()).toHaveLength(0);
    expect((screen.getByLabelText("Street") as HTMLInputElement).value).toBe("Ma");
  });

  it("Pelto: no Next until the letter is stored; the tile checks the fields first", async () => {
    await open("ILPELTO", { business, businessMembers: members });
    // The record holds no documents, and outside the VIDEVO flow the form offers Next only when
    // the business letter is among them.
    expect(screen.queryByRole("button", { name: "Next" })).toBeNull();
    await userEvent.click(screen.getByText(/Upload Shehia consent letter - Business address/));
    expect(screen.getByText("Please select Island")).toBeTruthy();
    // The tap on the letter tile reported the empty island and pushed nothing, so the form is
    // still the only page.
    expect(Nav.pages).toHaveLength(1);
    await fillAddress();
    await userEvent.click(screen.getByText(/Upload Shehia consent letter - Business address/));
    expect(shown("UploadMultipleDocInIndividualLoan")).toBe(true);
    expect(controller.uploadedFileIds).toEqual([]);
    // Leaves the upload without sending a file; the letter reaches the record through the reload
    // that follows.
    act(() => Nav.back());

    // The residence letter does not count.
    await act(async () => {
      server.on("GET", INQUIRIES, ok([record("ILPELTO", { business, businessMembers: members, documents: [letter] })]));
      await controller.fetchCustomerDetails({ showLoader: false });
    });
    // The reload replaced the record under an open form, yet the picked district is still there,
    // because the form's values live in the controller's drafts and not in the record.
    expect(fieldBox("District").textContent).toContain("Mjini, Kati");
    server.on("PATCH", INQUIRY, ok({}));
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    await act(settle);
    // The documents are part of the saved data, so the letter has to survive the address save. The
    // GET reply set above also answers the reload after this save, and its members lead to the
    // members screen.
    expect(saves()[0]?.["documents"]).toMatchObject([letter]);
    expect(shown("BusinessMembersScreen")).toBe(true);
  });
});

describe("the saved business address", () => {
  // Four rows are island, region, district and street. The two LGA rows come on top only when the
  // record has values for them, which gives six.
  it.each([
    [{}, 4],
    [{ lgaName: "Mjini Council", lgaRepresentative: "Ali" }, 6],
  ])("with %j shows %i rows, values as stored", async (lga, rows) => {
    await open("VIDEVO", { businessAddress: { ...saved, ...lga } });
    expect(screen.getByText("MALINDI ROAD")).toBeTruthy();
    expect(document.querySelectorAll(".kv-row")).toHaveLength(rows);
  });

  // The order of the choice shows where several conditions hold: VIDEVO ignores both sections,
  // members win over the foreign registration, and an empty member list counts as none.
  it.each<[string, JsonObject, string]>([
    ["VIDEVO", { businessMembers: members, businessForeignRegistrationDetails: foreign }, "collateral"],
    ["ILPELTO", { businessMembers: members, businessForeignRegistrationDetails: foreign }, "BusinessMembersScreen"],
    ["ILPELTO", { businessMembers: [], businessForeignRegistrationDetails: foreign }, "BusinessForeignDetails"],
    ["ILPELTO", {}, "collateral"],
  ])("%s with %j: Next opens %s", async (type, data, next) => {
    await open(type, { businessAddress: saved, ...data });
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    await act(settle);
    if (next === "collateral") expect(shown("collateral-form") || shown("collateral-preview")).toBe(true);
    else expect(shown(next)).toBe(true);
    // The address is already stored, so moving on from the card must not send it again.
    expect(server.to("PATCH", INQUIRY)).toHaveLength(0);
  });

  it("the foreign registration shows a registry number with its own country code, a local one with +255", async () => {
    const abroad = { ...foreign, mobileNumber: "254712000111", email: "info@mombasa.example" };
    const owner = { ...members[0], mobileNumber: "712000222" };
    // Holding both members and a foreign registration makes the walk pass through the members
    // screen first, so one test sees both ways of writing a number: "712000222" gains +255, while
    // "254712000111" keeps its own 254.
    await open("ILPELTO", {
      businessAddress: saved,
      businessMembers: [owner],
      businessForeignRegistrationDetails: abroad,
    });
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    await act(settle);
    expect(screen.getByText("+255 712000222")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    await act(settle);
    expect(shown("BusinessForeignDetails")).toBe(true);
    // The search is limited to this screen, since the owner's +255 number belongs to the members
    // screen and must not decide the check.
    const page = within(document.querySelector<HTMLElement>('[data-screen="BusinessForeignDetails"]')!);
    expect(page.getByText("+254 712000111")).toBeTruthy();
    expect(page.queryByText(/\+255/)).toBeNull();
  });

  it("the Pelto letter is shown; delete drops the address and its first letter and shows the empty form", async () => {
    const residenceLetter = { type: residenceLetterType, fileType: "image", fileIds: ["R-1"] };
    // Two business letters follow the residence letter, which shows that a delete removes just the
    // first match, B-1, and leaves R-1 and B-2 in order.
    const documents = [residenceLetter, letter, { ...letter, fileIds: ["B-2"] }];
    await open("ILPELTO", { address: residence, businessAddress: saved, documents });
    expect(screen.getByRole("button", { name: /Shehia consent letter - Business address/ })).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Delete" }));
    const dialog = screen.getByRole("alertdialog");
    expect(within(dialog).getByText("Are you sure you want to Delete the Business Address Details ?")).toBeTruthy();

    server.on("PATCH", INQUIRY, ok({}));
    // The reloaded record has neither the address nor a business letter. The missing address
    // brings the empty form back, and the missing letter keeps Next away from it.
    server.on("GET", INQUIRIES, ok([record("ILPELTO", { address: residence, documents: [residenceLetter] })]));
    await userEvent.click(within(dialog).getByRole("button", { name: "Delete" }));
    await act(settle);
    const sent = saves()[0]!;
    // The key itself must be gone from the saved data; the sections that stay are sent again in
    // full.
    expect(sent).not.toHaveProperty("businessAddress");
    expect(sent["address"]).toEqual(residence);
    expect(sent["documents"]).toMatchObject([residenceLetter, { ...letter, fileIds: ["B-2"] }]);
    expect(sent["documents"]).toHaveLength(2);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // With nothing picked the field shows its own label, so the deleted address has not leaked
    // into the new form.
    expect(fieldBox("Island").textContent).toContain("Island");
    expect(screen.queryByRole("button", { name: "Next" })).toBeNull();
  });
});
