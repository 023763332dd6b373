/** Registers the onboarding controller (built with the onboarding screens). */
export function AppTourBinding(): void {}
