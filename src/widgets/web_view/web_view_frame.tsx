import { useEffect, useRef, useState } from "react";

import { inAppBrowser, type WebViewListener, type WebViewRequest } from "#/platform/in_app_browser";
import { tr } from "#/core/locale/texts";
import { Spinner } from "#/widgets/loading_widget";
import { WidgetColors } from "#/widgets/styles";

import "./web_view.css";

export interface WebViewFrameProps {
  /** Read once, when the frame is first drawn. */
  request: WebViewRequest;
  /** The latest listener is always called. */
  listener: WebViewListener;
}

/** The platform's in-app web view in the space of this element. */
export function WebViewFrame({ request, listener }: WebViewFrameProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const listenerRef = useRef(listener);
  const [initialRequest] = useState(request);
  useEffect(() => {
    listenerRef.current = listener;
  });
  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const handle = inAppBrowser.open(host, initialRequest, {
      loadStart: (url) => listenerRef.current.loadStart?.(url),
      loadStop: (url) => listenerRef.current.loadStop?.(url),
      progress: (percent) => listenerRef.current.progress?.(percent),
      consoleMessage: (message) => listenerRef.current.consoleMessage?.(message),
      closed: () => listenerRef.current.closed?.(),
    });
    return () => handle.dispose();
  }, [initialRequest]);
  return <div ref={hostRef} className="web-view-frame" />;
}

/** The spinner over a web view while its page loads. */
export function WebViewSpinner() {
  return (
    <div className="web-view-spinner" role="progressbar" aria-label={tr("pleaseWait")}>
      <Spinner color={WidgetColors.primary} />
    </div>
  );
}
