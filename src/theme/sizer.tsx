import { useLayoutEffect, useState } from "react";
import type { ReactNode } from "react";

import "./global.css";
import { DeviceType, SizeUtils } from "./responsive";
import type { ScreenOrientation } from "./responsive";
import { maxColumnWidth } from "./size_units";

export interface ScreenLayout {
  width: number;
  height: number;
  orientation: ScreenOrientation;
}

/** The phone column's size for a window of the given size. */
export function measureScreen(windowWidth: number, windowHeight: number): ScreenLayout {
  const width = Math.max(0, Math.min(windowWidth, maxColumnWidth));
  const height = Math.max(0, windowHeight);
  return { width, height, orientation: height >= width ? "portrait" : "landscape" };
}

/** Records the layout and sets the root's --u for it; returns the unit in CSS pixels. */
export function applyScreenSize(layout: ScreenLayout, root: HTMLElement = document.documentElement): number {
  SizeUtils.setScreenSize({ maxWidth: layout.width, maxHeight: layout.height }, layout.orientation);
  const unit = SizeUtils.unit;
  root.style.setProperty("--u", `${unit}px`);
  return unit;
}

function currentLayout(): ScreenLayout {
  return measureScreen(window.innerWidth, window.innerHeight);
}

export interface SizerProps {
  builder?: (orientation: ScreenOrientation, deviceType: DeviceType) => ReactNode;
  children?: ReactNode;
}

/**
 * Draws its content in the phone column and keeps the design unit in step with the window,
 * so that every length written in design units scales with the screen.
 */
export function Sizer({ builder, children }: SizerProps) {
  const [orientation, setOrientation] = useState<ScreenOrientation>(() => {
    const layout = currentLayout();
    applyScreenSize(layout);
    return layout.orientation;
  });

  useLayoutEffect(() => {
    const update = () => {
      const layout = currentLayout();
      applyScreenSize(layout);
      setOrientation(layout.orientation);
    };
    update();
    window.addEventListener("resize", update);
    window.addEventListener("orientationchange", update);
    return () => {
      window.removeEventListener("resize", update);
      window.removeEventListener("orientationchange", update);
    };
  }, []);

  return <div className="kivo-sizer">{builder ? builder(orientation, DeviceType.mobile) : children}</div>;
}
