/**
 * The location permission (asked before the device registration) and the app's page in the system
 * settings, where a refused permission can be granted later.
 */
import { Capacitor } from "@capacitor/core";

import { cameraPermission } from "./camera_permission";

export type LocationPermissionState = "granted" | "denied" | "prompt" | "unknown";

export interface LocationPermissionService {
  state(): Promise<LocationPermissionState>;
  /** Asks the user; resolves with the state after the answer. */
  request(): Promise<LocationPermissionState>;
  /** Opens the app's page in the system settings; does nothing where there is none. */
  openAppSettings(): Promise<void>;
}

function fromCapacitor(state: string): LocationPermissionState {
  if (state === "granted") return "granted";
  if (state === "denied") return "denied";
  if (state === "prompt" || state === "prompt-with-rationale") return "prompt";
  return "unknown";
}

class NativeLocationPermission implements LocationPermissionService {
  private async _plugin() {
    const { Geolocation } = await import("@capacitor/geolocation");
    return Geolocation;
  }

  async state(): Promise<LocationPermissionState> {
    try {
      return fromCapacitor((await (await this._plugin()).checkPermissions()).location);
    } catch {
      // Android answers with an error while the location service is switched off.
      return "unknown";
    }
  }

  async request(): Promise<LocationPermissionState> {
    try {
      return fromCapacitor((await (await this._plugin()).requestPermissions({ permissions: ["location"] })).location);
    } catch {
      return "unknown";
    }
  }

  openAppSettings(): Promise<void> {
    // One settings page serves every permission of the app.
    return cameraPermission.openAppSettings();
  }
}

/** How long the browser's question may stay unanswered before it counts as not granted. */
const BROWSER_REQUEST_TIMEOUT_MS = 30_000;

class BrowserLocationPermission implements LocationPermissionService {
  async state(): Promise<LocationPermissionState> {
    try {
      const status = await globalThis.navigator.permissions.query({ name: "geolocation" });
      return status.state;
    } catch {
      return "unknown";
    }
  }

  // The browser has no separate permission request: asking for a position asks the user.
  request(): Promise<LocationPermissionState> {
    const geolocation = globalThis.navigator.geolocation as Geolocation | undefined;
    if (!geolocation) return Promise.resolve("unknown");
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        () => resolve("granted"),
        (error) => {
          if (error.code === error.PERMISSION_DENIED) resolve("denied");
          // No position (or none in time) says nothing about the permission: read its state.
          else void this.state().then(resolve);
        },
        { maximumAge: Number.POSITIVE_INFINITY, timeout: BROWSER_REQUEST_TIMEOUT_MS },
      );
    });
  }

  async openAppSettings(): Promise<void> {
    // A browser has no page of the app's own in the system settings.
  }
}

let _impl: LocationPermissionService | null = null;

function impl(): LocationPermissionService {
  _impl ??= Capacitor.isNativePlatform() ? new NativeLocationPermission() : new BrowserLocationPermission();
  return _impl;
}

export const locationPermission: LocationPermissionService = {
  state: () => impl().state(),
  request: () => impl().request(),
  openAppSettings: () => impl().openAppSettings(),
};

/** Replaces the service (null: back to the platform's own). */
export function setLocationPermissionForTests(service: LocationPermissionService | null): void {
  _impl = service;
}
