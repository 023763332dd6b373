/*
 * Drives the residential address step through the real controller and a fake server, by taps and
 * typing. A test loads a record, opens the preview, sets the replies the next tap will need, and
 * then checks both the request that was sent and what the screen shows. The preview shows the form
 * or the saved card depending on whether the record holds an address, so the replies to the
 * inquiry read decide which one appears after a save or a delete. The server and the controller
 * are shared variables set anew for each test, and replies must be set before the tap that uses
 * them.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Nav } from "#/core/navigator";
import { Registry } from "#/core/registry";
import { residenceLetterType } from "#/flows/address/address_rules";
import { PrefsDb } from "#/local_storage/prefs_db";
import { type FakeServer, holdInquiry, ok, type Reply, settle } from "#/test/controller_test_kit";
import {
  fieldBox,
  fillPlace,
  loadFlowController,
  pickOption,
  savedData,
  savedResidence,
} from "#/test/address_screen_kit";
import { tearDownFlowScreenTest } from "#/test/flow_screen_kit";
import { setUpScreenTest, showScreen } from "#/test/test_support";
import type { JsonObject } from "#/utils/json_reader";
import { AppHelpers } from "#/widgets/app_helpers";

import { PIController } from "../../../controllers/pi_controller";
import { PIAddressDetailPreview } from "./pi_address_detail_preview";

// Each test walks a whole form by taps and typing, which takes a while on a busy machine.
vi.setConfig({ testTimeout: 30_000 });

const INQUIRIES = "/api/v1/customer/inquiry";
const INQUIRY = "/api/v1/customer/inquiry/INQ-1";
const REGION = "/api/v1/customer/location/search/region";
const DISTRICT = "/api/v1/customer/location/search/district";
const SHEHIA = "/api/v1/customer/shehia";

/**
 * The place lists form one chain by code: island 01 holds region 0101, which holds district
 * 010101, which holds the one shehia. Pemba has no region here, so the test that picks it sets its
 * own reply.
 */
const islands = [
  { islandCode: "01", islandName: "Unguja" },
  { islandCode: "02", islandName: "Pemba" },
];
const regions = [{ islandCode: "01", regionCode: "0101", regionName: "Mjini Magharibi" }];
const districts = [{ regionCode: "0101", districtCode: "010101", districtName: "Mjini" }];
const shehias = [{ districtCode: "010101", code: "01010199", name: "Mji Mkongwe, Kaskazini" }];
/**
 * The shehia name is left empty on purpose: the card must then leave out that row, and the save
 * test must put the picked name in its place.
 */
const savedAddress = { ...savedResidence, shehiaName: "" };
const letter = { type: residenceLetterType, fileType: "image", fileIds: ["L-1"] };

let server: FakeServer;
let controller: PIController;

/**
 * A profile is part of each record built here; `data` is spread after it and can add or replace
 * sections.
 */
function record(type: string, data: JsonObject): JsonObject {
  return { publicId: "INQ-1", type, status: "INITIATED", data: { profile: { name: "Asha" }, ...data } };
}

/**
 * Loads the controller with the record first and mounts the preview last, so the first render
 * already knows whether there is an address.
 */
async function open(type: string, data: JsonObject) {
  controller = await loadFlowController(server, type, record(type, data), () => new PIController());
  // The islands are put straight into the lookups, while the lower levels come from the server
  // replies set before each test. The change is wrapped in `act` because observers may re-render
  // on it.
  act(() => {
    controller.lookups.setList("island", islands);
  });
  await showScreen(<PIAddressDetailPreview controller={controller} />);
}

const fillAddress = () =>
  fillPlace({
    island: "Unguja",
    region: "Mjini Magharibi",
    district: "Mjini",
    shehia: "Mji Mkongwe, Kaskazini",
    street: "Darajani",
    house: "12A",
  });

/**
 * Reads the requests afresh at each call, so it can be used before and after a tap.
 */
const saves = () => savedData(server, INQUIRY);

beforeEach(() => {
  server = setUpScreenTest();
  // These are the default replies; a test that sets the same route again replaces them for its
  // later requests.
  server.on("GET", REGION, ok(regions)).on("GET", DISTRICT, ok(districts)).on("GET", SHEHIA, ok(shehias));
  vi.spyOn(AppHelpers, "showBottomSnackBar").mockImplementation(() => {});
});

