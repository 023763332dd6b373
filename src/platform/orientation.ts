/** The screen orientation: the app is drawn upright in portrait only. */
import { Capacitor } from "@capacitor/core";

export interface OrientationService {
  /** Asks for portrait-up; resolves also when the platform refuses. */
  lockPortrait(): Promise<void>;
}

class NativeOrientation implements OrientationService {
  async lockPortrait(): Promise<void> {
    try {
      const { ScreenOrientation } = await import("@capacitor/screen-orientation");
      await ScreenOrientation.lock({ orientation: "portrait-primary" });
    } catch {
      // The manifest keeps the app in portrait anyway.
    }
  }
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

class BrowserOrientation implements OrientationService {
  async lockPortrait(): Promise<void> {
    try {
      // Most desktop browsers refuse outside full screen; that is fine.
      const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
      await orientation?.lock?.("portrait-primary");
    } catch {
      // ignored
    }
  }
}

let _impl: OrientationService | null = null;

function impl(): OrientationService {
  _impl ??= Capacitor.isNativePlatform() ? new NativeOrientation() : new BrowserOrientation();
  return _impl;
}

export const orientation: OrientationService = {
  lockPortrait: () => impl().lockPortrait(),
};

/** Replaces the service (null: back to the platform's own). */
export function setOrientationForTests(service: OrientationService | null): void {
  _impl = service;
}
