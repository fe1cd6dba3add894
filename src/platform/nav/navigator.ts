// Named routes on one stack together with dialogs and sheets; snackbars float above everything.
// Controllers created while a route is on top belong to it and close when it leaves the stack.
import type { ReactNode } from 'react';
import { Locator } from './locator';
import type { AnyRoute, Route, RouteArgs, RouteTarget } from './route';

export interface RouteEntry {
  name: string;
  /** Builds the page once per opening, with the new route on top. */
  page: () => ReactNode;
  /** Registers the page's controller factories when the route opens. */
  registrar?: () => void;
}

/** A route table entry for a declared route. */
export function routePage(route: AnyRoute, page: () => ReactNode, registrar?: () => void): RouteEntry {
  return { name: route.name, page, registrar };
}

/** A popup lays itself out over the whole screen above a clear barrier, and plays its own entrance. */
export type OverlayKind = 'dialog' | 'sheet' | 'snackbar' | 'popup';

export interface DialogOptions {
  /** A tap on the mask closes the dialog or sheet without a result. Default true. */
  dismissOnOutside?: boolean;
  kind?: OverlayKind;
  /** Closes the entry by itself after this time. Snackbars default to 3000. */
  durationMs?: number;
}

export interface RouteInstance {
  readonly kind: 'route';
  readonly id: number;
  readonly name: string;
  readonly argument: unknown;
  readonly page: ReactNode;
}

export interface OverlayInstance {
  readonly kind: OverlayKind;
  readonly id: number;
  readonly content: ReactNode;
  readonly dismissOnOutside: boolean;
  /** Closes this entry with a result; does nothing once it is closed. */
  close(result?: unknown): void;
}

export type StackItem = RouteInstance | OverlayInstance;

/** How a removed entry leaves the screen: 'pop' slides it out, 'under' keeps it below its replacement. */
export type Leaving = 'pop' | 'under';

export interface NavLayer {
  readonly item: StackItem;
  /** Set while the entry plays its exit transition; it is off the stack already. */
  readonly leaving?: Leaving;
  /** The entry transitions in when mounted. */
  readonly animateIn: boolean;
  /** A route built ahead of its opening (`prepare`): hidden under everything until it is shown. */
  readonly held?: boolean;
}

export interface NavSnapshot {
  /** Routes, dialogs and sheets, bottom first, including those still leaving. */
  readonly layers: readonly NavLayer[];
  readonly snackbars: readonly NavLayer[];
}

/** Answers whether a back request may close the route; false keeps the page. */
export type PopInterceptor = () => boolean | Promise<boolean>;

export interface NavigatorOptions {
  /** Length of page and overlay transitions; 0 removes closed entries at once. Default 300. */
  transitionMs?: number;
}

class RouteRec implements RouteInstance {
  readonly kind = 'route' as const;
  page: ReactNode = null;
  interceptor?: PopInterceptor;
  constructor(
    readonly id: number,
    readonly name: string,
    readonly argument: unknown,
    readonly settle: (result: unknown) => void,
  ) {}
}

class OverlayRec implements OverlayInstance {
  content: ReactNode = null;
  timer?: ReturnType<typeof setTimeout>;
  constructor(
    readonly kind: OverlayKind,
    readonly id: number,
    readonly dismissOnOutside: boolean,
    readonly settle: (result: unknown) => void,
    readonly close: (result?: unknown) => void,
  ) {}
}

type Rec = RouteRec | OverlayRec;

function deferred<R>(): { promise: Promise<R | undefined>; settle: (result: unknown) => void } {
  let settle!: (result: unknown) => void;
  const promise = new Promise<R | undefined>((resolve) => {
    settle = (result) => resolve(result as R | undefined);
  });
  return { promise, settle };
}

export class Navigator {
  readonly locator: Locator;
  readonly transitionMs: number;
  private readonly table = new Map<string, RouteEntry>();
  private stack: Rec[] = [];
  private snacks: OverlayRec[] = [];
  private layers: NavLayer[] = [];
  private snackLayers: NavLayer[] = [];
  private snapshot: NavSnapshot = { layers: [], snackbars: [] };
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  /** The route whose page is being built after its module loaded; it stands for the top meanwhile. */
  private building: RouteRec | undefined;
  /** A route built ahead of its opening, and the promise its `replaceAll` gives. */
  private prepared: { rec: RouteRec; promise: Promise<unknown> } | undefined;

