/**
 * The dashboard shell every signed-in user lands on: the Home, Loans and Account tabs under a bottom
 * bar. The tab's page is made anew each time it is shown, so its start steps run again.
 */
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";

import { AppMappers } from "#/constants/app_mappers";
import { Nav } from "#/core/navigator";
import { useBackHandler } from "#/core/navigator_view";
import { toast } from "#/platform/toast";
import { tr } from "#/core/locale/texts";
import { u } from "#/theme/size_units";
import { assetUrl } from "#/widgets/assets";
import { useFirstFrameDrawn } from "#/widgets/first_frame";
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

export const DashboardView = observer(function DashboardView() {
  // The controller registered by the route's binding is kept; otherwise one is made and starts loading.
  const [dashboardController] = useState(() => DashboardController.access);
  const [selectedIndex, setSelectedIndex] = useState(0);
  // On a first load the shell and its placeholder come in the first frame, even when the answer is
  // quicker; the tab is built after that frame. The tab shows once the current inquiry and its record
  // are in; the scores come into it later.
  const firstFrameDrawn = useFirstFrameDrawn(dashboardController.isRecordLoading);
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
        {dashboardController.isRecordLoading || !firstFrameDrawn ? (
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
