import { observer } from "mobx-react-lite";
import { useEffect } from "react";

import { Nav } from "#/core/navigator";
import { NavigatorView } from "#/core/navigator_view";
import { backButton } from "#/platform/back_button";
import { AppPages } from "#/routes/app_pages";
import { Routes } from "#/constants/app_routes";
import { Sizer } from "#/theme/sizer";

import "./kivo.css";

export type BuildMode = "DEBUG" | "RELEASE" | (string & {});

/** The root element: the size units, the navigator on its route table, the system back. */
export const Kivo = observer(function Kivo({ buildMode }: { buildMode: BuildMode }) {
  useEffect(() => {
    Nav.setRoutes(AppPages.routes);
    Nav.onExit = () => backButton.exitApp();
    if (Nav.pages.length === 0) void Nav.toNamed(Routes.init);
    return backButton.onBack(() => Nav.handleSystemBack());
  }, []);
  return (
    <Sizer>
      <div className="kivo-app" data-build-mode={buildMode}>
        <NavigatorView />
      </div>
    </Sizer>
  );
});
