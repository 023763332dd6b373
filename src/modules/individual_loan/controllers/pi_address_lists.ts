/** The individual controller's location lists as the shared address form reads them. */
import { runInAction } from "mobx";

import type { AddressListsPort } from "#/flows/address/address_form";
import type { CascadeLevel } from "#/flows/address/address_rules";
import type { JsonMap } from "#/utils/json_reader";

import type { PIController } from "./pi_controller";

function setList(controller: PIController, level: CascadeLevel, items: JsonMap[]): void {
  if (level === "island") controller.islands = items;
  else if (level === "region") controller.regions = items;
  else if (level === "district") controller.districts = items;
  else if (level === "shehia") controller.shehias = items;
}

export function piAddressLists(controller: PIController): AddressListsPort {
  return {
    // A getter, so each read asks the controller again; a plain property would keep the value from
    // the moment the port was made, and observers would miss its changes.
    get isAddressLoading() {
      return controller.isAddressLoading;
    },
    list(level) {
      if (level === "island") return controller.islands;
      if (level === "region") return controller.regions;
      if (level === "district") return controller.districts;
      if (level === "shehia") return controller.shehias;
      return [];
    },
    emptyLists(levels) {
      runInAction(() => {
        for (const level of levels) setList(controller, level, []);
      });
    },
    // Each level is looked up by the choice above it: regions by `islandCode`, districts by
    // `regionCode`. Shehias need the whole chain, so all the parents are passed on as a copy.
    fetchLevel(level, parents) {
      if (level === "region")
        return controller.fetchAddress({ searchCategory: "region", choosenData: parents.islandCode });
      if (level === "district")
        return controller.fetchAddress({ searchCategory: "district", choosenData: parents.regionCode });
      if (level === "shehia") return controller.fetchShehia({ ...parents });
      // Any other level, "island" included, sends no request and resolves at once, so a caller can
      // await every level alike.
      return Promise.resolve();
    },
  };
}
