/**
 * The address forms' rules and the request pieces they build: the place picked in the cascade, the
 * shehia letters among the record's documents, and the document list after a letter is added or an
 * address deleted. Pure functions, so that each flow's controller builds the same bodies.
 */
import { action, makeObservable, observable } from "mobx";

import type { TextKey } from "#/core/locale/texts";
import type { JsonMap } from "#/utils/json_reader";
import { textValue, type TextInputFormatterFn } from "#/utils/input_formatters";

import type { AddressLevel } from "../controllers/address_lookups";
import { type Rule, TextField } from "../form/fields";
import { edits, ofType, type RecordEdit } from "../controllers/record_saves";

/** The letter of each address. */
export const residenceLetterType = "shehia-consent-letter-residence-address" satisfies TextKey;
export const businessLetterType = "shehia-consent-letter-business-address" satisfies TextKey;

/** Street and house number of the residential address: 3 to 50 characters. */
export const residentialTextBounds = { minLength: 3, maxLength: 50 } as const;

/** The business address's street: 3 to 150 characters. */
export const businessTextBounds = { minLength: 3, maxLength: 150 } as const;

export type TextBounds = { readonly minLength: number; readonly maxLength: number };

/**
 * The message key for a street or house number text, or null when it passes: the trimmed text, which is
 * what is sent (blanks alone fail), its length in UTF-16 code units as the field counts them, both ends allowed.
 */
export function addressTextError(
  text: string,
  errorKey: TextKey,
  bounds: TextBounds = residentialTextBounds,
): TextKey | null {
  const { minLength, maxLength } = bounds;
  const sent = text.trim();
  return sent === "" || sent.length > maxLength || sent.length < minLength ? errorKey : null;
}

/** The one rule of a street or house number field. */
export function addressTextRule(errorKey: TextKey, bounds: TextBounds): Rule<string> {
  return { key: errorKey, fails: (text) => addressTextError(text, errorKey, bounds) !== null };
}

/** The cascade's levels in order; "lga" only in the group flows. */
export type CascadeLevel = AddressLevel;

/** The code and name keys of each level's list records. */
export const cascadeKeys: Readonly<Record<CascadeLevel, { code: string; name: string }>> = {
  island: { code: "islandCode", name: "islandName" },
  region: { code: "regionCode", name: "regionName" },
  district: { code: "districtCode", name: "districtName" },
  shehia: { code: "code", name: "name" },
  lga: { code: "code", name: "agencyName" },
};

/**
 * What an address form holds while it is shown: the picked code and name of each level and the two
 * texts. It belongs to the screen that shows the form, so an offline blip or a reload of the record
 * never loses it. A pick never clears the levels below it: each field, made anew after the wait, looks
 * its code up in its list as it then stands.
 */
export class AddressHolders {
  readonly street: TextField;
  readonly houseNumber: TextField;
  /** The business's map position as typed; never filled from the record. */
  readonly latitude = new TextField("", [positionRule("latitude")]);
  readonly longitude = new TextField("", [positionRule("longitude")]);
  codes: Record<CascadeLevel, string> = { island: "", region: "", district: "", shehia: "", lga: "" };
  names: Record<CascadeLevel, string> = { island: "", region: "", district: "", shehia: "", lga: "" };
  /** The chosen LGA's representative (group flows through a local authority); never typed. */
  representative = { name: "", mobileNumber: "" };

  /** `bounds`: the street's and house number's lengths. */
  constructor(saved: JsonMap = {}, bounds: TextBounds = residentialTextBounds) {
    const text = (key: string) => {
      const value = saved[key];
      return typeof value === "string" ? value : "";
    };
    this.street = new TextField(text("streetName"), [addressTextRule("errorTextForStreet", bounds)]);
    this.houseNumber = new TextField(text("houseNumber"), [addressTextRule("errorTextForHouseNumber", bounds)]);
    this.codes = {
      island: text("islandCode"),
      region: text("regionCode"),
      district: text("cityCode"),
      shehia: text("shehiaCode"),
      lga: text("lgaCode"),
    };
    this.names = {
      island: text("islandName"),
      region: text("regionName"),
      district: text("cityName"),
      shehia: text("shehiaName"),
      lga: text("lgaName"),
    };
    this.representative = { name: text("lgaRepresentativeName"), mobileNumber: text("lgaMobileNumber") };
    makeObservable(this, {
      codes: observable.ref,
      names: observable.ref,
      representative: observable.ref,
      take: action,
      setRepresentative: action,
    });
  }

  /** A level's pick. */
  take(level: CascadeLevel, code: string, name: string): void {
    this.codes = { ...this.codes, [level]: code };
    this.names = { ...this.names, [level]: name };
  }

