/*
 * Renders a page title as an `h1`, with the caller's inline style and an optional margin that wins
 * over it.
 */
import type { CSSProperties } from "react";

import "./app_bar.css";

export interface AppBarTitleProps {
  text: string;
  /** A CSS margin. */
  margin?: string;
  style?: CSSProperties;
}

/** The title element of `KivoAppBar`. */
export function AppBarTitle({ text, margin, style }: AppBarTitleProps) {
  // `margin` is spread in only when given: an undefined key would override a margin already in
  // `style`.
  return (
    <h1 className="app-bar-title" style={{ ...style, ...(margin === undefined ? {} : { margin }) }}>
      {text}
    </h1>
  );
}
