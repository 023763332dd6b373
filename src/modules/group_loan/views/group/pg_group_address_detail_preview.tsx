/**
 * The group's residence address: the address form while the application holds none, else the saved
 * address in a card (deleted, never edited), the Pelto group's letter, and Next to the chairman.
 */
import { observer } from "mobx-react-lite";
import { createElement, useState } from "react";

import { Nav } from "#/core/navigator";
import { AddressCard } from "#/flows/address/address_card";
import { useStepDraft } from "#/flows/controllers/form_drafts";
import { AddressForm, LetterTileView, useEmptyListsBelowIsland } from "#/flows/address/address_form";
import {
  AddressHolders,
  businessTextBounds,
  groupAddressSection,
  hasDocument,
  residenceLetterType,
} from "#/flows/address/address_rules";
import { PrefsDb } from "#/local_storage/prefs_db";
import { tr } from "#/core/locale/texts";
import { MoveOnButton } from "#/flows/form/reload_after_save";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { ShownField } from "#/widgets/input_text_field";
import { OfflineGuard } from "#/widgets/offline_guard";
import "#/flows/address/address.css";

import { PGController } from "../../controllers/pelto_group_controller";
import { GroupAddress } from "../../models/pg_model";
import { showGroupDeleteDialog } from "../../widgets/delete_address_detail";
import { openGroupLetter, uploadGroupLetter } from "./address_letter";
import { PGChairmanPersonalDetailPreviewScreen } from "../../group_loan_screens";
import { mobileNumberText } from "#/utils/format";

/**
 * Busy id handed to the address form for its Next, the button that saves; the card's Next gets no
 * id because it saves nothing itself.
 */
const formLoaderId = "pg-group-address-form-screen";

/**
 * The letter type here must stay the one given to hasDocument and openLetter, or an uploaded
 * letter would not be found and Next would stay hidden for the Pelto group.
 */
function uploadLetter(controller: PGController): void {
  uploadGroupLetter(controller, residenceLetterType);
}

function openLetter(controller: PGController): void {
  openGroupLetter(controller, residenceLetterType);
}

/**
 * Serves both as the form's onSaved and as the card's Next, so the two ways out of the address
 * step end on the same screen. The shared controller is read at the moment of the call, and the
 * result of the push is deliberately not awaited.
 */
function openChairman(): void {
  void Nav.push(createElement(PGChairmanPersonalDetailPreviewScreen, { controller: PGController.access }));
}

/** The group's card: the levels, the local authority and its representative (rows without a value show nothing). */
export const AddressDetailContainer = observer(function AddressDetailContainer({ address }: { address: GroupAddress }) {
  // A missing number becomes "", and the row below then passes "" on instead of formatting it, so
  // that the card has no value to show for that row.
  const mobile = address.lgaMobileNumber ?? "";
  return (
    <AddressCard
      rows={[
        { labelKey: "island", value: address.islandName },
        { labelKey: "region", value: address.regionName },
        { labelKey: "district", value: address.cityName },
        { labelKey: "street", value: address.streetName },
        { labelKey: "shehia", value: address.shehiaName },
        { labelKey: "lga", value: address.lgaName },
        { labelKey: "lgaRepresentative", value: address.lgaRepresentativeName },
        { labelKey: "lgaMobileNumber", value: mobile === "" ? "" : mobileNumberText(mobile, "-") },
      ]}
      onDelete={() => void showGroupDeleteDialog(true)}
    />
  );
});

/** The LGA's representative, never typed: the name and the number of the authority chosen. */
const RepresentativeBox = observer(function RepresentativeBox({ holders }: { holders: AddressHolders }) {
  return (
    <div className="representative-box">
      <ShownField label={tr("lgaRepresentative")} value={holders.representative.name} isVerified />
      <ShownField
        label={tr("lgaMobileNumber")}
        value={holders.representative.mobileNumber}
        isVerified
        showCountryCode
      />
    </div>
  );
});

/**
 * Collects the address in a draft held by the controller, saves it as the "address" section and
 * then moves on to the chairman. The flow type decides which extras appear: the local authority
 * with its representative, the residence letter, or neither.
 */