  setRepresentative(name: string, mobileNumber: string): void {
    this.representative = { name, mobileNumber };
  }
}

/** The group's residence address as it is sent; the local authority and its representative only for LGA groups. */
export function groupAddressSection(holders: AddressHolders, withLga: boolean): Record<string, string> {
  const section: Record<string, string> = {
    islandCode: holders.codes.island,
    islandName: holders.names.island,
    regionCode: holders.codes.region,
    regionName: holders.names.region,
    cityCode: holders.codes.district,
    cityName: holders.names.district,
    streetName: holders.street.value,
  };
  if (withLga) {
    section["lgaCode"] = holders.codes.lga;
    section["lgaName"] = holders.names.lga;
    section["lgaMobileNumber"] = holders.representative.mobileNumber;
    section["lgaRepresentativeName"] = holders.representative.name;
  }
  section["shehiaCode"] = holders.codes.shehia;
  section["shehiaName"] = holders.names.shehia;
  return section;
}

/** The business address as it is sent: exactly the seven place and street texts. */
export function businessAddressSection(holders: AddressHolders): Record<string, string> {
  return {
    islandCode: holders.codes.island,
    islandName: holders.names.island,
    regionCode: holders.codes.region,
    regionName: holders.names.region,
    cityCode: holders.codes.district,
    cityName: holders.names.district,
    streetName: holders.street.value,
  };
}

/** Latitude and longitude: their bounds (ends included) and message keys. */
export const positionBounds = {
  latitude: { limit: 90, errorKey: "latValidation" },
  longitude: { limit: 180, errorKey: "lonValidation" },
} as const;
export type PositionAxis = keyof typeof positionBounds;

const positionPrefix = /^-?\d*\.?\d*/;

/**
 * The position fields' filter: the longest start of the edit that is an optional minus, digits, an
 * optional point and digits. An edit in the middle that would cut characters already held is refused
 * instead, so a stray letter never erases the rest of the number.
 */
export const positionFilter: TextInputFormatterFn = (oldValue, value) => {
  const kept = positionPrefix.exec(value.text)?.[0] ?? "";
  if (kept === value.text) return value;
  if (kept.length < oldValue.text.length) return oldValue;
  return textValue(kept, Math.min(value.selection.end, kept.length));
};

/** The number a position text reads as, or null ("", "-", "." and the like read as none). */
export function positionNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!/\d/.test(trimmed) || !/^-?\d*\.?\d*$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The message key for a latitude or longitude text, or null when it passes (an empty one passes). */
export function positionError(text: string, axis: PositionAxis): TextKey | null {
  if (text.trim() === "") return null;
  const { limit, errorKey } = positionBounds[axis];
  const value = positionNumber(text);
  return value === null || value < -limit || value > limit ? errorKey : null;
}

function positionRule(axis: PositionAxis): Rule<string> {
  return { key: positionBounds[axis].errorKey, fails: (text) => positionError(text, axis) !== null };
}

/** The position sent with a business address: both numbers, or nothing when either is missing. */
export function positionOf(holders: AddressHolders): { longitude: number; latitude: number } | null {
  const latitude = positionNumber(holders.latitude.text);
  const longitude = positionNumber(holders.longitude.text);
  return latitude === null || longitude === null ? null : { longitude, latitude };
}

/** The residential address as it is sent: every value a text, the district under the city keys. */
export function residentialAddressSection(holders: AddressHolders): Record<string, string> {
  return {
    islandCode: holders.codes.island,
    islandName: holders.names.island,
    regionCode: holders.codes.region,
    regionName: holders.names.region,
    cityCode: holders.codes.district,
    cityName: holders.names.district,
    streetName: holders.street.value,
    houseNumber: holders.houseNumber.value,
    shehiaCode: holders.codes.shehia,
    shehiaName: holders.names.shehia,
    addressType: "CURRENT",
  };
}

interface TypedEntry {
  type?: string | null;
}

/** Whether any document of the list has `type` (no list holds none). */
export function hasDocument(documents: readonly TypedEntry[] | null | undefined, type: string): boolean {
  return (documents ?? []).some((document) => document.type === type);
}

/**
 * The delete of the residence (or business) address: the section dropped, and the first letter of that
 * address as the record holds it when the delete goes out; the other documents stay.
 */
export function addressDeleteEdit(isResidence: boolean): RecordEdit<"address" | "businessAddress" | "documents"> {
  return edits.all(
    edits.set(isResidence ? { address: null } : { businessAddress: null }),
    edits.remove("documents", ofType(isResidence ? residenceLetterType : businessLetterType)),
  );
}

/** The new letter entry added after the record's documents. */
export function letterEntry(type: string, fileIds: readonly string[]): JsonMap {
  return { type, fileIds: [...fileIds], fileType: "image" };
}
