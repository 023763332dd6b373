/**
 * The group's business address form, shown by its preview while the application holds none: island,
 * region, district (no LGA, no shehia) and street; a Pelto group adds its optional position and needs
 * the shehia's letter before Next is offered.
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
  positionOf,
} from "#/flows/address/address_rules";
import { PrefsDb } from "#/local_storage/prefs_db";
import { tr } from "#/core/locale/texts";
import type { RequestMap } from "#/utils/request_map";

import { PGController } from "../../../controllers/pelto_group_controller";
import { PGDoYouHaveAnyLoanView, VidevoGroupCollateralPreview } from "../../../group_loan_screens";
import type { BusinessAddress } from "../../../models/pg_model";
import { openGroupLetter, uploadGroupLetter } from "../address_letter";

const formLoaderId = "pg-group-address-form-screen";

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
  const lists = controller.lookups;
  // What was typed survives an error page's Retry, which closes this form.
  const draft = useStepDraft(controller.drafts, "groupBusinessAddress", () => {
    const saved = businessAddress.toJson();
    return new AddressHolders(
      { ...saved, shehiaCode: "", shehiaName: "", lgaCode: "", lgaName: "" },
      businessTextBounds,
    );
  });
  const holders = draft.value;
  useEmptyListsBelowIsland(lists);

  const isPelto = PrefsDb.getKivoFlowType === "GLPELTO";
  const letterPresent = hasGroupBusinessLetter(controller);

  return (
    <div data-screen="GroupBusinessAddressFormView" style={{ display: "contents" }}>
      <AddressForm
        title={tr("businessAddressDetail")}
        lists={lists}
        holders={holders}
        draft={draft}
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
        save={() => controller.saveSection("businessAddress", groupBusinessAddressSection(holders, isPelto))}
        onSaved={openStepAfterGroupBusinessAddress}
        showRefusal={(response) => controller.showRefusal(response)}
      />
    </div>
  );
});

export default GroupBusinessAddressFormView;
