/** The group controller's location lists as the shared address form reads them. */
import { runInAction } from "mobx";

import type { AddressListsPort } from "#/flows/address/address_form";
import type { CascadeLevel } from "#/flows/address/address_rules";
import type { JsonMap } from "#/utils/json_reader";

import type { PGController } from "./pelto_group_controller";

/**
 * Any level other than the four tested ends up in shehiaList, so a level added to CascadeLevel
 * needs its own branch here and in list.
 */
function setList(controller: PGController, level: CascadeLevel, items: JsonMap[]): void {
  if (level === "island") controller.islandList = items;
  else if (level === "region") controller.regionList = items;
  else if (level === "district") controller.districtList = items;
  else if (level === "lga") controller.lgaList = items;
  else controller.shehiaList = items;
}

export interface PGAddressLists extends AddressListsPort {
  /** Loads the islands again, emptying the lists below them. */
  reloadIslands(): Promise<void>;
}

export function pgAddressLists(controller: PGController): PGAddressLists {
  return {
    // A getter, so each read asks the controller for its current flag instead of keeping the value
    // from when the object was built.
    get isAddressLoading() {
      return controller.isAddressLoading;
    },
    list(level) {
      if (level === "island") return controller.islandList;
      if (level === "region") return controller.regionList;
      if (level === "district") return controller.districtList;
      if (level === "lga") return controller.lgaList;
      return controller.shehiaList;
    },
    emptyLists(levels) {
      // One action around the loop makes observers react once, after all the given levels are
      // empty, and not to a half-cleared cascade.
      runInAction(() => {
        for (const level of levels) setList(controller, level, []);
      });
    },
    // Regions are asked for by island code and districts by region code, while lga and shehia
    // requests take a copy of all the parent codes. Islands have no parent, so they fall through
    // to the call without arguments.
    fetchLevel(level, parents) {
      if (level === "region")
        return controller.fetchAddress({ searchCategory: "region", choosenData: parents.islandCode });
      if (level === "district")
        return controller.fetchAddress({ searchCategory: "district", choosenData: parents.regionCode });
      if (level === "lga") return controller.fetchGroupLga({ ...parents });
      if (level === "shehia") return controller.fetchGroupShehia({ ...parents });
      return controller.fetchAddress();
    },
    reloadIslands() {
      return controller.fetchAddress();
    },
  };
}

/** The same lists for the collateral form, whose shehias come through the collateral's own request. */
export function pgCollateralLists(controller: PGController): AddressListsPort {
  const lists = pgAddressLists(controller);
  return {
    // Spreading lists into this object would run its getter once and freeze the flag, so the
    // getter is written out again.
    get isAddressLoading() {
      return controller.isAddressLoading;
    },
    list: (level) => lists.list(level),
    emptyLists: (levels) => lists.emptyLists(levels),
    // Just the shehia request differs; list still reads that level from the controller's
    // shehiaList.
    fetchLevel(level, parents) {
      if (level === "shehia") return controller.fetchShehia({ ...parents });
      return lists.fetchLevel(level, parents);
    },
  };
}
