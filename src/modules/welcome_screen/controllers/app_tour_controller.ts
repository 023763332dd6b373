/**
 * AppTourController: registers the device with the server once per installation, after the
 * location permission, and keeps the server's device id in the "deviceId" box.
 */
import { makeAutoObservable } from "mobx";

import { ApiRequest } from "#/api/api_request";
import { ApiEndPoints } from "#/app_config/api_end_points";
import { DeviceRegistrationStrings } from "#/app_config/device_registration";
import { Nav } from "#/core/navigator";
import { accessOrPut, Registry } from "#/core/registry";
import { PrefsDb } from "#/local_storage/prefs_db";
import { deviceInfo } from "#/platform/device_info";
import { locationPermission } from "#/platform/location_permission";
import { Routes } from "#/constants/app_routes";
import { tr } from "#/core/locale/texts";
import { AppAssistant } from "#/core/app_assistant";
import { AppHelpers } from "#/widgets/app_helpers";

import { showLocationDeniedDialog } from "../widgets/location_denied_dialog";

export const DEVICE_REGISTRATION_LOADER = "kivo-device-registration";

/** A size as decimal text: "844.0" for a whole number, "392.7272727272727" otherwise. */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

function releaseLoader(): void {
  if (Registry.isRegistered(AppAssistant)) AppAssistant.access.stopAnimation(DEVICE_REGISTRATION_LOADER);
}

function goToMobileRegistration(): void {
  void Nav.offAllNamed(Routes.mobileRegistration).catch(() => {});
}

export class AppTourController {
  isPermissionGranted = false;

  constructor() {
    makeAutoObservable(this);
  }

  static get access(): AppTourController {
    return accessOrPut(AppTourController, () => new AppTourController());
  }

  setPermissionGranted(value: boolean): void {
    this.isPermissionGranted = value;
  }

  /** The entry of Continue: a registered device goes straight on to the mobile-number screen. */
  async deviceRegistration(): Promise<void> {
    if (PrefsDb.getDeviceId !== undefined) {
      releaseLoader();
      goToMobileRegistration();
      return;
    }
    await this.registerDevice();
  }

  /** The permission, then the registration or the refusal dialog. Never throws; the loader is always released. */
  async registerDevice(): Promise<void> {
    try {
      await this.checkAndRequestPermissions();
      if (this.isPermissionGranted) {
        await this.getDeviceInfo();
      } else {
        await showLocationDeniedDialog(() => locationPermission.openAppSettings());
      }
    } catch {
      // A broken answer or a failing platform service: the page stays and Continue works again.
      AppHelpers.showBottomSnackBar(tr("somethingwentwrong"));
    } finally {
      releaseLoader();
    }
  }

  async checkAndRequestPermissions(): Promise<void> {
    if ((await locationPermission.state()) === "granted") {
      this.setPermissionGranted(true);
      return;
    }
    await this.requestPermission();
    if ((await locationPermission.state()) === "granted") this.setPermissionGranted(true);
  }

  async requestPermission(): Promise<void> {
    if ((await locationPermission.request()) === "granted") this.setPermissionGranted(true);
  }

  /** Collects the device data and registers the device; throws when a successful answer lacks "public-id". */
  async getDeviceInfo(): Promise<void> {
    const details = await deviceInfo.details();
    const deviceId = details.identifier ?? details.buildId;
    if (deviceId === undefined) throw new Error("The platform gives no device identifier");
    const body: Record<string, string> = {
      ...DeviceRegistrationStrings.deviceRegistrationonData(deviceId),
      versionCode: details.appVersion,
      buildNumber: details.appBuild,
      model: details.model,
      osVersion: details.osVersion,
      screenHeight: decimalText(details.screenHeight),
      screenWidth: decimalText(details.screenWidth),
    };
    const response = await ApiRequest.postMethod(ApiEndPoints.deviceRegistration, {
      data: body,
      extraHeaders: DeviceRegistrationStrings.appSecretKey,
    });
    if (!response.isSuccess) {
      await AppHelpers.showErrorResponseBasedOnStatus(response);
      return;
    }
    const publicId = response.header("public-id");
    if (publicId === undefined || publicId === "") throw new Error("The answer lacks public-id");
    await PrefsDb.saveDeviceId(publicId);
    releaseLoader();
    goToMobileRegistration();
  }
}
