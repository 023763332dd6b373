/**
 * The home tab: a greeting over the picture, then either the loan products or the state of the current
 * application with its card and scores. Everything is read from the dashboard controller at each build.
 */
import { observer } from "mobx-react-lite";

import { isGroupFlow, isIndividualFlow } from "#/constants/flow_types";
import { PrefsDb } from "#/local_storage/prefs_db";
import { DashboardController } from "#/modules/dashboard/dashboard";
import { tr } from "#/core/locale/texts";
import { assetUrl } from "#/widgets/assets";
import { creditScoreCard, kivoScoreCard } from "#/widgets/cards";
import { ScreenState } from "#/widgets/screen_state";
import { QuibShimmer } from "#/widgets/quib_shimmer";
import type { JsonMap } from "#/utils/json_reader";
import { textAt } from "#/utils/raw_values";
import { RichText, TextModel } from "#/widgets/texts";

import { CorrectionCard, groupCreditCard, groupMembersLink, statusHeader } from "../widgets/home_cards";
import { NewUserProducts } from "../widgets/product_cards";
import { PullToRefresh } from "../widgets/pull_to_refresh";
import { UserRejectedLoan } from "../widgets/rejected_loan_widget";
import { useStartOnce } from "../widgets/use_start_once";
import { PGDocumentsReuploadWidget } from "#/modules/group_loan/group_loan";
import { PIDocumentsReuploadWidget } from "#/modules/individual_loan/individual_loan";
import {
  homeHeaderPicture,
  bureauScoreForCard,
  correctionCardHasHeader,
  displayNameOf,
  homeCardFor,
  isEmptyInquiry,
  isQuietStatus,
  kivoScoreForCard,
  reuploadFamilyOf,
  statusOf,
} from "./home_dashboard_rules";
import { LoanDetailsCard, LoanOfferDetailsCard } from "./loan_offer_cards";
import "#/widgets/text_styles.css";
import "../widgets/home_widgets.css";

/**
 * Built once when the module loads, as the CSS value that backgroundImage expects.
 */
const headerPicture = `url("${assetUrl(homeHeaderPicture)}")`;

// The Loans tab reads the flag from here.

const HomeHeader = observer(function HomeHeader() {
  // The name comes from the current inquiry, and the welcome text steps in only when it is null or
  // undefined; an empty string would be shown as it is. Reading the inquiry inside this observer
  // lets the header follow a change by itself.
  const name = displayNameOf(DashboardController.access.currentInquiry) ?? tr("welcomeToKivo");
  // Two pieces of one text: the line break ending the first puts the name on its own line, and the
  // limit of four lines covers both together.
  const pieces = [
    new TextModel({ text: `${tr("hello")}\n`, className: "text-title-large text--white" }),
    new TextModel({ text: name, className: "text-title-medium text--white text--w400" }),
  ];
  return (
    <header className="home-header" style={{ backgroundImage: headerPicture }}>
      <div className="home-header__greeting">
        <RichText maxLines={4} pieces={pieces} className="home-header__text" />
      </div>
      <div className="home-header__band" />
    </header>
  );
});

// The card under the status header; drawn inside the body's observer, which tracks what it reads.
function statusCardOf(inquiry: JsonMap) {
  // There is no default case, so a new kind of card needs its own branch here or nothing is drawn
  // for it. For example, a GLPELTO inquiry in DOCUMENT_REUPLOAD gives "reupload", and its group
  // family then selects PGDocumentsReuploadWidget.
  switch (homeCardFor(inquiry)) {
    // The card takes no props; it reads the current inquiry from the controller itself.
    case "correction":
      return <CorrectionCard />;
    case "reupload":
      // Only "individual" selects the first card; any other result gets the group card.
      return reuploadFamilyOf(textAt(inquiry, "type")) === "individual" ? (
        <PIDocumentsReuploadWidget />
      ) : (
        <PGDocumentsReuploadWidget />
      );
    case "loanDetails":
      return <LoanDetailsCard />;
    case "offer":
      return <LoanOfferDetailsCard />;
    case "userRejected":
      return <UserRejectedLoan />;
    case "products":
      return <NewUserProducts />;
  }
}

