/*
 * Checks how raw plugin data becomes the registration's device details, with no plugin or phone
 * involved. Each case passes plain objects to detailsFromPlugins and looks at the identifier and
 * at the build id that stands in when there is none.
 */
import { describe, expect, it } from "vitest";

import { detailsFromPlugins, type PluginDeviceData } from "./device_info";

const pixel: PluginDeviceData["info"] = {
  model: "Pixel 7",
  osVersion: "14",
  manufacturer: "Google",
  androidSDKVersion: 34,
};
const app = { version: "1.1.4", build: "29" };

describe("device data from the plugins", () => {
  it.each([
    { name: "no identifier", identifier: null },
    { name: "an empty identifier", identifier: "  " },
  ])("with $name, the build stands in for it", ({ identifier }) => {
    // Two spaces count as empty because the value is trimmed before the test, so both rows end
    // with an undefined identifier.
    const details = detailsFromPlugins({ id: { identifier }, info: pixel, app });
    expect(details.identifier).toBeUndefined();
    expect(details.buildId).toBe("Google/Pixel 7/14/34");
    expect(details.identifier ?? details.buildId).toBe("Google/Pixel 7/14/34");
  });

  it("keeps the stable identifier first, and reads the rest of the device", () => {
    const details = detailsFromPlugins({ id: { identifier: "a1b2c3d4e5f60718" }, info: pixel, app });
    expect(details).toMatchObject({
      identifier: "a1b2c3d4e5f60718",
      model: "Pixel 7",
      osVersion: "14",
      appVersion: "1.1.4",
      appBuild: "29",
    });
  });

  it("builds the build id from what the plugin gives, leaving out what it lacks", () => {
    const details = detailsFromPlugins({
      id: { identifier: null },
      info: { model: "SM-A145F", osVersion: "13", manufacturer: "", androidSDKVersion: null },
      app,
    });
    // The empty maker and the null API level are dropped before joining, so no stray slashes
    // remain: "SM-A145F" and "13" give "SM-A145F/13".
    expect(details.buildId).toBe("SM-A145F/13");
  });
});
