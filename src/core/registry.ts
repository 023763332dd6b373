/**
 * The dependency registry: controllers are registered by their class and found by it.
 * Registrations made while a page is being entered belong to that page and are deleted with it,
 * unless they are permanent. Controllers that hold one person's data are registered into the session
 * scope as well, so that signing out removes every one of them, whoever registered it and whenever.
 */

export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

// A class used as a registry key. Constructor arguments are irrelevant for lookup.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Key<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: unknown;
  make?: () => unknown;
  permanent: boolean;
  scope: number | null;
  /** Holds the signed-in person's data: deleted by `disposeSession`. */
  session: boolean;
}

export interface PutOptions {
  permanent?: boolean;
  /** Belongs to the signed-in person's session (see `disposeSession`). */
  session?: boolean;
}

class RegistryImpl {
  private readonly _entries = new Map<Key<unknown>, Entry>();
  private _scopeStack: number[] = [];
  private _session = 0;

  /** Registers an instance; a key already registered keeps its instance and the new one is dropped. */
  put<T extends object>(instance: T, options: PutOptions & { as?: Key<T> } = {}): T {
    const key = options.as ?? (instance.constructor as Key<T>);
    const existing = this._entries.get(key);
    if (existing) {
      if (existing.instance === undefined && existing.make) {
        existing.instance = instance;
        if (options.permanent) existing.permanent = true;
        if (options.session) existing.session = true;
        (instance as Lifecycle).onInit?.();
        return instance;
      }
      if (existing.instance !== undefined) return existing.instance as T;
    }
    this._entries.set(key, {
      instance,
      permanent: options.permanent ?? false,
      scope: this._currentScope(),
      session: options.session ?? false,
    });
    (instance as Lifecycle).onInit?.();
    return instance;
  }

  /** Registers a maker that runs on the first `find`. */
  lazyPut<T>(key: Key<T>, make: () => T, options: PutOptions = {}): void {
    const existing = this._entries.get(key);
    if (existing) {
      if (options.session) existing.session = true;
      return;
    }
    this._entries.set(key, {
      make,
      permanent: options.permanent ?? false,
      scope: this._currentScope(),
      session: options.session ?? false,
    });
  }

  find<T>(key: Key<T>): T {
    const entry = this._entries.get(key);
    if (!entry) throw new Error(`${key.name} is not registered`);
    if (entry.instance === undefined) {
      entry.instance = entry.make!();
      (entry.instance as Lifecycle).onInit?.();
    }
    return entry.instance as T;
  }

  /** The registered instance, or none, without making a lazy one. */
  peek<T>(key: Key<T>): T | undefined {
    return this._entries.get(key)?.instance as T | undefined;
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this._entries.has(key);
  }

  /** Deletes a registration (also a permanent one when `force`), running `onClose` on a made instance. */
  delete<T>(key: Key<T>, options: { force?: boolean } = {}): boolean {
    const entry = this._entries.get(key);
    if (!entry || (entry.permanent && !options.force)) return false;
    this._entries.delete(key);
    (entry.instance as Lifecycle | undefined)?.onClose?.();
    return true;
  }

  /** Runs `body` with new registrations tagged to `scope` (a page id). */
  withScope<R>(scope: number, body: () => R): R {
    this._scopeStack.push(scope);
    try {
      return body();
    } finally {
      this._scopeStack.pop();
    }
  }

  /** Moves a registration to a page, so that it is deleted with that page. */
  adopt<T>(key: Key<T>, scope: number): void {
    const entry = this._entries.get(key);
    if (entry && !entry.permanent) entry.scope = scope;
  }

  /** Deletes every non-permanent registration that belongs to the page. */
  disposeScope(scope: number): void {
    for (const [key, entry] of [...this._entries]) {
      if (entry.scope === scope && !entry.permanent) this.delete(key);
    }
  }

  /**
   * Signing out (or a refused token renewal): deletes every session registration, permanent or not and
   * whichever page it belongs to, running each made instance's `onClose`. A failing `onClose` neither
   * keeps the others registered nor stops the sign-out; its error is raised afterwards, on its own.
   */
  disposeSession(): void {
    this._session++;
    for (const [key, entry] of [...this._entries]) {
      if (!entry.session) continue;
      try {
        this.delete(key, { force: true });
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /**
   * Which sign-in the app is in: it changes at every `disposeSession`, so that work begun before a
   * sign-out can tell, once it resumes, that the person it was for has gone.
   */
  get session(): number {
    return this._session;
  }

  /** The page currently being built or entered, if any. */
  get currentScope(): number | null {
    return this._currentScope();
  }

  /** Tests only: forget everything. */
  reset(): void {
    for (const key of [...this._entries.keys()]) this.delete(key, { force: true });
    this._scopeStack = [];
  }

  private _currentScope(): number | null {
    return this._scopeStack.at(-1) ?? null;
  }
}

export const Registry = new RegistryImpl();

/** A binding registers the controllers a page needs. */
export type Binding = () => void;

/**
 * The `access` pattern: the registered instance, or a new one registered (its onInit runs at once).
 * A controller made this way while a page is active belongs to that page.
 */
export function accessOrPut<T extends object>(key: Key<T>, make: () => T, options: { session?: boolean } = {}): T {
  if (Registry.isRegistered(key)) return Registry.find(key);
  const instance = make();
  Registry.put(instance, { as: key, session: options.session });
  const scope = Registry.currentScope ?? activePageScope();
  if (scope !== null) Registry.adopt(key, scope);
  return instance;
}

// Set by the navigator: the page on top, which owns controllers that screens register themselves.
let _activePageScope: () => number | null = () => null;
export function setActivePageScopeProvider(provider: () => number | null): void {
  _activePageScope = provider;
}
function activePageScope(): number | null {
  return _activePageScope();
}
