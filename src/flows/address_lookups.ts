/**
 * The address look-ups of every flow's address forms: the pick lists island → region → district → shehia
 * (and the LGA list), the choice made at each level, and a wait flag per level. Choosing at one level
 * empties the choices and lists below it and loads the next list, so a form can never send a region of
 * another island.
 *
 *   const lookups = port.lookups;
 *   useEffect(() => void lookups.start({ island: address.islandCode, region: address.regionCode }), []);
 *   <Dropdown label={tr("island")} hintText={tr("island")} suggestions={lookups.suggestions("island")}
 *     {...dropdownProps(lookups.island)} />
 *   {lookups.isWaiting("region") ? showLoader(tr("region")) : <Dropdown ... {...dropdownProps(lookups.region)} />}
 */
import { action, makeObservable, observable, runInAction } from "mobx";

import { ApiRequest } from "#/api/api_request";
import type { ApiResponse } from "#/api/api_response";
import { ApiEndPoints } from "#/app_config/api_end_points";
import { AppHelpers } from "#/widgets/app_helpers";
import { isJsonMap, type JsonMap } from "#/utils/json_reader";
import { Suggestion, Suggestions } from "#/widgets/custom_drop_down";

import { type Rule, ValueField } from "./fields";

export type AddressLevel = "island" | "region" | "district" | "shehia" | "lga";

/** The parent codes a level's request is filtered by. */
export interface LookupParents {
  islandCode?: string | null;
  regionCode?: string | null;
  districtCode?: string | null;
}

export type LookupRequest = (level: AddressLevel, parents: LookupParents) => Promise<ApiResponse>;

/** The code and name keys of each level's list items, as the server sends them. */
export const lookupKeys: Readonly<Record<AddressLevel, { code: string; name: string }>> = {
  island: { code: "islandCode", name: "islandName" },
  region: { code: "regionCode", name: "regionName" },
  district: { code: "districtCode", name: "districtName" },
  shehia: { code: "code", name: "name" },
  lga: { code: "code", name: "agencyName" },
};

const levels: readonly AddressLevel[] = ["island", "region", "district", "shehia", "lga"];

/** The levels under each level, which a change of its choice empties. */
const below: Readonly<Record<AddressLevel, readonly AddressLevel[]>> = {
  island: ["region", "district", "shehia", "lga"],
  region: ["district", "shehia", "lga"],
  district: ["shehia", "lga"],
  shehia: [],
  lga: [],
};

/** One level's list request: every item (one page of 1000) of the given parents. */
export function requestLookupList(level: AddressLevel, parents: LookupParents): Promise<ApiResponse> {
  const page = { pageSize: 1000, pageNumber: 1 };
  switch (level) {
    case "island":
      return ApiRequest.getMethod(ApiEndPoints.searchAddress("island"), { queryParams: page });
    case "region":
      return ApiRequest.getMethod(ApiEndPoints.searchAddress("region"), {
        queryParams: { ...page, islandCode: parents.islandCode },
      });
    case "district":
      return ApiRequest.getMethod(ApiEndPoints.searchAddress("district"), {
        queryParams: { ...page, regionCode: parents.regionCode },
      });
    case "shehia":
    case "lga": {
      const { islandCode, regionCode, districtCode } = parents;
      const address = level === "shehia" ? ApiEndPoints.searchShehia : ApiEndPoints.searchLga;
      return ApiRequest.getMethod(address, { queryParams: { ...page, islandCode, regionCode, districtCode } });
    }
  }
}

export interface LookupItem {
  code: string;
  name: string;
  /** The item as the server sent it (an LGA carries its representative's name and number). */
  raw: JsonMap;
}

export interface AddressLookupsOptions {
  /** The request; the server's look-up endpoints by default (tests pass a fake). */
  request?: LookupRequest;
  /** Whether choosing a district loads the LGA list too (asked at each choice). */
  withLga?: () => boolean;
  /** Rules of each level's choice field (a required level names its message key here). */
  rules?: Partial<Record<AddressLevel, readonly Rule<string | null>[]>>;
}

type Lists = Record<AddressLevel, readonly JsonMap[]>;

export class AddressLookups {
  /** Each level's list in answer order. */
  lists: Lists = { island: [], region: [], district: [], shehia: [], lga: [] };
  private _waits: Record<AddressLevel, number> = { island: 0, region: 0, district: 0, shehia: 0, lga: 0 };
  private readonly _latest: Record<AddressLevel, number> = { island: 0, region: 0, district: 0, shehia: 0, lga: 0 };
  private _quiet = false;
  private readonly _request: LookupRequest;
  private readonly _withLga: () => boolean;

  /** The choice at each level (its code); bind them with `dropdownProps`. */
  readonly island: ValueField<string>;
  readonly region: ValueField<string>;
  readonly district: ValueField<string>;
  readonly shehia: ValueField<string>;
  readonly lga: ValueField<string>;

