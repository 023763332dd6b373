export function AppInfoView() {
  return <div className="placeholder-screen" data-screen="AppInfoView" />;
}
