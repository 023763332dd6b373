/**
 * Device data for the device registration: the stable device identifier (or the build identifier),
 * the model, the system version, the app's version and build, and the screen size in logical pixels.
 */
import { Capacitor } from "@capacitor/core";

export interface DeviceDetails {
  /** The platform's stable identifier; absent when the platform gives none. */
  identifier?: string;
  /** The build identifier, the fall-back for a missing `identifier`. */
  buildId?: string;
  model: string;
  osVersion: string;
  /** The app's version name. */
  appVersion: string;
  /** The app's build number. */
  appBuild: string;
  /** Logical pixels (physical pixels divided by the pixel ratio). */
  screenWidth: number;
  screenHeight: number;
}

export interface DeviceInfoService {
  details(): Promise<DeviceDetails>;
}

function screenSize(): { screenWidth: number; screenHeight: number } {
  // A web view reports the screen in CSS pixels, which are the logical pixels.
  return { screenWidth: globalThis.screen.width, screenHeight: globalThis.screen.height };
}

function nonEmpty(value: string | null | undefined): string | undefined {
  return value === null || value === undefined || value.trim() === "" ? undefined : value;
}

/** What the device and app plugins report, as far as the registration reads it. */
export interface PluginDeviceData {
  id: { identifier?: string | null };
  info: {
    model: string;
    osVersion: string;
    manufacturer?: string | null;
    androidSDKVersion?: number | null;
  };
  app: { version: string; build: string };
}

/**
 * The device's build, from what the device plugin reports (it does not give the system's own build id):
 * maker, model, system version and API level, in the manner of a build fingerprint.
 */
export function buildIdOf(info: PluginDeviceData["info"]): string | undefined {
  const sdk = info.androidSDKVersion;
  const parts = [info.manufacturer, info.model, info.osVersion, sdk === null || sdk === undefined ? null : String(sdk)]
    .map((part) => nonEmpty(part)?.trim())
    .filter((part): part is string => part !== undefined);
  return parts.length === 0 ? undefined : parts.join("/");
}

export function detailsFromPlugins({
  id,
  info,
  app,
}: PluginDeviceData): Omit<DeviceDetails, "screenWidth" | "screenHeight"> {
  return {
    identifier: nonEmpty(id.identifier),
    // Some phones give no stable identifier; the registration then sends the build instead.
    buildId: buildIdOf(info),
    model: info.model,
    osVersion: info.osVersion,
    appVersion: app.version,
    appBuild: app.build,
  };
}

class NativeDeviceInfo implements DeviceInfoService {
  async details(): Promise<DeviceDetails> {
    const [{ Device }, { App }] = await Promise.all([import("@capacitor/device"), import("@capacitor/app")]);
    const [id, info, app] = await Promise.all([Device.getId(), Device.getInfo(), App.getInfo()]);
    return { ...detailsFromPlugins({ id, info, app }), ...screenSize() };
  }
}

/** The version the browser build reports; the phone reads its own from the installed package. */
export const BROWSER_APP_VERSION = { version: "1.1.4", build: "29" } as const;
const BROWSER_ID_KEY = "kivo_browser_device_id";

function randomId(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

class BrowserDeviceInfo implements DeviceInfoService {
  async details(): Promise<DeviceDetails> {
    const agent = globalThis.navigator.userAgent;
    const android = /Android ([\d.]+)(?:; ([^;)]+))?/.exec(agent);
    return {
      identifier: this._identifier(),
      model: nonEmpty(android?.[2]) ?? "Browser",
      osVersion: nonEmpty(android?.[1]) ?? nonEmpty(globalThis.navigator.platform) ?? "unknown",
      appVersion: BROWSER_APP_VERSION.version,
      appBuild: BROWSER_APP_VERSION.build,
      ...screenSize(),
    };
  }

  // A browser has no device identifier: one random id per browser profile stands in for it.
  private _identifier(): string | undefined {
    try {
      const stored = nonEmpty(globalThis.localStorage.getItem(BROWSER_ID_KEY));
      if (stored) return stored;
      const fresh = randomId();
      globalThis.localStorage.setItem(BROWSER_ID_KEY, fresh);
      return fresh;
    } catch {
      return undefined;
    }
  }
}

let _impl: DeviceInfoService | null = null;

function impl(): DeviceInfoService {
  _impl ??= Capacitor.isNativePlatform() ? new NativeDeviceInfo() : new BrowserDeviceInfo();
  return _impl;
}

export const deviceInfo: DeviceInfoService = {
  details: () => impl().details(),
};

/** Replaces the service (null: back to the platform's own). */
export function setDeviceInfoForTests(service: DeviceInfoService | null): void {
  _impl = service;
}
