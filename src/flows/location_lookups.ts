/**
 * The location and bank lists the flow controllers keep themselves (the start screens load the islands,
 * the collateral forms the levels below), asked for as the address look-ups ask for theirs: island,
 * region and district one level at a time with the code chosen one level up, the shehias and LGAs of a
 * district, and the banks. Each controller hands these loads a target that writes its lists.
 */
import { runInAction } from "mobx";

import { ApiRequest } from "#/api/api_request";
import type { ApiResponse } from "#/api/api_response";
import { ApiEndPoints } from "#/app_config/api_end_points";
import { type LookupParents, requestLookupList } from "#/flows/address_lookups";
import { reportFailure } from "#/flows/flow_support";
import { AppHelpers } from "#/widgets/app_helpers";
import { isJsonMap, type JsonMap } from "#/utils/json_reader";

/** The lists a flow keeps; "lga" only in the group flows. */
export type LocationLevel = "island" | "region" | "district" | "shehia" | "lga";

/** Where the loads write: the flow controller's lists and its one loading flag. */
export interface LocationTarget {
  setLevel(level: LocationLevel, items: JsonMap[]): void;
  setAddressLoading(loading: boolean): void;
  /** The levels emptied when a new island list arrives. */
  readonly levelsBelowIsland: readonly LocationLevel[];
}

export interface AddressQuery {
  /** Absent for islands, "region" or "district". */
  searchCategory?: "region" | "district";
  /** The chosen parent's code: an island code for "region", a region code for "district". */
  choosenData?: string;
}

/** The records of a list answer, or undefined when it failed or holds none (the caller shows the error). */
function recordsOf(response: ApiResponse): JsonMap[] | undefined {
  const body = response.data;
  if (!response.isSuccess || !Array.isArray(body) || body.length === 0) return undefined;
  return body.filter(isJsonMap);
}

/**
 * Loads one level of the island, region and district chain. A new island list empties the levels below
 * it; regions and districts leave the lower lists to the forms. A failed or empty answer changes no list
 * (the error of a failed one is shown).
 */
export async function loadAddressLevel(target: LocationTarget, query: AddressQuery): Promise<void> {
  runInAction(() => target.setAddressLoading(true));
  try {
    const level = query.searchCategory ?? "island";
    const parent = query.choosenData ?? "";
    const response = await requestLookupList(
      level,
      level === "region" ? { islandCode: parent } : level === "district" ? { regionCode: parent } : {},
    );
    const records = recordsOf(response);
    if (records === undefined) {
      await AppHelpers.showErrorResponseBasedOnStatus(response);
      return;
    }
    runInAction(() => {
      if (level === "island") for (const below of target.levelsBelowIsland) target.setLevel(below, []);
      target.setLevel(level, records);
    });
  } catch (error) {
    reportFailure(error);
  } finally {
    runInAction(() => target.setAddressLoading(false));
  }
}

/**
 * Loads the shehias or LGAs of the chosen island, region and district. The list is emptied first and
 * stays empty after a failed or empty answer.
 */
export async function loadDistrictList(
  target: LocationTarget,
  level: "shehia" | "lga",
  filter: LookupParents,
): Promise<void> {
  runInAction(() => {
    target.setAddressLoading(true);
    target.setLevel(level, []);
  });
  try {
    const response = await requestLookupList(level, filter);
    const records = recordsOf(response);
    if (records === undefined) {
      await AppHelpers.showErrorResponseBasedOnStatus(response);
      return;
    }
    runInAction(() => target.setLevel(level, records));
  } catch (error) {
    reportFailure(error);
  } finally {
    runInAction(() => target.setAddressLoading(false));
  }
}

/** The bank list, or an empty one: a failed, empty or unanswered load shows nothing. */
export async function loadBankList(): Promise<JsonMap[]> {
  try {
    return recordsOf(await ApiRequest.getMethod(ApiEndPoints.getAllBankList)) ?? [];
  } catch {
    return [];
  }
}