  constructor(options: AddressLookupsOptions = {}) {
    this._request = options.request ?? requestLookupList;
    this._withLga = options.withLga ?? (() => false);
    const field = (level: AddressLevel) =>
      new ValueField<string>(null, options.rules?.[level] ?? [], () => this._chosen(level));
    this.island = field("island");
    this.region = field("region");
    this.district = field("district");
    this.shehia = field("shehia");
    this.lga = field("lga");
    makeObservable<AddressLookups, "_waits" | "_chosen">(this, {
      lists: observable.ref,
      _waits: observable.ref,
      _chosen: action,
    });
  }

  field(level: AddressLevel): ValueField<string> {
    return this[level];
  }

  /** True while a request of the level runs. */
  isWaiting(level: AddressLevel): boolean {
    return this._waits[level] > 0;
  }

  get isAnyWaiting(): boolean {
    return levels.some((level) => this.isWaiting(level));
  }

  /** The level's readable items; an item without a text code is passed over. */
  items(level: AddressLevel): LookupItem[] {
    const keys = lookupKeys[level];
    const items: LookupItem[] = [];
    for (const raw of this.lists[level]) {
      const code = raw[keys.code];
      if (typeof code !== "string" || code === "") continue;
      const name = raw[keys.name];
      items.push({ code, name: typeof name === "string" ? name : "", raw });
    }
    return items;
  }

  /** The level's list for a `Dropdown`. */
  suggestions(level: AddressLevel): Suggestions {
    return new Suggestions(this.items(level).map((item) => new Suggestion(item.code, item.name)));
  }

  /** The name of a code of the level's list, or "" when the list lacks it. */
  nameOf(level: AddressLevel, code: string | null | undefined): string {
    return this.items(level).find((item) => item.code === code)?.name ?? "";
  }

  /**
   * Opens a form: takes the saved choices as they are (nothing below them is emptied), loads the island
   * list, then the lists of every level whose parents are chosen.
   */
  async start(saved: Partial<Record<AddressLevel, string | null | undefined>> = {}): Promise<void> {
    runInAction(() => {
      this._quiet = true;
      try {
        for (const level of levels) this[level].set(blankToNull(saved[level]));
      } finally {
        this._quiet = false;
      }
    });
    await this.load("island");
    const next: AddressLevel[] = [];
    if (this.island.value !== null) next.push("region");
    if (this.region.value !== null) next.push("district");
    if (this.district.value !== null) next.push("shehia", ...(this._withLga() ? (["lga"] as const) : []));
    await Promise.all(next.map((level) => this.load(level)));
  }

  /**
   * Loads one level's list for the current choices above it. A refused answer is shown; a refused or
   * empty answer keeps the list (the shehia list is emptied first). A new island list empties the lists
   * below it. An answer that comes after the choices above it changed is dropped.
   */
  async load(level: AddressLevel): Promise<void> {
    const parents = this._parents();
    const ticket = ++this._latest[level];
    runInAction(() => {
      this._waits = { ...this._waits, [level]: this._waits[level] + 1 };
      if (level === "shehia") this._setLists({ shehia: [] });
    });
    try {
      const response = await this._request(level, parents);
      if (ticket !== this._latest[level] || !sameParents(level, parents, this._parents())) return;
      if (!response.isSuccess) {
        await AppHelpers.showErrorResponseBasedOnStatus(response);
        return;
      }
      const body = response.data;
      if (!Array.isArray(body) || body.length === 0) return;
      const list = body.filter(isJsonMap);
      runInAction(() => {
        if (level === "island") this._setLists({ island: list, region: [], district: [], shehia: [], lga: [] });
        else this._setLists({ [level]: list });
      });
    } catch {
      // The request layer has dealt with a rejected sign-in; the lists stay as they were.
    } finally {
      runInAction(() => (this._waits = { ...this._waits, [level]: this._waits[level] - 1 }));
    }
  }

  private _setLists(changed: Partial<Lists>): void {
    this.lists = { ...this.lists, ...changed };
  }

  private _parents(): LookupParents {
    return { islandCode: this.island.value, regionCode: this.region.value, districtCode: this.district.value };
  }

  // A new choice empties every level below it (choice and list) and loads the next list.
  private _chosen(level: AddressLevel): void {
    if (this._quiet) return;
    const emptied: Partial<Lists> = {};
    for (const lower of below[level]) {
      this._quiet = true;
      try {
        this[lower].clear();
      } finally {
        this._quiet = false;
      }
      emptied[lower] = [];
    }
    this._setLists(emptied);
    if (this[level].value === null) return;
    if (level === "island") void this.load("region");
    else if (level === "region") void this.load("district");
    else if (level === "district") {
      void this.load("shehia");
      if (this._withLga()) void this.load("lga");
    }
  }
}

function blankToNull(code: string | null | undefined): string | null {
  return code === undefined || code === null || code.trim() === "" ? null : code;
}

/** Whether the choices a level's list depends on are still those its request was made for. */
function sameParents(level: AddressLevel, a: LookupParents, b: LookupParents): boolean {
  if (level === "island") return true;
  if (a.islandCode !== b.islandCode) return false;
  if (level === "region") return true;
  if (a.regionCode !== b.regionCode) return false;
  return level === "district" || a.districtCode === b.districtCode;
}
