/**
 * The residential address step: the address form while the inquiry holds no address, else the saved
 * address in a card (deleted, never edited), the shehia letter when one is stored, and Next to the
 * business steps.
 */
import { observer } from "mobx-react-lite";
import { createElement, useState } from "react";

import { Nav } from "#/core/navigator";
import { LetterTileView } from "#/flows/address/address_form";
import { residenceLetterType } from "#/flows/address/address_rules";
import { PrefsDb } from "#/local_storage/prefs_db";
import { tr } from "#/core/locale/texts";
import { MoveOnButton } from "#/flows/form/reload_after_save";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { OfflineGuard } from "#/widgets/offline_guard";

import { PIController } from "../../../controllers/pi_controller";
import { Address } from "../../../models/pi_model";
import { BpraBusinessForm } from "../../business_details/bpra_business_form";
import { PIBusinessDetailPreviewScreen } from "../../business_details/business_data/business_detail_preview";
import { AddressDetailContainer } from "./address_detail_container";
import { PIAddNewAddressFormView } from "./pi_add_new_address_form_view";
import { hasResidenceLetter, openResidenceLetter } from "./residence_letter";
import "#/flows/address/address.css";

/**
 * The controller may be handed in by the step before; without one, the registered controller is
 * used. The prop counts on the first render only, and a later change of it is ignored.
 */
export const PIAddressDetailPreview = observer(function PIAddressDetailPreview(props: { controller?: PIController }) {
  const [controller] = useState(() => props.controller ?? PIController.access);
  // Read inside the observer, so a reload that brings or removes the address switches between the
  // form and the card without any navigation.
  const address = controller.inquiry.data?.address;
  // The form stays mounted (with what was typed) across reloads while no address is saved.
  if (address === undefined) {
    // The wrapper carries the same screen name as the card's page, so the step can be found in
    // both states; `display: contents` gives it no box of its own in the layout.
    return (
      <div data-screen="PIAddressDetailPreview" style={{ display: "contents" }}>
        <PIAddNewAddressFormView address={Address.fromJson({})} />
      </div>
    );
  }

  // The flow type is read at the tap. ILPELTO goes to the registry form, which finds its
  // controller without a prop; other types go to the business preview with this one.
  const next = () => {
    if (PrefsDb.getKivoFlowType === "ILPELTO")
      void Nav.push(createElement(BpraBusinessForm, {}), { transition: "none" });
    else void Nav.push(createElement(PIBusinessDetailPreviewScreen, { controller }), { transition: "none" });
  };

  // Here Next does not depend on the letter, unlike in the address form: a saved address without
  // one simply shows no tile.
  return (
    <OfflineGuard>
      <div className="address-page" data-screen="PIAddressDetailPreview">
        <MyCustomAppBar title={tr("residentialAddress")} />
        <div className="address-page__body">
          <AddressDetailContainer address={address} />
          {hasResidenceLetter(controller) ? (
            <LetterTileView type={residenceLetterType} present onTap={() => openResidenceLetter(controller)} />
          ) : null}
        </div>
        <div className="address-page__next">
          <MoveOnButton saves={controller.saves} text={tr("nextButton")} onTap={next} />
        </div>
      </div>
    </OfflineGuard>
  );
});

export default PIAddressDetailPreview;
