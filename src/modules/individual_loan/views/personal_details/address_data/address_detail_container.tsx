/** The saved residential address as a card, and the dialog that deletes it (or the business address). */
import { observer } from "mobx-react-lite";
import { createElement, useState } from "react";

import { AddressCard, DeleteAddressDialog, showDeleteAddressDialog } from "#/flows/address/address_card";
import { addressDeleteEdit } from "#/flows/address/address_rules";
import type { SaveOutcome } from "#/flows/controllers/flow_port";

import { PIController } from "../../../controllers/pi_controller";
import type { Address } from "../../../models/pi_model";

export const AddressDetailContainer = observer(function AddressDetailContainer({ address }: { address: Address }) {
  return (
    <AddressCard
      rows={[
        { labelKey: "island", value: address.islandName },
        { labelKey: "region", value: address.regionName },
        { labelKey: "district", value: address.cityName },
        { labelKey: "street", value: address.streetName },
        { labelKey: "shehia", value: address.shehiaName },
        { labelKey: "houseNumber", value: address.houseNumber },
      ]}
      onDelete={() => void showDeleteAddressDetail(true)}
    />
  );
});

/** Saves the inquiry without the residential (or the business) address and the first letter of that address. */
export function deleteAddress(controller: PIController, isResidential: boolean): Promise<SaveOutcome> {
  return controller.saveEdit(addressDeleteEdit(isResidential));
}

/** The dialog; `isResidential` true deletes the residential address, false the business address. */
export const DeleteAddressDetail = observer(function DeleteAddressDetail({
  isResidential,
}: {
  isResidential: boolean;
}) {
  const [controller] = useState(() => PIController.access);
  return (
    <DeleteAddressDialog
      titleKey={isResidential ? "deleteAddressDetail" : "deleteBusinessAddressDetail"}
      questionKey={isResidential ? "areYouSureYouWantToDeleteAddress" : "areYouSureYouWantToDeleteBusinesAddress"}
      onDelete={() => deleteAddress(controller, isResidential)}
      flow={controller}
      onDeleted={() => controller.lookups.emptyLists(["region", "district", "shehia"])}
    />
  );
});

/** Opens `DeleteAddressDetail` as a dialog that neither back nor a tap outside closes. */
export function showDeleteAddressDetail(isResidential: boolean): Promise<unknown> {
  return showDeleteAddressDialog(() => createElement(DeleteAddressDetail, { isResidential }));
}
