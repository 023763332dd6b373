/**
 * The in-app web view: shows a web page inside the app and reports what the screens watch (page
 * starts and finishes with their addresses, progress, console messages).
 *
 * In a browser the page is an iframe inside the screen. An iframe cannot send request headers, and it
 * can see the addresses and the console of pages on the app's own origin only; pages of other origins
 * are reported as finished without an address. On a phone a native web view plugin does the same work
 * with headers, for every origin (see `NativeWebViewPlugin`).
 */
import { Capacitor, registerPlugin } from "@capacitor/core";
import type { PluginListenerHandle } from "@capacitor/core";

import { backButton } from "./back_button";

export interface WebViewRequest {
  url: string;
  /** Headers of the first request only. */
  headers?: Readonly<Record<string, string>>;
  /** The one origin whose requests for camera or microphone are granted; every other origin is refused. */
  grantPermissionsTo?: string | null;
}

export interface WebViewListener {
  loadStart?(url: string): void;
  /** `url` is null when the page's address cannot be read (another origin, in a browser). */
  loadStop?(url: string | null): void;
  /** 0 to 100. */
  progress?(percent: number): void;
  consoleMessage?(message: string): void;
  /** The user closed a native web view by its own controls. */
  closed?(): void;
}

export interface WebViewHandle {
  dispose(): void;
}

export interface InAppBrowserService {
  /** Shows the page in `host` (in a browser) or over the screen (on a phone). */
  open(host: HTMLElement, request: WebViewRequest, listener: WebViewListener): WebViewHandle;
  /**
   * Forgets what the pages shown kept (cookies, site storage, cache), so that the next person on the
   * phone never meets the previous one's payment-provider session. Never fails.
   */
  clearData(): Promise<void>;
}

/**
 * What the native web view plugin (registered under the name "KivoWebView") must offer: a web view
 * over the given part of the screen whose first request carries `headers`, reporting every page start
 * and finish with its address, the loading progress and every console message of the page, and that
 * grants camera and microphone requests to `grantPermissionsTo` only.
 */
