/** The group's dialogs that delete its residence address or its business address with that address's letter. */
import { observer } from "mobx-react-lite";
import { createElement, useState } from "react";

import { DeleteAddressDialog, showDeleteAddressDialog } from "#/flows/address/address_card";
import { businessLetterType, residenceLetterType, withoutFirstOfType } from "#/flows/address/address_rules";

import { PGController } from "../controllers/pelto_group_controller";

export const groupDeleteLoaderId = "pg-delete-group-address-detail";

/**
 * Saves the application without the residence (or business) address and its first letter; the island
 * list is loaded again meanwhile. True when saved.
 */
export function deleteGroupAddress(controller: PGController, isResidence: boolean): Promise<boolean> {
  const letter = isResidence ? residenceLetterType : businessLetterType;
  const documents = withoutFirstOfType(controller.pgModel.data?.documents, letter);
  void controller.fetchAddress();
  const body = controller.applicationBody(
    isResidence ? { address: null, documents } : { businessAddress: null, documents },
  );
  // With nothing else left the cleaned body has no "data", and the server would keep the address.
  body["data"] ??= {};
  return controller.saveInquiryData({ customerEnquiryData: body });
}

function GroupDeleteDialog({ isResidence }: { isResidence: boolean }) {
  const [controller] = useState(() => PGController.access);
  return (
    <DeleteAddressDialog
      titleKey={isResidence ? "deleteGroupAddressDetail" : "deleteBusinessAddressDetail"}
      questionKey={isResidence ? "areYouSureYouWantToDeleteGroupAddress" : "areYouSureYouWantToDeleteBusinesAddress"}
      loaderId={groupDeleteLoaderId}
      onDelete={() => deleteGroupAddress(controller, isResidence)}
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
