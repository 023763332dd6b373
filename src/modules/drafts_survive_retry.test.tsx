// What a form step typed (and the pictures it uploaded) survives the server error page's Retry, which
// closes the form beneath it: opened again, the form shows it, until its own save has gone through.
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Nav } from "#/core/navigator";
import { fillPlace, loadFlowController } from "#/test/address_screen_kit";
import { type FakeServer, ok, type Reply, settle } from "#/test/controller_test_kit";
import { setUpFlowScreenTest, tearDownFlowScreenTest } from "#/test/flow_screen_kit";
import { showScreen } from "#/test/test_support";
import type { JsonObject } from "#/utils/json_reader";
import { EkycResult } from "#/widgets/capture/capture";

import { PGController } from "./group_loan/controllers/pelto_group_controller";
import { GroupBusinessAddressPreview } from "./group_loan/views/group/business_address/group_business_address_preview";
import { PGGroupAddressDetailPreview } from "./group_loan/views/group/pg_group_address_detail_preview";
import { PIController } from "./individual_loan/controllers/pi_controller";
import { Documents, Profile } from "./individual_loan/models/pi_model";
import { PIBusinessAddressPreview } from "./individual_loan/views/business_details/address_data/pi_business_address_preview";
import { PIAddressDetailPreview } from "./individual_loan/views/personal_details/address_data/pi_address_detail_preview";
import { PIPersonalDetailFormView } from "./individual_loan/views/personal_details/personal_data/pi_personal_detail_form_view";

// Each case walks a form by taps and typing, twice, which takes a while on a busy machine.
vi.setConfig({ testTimeout: 30_000 });

const INQUIRIES = "/api/v1/customer/inquiry";
const serverDown: Reply = { status: 500, body: { message: "down" } };

let server: FakeServer;

beforeEach(async () => {
  server = await setUpFlowScreenTest("VIDEVO");
  server
    .on("GET", "/api/v1/customer/location/search/region", ok([{ regionCode: "0101", regionName: "Mjini Magharibi" }]))
    .on("GET", "/api/v1/customer/location/search/district", ok([{ districtCode: "010101", districtName: "Mjini" }]))
    .on("GET", "/api/v1/customer/shehia", ok([{ code: "S-1", name: "Malindi" }]))
    .on("GET", "/api/v1/customer/lga", ok([]));
});

afterEach(tearDownFlowScreenTest);

const islands = [{ islandCode: "01", islandName: "Unguja" }];
const place = { island: "Unguja", region: "Mjini Magharibi", district: "Mjini" };

function individual(type: string, data: JsonObject): Promise<PIController> {
  const record = { publicId: "INQ-1", type, status: "INITIATED", data };
  return loadFlowController(server, type, record, () => new PIController());
}

function group(type: string, data: JsonObject): Promise<PGController> {
  const record = { publicId: "GRP-1", type, status: "INITIATED", tokenMoneyStatus: "SUCCESS", data };
  return loadFlowController(server, type, record, () => new PGController());
}

const valueOf = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;

interface DraftCase {
  name: string;
  /** Loads the flow; answers the form's screen (a new element at each opening) and the save's address. */
  setUp: () => Promise<{ form: () => ReactElement; path: string }>;
  /** Types into the opened form. */
  type: () => Promise<void>;
  /** Reads the reopened form. */
  check: () => void | Promise<void>;
  /** The step's button; "Next" by default. */
  next?: string;
}

const profile = {
  name: "Asha Juma",
  primaryEmail: "asha@kivo.co.tz",
  gender: "FEMALE",
  dob: "1990-04-12",
  maritalStatus: "MARRIED",
  educationCode: "PRIMARY",
  isDisabled: false,
};

const cases: DraftCase[] = [
  {
    name: "the personal details with the card's picture uploaded",
    setUp: async () => {
      const controller = await individual("ILPELTO", { profile });
      vi.spyOn(controller, "captureDocuments").mockResolvedValue(new EkycResult(true, null, "pictures/card.jpeg"));
      vi.spyOn(controller, "uploadIdProof").mockResolvedValue("F-CARD");
      const form = () => (
        <PIPersonalDetailFormView
          profile={controller.inquiry.data?.profile ?? Profile.fromJson({})}
          documents={[
            Documents.fromJson({ type: "zanzibar-id", number: "412345678" }),
            Documents.fromJson({}),
            Documents.fromJson({}),
          ]}
          isPeltoIndividual
        />
      );
      return { form, path: `${INQUIRIES}/INQ-1` };
    },
    type: async () => {
      fireEvent.change(screen.getByLabelText("Name (As per ZAN ID)"), { target: { value: "Mwanaisha Said" } });
      fireEvent.click(screen.getByTestId("zan-id-picture"));
      await act(settle);
    },
    check: async () => {
      expect(valueOf("Name (As per ZAN ID)")).toBe("Mwanaisha Said");
      server.on("PATCH", `${INQUIRIES}/INQ-1`, ok({}));
      await tapAndSettle("Next");
      const sent = server.to("PATCH", `${INQUIRIES}/INQ-1`).at(-1)?.body as { data: { documents: JsonObject[] } };
      expect(sent.data.documents.find((entry) => entry.type === "zanzibar-id")?.fileIds).toEqual(["F-CARD"]);
    },
  },
  ...(
    [
      ["residential address", "VIDEVO", (c: PIController) => <PIAddressDetailPreview controller={c} />, true],
      ["business address", "VIDEVO", (c: PIController) => <PIBusinessAddressPreview controller={c} />, false],
    ] as const
  ).map(([name, type, preview, withShehia]): DraftCase => ({
    name: `the individual ${name}`,
    setUp: async () => {
      const controller = await individual(type, { profile: { name: "Asha" } });
      act(() => controller.lookups.setList("island", islands));
      return { form: () => preview(controller), path: `${INQUIRIES}/INQ-1` };
    },
    type: () => fillPlace({ ...place, ...(withShehia ? { shehia: "Malindi", house: "12A" } : {}), street: "Darajani" }),
    check: () => expect(valueOf("Street")).toBe("Darajani"),
  })),
  ...(
    [
      ["residence address", (c: PGController) => <PGGroupAddressDetailPreview controller={c} />, true],
      ["business address", (c: PGController) => <GroupBusinessAddressPreview controller={c} />, false],
    ] as const
  ).map(([name, preview, withShehia]): DraftCase => ({
    name: `the group's ${name}`,
    setUp: async () => {
      const controller = await group("GLVIDEVO", { group: { name: "Umoja" }, loanDetail: {} });
      act(() => controller.lookups.setList("island", islands));
      return { form: () => preview(controller), path: `${INQUIRIES}/GRP-1` };
    },
    type: () => fillPlace({ ...place, ...(withShehia ? { shehia: "Malindi" } : {}), street: "Malindi Road" }),
    check: () => expect(valueOf("Street")).toBe("Malindi Road"),
  })),
];

async function tapAndSettle(name: string): Promise<void> {
  await userEvent.click(screen.getByRole("button", { name }));
  await act(settle);
}

describe("a form step's draft", () => {
  it.each(cases)("$name keeps what was typed across the error page's Retry", async (c) => {
    const { form, path } = await c.setUp();
    await showScreen(form());
    await c.type();
    server.on("PATCH", path, serverDown);

    await tapAndSettle(c.next ?? "Next");
    expect(screen.getByText("Oops! Something went wrong!")).toBeTruthy();
    await tapAndSettle("Retry");
    expect(Nav.pages).toHaveLength(1);

    act(() => void Nav.push(form()));
    await act(settle);
    await c.check();
  });
});
