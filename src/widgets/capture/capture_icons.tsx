/** The capture screens' own line icons, drawn in the current text colour. */
import type { ReactNode } from "react";

/**
 * The children draw on a 24 by 24 grid, which the viewBox scales to `size`, a CSS length. The
 * stroke scales too. The drawing is hidden from screen readers, so a button holding only an icon
 * needs its own label.
 */
function Icon({ size, children }: { size: string; children: ReactNode }) {
  return (
    <svg
      style={{ width: size, height: size, flex: "none" }}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export function CameraIcon({ size }: { size: string }) {
  return (
    <Icon size={size}>
      <path d="M4 8h3l2-3h6l2 3h3a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z" />
      <circle cx="12" cy="13.5" r="3.5" />
    </Icon>
  );
}

/**
 * A frame with a small disc and a ridge line inside it.
 */
export function PictureIcon({ size }: { size: string }) {
  return (
    <Icon size={size}>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <circle cx="9" cy="9.5" r="1.5" />
      <path d="M21 16l-5-5-9 9" />
    </Icon>
  );
}

/**
 * Repeats the body outline of CameraIcon, with two arrowed arcs where that one has its lens
 * circle; a change to the outline must be made in both.
 */
export function SwitchCameraIcon({ size }: { size: string }) {
  return (
    <Icon size={size}>
      <path d="M4 8h3l2-3h6l2 3h3a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z" />
      <path d="M9 12.5a3 3 0 0 1 5.2-1.6M15 14.5a3 3 0 0 1-5.2 1.6M14.5 9.8v1.4h-1.4M9.5 17.2v-1.4h1.4" />
    </Icon>
  );
}

export function PersonIcon({ size }: { size: string }) {
  return (
    <Icon size={size}>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21a8 8 0 0 1 16 0" />
    </Icon>
  );
}
