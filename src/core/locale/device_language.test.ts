/*
 * Covers how a device language maps to a locale and how a languagechange event switches the live
 * locale without saving it. The locale and the listener live at module level, so they outlast a
 * test, while the spies are undone after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { PrefsDb } from "#/local_storage/prefs_db";

import { currentLocale, followDeviceLanguage, localeOfDeviceLanguage, setLanguage, tr } from "./texts";

describe("the device's language", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["en", "en_US"],
    ["en-GB", "en_US"],
    ["EN_us", "en_US"],
    ["sw-TZ", "sw_AFRICA"],
    ["fr-FR", "sw_AFRICA"],
    ["", "sw_AFRICA"],
  ] as const)("%s shows %s", (language, locale) => {
    expect(localeOfDeviceLanguage(language)).toBe(locale);
  });

  it("switches the texts while the app runs and leaves the stored choice alone", async () => {
    await setLanguage("sw_AFRICA");
    // Set after setLanguage, which saves too, so the spy counts only what the events cause.
    const store = vi.spyOn(PrefsDb, "saveIsEnglishLanguage");
    const language = vi.spyOn(window.navigator, "language", "get").mockReturnValue("en-US");
    followDeviceLanguage();
    // Returns at the flag the first call set, so one listener exists.
    followDeviceLanguage();
    window.dispatchEvent(new Event("languagechange"));
    expect(currentLocale()).toBe("en_US");
    expect(tr("payFees")).toBe("Pay Fees");
    language.mockReturnValue("de-DE");
    window.dispatchEvent(new Event("languagechange"));
    expect(currentLocale()).toBe("sw_AFRICA");
    expect(store).not.toHaveBeenCalled();
  });
});
