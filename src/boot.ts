// The app's first script: the splash's animation first, then the rest of the app, whose evaluation
// would otherwise hold that first frame back.
import { watchStart } from "#/widgets/boot_failure";
import { startEarlySplash } from "#/widgets/early_splash";

// Offline, the first screen is the no-network screen, not the splash. A splash that does not come
// within a second holds nothing back.
const early = navigator.onLine ? startEarlySplash() : Promise.resolve();
const atMost = new Promise<void>((resolve) => setTimeout(resolve, 1000));
// The splash's frame resolves from its frame callback: the app loads in a task after that frame is
// painted, not in the frame itself.
const painted = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
// A main script that fails to load, or never starts, would leave the splash up for good.
watchStart(
  Promise.race([early, atMost])
    .then(painted)
    .then(() => import("./main")),
);
