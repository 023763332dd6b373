/**
 * The group's business address step (Qarte and Pelto groups): the form while the application holds no
 * business address, else the saved address in a card (deleted, never edited), a Pelto group's letter,
 * and Next to the step after the business address.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { AddressCard } from "#/flows/address/address_card";
import { LetterTileView } from "#/flows/address/address_form";
import { businessLetterType } from "#/flows/address/address_rules";
import { PrefsDb } from "#/local_storage/prefs_db";
import { tr } from "#/core/locale/texts";
import { MoveOnButton } from "#/flows/form/reload_after_save";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { OfflineGuard } from "#/widgets/offline_guard";
import "#/flows/address/address.css";

import { PGController } from "../../../controllers/pelto_group_controller";
import { BusinessAddress } from "../../../models/pg_model";
import { showGroupDeleteDialog } from "../../../widgets/delete_address_detail";
import { openGroupLetter } from "../address_letter";
import {
  GroupBusinessAddressFormView,
  hasGroupBusinessLetter,
  openStepAfterGroupBusinessAddress,
} from "./group_business_address_form_view";

/** The group's saved business address: place and street, no position. */
export const AddressDetailContainer = observer(function AddressDetailContainer({
  businessAddress,
}: {
  businessAddress: BusinessAddress;
}) {
  return (
    <AddressCard
      titleKey="businessAddressDetail"
      rows={[
        { labelKey: "island", value: businessAddress.islandName },
        { labelKey: "region", value: businessAddress.regionName },
        { labelKey: "district", value: businessAddress.cityName },
        { labelKey: "street", value: businessAddress.streetName },
      ]}
      onDelete={() => void showGroupDeleteDialog(false)}
    />
  );
});

export const GroupBusinessAddressPreview = observer(function GroupBusinessAddressPreview(props: {
  controller?: PGController;
}) {
  const [controller] = useState(() => props.controller ?? PGController.access);
  // One empty record for the life of the route, so the form in this place keeps what was typed.
  const [fresh] = useState(() => BusinessAddress.fromJson({}));
  const businessAddress = controller.pgModel.data?.businessAddress;
  if (businessAddress === undefined) {
    return (
      <div data-screen="GroupBusinessAddressPreview" style={{ display: "contents" }}>
        <GroupBusinessAddressFormView businessAddress={fresh} />
      </div>
    );
  }
  const showLetter = PrefsDb.getKivoFlowType === "GLPELTO" && hasGroupBusinessLetter(controller);
  return (
    <OfflineGuard>
      <div className="address-page" data-screen="GroupBusinessAddressPreview">
        <MyCustomAppBar title={tr("businessAddressDetail")} />
        <div className="address-page__body">
          <AddressDetailContainer businessAddress={businessAddress} />
          {showLetter ? (
            <LetterTileView
              type={businessLetterType}
              present
              onTap={() => openGroupLetter(controller, businessLetterType)}
            />
          ) : null}
        </div>
        <div className="address-page__next">
          <MoveOnButton saves={controller.saves} text={tr("nextButton")} onTap={openStepAfterGroupBusinessAddress} />
        </div>
      </div>
    </OfflineGuard>
  );
});

export default GroupBusinessAddressPreview;
