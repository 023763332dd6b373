/** The bank list of the flows (the location lists are the flow's `AddressLookups`). */
import { ApiRequest } from "#/api/api_request";
import type { ApiResponse } from "#/api/api_response";
import { ApiEndPoints } from "#/app_config/api_end_points";
import { isJsonMap, type JsonMap } from "#/utils/json_reader";

function recordsOf(response: ApiResponse): JsonMap[] | undefined {
  const body = response.data;
  if (!response.isSuccess || !Array.isArray(body) || body.length === 0) return undefined;
  return body.filter(isJsonMap);
}

/** The bank list, or an empty one: a failed, empty or unanswered load shows nothing. */
export async function loadBankList(): Promise<JsonMap[]> {
  try {
    return recordsOf(await ApiRequest.getMethod(ApiEndPoints.getAllBankList)) ?? [];
  } catch {
    return [];
  }
}
