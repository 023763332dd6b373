/**
 * The location lists of a flow, one part that each flow controller holds as `lookups`: island → region →
 * district → (LGA) → shehia, each list as the server sent it, and one loading flag while any of them
 * loads (the address and collateral forms show a wait block in its place). The forms hold their own
 * choices; the lists are the flow's, so an island list the start screen loaded serves every form.
 *
 *   const lookups = port.lookups;
 *   await lookups.fetchAddress({ searchCategory: "region", choosenData: islandCode });
 *   suggestionsOf(lookups.list("region"), lookupKeys.region);
 */
import { makeObservable, observable, runInAction } from "mobx";

import { ApiRequest } from "#/api/api_request";
import type { ApiResponse } from "#/api/api_response";
import { ApiEndPoints } from "#/app_config/api_end_points";
import { isJsonMap, type JsonMap } from "#/utils/json_reader";
import { AppHelpers } from "#/widgets/app_helpers";

import { reportFailure } from "./failure_display";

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

/** A level's load as the flows ask for it. */
export interface AddressQuery {
  /** Absent for islands, "region" or "district". */
  searchCategory?: "region" | "district";
  /** The chosen parent's code: an island code for "region", a region code for "district". */
  choosenData?: string;
}

/** The parents a level below the island is asked for with. */
export interface CascadeParents {
  islandCode: string;
  regionCode: string;
  districtCode: string;
}

/** What the address and collateral forms read of their flow's lists. */
export interface AddressListsPort {
  /** Raised while a list loads: the form gives way to the wait block. */
  readonly isAddressLoading: boolean;
  list(level: AddressLevel): readonly JsonMap[];
  emptyLists(levels: readonly AddressLevel[]): void;
  /** Loads a level's list; a failure shows its error and leaves the list as the level's load leaves it. */
  fetchLevel(level: Exclude<AddressLevel, "island">, parents: CascadeParents): Promise<void>;
}

export interface AddressLookupsOptions {
  /** The levels a new island list empties (a flow without LGAs has no LGA list to empty). */
  levelsBelowIsland?: readonly AddressLevel[];
  /** The request; the server's look-up endpoints by default (tests pass a fake). */
  request?: LookupRequest;
}

type Lists = Record<AddressLevel, readonly JsonMap[]>;

/** The records of a list answer, or undefined when it failed or holds none (the caller shows the error). */
function recordsOf(response: ApiResponse): JsonMap[] | undefined {
  const body = response.data;
  if (!response.isSuccess || !Array.isArray(body) || body.length === 0) return undefined;
  return body.filter(isJsonMap);
}

export class AddressLookups implements AddressListsPort {
  /** Each level's list in answer order. */
  lists: Lists = { island: [], region: [], district: [], shehia: [], lga: [] };
  /** True while a load runs; one flag for every level, lowered when a load ends. */
  isAddressLoading = false;
  private readonly _below: readonly AddressLevel[];
  private readonly _request: LookupRequest;

  constructor(options: AddressLookupsOptions = {}) {
    this._below = options.levelsBelowIsland ?? ["region", "district", "shehia", "lga"];
    this._request = options.request ?? requestLookupList;
    makeObservable(this, { lists: observable.ref, isAddressLoading: observable });
  }

  list(level: AddressLevel): readonly JsonMap[] {
    return this.lists[level];
  }

  setList(level: AddressLevel, items: readonly JsonMap[]): void {
    runInAction(() => (this.lists = { ...this.lists, [level]: items }));
  }

  emptyLists(levels: readonly AddressLevel[]): void {
    runInAction(() => {
      const emptied: Partial<Lists> = {};
      for (const level of levels) emptied[level] = [];
      this.lists = { ...this.lists, ...emptied };
    });
  }

  /** The name of a code of the level's list, or "" when the list lacks it. */
  nameOf(level: AddressLevel, code: string | null | undefined): string {
    const { code: codeKey, name: nameKey } = lookupKeys[level];
    const item = this.lists[level].find((entry) => entry[codeKey] === code);
    const name = item?.[nameKey];
    return typeof name === "string" ? name : "";
  }

  /**
   * Loads one level of the island, region and district chain. A new island list empties the levels below
   * it; regions and districts leave the lower lists to the forms. A failed or empty answer changes no list
   * (the error of a failed one is shown).
   */
  async fetchAddress(query: AddressQuery = {}): Promise<void> {
    this._setLoading(true);
    try {
      const level = query.searchCategory ?? "island";
      const parent = query.choosenData ?? "";
      const response = await this._request(
        level,
        level === "region" ? { islandCode: parent } : level === "district" ? { regionCode: parent } : {},
      );
      const records = recordsOf(response);
      if (records === undefined) {
        await AppHelpers.showErrorResponseBasedOnStatus(response);
        return;
      }
      if (level === "island") this.emptyLists(this._below);
      this.setList(level, records);
    } catch (error) {
      reportFailure(error);
    } finally {
      this._setLoading(false);
    }
  }

  /**
   * Loads the shehias or LGAs of the chosen island, region and district. The list is emptied first and
   * stays empty after a failed or empty answer.
   */
  async fetchDistrictList(level: "shehia" | "lga", filter: LookupParents): Promise<void> {
    this._setLoading(true);
    this.setList(level, []);
    try {
      const response = await this._request(level, filter);
      const records = recordsOf(response);
      if (records === undefined) {
        await AppHelpers.showErrorResponseBasedOnStatus(response);
        return;
      }
      this.setList(level, records);
    } catch (error) {
      reportFailure(error);
    } finally {
      this._setLoading(false);
    }
  }

  fetchLevel(level: Exclude<AddressLevel, "island">, parents: CascadeParents): Promise<void> {
    if (level === "region") return this.fetchAddress({ searchCategory: "region", choosenData: parents.islandCode });
    if (level === "district") return this.fetchAddress({ searchCategory: "district", choosenData: parents.regionCode });
    return this.fetchDistrictList(level, { ...parents });
  }

  private _setLoading(loading: boolean): void {
    runInAction(() => (this.isAddressLoading = loading));
  }
}
