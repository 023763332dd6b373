import { designWidth, u } from "./size_units";

export type ScreenOrientation = "portrait" | "landscape";

/** The kinds of device the layout knows; the app only ever runs as `mobile`. */
export enum DeviceType {
  mobile = "mobile",
}

export function deviceTypeName(type: DeviceType): string {
  return `DeviceType.${type}`;
}

/** `value` when it is greater than 0, else `defaultValue`. */
export function isNonZero(value: number, defaultValue = 0): number {
  return value > 0 ? value : defaultValue;
}

export const FormatExtension = { isNonZero };

/** The screen as the last `Sizer` layout recorded it. */
export class SizeUtils {
  static width: number | undefined = undefined;
  static orientation: ScreenOrientation = "portrait";
  static constraints: { maxWidth: number; maxHeight: number } | undefined = undefined;
  static deviceType: DeviceType = DeviceType.mobile;

  /** Records the layout; the design width divides the width in portrait and the height in landscape. */
  static setScreenSize(constraints: { maxWidth: number; maxHeight: number }, orientation: ScreenOrientation): void {
    SizeUtils.constraints = constraints;
    SizeUtils.orientation = orientation;
    const base = orientation === "portrait" ? constraints.maxWidth : constraints.maxHeight;
    SizeUtils.width = isNonZero(base, designWidth);
    SizeUtils.deviceType = DeviceType.mobile;
  }

  /** CSS pixels per design unit (1 before the first layout). */
  static get unit(): number {
    return (SizeUtils.width ?? designWidth) / designWidth;
  }
}

/**
 * Design units to CSS. Lengths, radii, paddings and shadows use `h`; font sizes use `fSize`.
 * Both follow the root's --u, so they track resizes without a re-render.
 */
export const ResponsiveExtension = {
  h(n: number): string {
    return u(n);
  },
  fSize(n: number): string {
    return u(n);
  },
  /** The same length as a number of CSS pixels, for APIs that need numbers (canvas, players). */
  px(n: number): number {
    return n * SizeUtils.unit;
  },
};

export const h = ResponsiveExtension.h;
export const fSize = ResponsiveExtension.fSize;
