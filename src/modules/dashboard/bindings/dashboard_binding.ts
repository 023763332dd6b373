/** Registers the dashboard's controllers when a route that shows the dashboard is entered. */
export function DashboardBinding(): void {}
