/**
 * The business details step: the business form while the inquiry holds no business, else the saved
 * business in a card whose edit icon opens the form, and Next to the business address.
 */
import { observer } from "mobx-react-lite";
import { createElement, useState } from "react";

import { Nav } from "#/core/navigator";
import { Registry } from "#/core/registry";
import { AppAssistant } from "#/core/app_assistant";
import { PrefsDb } from "#/local_storage/prefs_db";
import { tr, type TextKey } from "#/core/locale/texts";
import { ContainerBoxDecoration } from "#/theme/decorations";
import { getOnlyDates, parseCurrency, parseDate, type ValueKind } from "#/utils/format";
import { MoveOnButton } from "#/flows/form/reload_after_save";
import { editIcon } from "#/widgets/cards";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { MapKeyValuePair } from "#/widgets/map_key_value_pair";
import { OfflineGuard } from "#/widgets/offline_guard";
import "#/widgets/text_styles.css";

import { PIController } from "../../../controllers/pi_controller";
import { Business } from "../../../models/pi_model";
import { PIBusinessAddressPreview } from "../address_data/pi_business_address_preview";
import { PIBusinessFormView } from "./business_details_form_view";
import "#/flows/form/form_screens.css";
import "#/flows/business/business.css";

/**
 * Used by the Next button as loaderId and by next() to start and stop the animation; the two must
 * stay the same id.
 */
const previewLoaderId = "pi-business-detail-preview-screen";

/**
 * Null means "leave the row out", and it is returned for a missing or empty amount. Zero is not
 * caught by the test, so an existing capital of 0 still gets its row. A number goes to
 * parseCurrency as it is and anything else as text; 1500000 reads "Tzs 1,500,000" on the card.
 */
function amountShown(value: unknown): string | null {
  if (value === null || value === undefined || value === "") return null;
  return parseCurrency(typeof value === "number" ? value : String(value));
}

/**
 * Works like amountShown but without currency formatting. A count of 0 becomes "0" and keeps its
 * row, so a business without women employees says so instead of dropping the line; a plain
 * truthiness test would lose it.
 */
function countShown(value: unknown): string | null {
  if (value === null || value === undefined || value === "") return null;
  return String(value);
}

/** The rows of the summary card, in order; a row without a value is left out. */
export function businessRows(
  business: Business,
  isVidevo: boolean,
): { labelKey: TextKey; value: string | null; kind?: ValueKind }[] {
  // Turns an empty text into null, the one value the card treats as "no row".
  const text = (value: string | undefined) => (value === undefined || value === "" ? null : value);
  const date = business.registrationDate;
  const methods = business.transactionMethods ?? [];
  // The bank and wallet rows hang on the name of the bank or wallet. An account number stored
  // without a bank name is therefore not shown, and the same goes for a wallet number without a
  // wallet name.
  const hasBank = business.bankName !== undefined && business.bankName !== null;
  const hasWallet = business.walletName !== undefined && business.walletName !== null;
  // The order of this array is the order on the card, and labelKey is also the React key there, so
  // no key may appear twice. A missing isRegistered counts as "no", which means that row has a
  // value for every business. Ownership codes lose their underscores, SOLE_PROPRIETOR becoming
  // "SOLE PROPRIETOR". A date that parseDate cannot read gives null, so the row goes instead of
  // showing a broken date. Methods are joined without a space, as in "BANK,CASH".
  return [
    { labelKey: "businessName", value: text(business.name) },
    { labelKey: "isRegistered", value: tr(business.isRegistered === true ? "yes" : "no") },
    {
      labelKey: "businessOwnershipType",
      value: text(business.businessOwnershipType?.replace(/_/g, " ")),
      kind: "code",
    },
    { labelKey: "licenseNumber", value: text(business.registrationNumber) },
    { labelKey: "businessRegistrationAuthority", value: text(business.registrationAuthorityName) },
    {
      labelKey: isVidevo ? "companyRegistrationDate" : "businessRegistrationDate",
      value: date !== undefined && parseDate(date) !== null ? getOnlyDates(date) : null,
    },
    { labelKey: "annualTurnover", value: amountShown(business.annualTurnover) },
    { labelKey: "existingCapital", value: amountShown(business.existingCapital) },
    { labelKey: "businessType", value: text(business.typeName) },
    { labelKey: "totalEmployee", value: countShown(business.totalEmployees) },
    { labelKey: "numberOfWomen", value: countShown(business.numberOfWomen) },
    { labelKey: "numberOfMen", value: countShown(business.numberOfMen) },
    { labelKey: "bankAccountNumber", value: hasBank ? text(business.bankAccountNumber) : null },
    { labelKey: "bankName", value: hasBank ? text(business.bankName) : null },
    { labelKey: "walletName", value: hasWallet ? text(business.walletName) : null },
    { labelKey: "walletNumber", value: hasWallet ? text(business.walletNumber) : null },
    { labelKey: "transactionMethods", value: methods.length === 0 ? null : methods.join(","), kind: "code" },
  ];
}