export const PGAddNewAddressFormView = observer(function PGAddNewAddressFormView({
  address,
}: {
  address: GroupAddress;
}) {
  // The initialiser runs once, so the form keeps the same controller, and with it the same lookups
  // and drafts, through all its renders.
  const [controller] = useState(() => PGController.access);
  const lists = controller.lookups;
  // What was typed survives an error page's Retry, which closes this form.
  const draft = useStepDraft(controller.drafts, "groupAddress", () => {
    const saved = address.toJson();
    // The local authority and its representative are always chosen anew.
    return new AddressHolders(
      { ...saved, lgaCode: "", lgaName: "", lgaRepresentativeName: "", lgaMobileNumber: "" },
      businessTextBounds,
    );
  });
  const holders = draft.value;
  // The LGAs stay.
  useEmptyListsBelowIsland(lists);

  // The two special flows exclude each other: "GLLGA" asks for a local authority and gets no
  // letter, "GLPELTO" asks for the letter and gets no authority. Another flow type gets neither,
  // and its Next shows from the start.
  const flowType = PrefsDb.getKivoFlowType;
  const withLga = flowType === "GLLGA";
  const isPelto = flowType === "GLPELTO";
  // Drives two things for the Pelto group: what a tap on the letter tile does, and whether Next is
  // shown. Without a letter Next is absent, so the address can't be saved from here until one is
  // uploaded.
  const letterPresent = hasDocument(controller.pgModel.data?.documents, residenceLetterType);
  // The draft starts with an empty representative, so the box stays away until an authority with a
  // mobile number is picked. The list is checked as well because it can be emptied while the
  // holders still carry the last choice.
  const showBox = withLga && holders.representative.mobileNumber !== "" && lists.list("lga").length > 0;

  return (
    <AddressForm
      title={tr("groupAddressDetailHeading")}
      lists={lists}
      holders={holders}
      draft={draft}
      withLga={withLga}
      withHouseNumber={false}
      lgaBox={showBox ? <RepresentativeBox holders={holders} /> : null}
      onPicked={(level, code) => {
        // An authority belongs to the district it was picked under. Blanking the representative
        // also makes showBox false, so the old name and number don't linger beside a new district.
        if (level === "district") holders.setRepresentative("", "");
        if (level === "lga") {
          // The representative of the authority chosen, not of the list's first one.
          const chosen = lists.list("lga").find((item) => item["code"] === code);
          // A lookup item is untyped, so a missing or non-text field reads as "". If no item has
          // the picked code, name and number both become "" and the box disappears.
          const text = (key: string) => (typeof chosen?.[key] === "string" ? (chosen[key] as string) : "");
          holders.setRepresentative(text("name"), text("mobileNumber"));
        }
      }}
      letter={
        isPelto
          ? {
              type: residenceLetterType,
              present: letterPresent,
              // The flag comes from the latest render, so the same tile uploads while the letter
              // is missing and opens it once the record holds one.
              onTap: () => (letterPresent ? openLetter(controller) : uploadLetter(controller)),
            }
          : undefined
      }
      showNext={!isPelto || letterPresent}
      nextLoaderId={formLoaderId}
      save={() => controller.saveSection("address", groupAddressSection(holders, withLga))}
      onSaved={openChairman}
      showRefusal={(response) => controller.showRefusal(response)}
    />
  );
});

export const PGGroupAddressDetailPreview = observer(function PGGroupAddressDetailPreview(props: {
  controller?: PGController;
}) {
  const [controller] = useState(() => props.controller ?? PGController.access);
  const address = controller.pgModel.data?.address;
  // Missing data and a missing address both lead to the form, which then starts from an empty
  // address. The test is for undefined alone: an address whose fields are blank still gets the
  // card.
  if (address === undefined) {
    return (
      <div data-screen="PGGroupAddressDetailPreview" style={{ display: "contents" }}>
        <PGAddNewAddressFormView address={GroupAddress.fromJson({})} />
      </div>
    );
  }
  // On the card the tile appears only when the letter exists, so its tap can simply open it.
  // Uploading is offered in the form above.
  const showLetter =
    PrefsDb.getKivoFlowType === "GLPELTO" && hasDocument(controller.pgModel.data?.documents, residenceLetterType);
  return (
    <OfflineGuard>
      <div className="address-page" data-screen="PGGroupAddressDetailPreview">
        <MyCustomAppBar title={tr("groupAddressDetailHeading")} />
        <div className="address-page__body">
          <AddressDetailContainer address={address} />
          {showLetter ? (
            <LetterTileView type={residenceLetterType} present onTap={() => openLetter(controller)} />
          ) : null}
        </div>
        <div className="address-page__next">
          <MoveOnButton saves={controller.saves} text={tr("nextButton")} onTap={openChairman} />
        </div>
      </div>
    </OfflineGuard>
  );
});

export default PGGroupAddressDetailPreview;
