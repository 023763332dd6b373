/**
 * The system back: Android's back button on a phone; in a browser, the browser's back, caught with a
 * history entry of our own that is put back after every press. The handler added last gets the press.
 */
import { Capacitor } from "@capacitor/core";

export type BackHandler = () => void;

export interface BackButtonService {
  /** Sends each back press to `handler`; returns the function that removes it. */
  onBack(handler: BackHandler): () => void;
  /** Leaves the app. */
  exitApp(): void;
  /** A back press that reached the app another way (a web page in the app walked back). */
  press(): void;
}

abstract class HandlerStack implements BackButtonService {
  private readonly _handlers: BackHandler[] = [];

  onBack(handler: BackHandler): () => void {
    this._handlers.push(handler);
    if (this._handlers.length === 1) this.attach();
    return () => {
      const index = this._handlers.lastIndexOf(handler);
      if (index < 0) return;
      this._handlers.splice(index, 1);
      if (this._handlers.length === 0) this.detach();
    };
  }

  protected get hasHandlers(): boolean {
    return this._handlers.length > 0;
  }

  protected dispatch(): void {
    this._handlers.at(-1)?.();
  }

  press(): void {
    this.dispatch();
  }

  protected abstract attach(): void;
  protected abstract detach(): void;
  abstract exitApp(): void;
}

class NativeBackButton extends HandlerStack {
  private _remove: (() => Promise<void>) | null = null;
  private _attached = false;

  protected attach(): void {
    this._attached = true;
    void import("@capacitor/app")
      .then(({ App }) => App.addListener("backButton", () => this.dispatch()))
      .then((handle) => {
        if (this._attached) this._remove = () => handle.remove();
        else void handle.remove();
      });
  }

  protected detach(): void {
    this._attached = false;
    void this._remove?.();
    this._remove = null;
  }

  exitApp(): void {
    void import("@capacitor/app").then(({ App }) => App.exitApp());
  }
}

const SENTINEL = "kivoBackSentinel";

function isSentinel(state: unknown): boolean {
  return typeof state === "object" && state !== null && (state as Record<string, unknown>)[SENTINEL] === true;
}

class BrowserBackButton extends HandlerStack {
  private readonly _onPopState = (event: PopStateEvent) => {
    // Arriving on our own entry (a forward step) is not a back press.
    if (isSentinel(event.state)) return;
    globalThis.history.pushState({ [SENTINEL]: true }, "");
    this.dispatch();
  };

  protected attach(): void {
    if (!isSentinel(globalThis.history.state)) globalThis.history.pushState({ [SENTINEL]: true }, "");
    globalThis.addEventListener("popstate", this._onPopState);
  }

  protected detach(): void {
    globalThis.removeEventListener("popstate", this._onPopState);
  }

  exitApp(): void {
    // Step back past our entry and the app's own, to the page before the app, if there is one.
    this.detach();
    globalThis.history.go(-2);
    // Still here (nothing before the app): keep catching back presses.
    setTimeout(() => {
      if (this.hasHandlers) this.attach();
    }, 500);
  }
}

let _impl: BackButtonService | null = null;

function impl(): BackButtonService {
  _impl ??= Capacitor.isNativePlatform() ? new NativeBackButton() : new BrowserBackButton();
  return _impl;
}

export const backButton: BackButtonService = {
  onBack: (handler) => impl().onBack(handler),
  exitApp: () => impl().exitApp(),
  press: () => impl().press(),
};

/** Replaces the service (null: back to the platform's own). */
export function setBackButtonForTests(service: BackButtonService | null): void {
  _impl = service;
}
