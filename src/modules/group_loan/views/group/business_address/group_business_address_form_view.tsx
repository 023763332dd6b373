/**
 * The group's business address form, shown by its preview while the application holds none: island,
 * region, district (no LGA, no shehia) and street; a Pelto group adds its optional position and needs
 * the shehia's letter before Next is offered.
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
  businessAddressSection,
  businessLetterType,
  businessTextBounds,
  hasDocument,
  positionOf,
} from "#/flows/address/address_rules";
import { PrefsDb } from "#/local_storage/prefs_db";
import { tr } from "#/services/locale/translate";
import type { RequestMap } from "#/utils/request_map";

import { pgAddressLists } from "../../../controllers/pg_address_lists";
import { PGController } from "../../../controllers/pelto_group_controller";
import { PGDoYouHaveAnyLoanView, VidevoGroupCollateralPreview } from "../../../group_loan_screens";
import type { BusinessAddress } from "../../../models/pg_model";
import { openGroupLetter, uploadGroupLetter } from "../address_letter";

const formLoaderId = "pg-group-address-form-screen";

function setLoader(busy: boolean): void {
  if (!Registry.isRegistered(AppAssistant)) return;
  if (busy) AppAssistant.access.startAnimation(formLoaderId);
  else AppAssistant.access.stopAnimation(formLoaderId);
}

/** Whether the application holds the business address's letter. */
export function hasGroupBusinessLetter(controller: PGController): boolean {
  return hasDocument(controller.pgModel.data?.documents, businessLetterType);
}

/** The step after the business address: a Pelto group's existing loans, a Qarte group's collateral. */
export function openStepAfterGroupBusinessAddress(): void {
  const screen =
    PrefsDb.getKivoFlowType === "GLPELTO"
      ? createElement(PGDoYouHaveAnyLoanView, {})
      : createElement(VidevoGroupCollateralPreview, { controller: PGController.access });
  void Nav.push(screen);
}

/** The business address sent: the seven texts, and for a Pelto group the position when both numbers are given. */
export function groupBusinessAddressSection(holders: AddressHolders, withPosition: boolean): RequestMap {
  const section: RequestMap = businessAddressSection(holders);
  const location = withPosition ? positionOf(holders) : null;
  if (location !== null) section["location"] = location;
  return section;
}

export const GroupBusinessAddressFormView = observer(function GroupBusinessAddressFormView({
  businessAddress,
}: {
  /** Pre-fills the place and street (never the position); the preview gives an empty one. */
  businessAddress: BusinessAddress;
}) {
  const [controller] = useState(() => PGController.access);
  const [lists] = useState(() => pgAddressLists(controller));
  const [holders] = useState(() => {
    const saved = businessAddress.toJson();
    return new AddressHolders({ ...saved, shehiaCode: "", shehiaName: "", lgaCode: "", lgaName: "" });
  });
  // The islands were loaded when the flow started; the levels below start empty.
  useEffect(() => lists.emptyLists(["region", "district", "shehia"]), [lists]);

  const isPelto = PrefsDb.getKivoFlowType === "GLPELTO";
  const letterPresent = hasGroupBusinessLetter(controller);

  const save = async () => {
    setLoader(true);
    try {
      const body = controller.applicationBody({ businessAddress: groupBusinessAddressSection(holders, isPelto) });
      const saved = await controller.saveInquiryData({ customerEnquiryData: body });
      if (saved && (await movesOnAfterSave(controller.saves))) openStepAfterGroupBusinessAddress();
    } finally {
      setLoader(false);
    }
  };

  return (
    <div data-screen="GroupBusinessAddressFormView" style={{ display: "contents" }}>
      <AddressForm
        title={tr("businessAddressDetail")}
        lists={lists}
        holders={holders}
        textBounds={businessTextBounds}
        withShehia={false}
        withHouseNumber={false}
        withPosition={isPelto}
        letter={
          isPelto
            ? {
                type: businessLetterType,
                present: letterPresent,
                onTap: () =>
                  letterPresent
                    ? openGroupLetter(controller, businessLetterType)
                    : uploadGroupLetter(controller, businessLetterType),
              }
            : undefined
        }
        showNext={!isPelto || letterPresent}
        nextLoaderId={formLoaderId}
        onNext={save}
      />
    </div>
  );
});

export default GroupBusinessAddressFormView;