// The two score cards' places while their request runs; the rest of the tab is already shown.
function ScoresPlaceholder() {
  return (
    <div className="home-scores-wait" role="status" aria-busy="true">
      <QuibShimmer>
        <div className="shimmer-stack">
          {QuibShimmer.textShimmer("100%", 64)}
          {QuibShimmer.textShimmer("100%", 150)}
        </div>
      </QuibShimmer>
    </div>
  );
}

/**
 * The header, members link and group credit card are plain function calls, so what they read from
 * the controller is tracked by this observer. Used as components without an observer of their own,
 * they would stop following changes.
 */
const HomeBody = observer(function HomeBody() {
  const dashboard = DashboardController.access;
  const inquiry = dashboard.currentInquiry;
  // A quiet status leaves only the card: the header above it and the link and scores below it are
  // dropped.
  const quiet = isQuietStatus(inquiry);
  const type = textAt(inquiry, "type");
  const status = statusOf(inquiry);
  // When correctionCardHasHeader is true, CorrectionCard draws the header with the RE_INITIATED
  // message, so it is left out here to keep a single one. Otherwise the status supplies both the
  // picture and the message.
  return (
    <div className="home-body">
      {quiet || correctionCardHasHeader(inquiry) ? null : statusHeader({ status, type, messageOf: status })}
      {statusCardOf(inquiry)}
      {quiet ? null : (
        <>
          {/* The members link follows the stored flow type, the credit card the inquiry's own type. */}
          {isGroupFlow(PrefsDb.getKivoFlowType) ? groupMembersLink() : null}
          {dashboard.isScoreLoading ? (
            <ScoresPlaceholder />
          ) : (
            <>
              {kivoScoreCard(kivoScoreForCard(dashboard.kivoScore))}
              {isGroupFlow(type) ? groupCreditCard() : creditScoreCard(bureauScoreForCard(dashboard.bureauScore))}
            </>
          )}
        </>
      )}
    </div>
  );
});

export const HomeDashboardView = observer(function HomeDashboardView() {
  const dashboard = DashboardController.access;

  // Each time the tab is shown: refresh what the group controller knows of the fee payment.
  useStartOnce(() => {
    // Individual flows have no group fee payment to refresh, so they leave before any request is
    // made.
    if (isIndividualFlow(PrefsDb.getKivoFlowType)) return;
    // Read when the callback runs and not during the render, so it is the inquiry current at that
    // moment.
    const inquiry = dashboard.currentInquiry;
    const publicId = textAt(inquiry, "publicId");
    // Without a usable publicId there is nothing to ask for, so a missing or empty one ends here
    // without a request.
    if (!isEmptyInquiry(inquiry) && publicId !== undefined && publicId !== "") {
      void dashboard.getPaymentPublicId(publicId);
    }
  });

  // Two screen states are nested. The outer one replaces the whole tab while the records load or
  // the device is offline; the inner one replaces only the part under the greeting when the
  // inquiries fail, and turns its own offline guard off because the outer one covers that. Pulling
  // down and Retry run the same fetch, but only the pull hands its promise back to the widget.
  return (
    <div className="tab-page" data-screen="HomeDashboardView">
      <ScreenState
        state={dashboard.isRecordLoading ? "loading" : "content"}
        loading={
          <div className="home-tab home-tab--loading" role="status" aria-busy="true">
            {QuibShimmer.dashboardLoader()}
          </div>
        }
      >
        {() => (
          <PullToRefresh className="home-tab" onRefresh={() => dashboard.fetchUserInquiryDetails()}>
            <HomeHeader />
            <ScreenState
              state={dashboard.isInquiryLoadFailed ? "failed" : "content"}
              onRetry={() => void dashboard.fetchUserInquiryDetails()}
              offlineGuard={false}
            >
              {() => <HomeBody />}
            </ScreenState>
          </PullToRefresh>
        )}
      </ScreenState>
    </div>
  );
});
