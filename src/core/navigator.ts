/**
 * The navigator: an observable stack of pages (named routes or pushed screens, each with its bindings)
 * and, above them, an overlay layer of sheets, dialogs and message bars (a page opened over sheets and
 * dialogs closes them, so it is seen at once). Every page and overlay can
 * hand a result back to whoever opened it.
 */
import { action, makeObservable, observable } from "mobx";
import type { ReactElement, ReactNode } from "react";

import { type Binding, Registry, setActivePageScopeProvider } from "./registry";

export type Transition = "fade" | "default" | "none";

export interface RouteDef {
  name: string;
  page: () => ReactNode;
  bindings?: Binding[];
  transition?: Transition;
  /** Loads the page's code ahead of its first showing (see `preloadNamed`). */
  preload?: () => Promise<void>;
}

export interface Page {
  readonly id: number;
  readonly name: string | null;
  readonly kind: unknown;
  readonly render: () => ReactNode;
  readonly transition: Transition;
  readonly arguments: unknown;
  /** Sheets or dialogs were open when this page opened, and it closed them. */
  closedOverlays: boolean;
  _resolve?: (result: unknown) => void;
  _backHandlers: Array<() => boolean | void>;
}

export type OverlayKind = "sheet" | "dialog";

export interface Overlay {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly render: () => ReactNode;
  /** False: back and a tap outside do not close it. */
  readonly dismissible: boolean;
  readonly _resolve: (result: unknown) => void;
}

export type SnackPosition = "top" | "bottom";

export interface Snack {
  readonly id: number;
  readonly position: SnackPosition;
  readonly render: () => ReactNode;
}

/** A page built ahead by `prepareOffAll`. */
export interface PreparedPage<T = unknown> {
  /** Replaces the whole stack with the page, as `offAll` would; it is seen from now on. */
  show(): Promise<T | undefined>;
  /** Removes the page unseen, with what its bindings registered. */
  drop(): void;
}

export interface PushOptions {
  binding?: Binding | Binding[];
  transition?: Transition;
  arguments?: unknown;
}

let _nextId = 1;

export class NavigatorImpl {
  pages: Page[] = [];
  overlays: Overlay[] = [];
  snacks: Snack[] = [];
  /** A page built ahead, under the stack: drawn and laid out, but unseen and out of reach. */
  prepared: Page | null = null;
  /** Pages under the top one whose screens are not kept drawn while hidden (see `releasePagesBelow`). */
  readonly released = observable.set<number>();
  private _routes = new Map<string, RouteDef>();
  /** Runs when back is pressed on the last page with nothing to close (the platform leaves the app). */
  onExit: () => void = () => {};

  constructor() {
    makeObservable<NavigatorImpl, "_addPage" | "_removePages">(this, {
      pages: observable.shallow,
      overlays: observable.shallow,
      snacks: observable.shallow,
      prepared: observable.ref,
      _addPage: action,
      _removePages: action,
      closeOverlay: action,
      showSnack: action,
      hideSnack: action,
    });
    setActivePageScopeProvider(() => this.pages.at(-1)?.id ?? null);
  }

  setRoutes(routes: RouteDef[]): void {
    this._routes = new Map(routes.map((r) => [r.name, r]));
  }

  get current(): Page | undefined {
    return this.pages.at(-1);
  }

  get currentRoute(): string | null {
    return this.current?.name ?? null;
  }

  /** Loads a named route's code ahead, when it has any to load; never fails. */
  async preloadNamed(name: string): Promise<void> {
    await this._routes
      .get(name)
      ?.preload?.()
      .catch(() => {});
  }

