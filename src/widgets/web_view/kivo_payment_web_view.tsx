/** The processing-fee payment page in a screen of its own. */
import { observer } from "mobx-react-lite";
import { useState } from "react";

import { usePageId } from "#/core/navigator_view";
import { PrefsDb } from "#/local_storage/prefs_db";
import type { WebViewListener, WebViewRequest } from "#/platform/in_app_browser";

import { closePage } from "./close_page";
import { WebViewFrame, WebViewSpinner } from "./web_view_frame";
import { PaymentCompletion, paymentPageHeaders, showsPaymentSpinner } from "./web_view_rules";
import { agencyBaseUrl } from "./web_view_settings";
import "./web_view.css";

export interface KivOPaymentWebViewProps {
  /** The payment page. */
  pageUrl: string;
  /** The completion address; absent or empty: the page never completes. */
  webhookUrl?: string | null;
  /** Runs once, at the first finished page whose address contains `webhookUrl`. */
  onWebhook: () => void;
}

/** No close control of its own: the system back leaves it. */
export const KivOPaymentWebView = observer(function KivOPaymentWebView({
  pageUrl,
  webhookUrl,
  onWebhook,
}: KivOPaymentWebViewProps) {
  const pageId = usePageId();
  const [loading, setLoading] = useState(true);
  const [completion] = useState(() => new PaymentCompletion(webhookUrl));
  const [request] = useState<WebViewRequest>(() => ({
    url: pageUrl,
    headers: paymentPageHeaders(pageUrl, agencyBaseUrl(), PrefsDb.getToken),
    grantPermissionsTo: null,
  }));
  const listener: WebViewListener = {
    progress: (percent) => setLoading(showsPaymentSpinner(percent)),
    loadStop: (url) => {
      if (completion.pageFinished(url)) onWebhook();
    },
    // A native web view closed by the user (its back) leaves this screen too.
    closed: () => closePage(pageId),
  };
  return (
    <div className="payment-web-view" data-screen="KivOPaymentWebView">
      <div className="payment-web-view__body">
        <WebViewFrame request={request} listener={listener} />
        {loading ? <WebViewSpinner /> : null}
      </div>
    </div>
  );
});
