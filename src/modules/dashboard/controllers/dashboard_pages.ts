/**
 * The pages the dashboard's controller opens on an outcome of its own (the agency's rejection, an
 * accepted offer). The dashboard's views install them, so that the controller imports no view.
 */
import type { ReactElement } from "react";

export interface DashboardPages {
  /** The undismissable sheet with the agency's reason for rejecting the application. */
  rejectedLoan(remark: string): ReactElement;
  /** The page that follows an accepted offer. */
  offerAccepted(): ReactElement;
}

let _pages: DashboardPages | null = null;

export function setDashboardPages(pages: DashboardPages): void {
  _pages = pages;
}

/** The installed pages; none before the dashboard's views are loaded. */
export function dashboardPages(): DashboardPages | null {
  return _pages;
}
