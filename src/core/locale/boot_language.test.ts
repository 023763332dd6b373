/*
 * Checks that the plain copy of the language is written both when a language is chosen and when
 * the stored choice is restored at start.
 */
import { afterEach, describe, expect, it } from "vitest";

import { bootLanguage } from "./boot_language";
import { restoreLanguage, setLanguage } from "./texts";

afterEach(() => {
  // Goes before the clear, because setLanguage writes the copy itself.
  void setLanguage("sw_AFRICA");
  localStorage.clear();
});

describe("the stored language's copy for the first script", () => {
  it("follows every choice", () => {
    expect(bootLanguage()).toBeNull();
    void setLanguage("en_US");
    expect(bootLanguage()).toBe("en");
    void setLanguage("sw_AFRICA");
    expect(bootLanguage()).toBe("sw");
  });

  it.each([
    ["en_US", "en"],
    ["sw_AFRICA", "sw"],
  ] as const)("is made again at start from the stored choice %s", async (locale, copy) => {
    await setLanguage(locale);
    // Takes the copy away, so only restoreLanguage can have written it.
    localStorage.clear();
    restoreLanguage();
    expect(bootLanguage()).toBe(copy);
  });
});
