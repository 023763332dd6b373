/*
 * Shows the onboarding picture, two texts and the Continue button. A tap goes through the
 * busy-action wrapper to `onContinue`, which runs the controller's registration under a loader;
 * the controller then opens the next screen itself, so the page handles no result.
 */
import { observer } from "mobx-react-lite";

import { usePreloadRoutes } from "#/core/preload";
import { Routes } from "#/constants/app_routes";
import { tr } from "#/core/locale/texts";
import { fSize } from "#/theme/responsive";
import { withLoader } from "#/core/app_assistant";
import { useBusyAction } from "#/flows/form/busy_action";
import { AnimatedButton } from "#/widgets/animated_button";
import { assetUrl } from "#/widgets/assets";
import { WidgetColors } from "#/widgets/styles";
import { RegularText } from "#/widgets/texts";

import { AppTourController, DEVICE_REGISTRATION_LOADER } from "../controllers/app_tour_controller";
import "./welcome_screen.css";

async function onContinue(): Promise<void> {
  // The key must match the button's `buttonId` and the one the controller releases, since that
  // shared key ties the loader to this button.
  await withLoader(DEVICE_REGISTRATION_LOADER, () => AppTourController.access.deviceRegistration());
}

/** The onboarding page: registers the device once, then opens the mobile-number screen. */
export const AppInfoView = observer(function AppInfoView() {
  const continueOnce = useBusyAction();
  // Preloads the screen that a successful registration, or an already stored device id, leads to.
  usePreloadRoutes(Routes.mobileRegistration);
  return (
    <div className="app-info" data-screen="AppInfoView">
      <img className="app-info__picture" src={assetUrl("assets/images/new/onboarding.png")} alt="" />
      <div className="app-info__texts">
        <RegularText text={tr("infoTitle")} size={fSize(20)} fontWeight={600} color={WidgetColors.black900} />
        <RegularText text={tr("infoSubTitle")} size={fSize(14)} color={WidgetColors.gray500} />
      </div>
      <div className="app-info__button">
        <AnimatedButton
          text={tr("continueButton")}
          buttonId={DEVICE_REGISTRATION_LOADER}
          onTap={() => void continueOnce(onContinue)}
        />
      </div>
    </div>
  );
});