afterEach(tearDownFlowScreenTest);

describe("the residential address form", () => {
  it("Qarte: the cascade fills each level, Next saves the address and opens the business step", async () => {
    await open("VIDEVO", {});
    expect(screen.queryByText(/Shehia consent letter/)).toBeNull();
    expect(fieldBox("Region").getAttribute("aria-disabled")).toBe("true");
    await fillAddress();
    // Each level is asked for with the codes picked above it: the region by island 01, the shehia
    // by 01, 0101 and 010101, in that order in the path.
    expect(server.to("GET", REGION)[0]?.path).toContain("islandCode=01");
    expect(server.to("GET", SHEHIA)[0]?.path).toMatch(/islandCode=01.*regionCode=0101.*districtCode=010101/);
    server.on("PATCH", INQUIRY, ok({}));
    // The reload after the save must answer with an address, as the step moves on from a reloaded
    // record. Its shehia name is empty, so the full name expected below can come only from the
    // request.
    server.on("GET", INQUIRIES, ok([record("VIDEVO", { address: savedAddress })]));
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    await act(settle);
    expect(saves()[0]?.["address"]).toEqual({
      ...savedAddress,
      shehiaName: "Mji Mkongwe, Kaskazini",
    });
    expect(document.querySelector("[data-screen=PIBusinessDetailPreviewScreen]")).not.toBeNull();
  });

  it("shows the wait block while a level loads", async () => {
    // The reply is held back by keeping the promise's `resolve`, so the wait text can be seen
    // before the regions arrive. The empty function is just a start value until the request is
    // made.
    let answer: (reply: Reply) => void = () => {};
    server.on("GET", REGION, () => new Promise<Reply>((resolve) => (answer = resolve)));
    await open("VIDEVO", {});
    await pickOption("Island", "Unguja");
    expect(screen.getByText("Fetching Region")).toBeTruthy();
    await act(async () => {
      answer(ok(regions));
      await settle();
    });
    // An enabled field has no `aria-disabled` attribute at all, hence null and not "false".
    expect(fieldBox("Region").getAttribute("aria-disabled")).toBeNull();
  });

  it("a new island sends the lower levels back to their hints and Next fails until they are picked again", async () => {
    await open("VIDEVO", {});
    await fillAddress();
    // Replaces the region reply before the island changes, so that the new request returns a
    // region of island 02.
    server.on("GET", REGION, ok([{ islandCode: "02", regionCode: "0201", regionName: "Kaskazini Pemba" }]));
    await pickOption("Island", "Pemba");
    expect(fieldBox("Region").textContent).toContain("Region");
    // Region is open again but not picked, so the two levels below it stay disabled.
    expect(fieldBox("District").getAttribute("aria-disabled")).toBe("true");
    expect(fieldBox("Shehia").getAttribute("aria-disabled")).toBe("true");
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(screen.getByText("Please select Region")).toBeTruthy();
    // The failed check on Region stops the tap before any request goes out.
    expect(saves()).toHaveLength(0);
    // What was typed stays.
    expect((screen.getByLabelText("Street") as HTMLInputElement).value).toBe("Darajani");
  });

  it("a refused save keeps every value and sends once per tap", async () => {
    await open("VIDEVO", {});
    await fillAddress();
    let answer: (reply: Reply) => void = () => {};
    server.on("PATCH", INQUIRY, () => new Promise<Reply>((resolve) => (answer = resolve)));
    const next = screen.getByRole("button", { name: "Next" });
    await userEvent.click(next);
    // The second tap lands while the first save is still unanswered, which is why one request is
    // expected below.
    await userEvent.click(next);
    await act(async () => {
      answer({ status: 400, body: { details: [{ name: "address", message: "Refused" }] } });
      await settle();
    });
    expect(saves()).toHaveLength(1);
    expect(fieldBox("Shehia").textContent).toContain("Mji Mkongwe, Kaskazini");
    expect((screen.getByLabelText("House Number") as HTMLInputElement).value).toBe("12A");
  });

  it("Pelto: Next only once the letter is stored; the tile checks the fields before anything opens", async () => {
    await open("ILPELTO", {});
    expect(screen.queryByRole("button", { name: "Next" })).toBeNull();
    await userEvent.click(screen.getByText(/Shehia consent letter/));
    expect(screen.getByText("Please select Island")).toBeTruthy();
    expect(screen.getByText("Please enter valid Street")).toBeTruthy();
    // The one page is the step itself: the failed field checks kept the upload screen from being
    // pushed.
    expect(Nav.pages).toHaveLength(1);
    await act(async () => {
      // The letter arrives through a reload, not through the upload screen. The record still has
      // no address, so the same form stays up and its Next appears because the letter is now
      // found.
      server.on("GET", INQUIRIES, ok([record("ILPELTO", { documents: [letter] })]));
      await controller.fetchCustomerDetails({ showLoader: false });
    });
    expect(screen.getByRole("button", { name: "Next" })).toBeTruthy();
  });
});

