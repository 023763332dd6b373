/** The address cascade as a person fills it: pick-lists by their labels, then the street and house. */
import { expect, type Locator, type Page } from "@playwright/test";

/** Opens the pick-list whose label starts with `field` (in `scope`, the page by default) and chooses `name`. */
export async function pick(page: Page, field: string, name: string, scope: Locator | Page = page): Promise<void> {
  await scope.getByRole("button", { name: new RegExp(`^${field}`) }).click();
  await page.getByRole("dialog").getByRole("button", { name, exact: true }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

export interface Place {
  island: string;
  region: string;
  district: string;
  lga?: string;
  shehia?: string;
  street: string;
  house?: string;
}

/** Darajani in Malindi, Unguja: the street most tests enter (a residence adds its house number). */
export const darajani: Place = {
  island: "Unguja",
  region: "Mjini Magharibi",
  district: "Mjini",
  shehia: "Malindi",
  street: "Darajani",
};

/** Malindi Road in Mjini, the business place (no shehia on a business address). */
export const malindiRoad: Place = {
  island: "Unguja",
  region: "Mjini Magharibi",
  district: "Mjini",
  street: "Malindi Road",
};

/** The cascade from island to shehia and the street (and house) of `place`, in `scope` (the page by default). */
export async function enterPlace(page: Page, place: Place, scope: Locator | Page = page): Promise<void> {
  await pick(page, "Island", place.island, scope);
  await pick(page, "Region", place.region, scope);
  await pick(page, "District", place.district, scope);
  if (place.lga !== undefined) await pick(page, "LGA", place.lga, scope);
  if (place.shehia !== undefined) await pick(page, "Shehia", place.shehia, scope);
  await scope.getByLabel("Street").fill(place.street);
  if (place.house !== undefined) await scope.getByLabel("House Number").fill(place.house);
}

const storedMjini = {
  islandCode: "01",
  islandName: "Unguja",
  regionCode: "0101",
  regionName: "Mjini Magharibi",
  cityCode: "010101",
  cityName: "Mjini",
};

/** `malindiRoad` as the application stores it. */
export const storedMalindiRoad = { ...storedMjini, streetName: "Malindi Road" };

/** `darajani` as the application stores it. */
export const storedDarajani = { ...storedMjini, streetName: "Darajani", shehiaCode: "01010102", shehiaName: "Malindi" };

/** Darajani as a stored residence: with its house number, the current address. */
export const storedResidence = { ...storedDarajani, houseNumber: "12A", addressType: "CURRENT" };
