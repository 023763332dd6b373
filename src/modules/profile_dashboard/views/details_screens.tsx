/**
 * The read-only details of the current application: an individual applicant's personal details and
 * address, a group's identity and address. Each shows its flow controller's record as it stands and
 * follows it when it changes.
 */
import { observer } from "mobx-react-lite";
import { type ReactNode, useState } from "react";

import { AppDimensions } from "#/constants/app_dimensions";
import { PGController } from "#/modules/group_loan/controllers/pelto_group_controller";
import { PIController } from "#/modules/individual_loan/controllers/pi_controller";
import { tr } from "#/services/locale/translate";
import { u } from "#/theme/size_units";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { MapKeyValuePair } from "#/widgets/map_key_value_pair";
import { OfflineGuard } from "#/widgets/offline_guard";
import { type ScreenLoad, ScreenState } from "#/widgets/screen_state";
import { styled, textTheme, WidgetColors } from "#/widgets/styles";

import {
  type DetailRow,
  groupAddressRows,
  groupDetailRows,
  personalAddressRows,
  personalDetailRows,
} from "./account_rows";
import "./account_screens.css";

function DetailsBox({ rows, testId }: { rows: readonly DetailRow[]; testId: string }) {
  return (
    <section className="details-box" data-testid={testId}>
      {rows.map((row) => (
        <MapKeyValuePair key={row.labelKey} label={tr(row.labelKey)} value={row.value} />
      ))}
    </section>
  );
}

function Heading({ textKey }: { textKey: string }) {
  return (
    <p style={styled(textTheme.titleMedium, { margin: `${u(16)} 0 ${u(8)}` })} role="heading" aria-level={2}>
      {tr(textKey)}
    </p>
  );
}

function NothingYet({ textKey }: { textKey: string }) {
  return (
    <div className="account-page__centre" style={AppDimensions.scaffoldPadding}>
      <p style={styled(textTheme.titleSmall, { color: WidgetColors.gray500 })}>{tr(textKey)}</p>
    </div>
  );
}

function loadOf(controller: { isLoading: boolean; isLoadFailed: boolean }, hasSection: boolean): ScreenLoad {
  if (controller.isLoading) return "loading";
  if (hasSection) return "content";
  return controller.isLoadFailed ? "failed" : "empty";
}

interface DetailsPageProps {
  screen: string;
  titleKey: string;
  state: ScreenLoad;
  emptyKey: string;
  onRetry: () => void;
  children: () => ReactNode;
}

function DetailsPage({ screen, titleKey, state, emptyKey, onRetry, children }: DetailsPageProps) {
  return (
    <OfflineGuard>
      <div className="account-page" data-screen={screen}>
        <MyCustomAppBar title={tr(titleKey)} />
        <ScreenState state={state} onRetry={onRetry} empty={<NothingYet textKey={emptyKey} />} offlineGuard={false}>
          {() => (
            <div className="account-page__body" style={AppDimensions.scaffoldPadding}>
              {children()}
            </div>
          )}
        </ScreenState>
      </div>
    </OfflineGuard>
  );
}

/** The individual applicant's personal details and residential address. */
export const ShowProfileDataView = observer(function ShowProfileDataView() {
  // Looked up once, when the screen is made, so a new sign-in never sees the previous person's record.
  const [controller] = useState(() => PIController.access);
  const data = controller.inquiry.data;
  const profile = data?.profile;
  return (
    <DetailsPage
      screen="ShowProfileDataView"
      titleKey="personalDetails"
      state={loadOf(controller, profile !== undefined && profile !== null)}
      emptyKey="noProfile"
      onRetry={() => void controller.fetchCustomerDetails()}
    >
      {() => (
        <>
          <DetailsBox rows={personalDetailRows(profile ?? {})} testId="personal-details" />
          {data?.address ? (
            <>
              <Heading textKey="addressHeading" />
              <DetailsBox rows={personalAddressRows(data.address)} testId="personal-address" />
            </>
          ) : null}
        </>
      )}
    </DetailsPage>
  );
});

/** The group's identity and residence address. */
export const ShowGroupDataView = observer(function ShowGroupDataView() {
  const [controller] = useState(() => PGController.access);
  const data = controller.pgModel.data;
  const group = data?.group;
  return (
    <DetailsPage
      screen="ShowGroupDataView"
      titleKey="groupDetails"
      state={loadOf(controller, group !== undefined && group !== null)}
      emptyKey="noGroupDetail"
      onRetry={() => void controller.fetchCustomerDetails()}
    >
      {() => (
        <>
          <DetailsBox rows={groupDetailRows(group ?? {})} testId="group-details" />
          {data?.address ? (
            <>
              <Heading textKey="groupAddressDetailHeading" />
              <DetailsBox rows={groupAddressRows(data.address)} testId="group-address" />
            </>
          ) : null}
        </>
      )}
    </DetailsPage>
  );
});
