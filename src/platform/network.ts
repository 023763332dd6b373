/**
 * Connectivity: the present connection kinds ("wifi", "mobile", "ethernet", "other", or the single
 * kind "none" when there is no connection) and a stream of changes.
 */
import { Capacitor } from "@capacitor/core";

export type ConnectivityListener = (kinds: string[]) => void;

export interface NetworkService {
  currentKinds(): Promise<string[]>;
  /** Reports every change; returns the unsubscribe function. */
  onChange(listener: ConnectivityListener): () => void;
}

/**
 * Maps the plugin's status to the app's kinds, always as a one-element list. A connected
 * "cellular" gives ["mobile"], while a type with no case of its own gives ["other"], so a
 * connected device never yields an empty list.
 */
function nativeKinds(status: { connected: boolean; connectionType: string }): string[] {
  if (!status.connected || status.connectionType === "none") return ["none"];
  switch (status.connectionType) {
    case "wifi":
      return ["wifi"];
    case "cellular":
      return ["mobile"];
    default:
      return ["other"];
  }
}

class NativeNetwork implements NetworkService {
  private async _plugin() {
    const { Network } = await import("@capacitor/network");
    return Network;
  }

  async currentKinds(): Promise<string[]> {
    return nativeKinds(await (await this._plugin()).getStatus());
  }

  onChange(listener: ConnectivityListener): () => void {
    // Subscribing is asynchronous but the unsubscribe function is returned at once, so it may run
    // before the plugin's handle exists. This flag remembers that call.
    let removed = false;
    let remove: (() => Promise<void>) | null = null;
    void this._plugin()
      .then((network) => network.addListener("networkStatusChange", (status) => listener(nativeKinds(status))))
      .then((handle) => {
        // Unsubscribed while the handle was still on its way: it is removed here, since the
        // returned function found `remove` still null.
        if (removed) void handle.remove();
        else remove = () => handle.remove();
      });
    return () => {
      removed = true;
      void remove?.();
    };
  }
}

interface NetworkInformationLike {
  type?: string;
}

class BrowserNetwork implements NetworkService {
  private _kinds(): string[] {
    // Checked before the connection type, so being offline gives "none" whatever type is still
    // reported.
    if (!globalThis.navigator.onLine) return ["none"];
    const connection = (globalThis.navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    // Where the browser has no `connection` object or gives no type, the value is undefined and
    // the result is ["other"]: online, kind not known.
    switch (connection?.type) {
      case "wifi":
        return ["wifi"];
      case "cellular":
        return ["mobile"];
      case "ethernet":
        return ["ethernet"];
      default:
        return ["other"];
    }
  }

  async currentKinds(): Promise<string[]> {
    return this._kinds();
  }

  onChange(listener: ConnectivityListener): () => void {
    // One function serves both events and is kept for removal, because removeEventListener matches
    // by identity. It reads the kinds anew at each event.
    const report = () => listener(this._kinds());
    globalThis.addEventListener("online", report);
    globalThis.addEventListener("offline", report);
    return () => {
      globalThis.removeEventListener("online", report);
      globalThis.removeEventListener("offline", report);
    };
  }
}

/** A network whose state tests set by hand. */
export class FakeNetwork implements NetworkService {
  kinds: string[] = ["wifi"];
  private readonly _listeners = new Set<ConnectivityListener>();

  async currentKinds(): Promise<string[]> {
    return [...this.kinds];
  }

  onChange(listener: ConnectivityListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Sets the state and reports it to every listener. */
  emit(kinds: string[]): void {
    this.kinds = kinds;
    // Loops over a copy of the set, so a listener may unsubscribe during the call without
    // disturbing the round. Each listener gets its own array, so changing it leaves `kinds`
    // untouched.
    for (const listener of [...this._listeners]) listener([...kinds]);
  }
}

let _impl: NetworkService | null = null;

function impl(): NetworkService {
  _impl ??= Capacitor.isNativePlatform() ? new NativeNetwork() : new BrowserNetwork();
  return _impl;
}

export const network: NetworkService = {
  currentKinds: () => impl().currentKinds(),
  // A subscription belongs to the implementation in use when it was made; replacing the service
  // later does not move it.
  onChange: (listener) => impl().onChange(listener),
};

/** Replaces the service (null: back to the platform's own). */
export function setNetworkForTests(service: NetworkService | null): void {
  _impl = service;
}
