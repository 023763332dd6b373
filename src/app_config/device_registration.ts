/** The header and body pieces of the device registration. */
import { AppEnvironment } from "./app_environment";

let _appSecretKey: Readonly<Record<string, string>> | null = null;

export class DeviceRegistrationStrings {
  /** {"x-device-secret": the device secret}, made at first use and kept. */
  static get appSecretKey(): Record<string, string> {
    _appSecretKey ??= Object.freeze({ "x-device-secret": AppEnvironment.deviceSecretKey });
    return { ..._appSecretKey };
  }

  /** The base of the registration body; the onboarding adds the app and device details. */
  static deviceRegistrationonData(deviceId: string): Record<string, string> {
    return { deviceId, platform: "AN", utmSource: "utmSource" };
  }

  /** Tests: forget the kept header. */
  static resetForTests(): void {
    _appSecretKey = null;
  }
}
