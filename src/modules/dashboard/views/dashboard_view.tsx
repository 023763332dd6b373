/**
 * The dashboard shell every signed-in user lands on: the Home, Loans and Account tabs under a bottom
 * bar. The tab's page is made anew each time it is shown, so its start steps run again.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";

import { AppMappers } from "#/constants/app_mappers";
import { Nav } from "#/core/navigator";
import { useBackHandler, usePagePrepared } from "#/core/navigator_view";
import { toast } from "#/platform/toast";
import { tr } from "#/core/locale/texts";
import { u } from "#/theme/size_units";
import { homeTabPictures } from "#/modules/home_dashboard/home_dashboard";
import { assetUrl } from "#/widgets/assets";
import { useFirstFrameDrawn, useTrueAfterTask } from "#/widgets/first_frame";
import { preloadPictures } from "#/widgets/preload_assets";
import { QuibShimmer } from "#/widgets/quib_shimmer";
import { styled, textTheme, WidgetColors } from "#/widgets/styles";

import { DashboardController } from "../controllers/dashboard_controller";
import { DashboardBackRules, pressBackAgainText } from "./dashboard_back";
import { getDurvoScreen } from "./dashboard_tabs";
import "./install_dashboard_pages";
import "./dashboard_view.css";

const BottomBar = observer(function BottomBar({
  selectedIndex,
  onSelect,
}: {
  selectedIndex: number;
  onSelect: (index: number) => void;
}) {
  return (
    <nav className="dashboard-bar" aria-label={tr("homeDashboard")}>
      {AppMappers.dashboardBottomBar.map((item) => {
        const selected = item.index === selectedIndex;
        return (
          <button
            key={item.index}
            type="button"
            className={selected ? "dashboard-bar__item dashboard-bar__item--selected" : "dashboard-bar__item"}
            aria-current={selected ? "page" : undefined}
            data-tab={item.label}
            onClick={() => onSelect(item.index)}
          >
            <img
              className="dashboard-bar__icon"
              src={assetUrl(selected ? item.imageSelected : item.image)}
              alt=""
              style={{ height: u(25) }}
            />
            <span
              className="dashboard-bar__label"
              style={styled(textTheme.titleSmall, {
                color: selected ? WidgetColors.black900 : WidgetColors["grey-620"],
                fontWeight: selected ? 600 : 400,
              })}
            >
              {tr(item.label)}
            </span>
          </button>
        );
      })}
    </nav>
  );
});

/**
 * The controller registered by the route's binding, kept once taken; otherwise one is made and starts
 * loading. A shell built ahead takes it only once it is shown: before, nobody may be signed in yet.
 */
function useDashboardController(): DashboardController | null {
  const prepared = usePagePrepared();
  // A shell built ahead fetches the home tab's pictures meanwhile, so that none arrives while it loads.
  useEffect(() => {
    if (prepared) preloadPictures(homeTabPictures);
  }, [prepared]);
  const [controller, setController] = useState(() => (prepared ? null : DashboardController.access));
  if (controller === null && !prepared) {
    const shown = DashboardController.access;
    setController(shown);
    return shown;
  }
  return controller;
}

export const DashboardView = observer(function DashboardView() {
  const dashboardController = useDashboardController();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const loading = dashboardController?.isRecordLoading ?? true;
  // On a first load the shell and its placeholder come in the first frame, even when the answer is
  // quicker; the tab is built after that frame (a shell built ahead has drawn it already). The tab
  // shows once the current inquiry and its record are in; the scores come into it later.
  const firstFrameDrawn = useFirstFrameDrawn(loading);
  // With the scores still out, the tab is built a task after the record is in, so that scores answered
  // meanwhile come in the same build and frame; scores already in are built with the record at once.
  const scoresIn = dashboardController !== null && !dashboardController.isScoreLoading;
  const recordIn = useTrueAfterTask(!loading) || (!loading && scoresIn);
  const backRules = useRef<DashboardBackRules | null>(null);
  backRules.current ??= new DashboardBackRules();

  useBackHandler(() => {
    switch (backRules.current!.onBack(selectedIndex)) {
      case "home":
        setSelectedIndex(0);
        break;
      case "toast":
        void toast.show(pressBackAgainText, { duration: "short", position: "bottom" });
        break;
      case "exit":
        // The dashboard is the only route when it is open; leaving it closes the app.
        if (Nav.pages.length > 1) Nav.back();
        else Nav.onExit();
        break;
    }
    return true;
  });

  const page = getDurvoScreen[selectedIndex];
  return (
    <div className="dashboard-shell" data-screen="DashboardView">
      <main className="dashboard-shell__body" data-tab-index={selectedIndex}>
        {!recordIn || !firstFrameDrawn ? (
          <div className="dashboard-shell__loader" role="status" aria-busy="true">
            {QuibShimmer.dashboardLoader()}
          </div>
        ) : (
          page?.()
        )}
      </main>
      <BottomBar selectedIndex={selectedIndex} onSelect={setSelectedIndex} />
    </div>
  );
});