export interface NativeWebViewPlugin {
  open(options: {
    url: string;
    headers: Record<string, string>;
    grantPermissionsTo: string | null;
    /** The screen area in CSS pixels. */
    frame: { x: number; y: number; width: number; height: number };
  }): Promise<void>;
  close(): Promise<void>;
  addListener(
    event: "loadStart" | "loadStop",
    listener: (event: { url: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: "progress", listener: (event: { progress: number }) => void): Promise<PluginListenerHandle>;
  addListener(event: "consoleMessage", listener: (event: { message: string }) => void): Promise<PluginListenerHandle>;
  addListener(event: "closed", listener: () => void): Promise<PluginListenerHandle>;
  /** Removes the cookies, the site storage of every origin but the app's own, and the web views' cache. */
  clearData(): Promise<void>;
}

const consoleLevels = ["log", "info", "warn", "error", "debug"] as const;

/** The Navigation API of a same-origin window, where the browser has it. */
interface NavigationLike {
  addEventListener(
    type: "navigate",
    listener: (event: { navigationType?: string; destination: { url: string; sameDocument?: boolean } }) => void,
  ): void;
}

function originOf(url: string): string | null {
  try {
    return new URL(url, document.baseURI).origin;
  } catch {
    return null;
  }
}

/**
 * What the frame's page may do: run scripts and send forms on its own origin (a page of the app's
 * origin must be readable for its address to be watched); never open windows nor lead the app away.
 */
export const frameSandbox = "allow-scripts allow-forms allow-same-origin";

/** The app's own entries in its origin's storage start so; anything else was left by a page shown. */
const appStorageKeyPrefix = "kivo";

/** The iframe's `allow` list: camera and microphone for one origin at most. */
export function permissionPolicy(grantTo: string | null | undefined): string {
  const origin = grantTo ? originOf(grantTo) : null;
  const allowed = origin && origin !== "null" ? origin : "'none'";
  return `camera ${allowed}; microphone ${allowed}`;
}

class IframeBrowser implements InAppBrowserService {
  open(host: HTMLElement, request: WebViewRequest, listener: WebViewListener): WebViewHandle {
    const frame = document.createElement("iframe");
    frame.className = "in-app-web-view__frame";
    frame.title = "web page";
    frame.setAttribute("allow", permissionPolicy(request.grantPermissionsTo));
    frame.setAttribute("sandbox", frameSandbox);
    // Request headers cannot be sent by an iframe; pages shown here must not need them.
    frame.src = request.url;
    let disposed = false;
    // A browser's back first walks the frame's own history (an order already paid or failed would come
    // back). The view has no history of its own, as on a phone: the page walked to is put back at once
    // by the one it left, unseen, and the press goes to the app.
    let restoring: { address: string; walked: boolean } | null = null;
    const walkedBack = (address: string) => {
      if (disposed || restoring) return;
      restoring = { address, walked: false };
      frame.style.visibility = "hidden";
      backButton.press();
    };

    const onLoad = () => {
      if (disposed) return;
      const win = frame.contentWindow;
      let href: string | null = null;
      try {
        href = win ? win.location.href : null;
      } catch {
        href = null; // another origin
      }
      if (restoring && win && !restoring.walked) {
        restoring.walked = true;
        try {
          win.location.replace(restoring.address);
          return;
        } catch {
          // Left where it was walked to; shown again below.
        }
      }
      if (restoring) {
        restoring = null;
        frame.style.visibility = "";
      }
      if (href === "about:blank") return;
      if (win && href !== null) this._watch(win, listener, () => disposed, walkedBack);
      listener.progress?.(100);
      listener.loadStop?.(href);
    };
    frame.addEventListener("load", onLoad);
    host.appendChild(frame);
    let firstAddress = request.url;
    try {
      firstAddress = new URL(request.url, document.baseURI).toString();
    } catch {
      // reported as given
    }
    listener.loadStart?.(firstAddress);
    listener.progress?.(10);

    return {
      dispose: () => {
        disposed = true;
        frame.removeEventListener("load", onLoad);
        frame.remove();
      },
    };
  }

  /** Hooks a same-origin page: its console messages, the start of its next navigation, a walk back. */
  private _watch(
    win: Window,
    listener: WebViewListener,
    isDisposed: () => boolean,
    walkedBack: (address: string) => void,
  ): void {
    // The page's own console (a window of the frame has its own globals).
    const frameConsole = (win as unknown as { console: Console }).console;
    const pageConsole = frameConsole as unknown as Record<string, unknown>;
    for (const level of consoleLevels) {
      const original = pageConsole[level];
      if (typeof original !== "function") continue;
      pageConsole[level] = (...args: unknown[]) => {
        if (!isDisposed()) listener.consoleMessage?.(args.map((arg) => String(arg)).join(" "));
        return (original as (...a: unknown[]) => unknown).apply(frameConsole, args);
      };
    }
    const navigation = (win as unknown as { navigation?: NavigationLike }).navigation;
    const started = (url: string | null) => {
      if (isDisposed()) return;
      if (url !== null) listener.loadStart?.(url);
      listener.progress?.(10);
    };
    if (navigation) {
      navigation.addEventListener("navigate", (event) => {
        // A page's own walk inside one document (its pushState history) is left to it.
        if (event.navigationType === "traverse" && event.destination.sameDocument !== true)
          walkedBack(win.location.href);
        else started(event.destination.url);
      });
    } else {
      win.addEventListener("beforeunload", () => started(null));
    }
  }

  async clearData(): Promise<void> {
    // A page of another origin keeps its storage under that origin, out of the app's reach; one of the
    // app's own origin shares it with the app, whose entries stay.
    try {
      for (const cookie of document.cookie.split(";")) {
        const name = cookie.split("=")[0]?.trim();
        if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
      }
      globalThis.sessionStorage?.clear();
      const local = globalThis.localStorage;
      const left = Array.from({ length: local?.length ?? 0 }, (_, i) => local?.key(i) ?? "");
      for (const key of left) if (key !== "" && !key.startsWith(appStorageKeyPrefix)) local?.removeItem(key);
    } catch {
      // Storage refused: nothing more can be done from here.
    }
  }
}

class NativeBrowser implements InAppBrowserService {
  private readonly _plugin = registerPlugin<NativeWebViewPlugin>("KivoWebView");

  open(host: HTMLElement, request: WebViewRequest, listener: WebViewListener): WebViewHandle {
    const plugin = this._plugin;
    const handles: Array<Promise<PluginListenerHandle>> = [
      plugin.addListener("loadStart", (e) => listener.loadStart?.(e.url)),
      plugin.addListener("loadStop", (e) => listener.loadStop?.(e.url)),
      plugin.addListener("progress", (e) => listener.progress?.(e.progress)),
      plugin.addListener("consoleMessage", (e) => listener.consoleMessage?.(e.message)),
      plugin.addListener("closed", () => listener.closed?.()),
    ];
    const rect = host.getBoundingClientRect();
    void plugin
      .open({
        url: request.url,
        headers: { ...request.headers },
        grantPermissionsTo: request.grantPermissionsTo ? originOf(request.grantPermissionsTo) : null,
        frame: { x: rect.left, y: rect.top, width: rect.width, height: rect.height },
      })
      .catch(() => listener.closed?.());
    return {
      dispose: () => {
        for (const handle of handles) void handle.then((h) => h.remove()).catch(() => {});
        void plugin.close().catch(() => {});
      },
    };
  }

  async clearData(): Promise<void> {
    await this._plugin.clearData().catch(() => {});
  }
}

/** Only web pages are shown: a "javascript:" or "data:" address from the server would run in the app. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url, document.baseURI);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

/** An address that is not a web page is not loaded; the view reports itself closed, as a failed open does. */
function refuse(listener: WebViewListener): WebViewHandle {
  let disposed = false;
  queueMicrotask(() => {
    if (!disposed) listener.closed?.();
  });
  return { dispose: () => (disposed = true) };
}

let _impl: InAppBrowserService | null = null;

function impl(): InAppBrowserService {
  _impl ??= Capacitor.isNativePlatform() ? new NativeBrowser() : new IframeBrowser();
  return _impl;
}

export const inAppBrowser: InAppBrowserService = {
  open: (host, request, listener) =>
    isWebAddress(request.url) ? impl().open(host, request, listener) : refuse(listener),
  clearData: () => impl().clearData(),
};

/** Replaces the service (null: back to the platform's own). */
export function setInAppBrowserForTests(service: InAppBrowserService | null): void {
  _impl = service;
}
