/**
 * The system bars: a transparent status bar with dark icons over the app. The navigation bar's white
 * colour with dark icons is set by the Android theme, since the status-bar plugin cannot reach it.
 */
import { Capacitor } from "@capacitor/core";

export interface SystemBarsService {
  /** Applies the app's style; never fails (a refused request leaves the platform's default). */
  applyAppStyle(): Promise<void>;
}

class NativeSystemBars implements SystemBarsService {
  async applyAppStyle(): Promise<void> {
    try {
      const { StatusBar, Style } = await import("@capacitor/status-bar");
      await StatusBar.setOverlaysWebView({ overlay: true });
      // "Light" is the style for light backgrounds: dark icons.
      await StatusBar.setStyle({ style: Style.Light });
    } catch {
      // The default bars are usable.
    }
  }
}

class BrowserSystemBars implements SystemBarsService {
  async applyAppStyle(): Promise<void> {}
}

let _impl: SystemBarsService | null = null;

function impl(): SystemBarsService {
  _impl ??= Capacitor.isNativePlatform() ? new NativeSystemBars() : new BrowserSystemBars();
  return _impl;
}

export const systemBars: SystemBarsService = {
  applyAppStyle: () => impl().applyAppStyle(),
};

/** Replaces the service (null: back to the platform's own). */
export function setSystemBarsForTests(service: SystemBarsService | null): void {
  _impl = service;
}
