/*
 * Walks the group's residence address step by taps and typing against a fake server: filling and
 * saving it for different flow types, deleting it, and saving it when the reload afterwards fails.
 * `open` loads an application into the controller and shows the step, `fill` chooses the place,
 * and `saves` reads back the data the PATCH requests carried. Server and controller are shared by
 * the whole file; the server is replaced before each test and the controller by `open`, which
 * therefore comes before any use of the screen.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Nav } from "#/core/navigator";
import { residenceLetterType } from "#/flows/address/address_rules";
import { type FakeServer, holdInquiry, ok, settle } from "#/test/controller_test_kit";
import { fieldBox, fillPlace, loadFlowController, pickOption, savedData } from "#/test/address_screen_kit";
import { tearDownFlowScreenTest } from "#/test/flow_screen_kit";
import { setUpScreenTest, showScreen } from "#/test/test_support";
import type { JsonObject } from "#/utils/json_reader";
import { AppHelpers } from "#/widgets/app_helpers";

import { PGController } from "../../controllers/pelto_group_controller";
import { PGGroupAddressDetailPreview } from "./pg_group_address_detail_preview";

// Each test walks a whole form by taps and typing, which takes a while on a busy machine.
vi.setConfig({ testTimeout: 30_000 });

const INQUIRIES = "/api/v1/customer/inquiry";
const INQUIRY = "/api/v1/customer/inquiry/GRP-1";
const ISLAND = "/api/v1/customer/location/search/island";

const islands = [{ islandCode: "01", islandName: "Unguja" }];
/**
 * Two authorities are offered so that choosing the second proves the representative follows the
 * choice and isn't just the first entry. `name` and `mobileNumber` belong to the representative,
 * `agencyName` to the authority.
 */
const lgas = [
  { code: "LGA-A", agencyName: "Halmashauri A", name: "Asha Said", mobileNumber: "777000000" },
  { code: "LGA-B", agencyName: "Halmashauri B, Mjini", name: "Juma Khamis", mobileNumber: "777000001" },
];
/**
 * The address as a save should send it when every place has been picked from the replies below.
 * The lookup's `districtCode` and `districtName` are saved under `cityCode` and `cityName`.
 */
const saved = {
  islandCode: "01",
  islandName: "Unguja",
  regionCode: "0101",
  regionName: "Mjini Magharibi",
  cityCode: "010101",
  cityName: "Mjini",
  streetName: "Darajani",
  shehiaCode: "S-1",
  shehiaName: "Malindi",
};

let server: FakeServer;
let controller: PGController;

function record(type: string, data: JsonObject): JsonObject {
  // `data` is spread last, so a test can add sections or replace the default group and loan
  // detail.
  return { publicId: "GRP-1", type, status: "INITIATED", data: { group: { name: "Umoja" }, loanDetail: {}, ...data } };
}

async function open(type: string, data: JsonObject) {
  controller = await loadFlowController(server, type, record(type, data), () => new PGController());
  // The islands are put into the lookups before the step is shown, so opening it needs no island
  // request. The delete test relies on this when it counts those requests.
  act(() => {
    controller.lookups.setList("island", islands);
  });
  await showScreen(<PGGroupAddressDetailPreview controller={controller} />);
}

const saves = () => savedData(server, INQUIRY);

beforeEach(() => {
  // Only the place lookups are answered for every test. Replies to saves and to the reload differ,
  // so each test registers its own before pressing a button that needs them.
  server = setUpScreenTest();
  server
    .on("GET", "/api/v1/customer/location/search/region", ok([{ regionCode: "0101", regionName: "Mjini Magharibi" }]))
    .on("GET", "/api/v1/customer/location/search/district", ok([{ districtCode: "010101", districtName: "Mjini" }]))
    .on("GET", "/api/v1/customer/lga", ok(lgas))
    .on("GET", "/api/v1/customer/shehia", ok([{ code: "S-1", name: "Malindi" }]));
  vi.spyOn(AppHelpers, "showBottomSnackBar").mockImplementation(() => {});
});

afterEach(tearDownFlowScreenTest);

/**
 * With null the `lga` key is left out altogether, for forms that have no such field to pick from.
 */
const fill = (withLga: string | null) =>
  fillPlace({
    island: "Unguja",
    region: "Mjini Magharibi",
    district: "Mjini",
    ...(withLga === null ? {} : { lga: withLga }),
    shehia: "Malindi",
    street: "Darajani",
  });

