export function DashboardView() {
  return <div className="placeholder-screen" data-screen="DashboardView" />;
}
