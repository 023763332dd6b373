// The address forms send what their rules checked: the street and house number trimmed, in the
// individual's and the group's residence and business addresses alike.
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { PGController } from "#/modules/group_loan/controllers/pelto_group_controller";
import { GroupBusinessAddressPreview } from "#/modules/group_loan/views/group/business_address/group_business_address_preview";
import { PGGroupAddressDetailPreview } from "#/modules/group_loan/views/group/pg_group_address_detail_preview";
import { PIController } from "#/modules/individual_loan/controllers/pi_controller";
import { PIBusinessAddressPreview } from "#/modules/individual_loan/views/business_details/address_data/pi_business_address_preview";
import { PIAddressDetailPreview } from "#/modules/individual_loan/views/personal_details/address_data/pi_address_detail_preview";
import { fillPlace, loadFlowController, savedData } from "#/test/address_screen_kit";
import { type FakeServer, ok, settle } from "#/test/controller_test_kit";
import { tearDownFlowScreenTest } from "#/test/flow_screen_kit";
import { setUpScreenTest, showScreen } from "#/test/test_support";
import type { JsonObject } from "#/utils/json_reader";
import { AppHelpers } from "#/widgets/app_helpers";

// Each case walks a whole cascade by taps and typing, which takes a while on a busy machine.
vi.setConfig({ testTimeout: 30_000 });

const islands = [{ islandCode: "01", islandName: "Unguja" }];
/**
 * Picks are made by the shown names, so these must match the names in the island list and in the
 * server's answers set up below.
 */
const place = { island: "Unguja", region: "Mjini Magharibi", district: "Mjini" };

/**
 * The wording matters: the code below reads the "group" prefix and the "business" ending to choose
 * the record, the screen and the key of the saved section.
 */
type Form = "residence" | "business" | "group residence" | "group business";

let server: FakeServer;

/** Opens a Qarte form (no letter asked before Next) and answers its id's save. */
async function open(form: Form): Promise<string> {
  // The prefix decides the id, the type, the shape of the data and the controller together, so a
  // record always fits the controller that loads it.
  const group = form.startsWith("group");
  const id = group ? "GRP-1" : "INQ-1";
  const type = group ? "GLVIDEVO" : "VIDEVO";
  const data: JsonObject = group ? { group: { name: "Umoja" }, loanDetail: {} } : { profile: { name: "Asha" } };
  const record = { publicId: id, type, status: "INITIATED", data };
  if (group) {
    const controller = await loadFlowController(server, type, record, () => new PGController());
    // The island list is put in by hand before the screen is drawn, so the first level has a
    // choice at once. The lists below it have server answers of their own.
    act(() => {
      controller.lookups.setList("island", islands);
    });
    await showScreen(
      form === "group business" ? (
        <GroupBusinessAddressPreview controller={controller} />
      ) : (
        <PGGroupAddressDetailPreview controller={controller} />
      ),
    );
  } else {
    const controller = await loadFlowController(server, type, record, () => new PIController());
    act(() => {
      controller.lookups.setList("island", islands);
    });
    await showScreen(
      form === "business" ? (
        <PIBusinessAddressPreview controller={controller} />
      ) : (
        <PIAddressDetailPreview controller={controller} />
      ),
    );
  }
  // The id in the path is that of the loaded record. The path is returned so that a test can
  // collect exactly the saves sent for this record.
  const path = `/api/v1/customer/inquiry/${id}`;
  server.on("PATCH", path, ok({}));
  return path;
}

beforeEach(() => {
  server = setUpScreenTest();
  // Each level answers with a single entry whatever the parent codes are, while the LGA list is
  // empty.
  server
    .on("GET", "/api/v1/customer/location/search/region", ok([{ regionCode: "0101", regionName: "Mjini Magharibi" }]))
    .on("GET", "/api/v1/customer/location/search/district", ok([{ districtCode: "010101", districtName: "Mjini" }]))
    .on("GET", "/api/v1/customer/shehia", ok([{ code: "S-1", name: "Malindi" }]))
    .on("GET", "/api/v1/customer/lga", ok([]));
  // Replaced with an empty function, so no message bar is drawn during a case.
  vi.spyOn(AppHelpers, "showBottomSnackBar").mockImplementation(() => {});
});

afterEach(tearDownFlowScreenTest);

describe("what the address forms send", () => {
  // The blanks stand after, before or on both sides of the text, so trimming one end only would
  // fail some row. Only the residence row types a house number.
  it.each([
    { form: "residence", street: "Darajani ", house: " 12A ", sent: { streetName: "Darajani", houseNumber: "12A" } },
    { form: "business", street: "  Malindi Road ", sent: { streetName: "Malindi Road" } },
    { form: "group residence", street: "Darajani  ", sent: { streetName: "Darajani" } },
    { form: "group business", street: " Malindi Road", sent: { streetName: "Malindi Road" } },
  ] satisfies Array<{ form: Form; street: string; house?: string; sent: Record<string, string> }>)(
    "the $form form sends the typed texts trimmed",
    async ({ form, street, house, sent }) => {
      const path = await open(form);
      // The business forms have no shehia level, so the name is left out for them and the cascade
      // ends at the district.
      const withShehia = form === "residence" || form === "group residence";
      await fillPlace({ ...place, ...(withShehia ? { shehia: "Malindi" } : {}), street, house });
      await userEvent.click(screen.getByRole("button", { name: "Next" }));
      // Lets the pending promises of the save finish inside act, so the request is recorded before
      // it is counted.
      await act(settle);
      const saves = savedData(server, path);
      expect(saves).toHaveLength(1);
      // Both business forms save under one key and both residence forms under the other. For
      // example, "group business" ends with "business" and gives "businessAddress".
      const key = form.endsWith("business") ? "businessAddress" : "address";
      // Other keys of the section may be present, but the listed values must be equal to the
      // character: " 12A " instead of "12A" would fail.
      expect(saves[0]?.[key]).toMatchObject(sent);
    },
  );

  // Both texts would pass a minimum of three characters if blanks counted: " 1A " has four and the
  // blank street three. Trimmed they have two and none, so the form must refuse them.
  it.each([
    { form: "residence", label: "House Number", typed: " 1A " },
    { form: "group residence", label: "Street", typed: "   " },
  ] satisfies Array<{ form: Form; label: string; typed: string }>)(
    "the $form form counts '$typed' in $label without its blanks and sends nothing",
    async ({ form, label, typed }) => {
      const path = await open(form);
      // Every field is filled validly first, so the one changed afterwards is the only reason left
      // for a refusal.
      await fillPlace({
        ...place,
        shehia: "Malindi",
        street: "Darajani",
        ...(form === "residence" ? { house: "12A" } : {}),
      });
      const input = screen.getByLabelText(label);
      // Typing adds to what a field holds, so the valid text has to be cleared first.
      await userEvent.clear(input);
      await userEvent.type(input, typed);
      await userEvent.click(screen.getByRole("button", { name: "Next" }));
      await act(settle);
      expect(screen.getByText(`Please enter valid ${label}`)).toBeTruthy();
      // The error alone would not prove that the form held back; no save may have reached the
      // server either.
      expect(savedData(server, path)).toHaveLength(0);
    },
  );
});
