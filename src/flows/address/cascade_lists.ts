/**
 * One load of a cascade level's list (the islands too) for a flow controller that keeps the lists itself: the flow's
 * loading flag is raised while it runs, a refusal is shown and leaves the list as it was (the shehia and
 * LGA lists are emptied first), and an empty answer changes nothing.
 */
import { runInAction } from "mobx";

import { isJsonMap, type JsonMap } from "#/utils/json_reader";
import { AppHelpers } from "#/widgets/app_helpers";

import { requestLookupList } from "../address_lookups";
import { reportFailure } from "../flow_support";
import type { CascadeParents } from "./address_form";
import type { CascadeLevel } from "./address_rules";

export interface CascadeListTarget {
  setList(level: CascadeLevel, items: JsonMap[]): void;
  setLoading(loading: boolean): void;
}

const islandBelow: readonly CascadeLevel[] = ["region", "district", "lga", "shehia"];

export async function loadCascadeLevel(
  target: CascadeListTarget,
  level: CascadeLevel,
  parents: CascadeParents,
): Promise<void> {
  runInAction(() => {
    target.setLoading(true);
    if (level === "shehia" || level === "lga") target.setList(level, []);
  });
  try {
    const response = await requestLookupList(level, parents);
    if (!response.isSuccess) {
      await AppHelpers.showErrorResponseBasedOnStatus(response);
      return;
    }
    const body = response.data;
    if (!Array.isArray(body) || body.length === 0) return;
    const items = body.filter(isJsonMap);
    runInAction(() => {
      // A new island list empties every level below it.
      if (level === "island") for (const below of islandBelow) target.setList(below, []);
      target.setList(level, items);
    });
  } catch (error) {
    reportFailure(error);
  } finally {
    runInAction(() => target.setLoading(false));
  }
}