/** The summary card of one business (the record's own section, which its edit icon hands to the form). */
export const BusinessDetailBody = observer(function BusinessDetailBody({ business }: { business: Business }) {
  // The flow type changes nothing but the label of the registration date. The edit button passes
  // on the very business shown here, together with isFromPreview, so that a save replaces the form
  // by the address step instead of stacking another screen on it.
  const isVidevo = PrefsDb.getKivoFlowType === "VIDEVO";
  return (
    <section className="business-card" style={ContainerBoxDecoration.decorationWithShadow}>
      <div className="business-card__head">
        <h2 className="text-title-small text--black text--w600 text--flush">{tr("businessDetailHeading")}</h2>
        <button
          type="button"
          className="business-card__edit"
          aria-label={tr("businessDetailHeading")}
          onClick={() => void Nav.push(createElement(PIBusinessFormView, { business, isFromPreview: true }))}
        >
          {editIcon()}
        </button>
      </div>
      {businessRows(business, isVidevo).map((row) =>
        row.value === null ? null : (
          <MapKeyValuePair key={row.labelKey} label={tr(row.labelKey)} value={row.value} kind={row.kind} />
        ),
      )}
    </section>
  );
});

/**
 * Shows one of two things depending on the inquiry: the form when there is no business, the card
 * when there is one. As an observer it follows the inquiry, so a business that arrives while the
 * screen is open turns the form into the card.
 */
export const PIBusinessDetailPreviewScreen = observer(function PIBusinessDetailPreviewScreen(props: {
  controller?: PIController;
}) {
  // The controller is chosen once, on the first render; a different controller prop passed later
  // is ignored.
  const [controller] = useState(() => props.controller ?? PIController.access);
  // The form shown in this screen's place keeps its record (and so what was typed) across reloads.
  const [fresh] = useState(() => Business.fromJson({}));
  const business = controller.inquiry.data?.business;
  if (business === undefined) {
    // The form is rendered in place, not pushed, so going back does not lead to an empty preview.
    // isFromPreview is left out, and the form then pushes the address step on top of this screen.
    // The wrapper carries the data-screen mark, and display "contents" keeps it from adding a box
    // to the layout.
    return (
      <div data-screen="PIBusinessDetailPreviewScreen" style={{ display: "contents" }}>
        <PIBusinessFormView business={fresh} />
      </div>
    );
  }

  // AppAssistant is touched only if it is registered, so moving on does not depend on it. The push
  // is not awaited: the animation stops as soon as the address step has been opened, not when that
  // step is closed again. The address step receives this same controller and so works on the same
  // inquiry.
  const next = () => {
    if (Registry.isRegistered(AppAssistant)) AppAssistant.access.startAnimation(previewLoaderId);
    void Nav.push(createElement(PIBusinessAddressPreview, { controller }));
    if (Registry.isRegistered(AppAssistant)) AppAssistant.access.stopAnimation(previewLoaderId);
  };

  return (
    <OfflineGuard>
      <div className="business-page" data-screen="PIBusinessDetailPreviewScreen">
        <MyCustomAppBar title={tr("businessDetailHeading")} />
        <div className="business-page__body">
          <BusinessDetailBody business={business} />
        </div>
        <div className="business-page__next">
          <MoveOnButton saves={controller.saves} text={tr("nextButton")} loaderId={previewLoaderId} onTap={next} />
        </div>
      </div>
    </OfflineGuard>
  );
});

export default PIBusinessDetailPreviewScreen;