  /** Pushes a named route. */
  toNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    const route = this._route(name);
    return this._addPage<T>(this._pageOf(route, options.arguments), route.bindings ?? []);
  }

  /** Replaces the top page with a named route. */
  offNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    const route = this._route(name);
    const top = this.pages.slice(-1);
    const result = this._addPage<T>(this._pageOf(route, options.arguments), route.bindings ?? [], { force: true });
    this._removePages(top);
    return result;
  }

  /**
   * Replaces the whole stack with a named route; a page prepared for that route (see `prepareNamed`)
   * is the one shown, unless arguments are given.
   */
  offAllNamed<T = unknown>(name: string, options: { arguments?: unknown } = {}): Promise<T | undefined> {
    const prepared = this.prepared;
    if (prepared !== null && prepared.name === name && options.arguments === undefined) {
      return this._showPrepared<T>(prepared);
    }
    const route = this._route(name);
    const removed = this.pages.slice();
    const result = this._addPage<T>(this._pageOf(route, options.arguments), route.bindings ?? [], { force: true });
    this._removePages(removed);
    return result;
  }

  /**
   * Builds a named route's page ahead, as `prepareOffAll` does, for a coming `offAllNamed` of that route.
   * Its screen draws as prepared (see `usePagePrepared`) until it is shown, and starts nothing before.
   */
  prepareNamed(name: string): PreparedPage {
    const route = this._route(name);
    return this._prepare(this._pageOf(route, undefined), route.bindings ?? [], () => this.offAllNamed(name));
  }

  /**
   * Pushes a screen element. A screen of the same kind as the one on top is not pushed again:
   * the call then resolves at once with undefined.
   */
  push<T = unknown>(element: ReactElement, options: PushOptions = {}): Promise<T | undefined> {
    return this._addPage<T>(this._pageOfElement(element, options), toList(options.binding));
  }

  /** Replaces the top page with a screen element. */
  off<T = unknown>(element: ReactElement, options: PushOptions = {}): Promise<T | undefined> {
    const top = this.pages.slice(-1);
    const result = this._addPage<T>(this._pageOfElement(element, options), toList(options.binding), { force: true });
    this._removePages(top);
    return result;
  }

  /** Replaces the whole stack with a screen element. */
  offAll<T = unknown>(element: ReactElement, options: PushOptions = {}): Promise<T | undefined> {
    const removed = this.pages.slice();
    const result = this._addPage<T>(this._pageOfElement(element, options), toList(options.binding), { force: true });
    this._removePages(removed);
    return result;
  }

  /**
   * Builds, under the stack, the page that a coming replacement of the whole stack will show, so that
   * showing it costs no build. Its screen should find only controllers that are registered already or
   * that its bindings register: one it made itself would belong to the page on top. A later call drops
   * the page prepared before.
   */
  prepareOffAll<T = unknown>(element: ReactElement, options: PushOptions = {}): PreparedPage<T> {
    return this._prepare<T>(this._pageOfElement(element, options), toList(options.binding), () =>
      this.offAll<T>(element, options),
    );
  }

  /**
   * Unmounts the screens of the pages under `pageId`, which stay in the stack with their registrations
   * until they are removed: for a page that nobody goes back from, so that the hidden screens below it
   * neither redraw on its loads nor cost their removal when the stack is replaced. A released page that
   * comes on top again is drawn anew.
   */
  releasePagesBelow(pageId: number): void {
    const index = this.pages.findIndex((page) => page.id === pageId);
    if (index <= 0) return;
    action(() => {
      for (const page of this.pages.slice(0, index)) this.released.add(page.id);
    })();
  }

  /** Closes the top overlay if any, else the top page (never the last one), handing `result` back. */
  back(result?: unknown): void {
    const overlay = this.overlays.at(-1);
    if (overlay) {
      this.closeOverlay(overlay.id, result);
      return;
    }
    if (this.pages.length <= 1) return;
    const top = this.pages.at(-1)!;
    this._removePages([top], result);
  }

  /** Pops pages until `predicate` holds for the top one (or one page is left). */
  until(predicate: (page: Page) => boolean): void {
    const removed: Page[] = [];
    for (let i = this.pages.length - 1; i > 0; i--) {
      const page = this.pages[i]!;
      if (predicate(page)) break;
      removed.push(page);
    }
    this._removePages(removed);
  }

  /** Opens a sheet or dialog on the overlay layer; resolves with what closes it. */
  showOverlay<T = unknown>(
    render: () => ReactNode,
    options: { kind?: OverlayKind; dismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const overlay: Overlay = {
        id: _nextId++,
        kind: options.kind ?? "sheet",
        render,
        dismissible: options.dismissible ?? true,
        _resolve: resolve as (r: unknown) => void,
      };
      action(() => this.overlays.push(overlay))();
    });
  }

  closeOverlay(id: number, result?: unknown): void {
    const index = this.overlays.findIndex((o) => o.id === id);
    if (index < 0) return;
    const [overlay] = this.overlays.splice(index, 1);
    overlay!._resolve(result);
  }

  get isOverlayOpen(): boolean {
    return this.overlays.length > 0;
  }

  /** Shows a message bar for `durationMs`; resolves when it has closed. */
  showSnack(render: () => ReactNode, options: { position: SnackPosition; durationMs: number }): Promise<void> {
    const snack: Snack = { id: _nextId++, position: options.position, render };
    this.snacks.push(snack);
    return new Promise((resolve) => {
      setTimeout(() => {
        this.hideSnack(snack.id);
        resolve();
      }, options.durationMs);
    });
  }

  hideSnack(id: number): void {
    const index = this.snacks.findIndex((s) => s.id === id);
    if (index >= 0) this.snacks.splice(index, 1);
  }

  /** A page's own back handler; returns a remover. A handler returning true has dealt with back. */
  addBackHandler(pageId: number, handler: () => boolean | void): () => void {
    const page = this.pages.find((p) => p.id === pageId) ?? (this.prepared?.id === pageId ? this.prepared : null);
    if (!page) return () => {};
    page._backHandlers.push(handler);
    return () => {
      const i = page._backHandlers.indexOf(handler);
      if (i >= 0) page._backHandlers.splice(i, 1);
    };
  }

  /** The system back (Android's button, the browser's back). */
  handleSystemBack(): void {
    const overlay = this.overlays.at(-1);
    if (overlay) {
      if (overlay.dismissible) this.closeOverlay(overlay.id);
      return;
    }
    const top = this.pages.at(-1);
    if (!top) return;
    const handler = top._backHandlers.at(-1);
    if (handler) {
      handler();
      return;
    }
    if (this.pages.length > 1) this.back();
    else this.onExit();
  }

  /** Tests only. */
  reset(): void {
    action(() => {
      for (const page of this.pages) Registry.disposeScope(page.id);
      this._dropPrepared();
      this.pages = [];
      this.released.clear();
      this.overlays = [];
      this.snacks = [];
    })();
  }

  private _route(name: string): RouteDef {
    const route = this._routes.get(name);
    if (!route) throw new Error(`Unknown route ${name}`);
    return route;
  }

  private _pageOf(route: RouteDef, args: unknown): Page {
    // A route's page is built once, when it is first drawn.
    let built: ReactNode | undefined;
    return {
      id: _nextId++,
      name: route.name,
      kind: `route:${route.name}`,
      render: () => (built ??= route.page()),
      transition: route.transition ?? "default",
      arguments: args,
      closedOverlays: false,
      _backHandlers: [],
    };
  }

  private _pageOfElement(element: ReactElement, options: PushOptions): Page {
    return {
      id: _nextId++,
      name: null,
      kind: element.type,
      render: () => element,
      transition: options.transition ?? "default",
      arguments: options.arguments,
      closedOverlays: false,
      _backHandlers: [],
    };
  }

  private _addPage<T>(page: Page, bindings: Binding[], options: { force?: boolean } = {}): Promise<T | undefined> {
    const top = this.pages.at(-1);
    if (!options.force && top && top.kind === page.kind) return Promise.resolve(undefined);
    const result = new Promise<T | undefined>((resolve) => {
      page._resolve = resolve as (r: unknown) => void;
    });
    Registry.withScope(page.id, () => {
      for (const binding of bindings) binding();
    });
    // Sheets and dialogs belong to the page they were opened over: a new page (a server-error page
    // pushed while a sheet shows, for one) is seen at once, so they close as it opens, with no result.
    page.closedOverlays = this.overlays.length > 0;
    this._closeAllOverlays();
    this.pages.push(page);
    return result;
  }

  // `replacement` shows the page's screen anew once the prepared page has been dropped or replaced.
  private _prepare<T>(page: Page, bindings: Binding[], replacement: () => Promise<T | undefined>): PreparedPage<T> {
    this._dropPrepared();
    Registry.withScope(page.id, () => {
      for (const binding of bindings) binding();
    });
    action(() => (this.prepared = page))();
    return {
      show: () => (this.prepared === page ? this._showPrepared<T>(page) : replacement()),
      drop: () => {
        if (this.prepared === page) this._dropPrepared();
      },
    };
  }

  private _showPrepared<T>(page: Page): Promise<T | undefined> {
    action(() => (this.prepared = null))();
    const removed = this.pages.slice();
    const result = this._addPage<T>(page, [], { force: true });
    this._removePages(removed);
    return result;
  }

  private _dropPrepared(): void {
    const page = this.prepared;
    if (page === null) return;
    action(() => (this.prepared = null))();
    Registry.disposeScope(page.id);
  }

  private _closeAllOverlays(): void {
    const closing = this.overlays;
    if (closing.length === 0) return;
    this.overlays = [];
    for (const overlay of closing.reverse()) overlay._resolve(undefined);
  }

  private _removePages(pages: Page[], result?: unknown): void {
    if (pages.length === 0) return;
    const ids = new Set(pages.map((p) => p.id));
    this.pages = this.pages.filter((p) => !ids.has(p.id));
    // A released page on top again is kept drawn from now on.
    const top = this.pages.at(-1);
    if (top !== undefined) this.released.delete(top.id);
    for (const page of pages) {
      this.released.delete(page.id);
      Registry.disposeScope(page.id);
      page._resolve?.(result);
    }
  }
}

function toList(binding: Binding | Binding[] | undefined): Binding[] {
  if (!binding) return [];
  return Array.isArray(binding) ? binding : [binding];
}

export const Nav = new NavigatorImpl();
