/**
 * The residential address form of the individual flow, shown by the address preview while the inquiry
 * holds no address. Next saves the address into the inquiry; the Pelto individual loan also asks for the
 * shehia's letter first.
 */
import { observer } from "mobx-react-lite";
import { createElement, useState } from "react";

import { Nav } from "#/core/navigator";
import { useStepDraft } from "#/flows/controllers/form_drafts";
import { AddressForm, useEmptyListsBelowIsland } from "#/flows/address/address_form";
import {
  AddressHolders,
  residenceLetterType,
  residentialAddressSection,
  residentialTextBounds,
} from "#/flows/address/address_rules";
import { PrefsDb } from "#/local_storage/prefs_db";
import { tr } from "#/core/locale/texts";

import { PIController } from "../../../controllers/pi_controller";
import type { Address } from "../../../models/pi_model";
import { PIBusinessDetailPreviewScreen } from "../../business_details/business_data/business_detail_preview";
import { hasResidenceLetter, openResidenceLetter, uploadResidenceLetter } from "./residence_letter";

export const addressFormLoaderId = "pi-address-detail-form";

/** After the saved address: for the Pelto individual loan only when the record already has a business. */
function openStepAfterAddress(controller: PIController): void {
  const hasBusiness = controller.inquiry.data?.business !== undefined;
  if (PrefsDb.getKivoFlowType !== "ILPELTO" || hasBusiness) {
    void Nav.push(createElement(PIBusinessDetailPreviewScreen, { controller }), { transition: "none" });
  }
}

export interface PIAddNewAddressFormViewProps {
  /** Pre-fills the form; the preview gives an empty one. */
  address: Address;
}

export const PIAddNewAddressFormView = observer(function PIAddNewAddressFormView({
  address,
}: PIAddNewAddressFormViewProps) {
  const [controller] = useState(() => PIController.access);
  const lists = controller.lookups;
  // What was typed survives an error page's Retry, which closes this form.
  const draft = useStepDraft(
    controller.drafts,
    "residentialAddress",
    () => new AddressHolders(address.toJson(), residentialTextBounds),
  );
  const holders = draft.value;
  useEmptyListsBelowIsland(lists);

  const isVidevo = PrefsDb.getKivoFlowType === "VIDEVO";
  const letterPresent = hasResidenceLetter(controller);
  return (
    <AddressForm
      title={tr("residentialAddress")}
      lists={lists}
      holders={holders}
      draft={draft}
      letter={
        isVidevo
          ? undefined
          : {
              type: residenceLetterType,
              present: letterPresent,
              onTap: () => (letterPresent ? openResidenceLetter(controller) : uploadResidenceLetter(controller)),
            }
      }
      showNext={isVidevo || letterPresent}
      nextLoaderId={addressFormLoaderId}
      save={() => controller.saveSection("address", residentialAddressSection(holders))}
      onSaved={() => openStepAfterAddress(controller)}
      showRefusal={(response) => controller.showRefusal(response)}
    />
  );
});

export default PIAddNewAddressFormView;
