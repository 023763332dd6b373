/**
 * Test support for a flow's screens shown over the real app state: a signed-in customer on a flow, a
 * screen beneath the tested one for its Back, and the reset after each test. Used only by tests.
 */
import { vi } from "vitest";

import { Nav } from "#/core/navigator";
import { PrefsDb } from "#/local_storage/prefs_db";
import { AppHelpers } from "#/widgets/app_helpers";

import { type FakeServer, tearDownControllerTest } from "./controller_test_kit";
import { setUpScreenTest } from "./test_support";

/** A signed-in customer whose stored flow is `type`; the snack bars are kept quiet. */
export async function signInOnFlow(type: string): Promise<void> {
  await PrefsDb.saveTokens("refresh", "token", String(Date.now() + 3_600_000));
  await PrefsDb.saveKivoFlowType(type);
  vi.spyOn(AppHelpers, "showBottomSnackBar").mockImplementation(() => {});
}

/** A screen under the tested one, for its Back to land on. */
export function pushBeneath(): void {
  void Nav.push(<div data-screen="Beneath" />);
}

/** A fresh app with the stand-in, the customer signed in on `type` and a screen beneath; returns the stand-in. */
export async function setUpFlowScreenTest(type: string): Promise<FakeServer> {
  const server = setUpScreenTest();
  await signInOnFlow(type);
  pushBeneath();
  return server;
}

/** Undoes the spies and the app state of a flow screen test. */
export function tearDownFlowScreenTest(): void {
  vi.restoreAllMocks();
  tearDownControllerTest();
}
