/** The group's dialogs that delete its residence address or its business address with that address's letter. */
import { observer } from "mobx-react-lite";
import { createElement, useState } from "react";

import { DeleteAddressDialog, showDeleteAddressDialog } from "#/flows/address/address_card";
import { addressDeleteEdit } from "#/flows/address/address_rules";
import type { SaveOutcome } from "#/flows/controllers/flow_port";

import { PGController } from "../controllers/pelto_group_controller";

export const groupDeleteLoaderId = "pg-delete-group-address-detail";

/**
 * Saves the application without the residence (or business) address and its first letter; the island
 * list is loaded again meanwhile.
 */
export function deleteGroupAddress(controller: PGController, isResidence: boolean): Promise<SaveOutcome> {
  void controller.fetchAddress();
  return controller.saveEdit(addressDeleteEdit(isResidence));
}

function GroupDeleteDialog({ isResidence }: { isResidence: boolean }) {
  const [controller] = useState(() => PGController.access);
  return (
    <DeleteAddressDialog
      titleKey={isResidence ? "deleteGroupAddressDetail" : "deleteBusinessAddressDetail"}
      questionKey={isResidence ? "areYouSureYouWantToDeleteGroupAddress" : "areYouSureYouWantToDeleteBusinesAddress"}
      loaderId={groupDeleteLoaderId}
      onDelete={() => deleteGroupAddress(controller, isResidence)}
      flow={controller}
      onDeleted={() => controller.lookups.emptyLists(["region", "district", "shehia"])}
    />
  );
}

export const DeleteAddressDetail = observer(function DeleteAddressDetail() {
  return <GroupDeleteDialog isResidence />;
});

export const DeleteBusinessAddressDetail = observer(function DeleteBusinessAddressDetail() {
  return <GroupDeleteDialog isResidence={false} />;
});

/** Opens one of the two dialogs; neither back nor a tap outside closes it. */
export function showGroupDeleteDialog(isResidence: boolean): Promise<unknown> {
  return showDeleteAddressDialog(() => createElement(isResidence ? DeleteAddressDetail : DeleteBusinessAddressDetail));
}