  constructor(opts: NavigatorOptions = {}) {
    this.transitionMs = opts.transitionMs ?? 300;
    this.locator = new Locator({
      // A prepared route is not on the stack yet; what its page creates while it renders is still its own.
      currentOwner: (factoryOwner) =>
        this.building ??
        (factoryOwner !== undefined && factoryOwner === this.prepared?.rec ? factoryOwner : this.topRoute()),
      isHeld: (owner) => owner === this.prepared?.rec,
    });
  }

  setRoutes(entries: readonly RouteEntry[]): void {
    this.table.clear();
    for (const entry of entries) this.table.set(entry.name, entry);
  }

  /** Name of the route on top. */
  get currentRoute(): string | undefined {
    return this.topRoute()?.name;
  }

  /** Route names, bottom first. */
  get routes(): string[] {
    return this.stack.filter((e): e is RouteRec => e.kind === 'route').map((r) => r.name);
  }

  /** Argument of the route on top. */
  get argument(): unknown {
    return (this.building ?? this.topRoute())?.argument;
  }

  /** The argument of the route on top when it is `route`; controllers read it in onInit. */
  argumentOf<A>(route: Route<A, unknown>): A | undefined {
    const top = this.building ?? this.topRoute();
    return top?.name === route.name ? (top.argument as A) : undefined;
  }

  /**
   * Runs `build` as the registrar and builder of `route` would run at its opening, whatever is on top
   * now: what it registers and creates belongs to that route, and it reads that route's argument. Gives
   * undefined, without running `build`, once the route has left the stack.
   */
  buildFor<T>(route: RouteInstance, build: () => T): T | undefined {
    if (!this.isLive(route)) return undefined;
    const outer = this.building;
    this.building = route;
    try {
      return build();
    } finally {
      this.building = outer;
    }
  }

  /** Whether `route` is the route on top. */
  isCurrent(route: AnyRoute): boolean {
    return this.currentRoute === route.name;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): NavSnapshot => this.snapshot;

  /** Opens a route; resolves with the result it is closed with. Ignored when it is already on top. */
  open<A, R>(route: Route<A, R>, ...args: RouteArgs<NoInfer<A>>): Promise<R | undefined> {
    if (this.currentRoute === route.name) return Promise.resolve(undefined);
    const entry = this.entry(route.name);
    if (!entry) return Promise.resolve(undefined);
    return this.push<R>(entry, args[0]);
  }

  /** Opens a route with the argument it was paired with. */
  openTarget(target: RouteTarget): Promise<unknown> {
    return this.open(target.route as Route<unknown>, target.argument);
  }

  /** Replaces the route on top (and any dialog above it). Ignored when that route is already on top. */
  replace<A, R>(route: Route<A, R>, ...args: RouteArgs<NoInfer<A>>): Promise<R | undefined> {
    const top = this.topRoute();
    if (top?.name === route.name) return Promise.resolve(undefined);
    const entry = this.entry(route.name);
    if (!entry) return Promise.resolve(undefined);
    if (top) this.remove(this.stack.slice(this.stack.indexOf(top)), 'under');
    return this.push<R>(entry, args[0]);
  }

  /**
   * Replaces every route and dialog by one route. A page prepared for that route and argument is shown
   * as it is; any other prepared page is dropped.
   */
  replaceAll<A, R>(route: Route<A, R>, ...args: RouteArgs<NoInfer<A>>): Promise<R | undefined> {
    const entry = this.entry(route.name);
    if (!entry) return Promise.resolve(undefined);
    const ready = this.prepared;
    if (ready && ready.rec.name === route.name && Object.is(ready.rec.argument, args[0])) {
      this.prepared = undefined;
      this.remove(this.stack, 'under');
      this.stack.push(ready.rec);
      // Its layer stays where it is (last), so the page keeps its DOM and layout.
      this.layers = this.layers.map((l) => (l.item === ready.rec ? { item: ready.rec, animateIn: true } : l));
      this.locator.showHeld(ready.rec);
      this.publish();
      return ready.promise as Promise<R | undefined>;
    }
    this.dropPrepared();
    this.remove(this.stack, 'under');
    return this.push<R>(entry, args[0]);
  }

