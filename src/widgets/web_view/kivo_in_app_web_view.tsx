/** The agency's information page (terms and privacy) in a screen of its own. */
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";

import { usePageId } from "#/core/navigator_view";
import type { WebViewListener } from "#/platform/in_app_browser";
import { tr } from "#/core/locale/texts";
import { u } from "#/theme/size_units";
import { CloseIcon } from "#/widgets/icons";

import { closePage } from "./close_page";
import { WebViewFrame, WebViewSpinner } from "./web_view_frame";
import { isBackToHome, isProviderCallback } from "./web_view_rules";
import { WebViewSettings } from "./web_view_settings";
import "#/widgets/app_bar/app_bar.css";
import "./web_view.css";

export interface KivoInAppWebViewProps {
  /** The address loaded first (the information page). */
  pageUrl: string;
}

/**
 * Closes with true when the page logs "backToHome", and with nothing by the close button, by back or
 * when the payment provider's callback page starts loading.
 */
export const KivoInAppWebView = observer(function KivoInAppWebView({ pageUrl }: KivoInAppWebViewProps) {
  const pageId = usePageId();
  const [loading, setLoading] = useState(true);
  const closed = useRef(false);
  const close = (result?: boolean) => {
    if (closed.current) return;
    closed.current = closePage(pageId, result);
  };
  const listener: WebViewListener = {
    loadStart: (url) => {
      if (isProviderCallback(url, WebViewSettings.paymentProviderHost)) {
        close();
        return;
      }
      setLoading(true);
    },
    loadStop: () => setLoading(false),
    consoleMessage: (message) => {
      if (isBackToHome(message)) close(true);
    },
    closed: () => close(),
  };
  return (
    <div className="in-app-web-view" data-screen="KivoInAppWebView">
      <div className="in-app-web-view__bar icon-bar">
        <button type="button" className="icon-bar__button" aria-label={tr("cancelButton")} onClick={() => close()}>
          <CloseIcon size={u(24)} />
        </button>
      </div>
      <div className="in-app-web-view__body">
        <WebViewFrame
          request={{ url: pageUrl, grantPermissionsTo: WebViewSettings.informationPageUrl }}
          listener={listener}
        />
        {loading ? <WebViewSpinner /> : null}
      </div>
    </div>
  );
});
