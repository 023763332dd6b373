import { lazyScreen } from "#/core/lazy_screen";

/** The mobile-number screen (and the code screen it opens), loaded when first shown. */
export const MobileRegistration = lazyScreen(() =>
  import("./views/mobile_registration").then((m) => ({ default: m.MobileRegistration })),
);
