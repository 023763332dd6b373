import { Registry } from "#/core/registry";
import { ConnectivityBinding } from "#/services/connectivity/connectivity_binding";
import { AppAssistant } from "#/core/app_assistant";

/** Registers the run-long holders; a second call keeps the instances already registered. */
export async function initializeGet(): Promise<void> {
  Registry.put(new AppAssistant(), { permanent: true });
  await ConnectivityBinding.dependenciesWithFirstCheck();
}
