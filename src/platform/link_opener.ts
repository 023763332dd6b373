/** Opens a web address outside the app: the platform's browser on a phone, a new tab in a browser. */
import { Capacitor } from "@capacitor/core";

export interface LinkOpenerService {
  /** Opens `url` (already checked to be http or https by the caller); never fails. */
  open(url: string): Promise<void>;
}

class NativeLinkOpener implements LinkOpenerService {
  async open(url: string): Promise<void> {
    try {
      const { Browser } = await import("@capacitor/browser");
      await Browser.open({ url });
    } catch {
      // Nothing to recover: the link simply does not open.
    }
  }
}

class BrowserLinkOpener implements LinkOpenerService {
  async open(url: string): Promise<void> {
    window.open(url, "_blank", "noopener");
  }
}

let _impl: LinkOpenerService | null = null;

function impl(): LinkOpenerService {
  _impl ??= Capacitor.isNativePlatform() ? new NativeLinkOpener() : new BrowserLinkOpener();
  return _impl;
}

export const linkOpener: LinkOpenerService = {
  open: (url) => impl().open(url),
};

/** Replaces the service (null: back to the platform's own). */
export function setLinkOpenerForTests(service: LinkOpenerService | null): void {
  _impl = service;
}
