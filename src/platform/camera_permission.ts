/**
 * The camera permission: its state and the app's page in the system settings. The camera itself is
 * opened through the web view's getUserMedia in both targets; on a phone, Capacitor turns the web
 * view's camera request into the Android runtime permission (CAMERA, declared in the manifest).
 */
import { Capacitor, registerPlugin } from "@capacitor/core";

export type CameraPermissionState = "granted" | "denied" | "prompt" | "unknown";

export interface CameraPermissionService {
  /** The permission's state as far as the platform tells it. */
  state(): Promise<CameraPermissionState>;
  /** Opens the app's page in the system settings; does nothing where there is none. */
  openAppSettings(): Promise<void>;
}

/**
 * What a native settings plugin must offer (registered under the name "AppSettings"): open the
 * app's details page of the system settings.
 */
export interface AppSettingsPlugin {
  openAppSettings(): Promise<void>;
}

async function queryBrowserState(): Promise<CameraPermissionState> {
  try {
    const status = await navigator.permissions.query({ name: "camera" as PermissionName });
    return status.state;
  } catch {
    return "unknown";
  }
}

class NativeCameraPermission implements CameraPermissionService {
  private readonly _settings = registerPlugin<AppSettingsPlugin>("AppSettings");

  state(): Promise<CameraPermissionState> {
    // The Android web view answers the permissions query from the runtime permission.
    return queryBrowserState();
  }

  async openAppSettings(): Promise<void> {
    try {
      await this._settings.openAppSettings();
    } catch {
      // Without the plugin the dialog still closes; the user can open the settings by hand.
    }
  }
}

class BrowserCameraPermission implements CameraPermissionService {
  state(): Promise<CameraPermissionState> {
    return queryBrowserState();
  }

  async openAppSettings(): Promise<void> {
    // A browser has no page of the app's own in the system settings.
  }
}

let _impl: CameraPermissionService | null = null;

function impl(): CameraPermissionService {
  _impl ??= Capacitor.isNativePlatform() ? new NativeCameraPermission() : new BrowserCameraPermission();
  return _impl;
}

export const cameraPermission: CameraPermissionService = {
  state: () => impl().state(),
  openAppSettings: () => impl().openAppSettings(),
};

/** Replaces the service (null: back to the platform's own). */
export function setCameraPermissionForTests(service: CameraPermissionService | null): void {
  _impl = service;
}
