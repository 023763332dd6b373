/*
 * Checks the theme's sizing, colour and decoration helpers against worked values, from the plain
 * unit arithmetic up to a rendered `Sizer`. The sizing tests share the static state of `SizeUtils`
 * and the root's --u, so each one that depends on them sets its own screen first. Colours are
 * expected as literal texts, so changing one in colors.ts means changing it here as well.
 */
import { render } from "@testing-library/react";
import { act } from "react";
import { describe, expect, it } from "vitest";

import { AppColors } from "#/constants/app_colors";
import { iconSizeFor } from "#/constants/app_dimensions";

import { argb, LightCodeColors } from "./colors";
import { BorderRadiusStyle, ContainerBoxDecoration } from "./decorations";
import { isNonZero, ResponsiveExtension, SizeUtils } from "./responsive";
import { measureScreen, Sizer } from "./sizer";
import { ThemeHelper } from "./theme_helper";

describe("size units", () => {
  // A zero width falls back to 375, giving a unit of 1. In portrait 750 / 375 doubles the length;
  // in landscape the height counts, so 12 units are 12 * 400 / 375 = 12.8.
  it.each([
    { w: 0, hgt: 0, o: "portrait", n: 12, px: 12 },
    { w: 750, hgt: 1400, o: "portrait", n: 12, px: 24 },
    { w: 750, hgt: 400, o: "landscape", n: 12, px: 12.8 },
  ] as const)("a $o screen $w x $hgt gives $n units = $px px", ({ w, hgt, o, n, px }) => {
    SizeUtils.setScreenSize({ maxWidth: w, maxHeight: hgt }, o);
    expect(ResponsiveExtension.px(n)).toBeCloseTo(px);
  });

  it("writes lengths and font sizes against the root variable", () => {
    expect(ResponsiveExtension.h(12)).toBe("calc(12 * var(--u))");
    expect(ResponsiveExtension.fSize(14)).toBe("calc(14 * var(--u))");
  });

  it.each([
    { value: -3, def: undefined, out: 0 },
    { value: 0, def: 375, out: 375 },
    { value: 2.5, def: 375, out: 2.5 },
  ])("isNonZero($value, $def) is $out", ({ value, def, out }) => {
    expect(isNonZero(value, def)).toBe(out);
  });

  // Orientation comes from the capped column, not the window: 1920 x 1080 becomes 480 x 1080,
  // which is portrait.
  it.each([
    { w: 390, hgt: 844, col: 390, o: "portrait" },
    { w: 1920, hgt: 1080, col: 480, o: "portrait" },
    { w: 844, hgt: 390, col: 480, o: "landscape" },
  ])("a $w x $hgt window draws a $col px column in $o", ({ w, hgt, col, o }) => {
    const layout = measureScreen(w, hgt);
    expect(layout.width).toBe(col);
    expect(layout.orientation).toBe(o);
  });

  it("Sizer sets --u from the window and follows a resize", () => {
    Object.assign(window, { innerWidth: 375, innerHeight: 800 });
    const { getByText } = render(<Sizer builder={(o) => <span>{o}</span>} />);
    expect(document.documentElement.style.getPropertyValue("--u")).toBe("1px");
    expect(getByText("portrait")).toBeTruthy();
    act(() => {
      // The new size must be in place before the event, because the listener reads the window when
      // it fires. The width is capped at 480, and 480 / 375 is 1.28.
      Object.assign(window, { innerWidth: 1600, innerHeight: 900 });
      window.dispatchEvent(new Event("resize"));
    });
    expect(document.documentElement.style.getPropertyValue("--u")).toBe("1.28px");
  });
});

describe("palette and decorations", () => {
  it("any stored theme name gives the light palette", () => {
    for (const name of ["LightCode", "", "Dark"]) {
      const helper = new ThemeHelper(name);
      expect(helper._getThemeColors().blue900).toBe("#1B66A4");
      expect(helper._getThemeData().colorScheme.primary).toBe("#4472C7");
    }
  });

  it("converts ARGB with alpha and builds the card and radii", () => {
    expect(argb(0xff1b66a4)).toBe("rgb(27, 102, 164)");
    // The shadow's alpha byte 0x23 is 35, and 35 / 255 rounds to 0.137.
    expect(ContainerBoxDecoration.decorationWithShadow.boxShadow).toBe(
      "4px 4px calc(10 * var(--u)) 1px rgba(29, 46, 106, 0.137)",
    );
    expect(BorderRadiusStyle.circularBorder50.borderRadius).toBe("calc(50 * var(--u))");
    expect(LightCodeColors.gray300).toBe("#DDDDDD");
  });

  // Letter case must not matter, and the whole status must match: "PARTIAL PAID" contains "PAID"
  // yet gets the dark grey.
  it.each([
    ["PAID", "#4CAF50"],
    ["paid", "#4CAF50"],
    ["Success", "#4CAF50"],
    ["UNPAID", "#616161"],
    ["pending", "#FF9800"],
    ["FAILED", "#E7503A"],
    ["PARTIAL PAID", "#2E2E2E"],
    ["", "#2E2E2E"],
  ])("status %s has colour %s", (status, colour) => {
    expect(AppColors.mapColorBasedOnStatus(status)).toBe(colour);
  });

  // The two widths sit on either side of a step: 47.92 is 8% of 599, while 8% of 600 would be 48,
  // not 50.
  it.each([
    { w: 599, hgt: 1000, size: 47.92 },
    { w: 600, hgt: 1000, size: 50 },
  ])("icon size on a $w wide screen is $size", ({ w, hgt, size }) => {
    expect(iconSizeFor(w, hgt)).toBeCloseTo(size);
  });
});
