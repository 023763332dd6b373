/**
 * The business address step of both individual loans: the business address form while the inquiry holds
 * none, else the saved address in a card (deleted, never edited), the stored letter, and Next to the step
 * after the business address.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { Registry } from "#/core/registry";
import { AppAssistant } from "#/core/app_assistant";
import { AddressCard } from "#/flows/address/address_card";
import { LetterTileView } from "#/flows/address/address_form";
import { businessLetterType } from "#/flows/address/address_rules";
import { tr } from "#/core/locale/texts";
import { MoveOnButton } from "#/flows/form/reload_after_save";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { OfflineGuard } from "#/widgets/offline_guard";
import "#/flows/address/address.css";

import { PIController } from "../../../controllers/pi_controller";
import { BusinessAddress } from "../../../models/pi_model";
import { showDeleteAddressDetail } from "../../personal_details/address_data/address_detail_container";
import { openAddressLetter } from "../../personal_details/address_data/residence_letter";
import {
  hasBusinessLetter,
  openStepAfterBusinessAddress,
  PIBusinessAddNewAddressFormView,
} from "./pi_business_add_new_address_form_view";

const previewLoaderId = "pi-business-address-preview-screen";

/** The saved business address; the two LGA rows only when the server's record carries them. */
export const AddressDetailContainer = observer(function AddressDetailContainer({
  businessAddress,
}: {
  businessAddress: BusinessAddress;
}) {
  return (
    <AddressCard
      rows={[
        { labelKey: "island", value: businessAddress.islandName },
        { labelKey: "region", value: businessAddress.regionName },
        { labelKey: "district", value: businessAddress.cityName },
        { labelKey: "street", value: businessAddress.streetName },
        { labelKey: "lga", value: businessAddress.lgaName },
        { labelKey: "lgaRepresentative", value: businessAddress.lgaRepresentative },
      ]}
      onDelete={() => void showDeleteAddressDetail(false)}
    />
  );
});

export const PIBusinessAddressPreview = observer(function PIBusinessAddressPreview(props: {
  controller?: PIController;
}) {
  const [controller] = useState(() => props.controller ?? PIController.access);
  // One empty record for the life of the route, so the form in this place keeps what was typed.
  const [fresh] = useState(() => BusinessAddress.fromJson({}));
  const businessAddress = controller.inquiry.data?.businessAddress;
  if (businessAddress === undefined) {
    return (
      <div data-screen="PIBusinessAddressPreview" style={{ display: "contents" }}>
        <PIBusinessAddNewAddressFormView businessAddress={fresh} />
      </div>
    );
  }

  const next = () => {
    if (Registry.isRegistered(AppAssistant)) AppAssistant.access.startAnimation(previewLoaderId);
    openStepAfterBusinessAddress(controller);
    if (Registry.isRegistered(AppAssistant)) AppAssistant.access.stopAnimation(previewLoaderId);
  };

  return (
    <OfflineGuard>
      <div className="address-page" data-screen="PIBusinessAddressPreview">
        <MyCustomAppBar title={tr("businessAddressDetailHeading")} />
        <div className="address-page__body">
          <AddressDetailContainer businessAddress={businessAddress} />
          {hasBusinessLetter(controller) ? (
            <LetterTileView
              type={businessLetterType}
              present
              onTap={() => openAddressLetter(controller, businessLetterType)}
            />
          ) : null}
        </div>
        <div className="address-page__next">
          <MoveOnButton saves={controller.saves} text={tr("nextButton")} loaderId={previewLoaderId} onTap={next} />
        </div>
      </div>
    </OfflineGuard>
  );
});

export default PIBusinessAddressPreview;