describe("the saved address", () => {
  it("shows the card without empty rows, the letter, and Next to the registry check for Pelto", async () => {
    await open("ILPELTO", { address: savedAddress, documents: [letter], business: { name: "Duka" } });
    expect(screen.getByText("Darajani")).toBeTruthy();
    // An empty value drops the whole row, label included.
    expect(screen.queryByText("Shehia:")).toBeNull();
    expect(screen.getByText(/Shehia consent letter/)).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    // From the saved card, ILPELTO goes to this form even though the record already has a
    // business; the address form's own next step is the one that looks at the business.
    expect(document.querySelector("[data-screen=BpraBusinessForm]")).not.toBeNull();
  });

  it("deletes the address with its first letter, keeps the other documents, and shows the empty form", async () => {
    // Two letters of the same type, L-1 and L-2, around which the rule shows: the delete takes the
    // first match, so the entries at 0 and 2 remain.
    const documents = [{ type: "selfie", fileIds: ["S-1"] }, letter, { ...letter, fileIds: ["L-2"] }];
    await open("ILPELTO", { address: savedAddress, documents });
    // Filled by hand so that the empty region list checked after the delete is a real change.
    act(() => {
      controller.lookups.setList("region", regions);
    });
    await userEvent.click(screen.getByRole("button", { name: "Delete" }));
    const dialog = screen.getByRole("alertdialog");
    expect(within(dialog).getByText("Delete Current Address Details")).toBeTruthy();
    // The system's back must not close this dialog; it is left by its own buttons.
    act(() => Nav.handleSystemBack());
    expect(screen.getByRole("alertdialog")).toBeTruthy();

    server.on("PATCH", INQUIRY, ok({}));
    // The reloaded record has no address, which is what turns the card into the empty form.
    server.on("GET", INQUIRIES, ok([record("ILPELTO", { documents: [documents[0]!, documents[2]!] })]));
    await userEvent.click(within(dialog).getByRole("button", { name: "Delete" }));
    await act(settle);
    const sent = saves()[0]!;
    expect(sent).not.toHaveProperty("address");
    // `toMatchObject` allows further fields on the entries, such as a number added when the
    // document was read.
    expect(sent["documents"]).toMatchObject([{ type: "selfie" }, { type: residenceLetterType, fileIds: ["L-2"] }]);
    expect(sent["documents"]).toHaveLength(2);
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(controller.lookups.list("region")).toEqual([]);
    // The islands are kept, because the empty form needs them for its first pick.
    expect(controller.lookups.list("island")).toEqual(islands);
    expect(fieldBox("Island").textContent).toContain("Island");
    expect(fieldBox("Region").getAttribute("aria-disabled")).toBe("true");
  });

  it("deleting an address that is all the record holds still sends the emptied data", async () => {
    // Set up by hand because `open` would add a profile, and this record must hold nothing but the
    // address. The flow type and the reply are in place before the controller is created.
    await PrefsDb.saveKivoFlowType("VIDEVO");
    server.on("GET", INQUIRIES, ok([{ publicId: "INQ-1", type: "VIDEVO", data: { address: savedAddress } }]));
    controller = Registry.put(new PIController());
    await act(settle);
    await showScreen(<PIAddressDetailPreview controller={controller} />);
    server.on("PATCH", INQUIRY, ok({}));
    await userEvent.click(screen.getByRole("button", { name: "Delete" }));
    await userEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "Delete" }));
    await act(settle);
    // The emptied section goes out as `{}`; a body without `data` would fail this check.
    expect(server.to("PATCH", INQUIRY)[0]?.body).toEqual({ data: {}, type: "VIDEVO" });
  });

  it("a refused delete leaves the dialog open with Cancel usable", async () => {
    await open("VIDEVO", { address: savedAddress });
    server.on("PATCH", INQUIRY, { status: 400, body: { details: [{ name: "x", message: "Refused" }] } });
    await userEvent.click(screen.getByRole("button", { name: "Delete" }));
    const dialog = screen.getByRole("alertdialog");
    await userEvent.click(within(dialog).getByRole("button", { name: "Delete" }));
    await act(settle);
    // The record held no documents, so the request names none rather than sending an empty list.
    expect(saves()[0]?.["documents"]).toBeUndefined();
    const cancel = within(dialog).getByRole("button", { name: "Cancel" }) as HTMLButtonElement;
    // After the refusal the dialog must be free again, or the person could not leave it.
    expect(cancel.disabled).toBe(false);
    await userEvent.click(cancel);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});

