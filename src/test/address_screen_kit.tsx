/**
 * Test support for the screens that hold an address form over a flow controller: the controller loaded
 * from a stand-in record, the cascade's pick-lists tapped by their labels, and the application's saves.
 * Used only by tests.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";

import { Registry } from "#/core/registry";
import { PrefsDb } from "#/local_storage/prefs_db";
import type { JsonObject } from "#/utils/json_reader";

import { type FakeServer, ok, settle } from "./controller_test_kit";

const INQUIRIES = "/api/v1/customer/inquiry";

/** Puts a flow controller made by `make` on a stand-in that holds `record` of `type`, loaded and settled. */
export async function loadFlowController<C extends object>(
  server: FakeServer,
  type: string,
  record: JsonObject,
  make: () => C,
): Promise<C> {
  await PrefsDb.saveKivoFlowType(type);
  server.on("GET", INQUIRIES, ok([record]));
  const controller = Registry.put(make());
  await act(settle);
  return controller;
}

/** A field's pick-list button, whose name starts with its label. */
export const fieldBox = (label: string) => screen.getByRole("button", { name: new RegExp(`^${label}`) });

/** Opens the pick-list of `field` and chooses `name`, then lets the cascade's loading settle. */
export async function pickOption(field: string, name: string): Promise<void> {
  await userEvent.click(fieldBox(field));
  await userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name }));
  await act(settle);
}

export interface TypedPlace {
  island: string;
  region: string;
  district: string;
  lga?: string;
  shehia?: string;
  street: string;
  house?: string;
}

/** The cascade from island to shehia, then the street (and house number) typed. */
export async function fillPlace(place: TypedPlace): Promise<void> {
  await pickOption("Island", place.island);
  await pickOption("Region", place.region);
  await pickOption("District", place.district);
  if (place.lga !== undefined) await pickOption("LGA", place.lga);
  if (place.shehia !== undefined) await pickOption("Shehia", place.shehia);
  await userEvent.type(screen.getByLabelText("Street"), place.street);
  if (place.house !== undefined) await userEvent.type(screen.getByLabelText("House Number"), place.house);
}

/** A residential address in Malindi, Unguja, as the application stores it. */
export const savedResidence = {
  islandCode: "01",
  islandName: "Unguja",
  regionCode: "0101",
  regionName: "Mjini Magharibi",
  cityCode: "010101",
  cityName: "Mjini",
  streetName: "Darajani",
  houseNumber: "12A",
  shehiaCode: "01010199",
  shehiaName: "Malindi",
  addressType: "CURRENT",
};

/** The `data` of every save of the application at `path`, in order. */
export const savedData = (server: FakeServer, path: string) =>
  server.to("PATCH", path).map((request) => (request.body as { data: JsonObject }).data);
