import { network } from "#/platform/network";

/** Asks the platform once for the present connectivity. */
export async function isOnline(): Promise<boolean> {
  const kinds = await network.currentKinds();
  return !kinds.includes("none");
}
