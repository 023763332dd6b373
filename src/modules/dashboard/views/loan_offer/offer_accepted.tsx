import { observer } from "mobx-react-lite";

import { Nav } from "#/core/navigator";
import { useBackHandler, useReleasePagesBelow } from "#/core/navigator_view";
import { usePrepareRoute } from "#/core/preload";
import { Routes } from "#/constants/app_routes";
import { tr } from "#/core/locale/texts";
import { withLoader } from "#/core/app_assistant";
import { AnimatedButton } from "#/widgets/animated_button";
import { assetUrl } from "#/widgets/assets";

import "#/flows/offer/loan_offer.css";

export const GO_TO_DASHBOARD_LOADER = "go-to-dashboard";

/** Starts a fresh dashboard with an empty navigation history. */
export function goToFreshDashboard(): Promise<void> {
  return withLoader(GO_TO_DASHBOARD_LOADER, async () => {
    void Nav.offAllNamed(Routes.dashboard);
  });
}

/** Confirms an accepted offer; its button starts a fresh dashboard and is the only way on. */
export const LoanOfferAccepted = observer(function LoanOfferAccepted() {
  useBackHandler(() => true);
  // Nobody goes back from here: the screens below need not stay drawn, and the dashboard is built ahead.
  useReleasePagesBelow();
  usePrepareRoute(Routes.dashboard);
  return (
    <div className="offer-page" data-screen="LoanOfferAccepted">
      <div className="offer-page__scroll">
        <img
          className="offer-page__picture offer-page__picture--accepted"
          src={assetUrl("assets/images/new/success-processing.png")}
          alt=""
        />
        <h1 className="offer-page__center offer-page__accepted-title">{tr("acceptedSuccessfully")}</h1>
        <p className="offer-page__center offer-page__accepted-note">{tr("disbursalStartSoon")}</p>
      </div>
      <div className="offer-page__foot">
        <AnimatedButton
          text={tr("goToDashboard")}
          buttonId={GO_TO_DASHBOARD_LOADER}
          onTap={() => void goToFreshDashboard()}
        />
      </div>
    </div>
  );
});
