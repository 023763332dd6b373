/** The app's line icons, drawn in the current text colour unless a colour is given. Sizes are CSS lengths. */
import type { CSSProperties, ReactNode } from "react";

import { LightCodeColors } from "#/theme/colors";

interface IconProps {
  /**
   * Used for both width and height, so every icon takes a square box.
   */
  size: string;
  /**
   * Becomes the CSS colour that currentColor resolves to; left out, the surrounding text colour is
   * inherited.
   */
  color?: string;
  className?: string;
}

/**
 * The shared frame: each icon passes only its shapes, drawn on a 24 by 24 grid that scales to the
 * size given. Stroke width is in grid units too, so the default 2 comes out as 4px on a 48px icon.
 * The svg is hidden from screen readers, so a button holding only an icon needs its own label.
 */
function Icon({
  size,
  color,
  className,
  strokeWidth = 2,
  children,
}: IconProps & { strokeWidth?: number; children: ReactNode }) {
  // Without flex "none" a long text beside the icon in a flex row could squeeze it.
  const style: CSSProperties = { width: size, height: size, color, flex: "none" };
  return (
    <svg
      className={className}
      style={style}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export function BackArrowIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M20 12H4M10 6l-6 6 6 6" />
    </Icon>
  );
}

export function CloseIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M6 6l12 12M18 6L6 18" />
    </Icon>
  );
}

/**
 * The badge is filled and drawn first, and the tick is painted over it, so the order of the two
 * paths matters. The given colour reaches only the badge; the tick keeps its fixed white.
 */
export function VerifiedIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path
        d="M12 2l2.4 1.8 3-.2.9 2.9 2.5 1.7-.9 2.8.9 2.8-2.5 1.7-.9 2.9-3-.2L12 22l-2.4-1.8-3 .2-.9-2.9-2.5-1.7.9-2.8-.9-2.8 2.5-1.7.9-2.9 3 .2z"
        fill="currentColor"
        stroke="none"
      />
      <path d="M8 12.2l2.7 2.6L16 9.5" stroke={LightCodeColors.whiteA700} />
    </Icon>
  );
}

export function ChevronDownIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M6 9l6 6 6-6" />
    </Icon>
  );
}

export function CalendarIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="3" y="5" width="18" height="16" rx="2" />
      <path d="M3 10h18M8 3v4M16 3v4" />
    </Icon>
  );
}

/**
 * The dot is filled and also stroked, so its radius is 0.6 plus half the stroke of 2, which makes
 * 1.6 grid units.
 */
export function WifiOffIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M3 3l18 18" />
      <path d="M8.5 16.4a5 5 0 0 1 7 0M5 12.9a10 10 0 0 1 4.2-2.4M14.8 10.6A10 10 0 0 1 19 12.9M2 9.3a15 15 0 0 1 4.1-2.6M10.5 5.1A15 15 0 0 1 22 9.3" />
      <circle cx="12" cy="20" r="0.6" fill="currentColor" />
    </Icon>
  );
}

export function CheckIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </Icon>
  );
}

/** The arrow at the end of a card or link that leads on. */
export function ArrowForwardIcon(props: IconProps) {
  // The width comes after the spread, so 2.2 holds whatever the props carry.
  return (
    <Icon {...props} strokeWidth={2.2}>
      <path d="M5 12h13M13 6l6 6-6 6" />
    </Icon>
  );
}

/**
 * The ring's stroke reaches from 1 to 23 on the grid, just inside the box. The stem and dot are
 * filled with no stroke, so they keep their exact drawn size.
 */
export function InfoIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="10" />
      <rect x="11" y="10" width="2" height="7" rx="1" fill="currentColor" stroke="none" />
      <circle cx="12" cy="7" r="1.3" fill="currentColor" stroke="none" />
    </Icon>
  );
}

/** A ticked square (the marked language row). */
export function TickBoxIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="2" y="2" width="20" height="20" rx="4" />
      <path d="M7 12.5l3.2 3.2L17 9" strokeWidth={2.4} />
    </Icon>
  );
}

export function CameraIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 8h3l2-3h6l2 3h3a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z" />
      <circle cx="12" cy="13.5" r="3.5" />
    </Icon>
  );
}

export function PictureIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <circle cx="9" cy="9.5" r="1.5" />
      <path d="M21 16l-5-5-9 9" />
    </Icon>
  );
}

/**
 * The body path is the same as in CameraIcon, with two arrowed arcs in place of the lens; a change
 * to one body needs the same change in the other.
 */
export function SwitchCameraIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 8h3l2-3h6l2 3h3a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z" />
      <path d="M9 12.5a3 3 0 0 1 5.2-1.6M15 14.5a3 3 0 0 1-5.2 1.6M14.5 9.8v1.4h-1.4M9.5 17.2v-1.4h1.4" />
    </Icon>
  );
}

/**
 * The shoulder arc peaks at y 13, one unit below the head's edge at y 12, so their two-unit
 * strokes merge.
 */
export function PersonIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21a8 8 0 0 1 16 0" />
    </Icon>
  );
}

export function DeleteIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 7h16M10 11v6M14 11v6M6 7l1 13h10l1-13M9 7V4h6v3" />
    </Icon>
  );
}

export function PencilIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4" />
    </Icon>
  );
}

/** Two overlapping sheets: copy to the clipboard. */
export function CopyIcon(props: IconProps) {
  // The rear sheet is an open path that stops at the front sheet's edges (16,8 and 8,16). Neither
  // sheet is filled, so a closed outline would show through the front one.
  return (
    <Icon {...props}>
      <rect x="8" y="8" width="13" height="13" rx="2" />
      <path d="M16 8V5a2 2 0 0 0-2-2H5a2 2 0 0 0-2 2v9a2 2 0 0 0 2 2h3" />
    </Icon>
  );
}
