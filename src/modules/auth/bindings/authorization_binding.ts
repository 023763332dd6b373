/** Registers the sign-in controller for the mobile-number and code screens. */
export function AuthorizationBinding(): void {}
