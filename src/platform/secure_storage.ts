/**
 * Secure storage for small secrets (the store key). On a phone the platform keystore holds them;
 * in a browser, for development only, localStorage under a fixed prefix.
 */
import { Capacitor } from "@capacitor/core";

export interface SecureStorageService {
  /** The stored text, or null when there is none. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removing an entry that does not exist is not an error. */
  remove(key: string): Promise<void>;
}

class NativeSecureStorage implements SecureStorageService {
  private async _plugin() {
    const { SecureStorage } = await import("@aparajita/capacitor-secure-storage");
    return SecureStorage;
  }

  async get(key: string): Promise<string | null> {
    return (await this._plugin()).getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    await (await this._plugin()).setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await (await this._plugin()).removeItem(key);
  }
}

const BROWSER_PREFIX = "kivo-secure:";

class BrowserSecureStorage implements SecureStorageService {
  async get(key: string): Promise<string | null> {
    return globalThis.localStorage.getItem(BROWSER_PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    globalThis.localStorage.setItem(BROWSER_PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    globalThis.localStorage.removeItem(BROWSER_PREFIX + key);
  }
}

/** Keeps entries in memory only: for tests. */
export class MemorySecureStorage implements SecureStorageService {
  readonly entries = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

let _impl: SecureStorageService | null = null;

function impl(): SecureStorageService {
  _impl ??= Capacitor.isNativePlatform() ? new NativeSecureStorage() : new BrowserSecureStorage();
  return _impl;
}

export const secureStorage: SecureStorageService = {
  get: (key) => impl().get(key),
  set: (key, value) => impl().set(key, value),
  remove: (key) => impl().remove(key),
};

/** Replaces the service (null: back to the platform's own). */
export function setSecureStorageForTests(service: SecureStorageService | null): void {
  _impl = service;
}