  /**
   * Builds a route's page ahead of its opening, hidden under everything, so that the `replaceAll` that
   * opens it only has to show it (the main frame behind the splash ad). Its controllers start now; their
   * onReady waits until the page is shown. A prepare of another route drops this one.
   */
  prepare<A, R>(route: Route<A, R>, ...args: RouteArgs<NoInfer<A>>): void {
    if (this.prepared?.rec.name === route.name) return;
    this.dropPrepared();
    const entry = this.entry(route.name);
    if (!entry) return;
    const { promise, settle } = deferred<unknown>();
    const rec = new RouteRec(this.nextId++, entry.name, args[0], settle);
    this.prepared = { rec, promise };
    const outer = this.building;
    this.building = rec;
    try {
      entry.registrar?.();
      rec.page = entry.page();
    } catch (err) {
      // The opening builds it again and reports what fails then.
      console.warn(`[nav] preparing "${entry.name}" failed; it is built when it opens`, err);
      this.dropPrepared();
      return;
    } finally {
      this.building = outer;
    }
    this.layers.push({ item: rec, animateIn: true, held: true });
    this.publish();
  }

  /**
   * Opens a route and removes everything above the topmost route that matches `keep`
   * (every route when none matches). Ignored when the route is already on top.
   */
  openAndRemoveUntil<A, R>(
    route: Route<A, R>,
    keep: (routeName: string) => boolean,
    ...args: RouteArgs<NoInfer<A>>
  ): Promise<R | undefined> {
    if (this.currentRoute === route.name) return Promise.resolve(undefined);
    const entry = this.entry(route.name);
    if (!entry) return Promise.resolve(undefined);
    this.remove(this.stack.slice(this.matchIndex(keep) + 1), 'under');
    return this.push<R>(entry, args[0]);
  }

  /**
   * Closes the top entry with a result: a snackbar first, else the top dialog, sheet or route.
   * The last route is never closed. Returns whether something closed.
   */
  back(result?: unknown): boolean {
    const snack = this.snacks.at(-1);
    if (snack) {
      this.closeOverlay(snack, result);
      return true;
    }
    const top = this.stack.at(-1);
    if (!top || (top.kind === 'route' && this.routeCount() <= 1)) return false;
    this.remove([top], 'pop', result);
    this.publish();
    return true;
  }

  /** Closes every entry above the topmost route whose name matches. Returns whether something closed. */
  backUntil(predicate: (routeName: string) => boolean): boolean {
    const index = this.matchIndex(predicate);
    if (index < 0) {
      console.warn('[nav] backUntil: no route on the stack matches; nothing closed');
      return false;
    }
    const above = this.stack.slice(index + 1);
    if (above.length === 0) return false;
    this.remove(above, 'pop');
    this.publish();
    return true;
  }

  /**
   * The one entry point of the system back: closes the top dialog or sheet; else asks the top route's
   * pop interceptor and closes the route when allowed and it is not the last one. Resolves true when
   * the request was handled (something closed, or the interceptor kept the page), false when nothing
   * was there to close.
   */
  async handleBack(): Promise<boolean> {
    const top = this.stack.at(-1);
    if (!top) return false;
    if (top.kind !== 'route') {
      top.close();
      return true;
    }
    if (top.interceptor) {
      const allowed = await top.interceptor();
      if (!allowed) return true;
      // The interceptor may have changed the stack itself while it waited.
      if (this.stack.at(-1) !== top) return true;
    }
    if (this.routeCount() <= 1) return false;
    this.remove([top], 'pop');
    this.publish();
    return true;
  }

  /** Sets the pop interceptor of a route (default: the route on top). Returns a function that removes it. */
  setPopInterceptor(fn: PopInterceptor, route: RouteInstance | undefined = this.topRoute()): () => void {
    if (!this.isLive(route)) return () => {};
    route.interceptor = fn;
    return () => {
      if (route.interceptor === fn) route.interceptor = undefined;
    };
  }

  /**
   * Shows a dialog, sheet or snackbar built with its own close function; resolves with the result it
   * closes with (undefined for back, an outside tap or the timer).
   */
  showDialog<R = unknown>(
    build: (close: (result?: R) => void) => ReactNode,
    opts: DialogOptions = {},
  ): Promise<R | undefined> {
    const kind = opts.kind ?? 'dialog';
    const { promise, settle } = deferred<R>();
    const rec: OverlayRec = new OverlayRec(kind, this.nextId++, opts.dismissOnOutside ?? true, settle, (result) =>
      this.closeOverlay(rec, result),
    );
    rec.content = build(rec.close);
    if (kind === 'snackbar') {
      this.snacks.push(rec);
      this.snackLayers.push({ item: rec, animateIn: true });
    } else {
      this.stack.push(rec);
      this.addLayer({ item: rec, animateIn: true });
    }
    const duration = opts.durationMs ?? (kind === 'snackbar' ? 3000 : undefined);
    if (duration !== undefined) rec.timer = setTimeout(() => rec.close(), duration);
    this.publish();
    return promise;
  }

