/** The business's members as the registry check recorded them, then its foreign registration. */
import { observer } from "mobx-react-lite";
import { createElement, type ReactNode, useState } from "react";

import { AppStrings } from "#/constants/app_strings";
import { Nav } from "#/core/navigator";
import type { OwedReload } from "#/flows/controllers/flow_port";
import { MoveOnButton } from "#/flows/form/reload_after_save";
import { tr, type TextKey } from "#/core/locale/texts";
import { ContainerBoxDecoration } from "#/theme/decorations";
import { capitaliseEachWord, getOnlyDates, mobileNumberText } from "#/utils/format";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { MapKeyValuePair } from "#/widgets/map_key_value_pair";
import { OfflineGuard } from "#/widgets/offline_guard";
import "#/widgets/text_styles.css";

import { PIController } from "../../../controllers/pi_controller";
import type { BusinessForeignRegistrationDetails, BusinessMembers } from "../../../models/pi_model";
import { PICollateralDataPreview } from "../../collateral/pi_collateral_data_preview";
import "#/flows/business/business.css";

/** A value worth a row: not absent, not the text "null", not empty. */
export function shownValue(value: string | null | undefined): string | null {
  // Only these exact forms count as absent. Text made of spaces, or "NULL" in capitals, is
  // returned unchanged and gets a row.
  return value === null || value === undefined || value === "null" || value === "" ? null : value;
}

/**
 * The number is filtered before it is formatted, so mobileNumberText never receives an absent
 * number or the text "null", and such a number leaves no row.
 */
function mobileRow(number: string | null | undefined): string | null {
  const shown = shownValue(number);
  return shown === null ? null : mobileNumberText(shown);
}

/**
 * Rows come back in the order they appear on the card. An absent value stays in the list as null
 * and is dropped when DetailsCard draws it. Each labelKey also serves as the React key there, so
 * it must not repeat within one list.
 */
export function memberRows(member: BusinessMembers): { labelKey: TextKey; value: string | null }[] {
  return [
    { labelKey: "name", value: shownValue(member.fullName) },
    { labelKey: "nationalId", value: shownValue(member.nationalId) },
    { labelKey: "gender", value: shownValue(AppStrings.mapGender(member.gender)) },
    { labelKey: "dob", value: shownValue(getOnlyDates(member.dateOfBirth)) },
    { labelKey: "mobileNumber", value: mobileRow(member.mobileNumber) },
    { labelKey: "emailId", value: shownValue(member.email) },
  ];
}

/**
 * Follows the same contract as memberRows: fixed order, null for a value without a row, no
 * repeated labelKey. The record's city is what appears under the district label.
 */
export function foreignRows(
  details: BusinessForeignRegistrationDetails,
): { labelKey: TextKey; value: string | null }[] {
  return [
    { labelKey: "district", value: shownValue(details.city) },
    { labelKey: "emailId", value: shownValue(details.email) },
    { labelKey: "addresses", value: shownValue(details.address) },
    { labelKey: "country", value: shownValue(details.country) },
    { labelKey: "mobileNumber", value: mobileRow(details.mobileNumber) },
    { labelKey: "foreignRegistrationDate", value: shownValue(getOnlyDates(details.foreignRegistrationDate)) },
    { labelKey: "foreignRegistrationNumber", value: shownValue(details.foreignRegistrationNumber) },
  ];
}

/**
 * A row with a null value draws nothing, label included. The title is drawn regardless, so a
 * member whose values are all absent still gets a card with a heading alone.
 */
function DetailsCard({ title, rows }: { title: string; rows: { labelKey: TextKey; value: string | null }[] }) {
  return (
    <section className="business-card" style={ContainerBoxDecoration.decorationWithShadow}>
      <h2 className="text-title-small text--black text--w600 text--flush">{title}</h2>
      {rows.map((row) =>
        row.value === null ? null : <MapKeyValuePair key={row.labelKey} label={tr(row.labelKey)} value={row.value} />,
      )}
    </section>
  );
}

/**
 * Common frame of both screens here: app bar, body and a Next button under one offline guard. The
 * screens differ in name, title, cards and destination. The controller's saves go to MoveOnButton
 * together with onNext, so moving on passes through that button and not through a plain tap
 * handler.
 */
function DetailsPage({
  name,
  titleKey,
  saves,
  onNext,
  children,
}: {
  name: string;
  titleKey: TextKey;
  saves: OwedReload;
  onNext: () => void;
  children: ReactNode;
}) {
  return (
    <OfflineGuard>
      <div className="business-page" data-screen={name}>
        <MyCustomAppBar title={tr(titleKey)} />
        <div className="business-page__body business-page__form">{children}</div>
        <div className="business-page__next">
          <MoveOnButton saves={saves} text={tr("nextButton")} onTap={onNext} />
        </div>
      </div>
    </OfflineGuard>
  );
}

/**
 * The controller is chosen once, on the first render, and kept while the screen is mounted; a
 * different controller prop on a later render is ignored. Because the component is an observer
 * that reads the inquiry while rendering, observable changes to it redraw the cards.
 */
export const BusinessMembersScreen = observer(function BusinessMembersScreen(props: { controller?: PIController }) {
  const [controller] = useState(() => props.controller ?? PIController.access);
  const data = controller.inquiry.data;
  // The foreign page is visited only when the record holds a foreign registration. With no inquiry
  // data loaded, the optional chaining also gives undefined, so Next goes straight to the
  // collateral step. Either way the same controller instance is handed on, which keeps the
  // following page on the same record.
  const next = () => {
    const screen =
      data?.businessForeignRegistrationDetails === undefined
        ? createElement(PICollateralDataPreview, { controller })
        : createElement(BusinessForeignDetails, { controller });
    void Nav.push(screen);
  };
  // An absent member list gives a page without cards, and Next still works. Underscores become
  // spaces before capitalising, so that each part counts as a word: "BOARD_MEMBER" is passed on as
  // "BOARD MEMBER". Members are keyed by position, as nothing here guarantees a unique id.
  return (
    <DetailsPage name="BusinessMembersScreen" titleKey="businessMemberHeading" saves={controller.saves} onNext={next}>
      {(data?.businessMembers ?? []).map((member, index) => (
        <DetailsCard
          key={index}
          title={capitaliseEachWord((member.memberType ?? "").replace(/_/g, " "))}
          rows={memberRows(member)}
        />
      ))}
    </DetailsPage>
  );
});

/**
 * Without a registration the page still opens, with its heading and Next but no card, so reaching
 * it directly does not block the flow. Next leads to the collateral step, the same place the
 * members screen goes when it skips this page.
 */
export const BusinessForeignDetails = observer(function BusinessForeignDetails(props: { controller?: PIController }) {
  const [controller] = useState(() => props.controller ?? PIController.access);
  const details = controller.inquiry.data?.businessForeignRegistrationDetails;
  return (
    <DetailsPage
      name="BusinessForeignDetails"
      titleKey="foreignRegistrationDetails"
      saves={controller.saves}
      onNext={() => void Nav.push(createElement(PICollateralDataPreview, { controller }))}
    >
      {details ? <DetailsCard title={tr("foreignRegistrationDetails")} rows={foreignRows(details)} /> : null}
    </DetailsPage>
  );
});
