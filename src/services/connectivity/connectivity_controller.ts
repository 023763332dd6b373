import { makeAutoObservable } from "mobx";

import { Registry } from "#/core/registry";
import { network } from "#/platform/network";

/** Follows the platform's connectivity reports for the whole run. */
export class ConnectivityController {
  isConnected = true;
  private _unsubscribe: (() => void) | null = null;

  constructor() {
    makeAutoObservable<this, "_unsubscribe">(this, { _unsubscribe: false });
  }

  static get access(): ConnectivityController {
    return Registry.find(ConnectivityController);
  }

  onInit(): void {
    this._unsubscribe = network.onChange((kinds) => this.updateConnectivityStatus(kinds));
  }

  onClose(): void {
    this._unsubscribe?.();
  }

  /** Asks the platform once, so that a start without network is known before the first screen. */
  async checkNow(): Promise<void> {
    this.updateConnectivityStatus(await network.currentKinds());
  }

  /** Only the first kind of a report counts: "none" first means offline. */
  updateConnectivityStatus(kinds: readonly string[]): void {
    this.isConnected = kinds[0] !== "none";
  }
}
