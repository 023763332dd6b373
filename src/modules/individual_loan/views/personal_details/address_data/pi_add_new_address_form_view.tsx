/**
 * The residential address form of the individual flow, shown by the address preview while the inquiry
 * holds no address. Next saves the address into the inquiry; the Pelto individual loan also asks for the
 * shehia's letter first.
 */
import { observer } from "mobx-react-lite";
import { createElement, useEffect, useState } from "react";

import { Nav } from "#/core/navigator";
import { Registry } from "#/core/registry";
import { AppAssistant } from "#/core/app_assistant";
import { AddressForm } from "#/flows/address/address_form";
import { movesOnAfterSave } from "#/flows/reload_after_save";
import {
  AddressHolders,
  residenceLetterType,
  residentialAddressSection,
  residentialTextBounds,
} from "#/flows/address/address_rules";
import { PrefsDb } from "#/local_storage/prefs_db";
import { tr } from "#/services/locale/translate";

import { piAddressLists } from "../../../controllers/pi_address_lists";
import { PIController } from "../../../controllers/pi_controller";
import type { Address } from "../../../models/pi_model";
import { PIBusinessDetailPreviewScreen } from "../../business_details/business_data/business_detail_preview";
import { hasResidenceLetter, openResidenceLetter, uploadResidenceLetter } from "./residence_letter";

export const addressFormLoaderId = "pi-address-detail-form";

function setLoader(busy: boolean): void {
  if (!Registry.isRegistered(AppAssistant)) return;
  if (busy) AppAssistant.access.startAnimation(addressFormLoaderId);
  else AppAssistant.access.stopAnimation(addressFormLoaderId);
}

/**
 * Saves the holders' address; for the Pelto individual loan the business preview follows only when the
 * record already has a business (else the preview beneath shows the saved address).
 */
export async function saveResidentialAddress(controller: PIController, holders: AddressHolders): Promise<void> {
  setLoader(true);
  try {
    const saved = await controller.saveInquiryData({
      customerEnquiryData: controller.inquiryBody({ address: residentialAddressSection(holders) }),
    });
    if (!saved || !(await movesOnAfterSave(controller.saves))) return;
    const hasBusiness = controller.inquiry.data?.business !== undefined;
    if (PrefsDb.getKivoFlowType !== "ILPELTO" || hasBusiness) {
      void Nav.push(createElement(PIBusinessDetailPreviewScreen, { controller }), { transition: "none" });
    }
  } finally {
    setLoader(false);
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
  const [lists] = useState(() => piAddressLists(controller));
  const [holders] = useState(() => new AddressHolders(address.toJson()));
  // The islands were loaded when the flow started; the levels below start empty.
  useEffect(() => lists.emptyLists(["region", "district", "shehia"]), [lists]);

  const isVidevo = PrefsDb.getKivoFlowType === "VIDEVO";
  const letterPresent = hasResidenceLetter(controller);
  return (
    <AddressForm
      title={tr("residentialAddress")}
      lists={lists}
      holders={holders}
      textBounds={residentialTextBounds}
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
      onNext={() => saveResidentialAddress(controller, holders)}
    />
  );
});

export default PIAddNewAddressFormView;
