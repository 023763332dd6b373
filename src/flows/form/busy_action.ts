/**
 * One action at a time behind a loader id: taps while it runs are ignored, and the loader shows busy.
 * Our own guard, because the request layer sets every listed loader idle on any failed request.
 */
import { useRef } from "react";

import { AppAssistant } from "#/core/app_assistant";
import { Registry } from "#/core/registry";

export function setLoader(loaderId: string, busy: boolean): void {
  if (!Registry.isRegistered(AppAssistant)) return;
  if (busy) AppAssistant.access.startAnimation(loaderId);
  else AppAssistant.access.stopAnimation(loaderId);
}

/**
 * Runs `action` with the loader busy, unless a run is under way; the loader goes idle whatever happens.
 * Without a loader id (a tappable line with no spinner) it only drops the taps that come meanwhile.
 */
export function useBusyAction(loaderId?: string): (action: () => Promise<void>) => Promise<void> {
  const running = useRef(false);
  return async (action) => {
    if (running.current) return;
    running.current = true;
    if (loaderId !== undefined) setLoader(loaderId, true);
    try {
      await action();
    } finally {
      running.current = false;
      if (loaderId !== undefined) setLoader(loaderId, false);
    }
  };
}
