/** A group application after formation, and the opening of a group screen over it, for the screen tests. */
import { act } from "@testing-library/react";
import type { ReactElement } from "react";

import { Registry } from "#/core/registry";
import { PrefsDb } from "#/local_storage/prefs_db";
import { type FakeServer, ok, type Reply, settle } from "#/test/controller_test_kit";
import { showScreen } from "#/test/test_support";
import type { JsonObject } from "#/utils/json_reader";

import { PGController } from "../../controllers/pelto_group_controller";

export const INQUIRIES = "/api/v1/customer/inquiry";
export const INQUIRY = "/api/v1/customer/inquiry/GRP-1";
export const CODE_REQUEST = "/api/v1/customer/inquiry/GRP-1/request";
export const CODE_SUBMIT = "/api/v1/customer/inquiry/GRP-1/submit";

export const officeHolders = [
  { type: "CHAIRMEN", name: "Asha Juma", mobileNumber: "712000001", isDeleted: false },
  { type: "SECRETARY", name: "Mwanaisha Ali", mobileNumber: "712000002", isDeleted: false },
  { type: "TREASURER", name: "Salum Omar", mobileNumber: "712000003", isDeleted: false },
];

/** The application as the server lists it; `data` replaces or adds sections. */
export function groupRecord(type: string, data: JsonObject = {}): JsonObject {
  return {
    publicId: "GRP-1",
    type,
    status: "INITIATED",
    createdAt: "2024-05-01T10:00:00.000Z",
    data: {
      group: { name: "Umoja Women Group" },
      members: officeHolders,
      address: { islandName: "Unguja" },
      businessAddress: { islandName: "Unguja" },
      collateralDetail: { type: "00001", amount: 2000000 },
      ...data,
    },
  };
}

/** Saves answer `reply`; a later reload lists `reloaded` (when given). */
export function answerSave(server: FakeServer, reply: Reply, reloaded?: JsonObject) {
  server.on("PATCH", INQUIRY, reply);
  if (reloaded !== undefined) server.on("GET", INQUIRIES, ok([reloaded]));
}

/** The data section of each application save, in order. */
export const savedData = (server: FakeServer) =>
  server.to("PATCH", INQUIRY).map((request) => (request.body as { data: JsonObject }).data);

/** Stores `type`, loads `record` into a new group controller and shows `screen` over it. */
export async function openGroupScreen(
  server: FakeServer,
  type: string,
  record: JsonObject,
  screen: (controller: PGController) => ReactElement,
): Promise<PGController> {
  server.on("GET", INQUIRIES, ok([record]));
  const controller = Registry.put(new PGController());
  await act(settle);
  // After the load, which stores the record's own type.
  await PrefsDb.saveKivoFlowType(type);
  server.clear();
  await showScreen(screen(controller));
  return controller;
}

/** Waits until the screen named `name` is drawn (loaded screens arrive a little later). */
export async function screenNamed(name: string): Promise<HTMLElement> {
  for (let i = 0; i < 400; i++) {
    const found = document.querySelector<HTMLElement>(`[data-screen=${name}]`);
    if (found !== null) return found;
    // Each wait in its own act, so that the screen's update is drawn in between.
    await act(() => new Promise((resolve) => setTimeout(resolve, 25)));
  }
  throw new Error(`no screen ${name}`);
}
