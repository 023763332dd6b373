/** The plain white top bar with a title at its start (language choice, Loans tab). */
import type { ReactElement } from "react";

import { u } from "#/theme/size_units";

import "./app_bar/app_bar.css";

export interface KivoAppBarProps {
  /** An `AppBarTitle`. */
  title: ReactElement;
  /** Design units kept free before the title; none by default. */
  leadingWidth?: number;
}

export function KivoAppBar({ title, leadingWidth }: KivoAppBarProps) {
  return (
    <header className="kivo-app-bar">
      {leadingWidth ? <span style={{ width: u(leadingWidth), flex: "none" }} /> : null}
      {title}
    </header>
  );
}
