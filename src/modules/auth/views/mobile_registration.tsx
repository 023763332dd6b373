export function MobileRegistration() {
  return <div className="placeholder-screen" data-screen="MobileRegistration" />;
}