  private entry(name: string): RouteEntry | undefined {
    const entry = this.table.get(name);
    if (!entry) console.warn(`[nav] no route named "${name}"; nothing opened`);
    return entry;
  }

  private topRoute(): RouteRec | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const e = this.stack[i];
      if (e.kind === 'route') return e;
    }
    return undefined;
  }

  private routeCount(): number {
    return this.stack.reduce((n, e) => (e.kind === 'route' ? n + 1 : n), 0);
  }

  private matchIndex(predicate: (routeName: string) => boolean): number {
    return this.stack.findLastIndex((e) => e.kind === 'route' && predicate(e.name));
  }

  private push<R>(entry: RouteEntry, argument: unknown): Promise<R | undefined> {
    const { promise, settle } = deferred<R>();
    const animateIn = this.layers.some((l) => l.item.kind === 'route');
    const rec = new RouteRec(this.nextId++, entry.name, argument, settle);
    // On top before its registrar and builder run, so what they create belongs to it.
    this.stack.push(rec);
    try {
      entry.registrar?.();
      rec.page = entry.page();
    } catch (err) {
      this.stack = this.stack.filter((e) => e !== rec);
      this.locator.release([rec], (o) => this.stack.includes(o as Rec))();
      this.publish();
      return Promise.reject(err);
    }
    this.addLayer({ item: rec, animateIn });
    this.publish();
    return promise;
  }

  /** A prepared page stays the last layer, so that showing it never moves its DOM. */
  private addLayer(layer: NavLayer): void {
    const last = this.layers.at(-1);
    if (last?.held) this.layers.splice(this.layers.length - 1, 0, layer);
    else this.layers.push(layer);
  }

  private dropPrepared(): void {
    const ready = this.prepared;
    if (!ready) return;
    this.prepared = undefined;
    this.layers = this.layers.filter((l) => l.item !== ready.rec);
    this.locator.release([ready.rec], (o) => this.stack.includes(o as Rec))();
    ready.rec.settle(undefined);
    this.publish();
  }

  /** On the stack, or prepared to be. */
  private isLive(route: RouteInstance | undefined): route is RouteRec {
    return route instanceof RouteRec && (this.stack.includes(route) || route === this.prepared?.rec);
  }

  private closeOverlay(rec: OverlayRec, result: unknown): void {
    if (this.snacks.includes(rec)) {
      clearTimeout(rec.timer);
      this.snacks = this.snacks.filter((s) => s !== rec);
      this.leave('snackLayers', new Set([rec]), 'pop');
      this.publish();
      rec.settle(result);
    } else if (this.stack.includes(rec)) {
      this.remove([rec], 'pop', result);
      this.publish();
    }
  }

  /** Takes entries off the stack (bottom first); the topmost one gets `result`, the others none. */
  private remove(recs: readonly Rec[], leaving: Leaving, result?: unknown): void {
    if (recs.length === 0) return;
    const set = new Set<Rec>(recs);
    this.stack = this.stack.filter((e) => !set.has(e));
    const routes = recs.filter((e): e is RouteRec => e.kind === 'route').reverse();
    for (const e of recs) {
      if (e.kind === 'route') e.interceptor = undefined;
      else clearTimeout(e.timer);
    }
    this.leave('layers', set, leaving);
    this.locator.release(routes, (o) => this.stack.includes(o as Rec))();
    const top = recs[recs.length - 1];
    for (const e of recs) e.settle(e === top ? result : undefined);
  }

  /** Marks layers as leaving and drops them once their exit transition is over. */
  private leave(which: 'layers' | 'snackLayers', items: ReadonlySet<StackItem>, leaving: Leaving): void {
    if (this.transitionMs <= 0) {
      this[which] = this[which].filter((l) => !items.has(l.item));
      return;
    }
    this[which] = this[which].map((l) => {
      if (!items.has(l.item) || l.leaving) return l;
      const gone: NavLayer = { ...l, leaving };
      setTimeout(() => {
        this[which] = this[which].filter((x) => x !== gone);
        this.publish();
      }, this.transitionMs);
      return gone;
    });
  }

  private publish(): void {
    this.snapshot = { layers: [...this.layers], snackbars: [...this.snackLayers] };
    for (const listener of this.listeners) listener();
  }
}

/** The app's navigator. */
export const nav = new Navigator();
