/**
 * The location and bank lists of the loan flows: island, region and district (one level at a time, each
 * asked for with the code chosen one level up), the shehias and LGAs of a district, and the banks. Each
 * flow controller keeps the lists under its own names; it hands these loads a target that writes them.
 */
import { runInAction } from "mobx";

import { ApiRequest } from "#/api/api_request";
import type { ApiResponse } from "#/api/api_response";
import { ApiEndPoints } from "#/app_config/api_end_points";
import { reportFailure } from "#/modules/dashboard/controllers/flow_support";
import { AppHelpers } from "#/utils/app_helpers";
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

/** Every level is the first page of 1000 records; no further page is asked for. */
const firstPage = { pageSize: "1000", pageNumber: "1" } as const;

export interface AddressQuery {
  /** Absent for islands, "region" or "district". */
  searchCategory?: string;
  /** The chosen parent's code: an island code for "region", a region code for "district". */
  choosenData?: string;
}

/** The path and query of one level's load. */
export function addressRequest(query: AddressQuery): { url: string; queryParams: Record<string, string> } {
  const category = query.searchCategory;
  const queryParams: Record<string, string> = { ...firstPage };
  if (category !== undefined)
    queryParams[category === "region" ? "islandCode" : "regionCode"] = query.choosenData ?? "";
  return { url: ApiEndPoints.searchAddress(category ?? "island"), queryParams };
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
    const { url, queryParams } = addressRequest(query);
    const response = await ApiRequest.getMethod(url, { queryParams });
    const records = recordsOf(response);
    if (records === undefined) {
      await AppHelpers.showErrorResponseBasedOnStatus(response);
      return;
    }
    const level = query.searchCategory;
    runInAction(() => {
      if (level === undefined) {
        for (const below of target.levelsBelowIsland) target.setLevel(below, []);
        target.setLevel("island", records);
      } else if (level === "region" || level === "district") {
        target.setLevel(level, records);
      }
    });
  } catch (error) {
    reportFailure(error);
  } finally {
    runInAction(() => target.setAddressLoading(false));
  }
}

/**
 * Loads the shehias or LGAs matching `filter` (the codes of the chosen island, region and district; an
 * entry of the same name replaces the paging values). The list is emptied first and stays empty after a
 * failed or empty answer.
 */
export async function loadDistrictList(
  target: LocationTarget,
  level: "shehia" | "lga",
  filter: Record<string, unknown>,
): Promise<void> {
  runInAction(() => {
    target.setAddressLoading(true);
    target.setLevel(level, []);
  });
  try {
    const url = level === "shehia" ? ApiEndPoints.searchShehia : ApiEndPoints.searchLga;
    const response = await ApiRequest.getMethod(url, { queryParams: { ...firstPage, ...filter } });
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