describe("a saved address whose reload fails", () => {
  // Both are functions so that each check queries the page as it is at that moment.
  const reloadPage = () => document.querySelector("[data-screen=ReloadAfterSave]");
  const businessStep = () => document.querySelector("[data-screen=PIBusinessDetailPreviewScreen]");

  it.each(["retries", "goes back"])(
    "does not move on, and the next step's save keeps the address when the person %s",
    async (choice) => {
      await open("VIDEVO", {});
      // Held after `open`, so the first load has its ordinary reply. From here a save changes
      // `held.data`, and `failReads` makes the reads fail while saves still go through.
      const held = holdInquiry(server, record("VIDEVO", {}));
      await fillAddress();
      held.failReads = true;
      await userEvent.click(screen.getByRole("button", { name: "Next" }));
      await act(settle);
      // The address did reach the server; the reload is the part that failed, so the step may not
      // move on yet.
      expect(held.data["address"]).toMatchObject({ streetName: "Darajani" });
      expect(reloadPage()).not.toBeNull();
      expect(businessStep()).toBeNull();

      held.failReads = false;
      // Retry reads the record again and then goes on to the business step, while back only closes
      // the reload page. The save that follows must give the same result after either choice.
      if (choice === "retries") {
        await userEvent.click(screen.getByRole("button", { name: "Retry" }));
        await act(settle);
        expect(businessStep()).not.toBeNull();
      } else {
        act(() => Nav.handleSystemBack());
        expect(businessStep()).toBeNull();
      }
      expect(reloadPage()).toBeNull();

      // The business step saves its section with the rest of the inquiry.
      const outcome = await controller.saveSection("business", { name: "Duka" });
      expect(outcome.kind).toBe("saved");
      // The business save must carry the address typed earlier. If it were built from the record
      // as it was before the address, the address would be lost here.
      expect(held.data["address"]).toMatchObject({ streetName: "Darajani", houseNumber: "12A" });
      expect(held.data["business"]).toEqual({ name: "Duka" });
    },
  );

  it("an address delete whose reload failed closes no dialog as done, and its Retry leaves the step", async () => {
    await open("VIDEVO", { address: savedAddress, documents: [letter] });
    // The held record starts equal to the loaded one, letter included, so the delete has both
    // entries to remove.
    const held = holdInquiry(server, record("VIDEVO", { address: savedAddress, documents: [letter] }));
    held.failReads = true;
    await userEvent.click(screen.getByRole("button", { name: "Delete" }));
    await userEvent.click(within(screen.getByRole("alertdialog")).getByRole("button", { name: "Delete" }));
    await act(settle);
    expect(held.data["address"]).toBeUndefined();
    expect(reloadPage()).not.toBeNull();
    // The reload page has taken the dialog's place, although the delete itself was stored.
    expect(screen.queryByRole("alertdialog")).toBeNull();

    held.failReads = false;
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    await act(settle);
    expect(reloadPage()).toBeNull();
    // The step is still there, without the deleted address: its form is shown in the card's place.
    expect(document.querySelector("[data-screen=PIAddressDetailPreview]")).not.toBeNull();
    expect(fieldBox("Island").textContent).toContain("Island");
    // Retry repeats the read, not the delete, so the count of saves stays at one.
    expect(server.to("PATCH", INQUIRY)).toHaveLength(1);
  });
});
