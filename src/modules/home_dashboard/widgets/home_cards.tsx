/**
 * The parts of the home tab that show the state of the current application: the status header, the
 * correction card, the link to the group's members and the group's credit card.
 */
import { observer } from "mobx-react-lite";

import { AppStrings } from "#/constants/app_strings";
import { InquiryStatus } from "#/constants/inquiry_status";
import { Nav } from "#/core/navigator";
import { DashboardController } from "#/modules/dashboard/dashboard";
import { PGBinding, PGController, StartGroupFlow } from "#/modules/group_loan/group_loan";
import { StartPIFlowView } from "#/modules/individual_loan/individual_loan";
import { tr, textOf } from "#/core/locale/texts";
import { u } from "#/theme/size_units";
import { AppHelpers } from "#/widgets/app_helpers";
import { AnimatedButton } from "#/widgets/animated_button";
import { assetUrl } from "#/widgets/assets";
import { creditScorePicture } from "#/widgets/cards";
import { ArrowForwardIcon, InfoIcon } from "#/widgets/icons";
import { textAt } from "#/utils/raw_values";
import { styled, textTheme, WidgetColors } from "#/widgets/styles";

import {
  correctionCardHasHeader,
  correctionStartScreen,
  groupMembersPicture,
  statusOf,
  statusPictureOf,
} from "../views/home_dashboard_rules";
import { PGViewAllGroupMembers } from "../views/view_all_group_members";
import "#/widgets/text_styles.css";
import "./home_widgets.css";

export const linkBlue = WidgetColors.primary;
export const rejectionRed = WidgetColors.errorRed;

export const greyRegular = styled(textTheme.titleSmall, { color: WidgetColors.gray500, fontWeight: 400 });

/** The text classes of the grey regular lines (the theme's small title, grey, regular weight). */
export const greyRegularClass = "text-title-small text--gray500 text--w400";

/**
 * The picture, the product's name and the message of a status (or of a state). A builder call, so that
 * the calling screen's observer tracks what it reads.
 */
export function statusHeader({
  status,
  type,
  messageOf,
}: {
  status: string;
  type: string | undefined;
  /** The status or state whose message is shown. */
  messageOf: string;
}) {
  return (
    <div className="status-header" data-testid="status-header">
      <img className="status-header__picture" src={assetUrl(statusPictureOf(status))} alt="" />
      <p className="status-header__product text-title-medium">{AppStrings.displayInquiryType(type)}</p>
      <p className={`status-header__message ${greyRegularClass}`}>{statusMessage(messageOf)}</p>
    </div>
  );
}

function statusMessage(status: string): string {
  const message = AppStrings.displayLoanStatusMessage(status);
  return message === "" ? "" : textOf(message);
}

function openStartScreenForCorrection(type: string | undefined): void {
  const screen = correctionStartScreen(type);
  // Both start screens go with the group flow's binding; the individual one finds its own controller.
  if (screen.kind === "group") void Nav.push(<StartGroupFlow loanType={screen.loanKey} />, { binding: PGBinding });
  else void Nav.push(<StartPIFlowView isPeltoIndividual={screen.isPelto} />, { binding: PGBinding });
}

/** Asks the user to correct the application and reopens the product's start screen. */
export const CorrectionCard = observer(function CorrectionCard() {
  const inquiry = DashboardController.access.currentInquiry;
  const reinitiated = correctionCardHasHeader(inquiry);
  const type = textAt(inquiry, "type");
  const remark = textAt(inquiry, "remark");
  return (
    <>
      {reinitiated ? statusHeader({ status: statusOf(inquiry), type, messageOf: InquiryStatus.RE_INITIATED }) : null}
      <section className="home-card home-card--shadowed" data-testid="correction-card">
        <p className="home-card__remark text-title-small text--error text--w500">
          {remark === undefined || remark === "" ? tr("remarks") : remark}
        </p>
        <hr className="home-card__divider home-card__divider--black" />
        <div className="home-card__note">
          <InfoIcon size={u(18)} color={linkBlue} />
          <p className={greyRegularClass}>{tr("reviewRemarkAndReapply")}</p>
        </div>
        <div className="v-space-12" />
        <AnimatedButton
          text={tr(reinitiated ? "continueButton" : "reapplyButton")}
          onTap={() => openStartScreenForCorrection(type)}
        />
      </section>
    </>
  );
});

function openGroupMembers(): void {
  // A group controller already registered stays and is the one used; a new one loads the application.
  const controller = PGController.access;
  void controller.fetchGroupList();
  void Nav.push(<PGViewAllGroupMembers controller={controller} />);
}

/** The link to the list of the group's members (a builder call, inside the home tab's observer). */
export function groupMembersLink() {
  return (
    <button type="button" className="group-members-link" data-testid="group-members-link" onClick={openGroupMembers}>
      <img className="group-members-link__icon" src={assetUrl(groupMembersPicture)} alt="" />
      <span className="group-members-link__label text-title-small text--black text--w500">
        {tr("viewGroupMembers")}
      </span>
      <ArrowForwardIcon size={u(22)} color={linkBlue} />
    </button>
  );
}

/** When the group's bureau scores were taken; "0" stands for no bureau record and shows no date. */
export function updatedOnText(scoreUpdatedOn: string): string {
  if (scoreUpdatedOn === "0" || scoreUpdatedOn === "") return "";
  return AppHelpers.getOnlyDates(scoreUpdatedOn, { showTime: true });
}

/**
 * The group's credit categories in place of the individual credit-score card (a builder call, inside the
 * home tab's observer).
 */
export function groupCreditCard() {
  const dashboard = DashboardController.access;
  // The ratings are read with the scores they were filled with; reading the score keeps the card current.
  void dashboard.kivoScore;
  const summary = AppStrings.generateMessage(dashboard.bureauScoreRatings);
  return (
    <section className="home-card group-credit" data-testid="group-credit-card">
      <p className="group-credit__title text-title-medium">{tr("creditScoreAndCategorization")}</p>
      <img className="group-credit__picture" src={assetUrl(creditScorePicture)} alt="" />
      <p className="group-credit__summary text-title-small text--black text--w500">{summary}</p>
      <p className={`group-credit__updated ${greyRegularClass}`}>
        {`${tr("lastUpdate")} ${updatedOnText(dashboard.scoreUpdatedOn)}`}
      </p>
    </section>
  );
}
