import type { CSSProperties } from "react";

import { h } from "#/theme/responsive";
import { measureScreen } from "#/theme/sizer";

let scaffold: CSSProperties | undefined;
let bottomBar: CSSProperties | undefined;
let screen: { width: number; height: number } | undefined;

function screenSize(): { width: number; height: number } {
  screen ??= (() => {
    const layout = measureScreen(window.innerWidth, window.innerHeight);
    return { width: layout.width, height: layout.height };
  })();
  return screen;
}

export function iconSizeFor(width: number, height: number): number {
  return width < 600 ? width * 0.08 : height * 0.05;
}

/** Common paddings and the screen's size; each is fixed at its first read. */
export const AppDimensions = {
  get scaffoldPadding(): CSSProperties {
    scaffold ??= { padding: h(12) };
    return scaffold;
  },
  get bottomNavigationBarPadding(): CSSProperties {
    bottomBar ??= { padding: `${h(10)} ${h(14)}` };
    return bottomBar;
  },
  /** The width of the phone column in CSS pixels. */
  get screenWidth(): number {
    return screenSize().width;
  },
  get screenHeight(): number {
    return screenSize().height;
  },
  /** An icon size in CSS pixels that suits the screen. */
  get dynamicIconSize(): number {
    const { width, height } = screenSize();
    return iconSizeFor(width, height);
  },
};
