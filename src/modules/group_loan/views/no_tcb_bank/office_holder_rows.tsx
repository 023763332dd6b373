/**
 * The office holders' picture screens: one row per holder, always chairperson, secretary and treasurer.
 * A row without a picture is one tappable card; a stored picture shows in a card whose pencil alone
 * retakes it. The screen is covered, and back refused, while a picture uploads.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";

import { useBackHandler } from "#/core/navigator_view";
import { FileCard } from "#/flows/documents/file_card";
import { tr } from "#/core/locale/texts";
import { u } from "#/theme/size_units";
import { a11yLabel } from "#/widgets/a11y_labels";
import { MyCustomAppBar } from "#/widgets/custom_appbar";
import { ArrowForwardIcon } from "#/widgets/icons";
import { ShowBlurBackground } from "#/widgets/loading_widget";
import { ScreenState } from "#/widgets/screen_state";
import { WidgetColors } from "#/widgets/styles";
import { RegularText } from "#/widgets/texts";
import { fSize } from "#/theme/responsive";

import { type OfficeHolderRole, officeHolderLabels, officeHolderRoles } from "../../controllers/pg_office_holders";
import "#/flows/form/step_page.css";
import "./no_tcb.css";

export interface HolderRowState {
  role: OfficeHolderRole;
  /** The stored picture's file id; undefined while the holder has none. */
  fileId: string | undefined;
}

export const OfficeHolderPictures = observer(function OfficeHolderPictures({
  screenName,
  title,
  note,
  rows,
  emptyIcon,
  busy,
  onCapture,
}: {
  screenName: string;
  title: string;
  note: string;
  rows: readonly HolderRowState[];
  /** The picture of a row without one. */
  emptyIcon: ReactNode;
  busy: boolean;
  onCapture: (role: OfficeHolderRole) => void;
}) {
  useBackHandler(busy ? () => true : null);
  return (
    <ScreenState state="content">
      <div className="step-page" data-screen={screenName}>
        <MyCustomAppBar title={title} />
        <div className="step-page__body">
          <RegularText text={note} size={fSize(14)} color={WidgetColors.gray600} />
          {officeHolderRoles.map((role) => {
            const row = rows.find((candidate) => candidate.role === role);
            const label = tr(officeHolderLabels[role]);
            if (row?.fileId === undefined) {
              return (
                <button
                  key={role}
                  type="button"
                  className="no-tcb-row"
                  data-holder={role}
                  data-stored="false"
                  onClick={() => onCapture(role)}
                >
                  {emptyIcon}
                  <span className="no-tcb-row__texts">
                    <span className="no-tcb-row__title">{label}</span>
                  </span>
                  <ArrowForwardIcon size={u(20)} color={WidgetColors.navy} />
                </button>
              );
            }
            return (
              <div key={role} data-holder={role} data-stored="true">
                <FileCard
                  title={label}
                  fileId={row.fileId}
                  picture="view"
                  action={{ label: a11yLabel("edit"), icon: "edit", onTap: () => onCapture(role) }}
                />
              </div>
            );
          })}
        </div>
        {busy ? <ShowBlurBackground /> : null}
      </div>
    </ScreenState>
  );
});
