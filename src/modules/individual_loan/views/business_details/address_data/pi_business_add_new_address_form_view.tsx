/**
 * The business address form of the individual flow, shown by the business address preview while the
 * inquiry holds no business address: island, region and district (no shehia) and the street. The Pelto
 * individual loan asks for the shehia's letter before Next is offered.
 */
import { observer } from "mobx-react-lite";
import { createElement, useState } from "react";

import { Nav } from "#/core/navigator";
import { useStepDraft } from "#/flows/controllers/form_drafts";
import { AddressForm, useEmptyListsBelowIsland } from "#/flows/address/address_form";
import {
  AddressHolders,
  businessAddressSection,
  businessLetterType,
  businessTextBounds,
  hasDocument,
} from "#/flows/address/address_rules";
import { PrefsDb } from "#/local_storage/prefs_db";
import { tr } from "#/core/locale/texts";

import { PIController } from "../../../controllers/pi_controller";
import type { BusinessAddress } from "../../../models/pi_model";
import { PICollateralDataPreview } from "../../collateral/pi_collateral_data_preview";
import { openAddressLetter, uploadAddressLetter } from "../../personal_details/address_data/residence_letter";
import { BusinessForeignDetails, BusinessMembersScreen } from "../business_data/business_members_screen";
import { stepAfterBusinessAddress } from "./step_after_business_address";

export const businessAddressFormLoaderId = "pi-business-address-detail-form";

/** Whether the record holds the business address's letter. */
export function hasBusinessLetter(controller: PIController): boolean {
  return hasDocument(controller.inquiry.data?.documents, businessLetterType);
}

/** Pushes the step after the business address, chosen on the record as it now stands. */
export function openStepAfterBusinessAddress(controller: PIController): void {
  const step = stepAfterBusinessAddress(PrefsDb.getKivoFlowType, controller.inquiry.data);
  const screen =
    step === "members"
      ? createElement(BusinessMembersScreen, { controller })
      : step === "foreign"
        ? createElement(BusinessForeignDetails, { controller })
        : createElement(PICollateralDataPreview, { controller });
  void Nav.push(screen);
}

export const PIBusinessAddNewAddressFormView = observer(function PIBusinessAddNewAddressFormView({
  businessAddress,
}: {
  /** Pre-fills the form; the preview gives an empty one. */
  businessAddress: BusinessAddress;
}) {
  const [controller] = useState(() => PIController.access);
  const lists = controller.lookups;
  // What was typed survives an error page's Retry, which closes this form.
  const draft = useStepDraft(
    controller.drafts,
    "businessAddress",
    () => new AddressHolders(businessAddress.toJson(), businessTextBounds),
  );
  const holders = draft.value;
  useEmptyListsBelowIsland(lists);

  const isVidevo = PrefsDb.getKivoFlowType === "VIDEVO";
  const letterPresent = hasBusinessLetter(controller);
  return (
    <div data-screen="PIBusinessAddNewAddressFormView" style={{ display: "contents" }}>
      <AddressForm
        title={tr("businessAddressDetailHeading")}
        lists={lists}
        holders={holders}
        draft={draft}
        withShehia={false}
        withHouseNumber={false}
        letter={
          isVidevo
            ? undefined
            : {
                type: businessLetterType,
                present: letterPresent,
                onTap: () =>
                  letterPresent
                    ? openAddressLetter(controller, businessLetterType)
                    : uploadAddressLetter(controller, businessLetterType),
              }
        }
        showNext={isVidevo || letterPresent}
        nextLoaderId={businessAddressFormLoaderId}
        save={() => controller.saveSection("businessAddress", businessAddressSection(holders))}
        onSaved={() => openStepAfterBusinessAddress(controller)}
        showRefusal={(response) => controller.showRefusal(response)}
      />
    </div>
  );
});

export default PIBusinessAddNewAddressFormView;