describe("the group residence address", () => {
  it("LGA group: the representative of the authority chosen is shown and sent with the LGA keys", async () => {
    await open("GLLGA", {});
    expect(screen.queryByLabelText("House Number")).toBeNull();
    await fill("Halmashauri B, Mjini");
    expect((screen.getByLabelText("LGA Representative") as HTMLInputElement).value).toBe("Juma Khamis");
    expect((screen.getByLabelText("LGA Mobile Number") as HTMLInputElement).value).toBe("777000001");
    server.on("PATCH", INQUIRY, ok({}));
    // The reloaded address has no LGA keys, so the check below has to read the request that was
    // sent and not the record that came back.
    server.on("GET", INQUIRIES, ok([record("GLLGA", { address: saved })]));
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    await act(settle);
    // The chosen entry is spread over four keys: LGA-B and its agency name become `lgaCode` and
    // `lgaName`, while its number and Juma Khamis become `lgaMobileNumber` and
    // `lgaRepresentativeName`.
    expect(saves()[0]?.["address"]).toEqual({
      ...saved,
      lgaCode: "LGA-B",
      lgaName: "Halmashauri B, Mjini",
      lgaMobileNumber: "777000001",
      lgaRepresentativeName: "Juma Khamis",
    });
    // The chairman's step itself, which shows the chairman's form while the group has none.
    await waitFor(() =>
      expect(document.querySelector("[data-screen=PGChairmanPersonalDetailFormView]")).not.toBeNull(),
    );
  });

  it("a new district hides the representative until an authority is chosen again", async () => {
    await open("GLLGA", {});
    await fill("Halmashauri A");
    // This is the district already chosen and the only one offered, so picking it again is enough
    // to clear the authority even though the value stays the same.
    await pickOption("District", "Mjini");
    expect(screen.queryByLabelText("LGA Representative")).toBeNull();
  });

  it("Qarte group: no LGA and no letter; the address holds no LGA keys", async () => {
    await open("GLVIDEVO", {});
    expect(screen.queryByRole("button", { name: /^LGA/ })).toBeNull();
    expect(screen.queryByText(/Shehia consent letter/)).toBeNull();
    await fill(null);
    server.on("PATCH", INQUIRY, ok({}));
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    await act(settle);
    // An exact comparison: any LGA key in the address, even an empty one, would fail it.
    expect(saves()[0]?.["address"]).toEqual(saved);
  });

  it("a street of 151 characters is refused, 150 pass", async () => {
    await open("GLVIDEVO", {});
    await fill(null);
    const street = screen.getByLabelText("Street");
    await userEvent.clear(street);
    // A paste goes to the focused element, so the street is clicked first. Pasting enters the 151
    // characters in one step, and a single Backspace then brings the text to the allowed 150.
    await userEvent.click(street);
    await userEvent.paste("x".repeat(151));
    expect(screen.getByText("Please enter valid Street")).toBeTruthy();
    await userEvent.type(street, "{Backspace}");
    expect(screen.queryByText("Please enter valid Street")).toBeNull();
  });
});

describe("deleting the group's residence address", () => {
  it("sends no address and drops only the first residence letter; the islands load again", async () => {
    // Two letters of the residence type are listed, with a business letter between them, to tell
    // removing the first match apart from removing every match.
    const documents = [
      { type: "group-registration-document", fileIds: ["G-1"] },
      { type: residenceLetterType, fileIds: ["L-1"] },
      { type: "shehia-consent-letter-business-address", fileIds: ["B-1"] },
      { type: residenceLetterType, fileIds: ["L-2"] },
    ];
    await open("GLPELTO", { address: saved, businessAddress: { islandCode: "01" }, documents });
    expect(screen.getByText("Darajani")).toBeTruthy();
    server.on("GET", ISLAND, ok(islands));
    server.on("PATCH", INQUIRY, ok({}));
    server.on("GET", INQUIRIES, ok([record("GLPELTO", { businessAddress: { islandCode: "01" } })]));
    await userEvent.click(screen.getByRole("button", { name: "Delete" }));
    const dialog = screen.getByRole("alertdialog");
    expect(within(dialog).getByText("Delete Group Address Details")).toBeTruthy();
    // The system back must leave the dialog open: the next line looks it up again and would throw
    // if it had closed.
    act(() => Nav.handleSystemBack());
    await userEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "Delete" }));
    await act(settle);
    const sent = saves()[0]!;
    expect(sent).not.toHaveProperty("address");
    expect(sent["businessAddress"]).toMatchObject({ islandCode: "01" });
    // Of the four documents only L-1 is gone, and the rest keep their order.
    expect((sent["documents"] as JsonObject[]).map((d) => d["fileIds"])).toEqual([["G-1"], ["B-1"], ["L-2"]]);
    // The step opened with the seeded list, so this one request comes from the deletion.
    expect(server.to("GET", ISLAND)).toHaveLength(1);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(fieldBox("Island").textContent).toContain("Island");
  });
});

describe("a saved residence address whose reload fails", () => {
  const reloadPage = () => document.querySelector("[data-screen=ReloadAfterSave]");
  const chairmanStep = () => document.querySelector("[data-screen=PGChairmanPersonalDetailFormView]");

  it.each(["retries", "goes back"])(
    "does not move on, and the next step's save keeps the address when the person %s",
    async (choice) => {
      await open("GLVIDEVO", {});
      // From here the held inquiry answers for the server, so `held.data` shows what the saves
      // have stored.
      const held = holdInquiry(server, record("GLVIDEVO", {}));
      await fill(null);
      // Reads start failing only once the form is filled, so the save itself succeeds and just the
      // reload after it fails.
      held.failReads = true;
      await userEvent.click(screen.getByRole("button", { name: "Next" }));
      await act(settle);
      // The address is already stored at this point, although the person is held on the reload
      // page.
      expect(held.data["address"]).toEqual(saved);
      expect(reloadPage()).not.toBeNull();
      expect(chairmanStep()).toBeNull();

      held.failReads = false;
      // Retry reads the application again and then moves on to the chairman's step, while going
      // back only closes the reload page.
      if (choice === "retries") {
        await userEvent.click(screen.getByRole("button", { name: "Retry" }));
        await act(settle);
        await waitFor(() => expect(chairmanStep()).not.toBeNull());
      } else {
        act(() => Nav.handleSystemBack());
        expect(reloadPage()).toBeNull();
        expect(chairmanStep()).toBeNull();
      }
      expect(reloadPage()).toBeNull();

      // The chairman's step saves the members with the rest of the application.
      const outcome = await controller.saveSection("members", [{ type: "CHAIRMAN", name: "Asha" }]);
      // In the "goes back" case no retry has run before this save, so it proves that the address
      // isn't lost when the next section is sent after a failed reload.
      expect(outcome.kind).toBe("saved");
      expect(held.data["address"]).toEqual(saved);
      expect(held.data["members"]).toEqual([{ type: "CHAIRMAN", name: "Asha" }]);
    },
  );
});
