import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';
import { useListenable } from './notifier_hooks';
import { AppOverlay, OverlayLayer } from './overlay';

export type RouteKind = 'page' | 'dialog';

export interface RouteOptions {
  kind?: RouteKind;
  /** The named location that built the route, if any. */
  name?: string;
  /** Asked before the back key pops the route; false keeps it. */
  willPop?: () => boolean | Promise<boolean>;
  /** False shows the page at once, without sliding it in (a page that replaces another). */
  animated?: boolean;
}

let nextRouteId = 1;

/**
 * How long a tap counts as the second half of a double tap: a page pushed by the first half ignores the
 * second for this long, so a tap that opens a page does not also tap the page it opened.
 */
export const doubleTapGuardMilliseconds = 500;

/** One entry of the page stack: a full page, or a dialog / sheet / overlay drawn over what lies below. */
export class AppRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly name?: string;
  readonly animated: boolean;
  willPop?: () => boolean | Promise<boolean>;
  private _active = true;
  /** When the route was pushed (epoch ms); null for the root. */
  pushedAt: number | null = null;
  private _resolve!: (value: T | undefined) => void;
  readonly popped: Promise<T | undefined>;

  constructor(
    readonly element: ReactNode,
    options: RouteOptions = {},
  ) {
    this.kind = options.kind ?? 'page';
    this.name = options.name;
    this.willPop = options.willPop;
    this.animated = options.animated ?? true;
    this.popped = new Promise((resolve) => (this._resolve = resolve));
  }

  /** Still on the stack. */
  get isActive(): boolean {
    return this._active;
  }

  /** @internal */
  complete(result: T | undefined) {
    if (!this._active) return;
    this._active = false;
    this._resolve(result);
  }
}

/** A view's handle on the stack it lives in; models may keep it. */
export interface PageContext {
  readonly navigator: AppNavigator;
  readonly route: AppRoute<any>;
  /** False once the view's route has left the stack. */
  readonly mounted: boolean;
}

export interface RouteAware {
  didPush?(): void;
  didPushNext?(): void;
  didPop?(): void;
  didPopNext?(): void;
}

/** Tells subscribed pages when a page is pushed over them or uncovered again. Dialogs are not pages here. */
export class RouteObserver {
  private readonly subscribers = new Map<AppRoute<any>, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: AppRoute<any>) {
    let set = this.subscribers.get(route);
    if (!set) this.subscribers.set(route, (set = new Set()));
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware) {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  /** @internal */
  pushed(route: AppRoute<any>, previous: AppRoute<any> | undefined) {
    if (route.kind !== 'page') return;
    if (previous && previous.kind === 'page') this.each(previous, (a) => a.didPushNext?.());
  }

  /** @internal */
  popped(route: AppRoute<any>, next: AppRoute<any> | undefined) {
    if (route.kind !== 'page') return;
    this.each(route, (a) => a.didPop?.());
    if (next && next.kind === 'page') this.each(next, (a) => a.didPopNext?.());
  }

  private each(route: AppRoute<any>, f: (a: RouteAware) => void) {
    for (const a of [...(this.subscribers.get(route) ?? [])]) f(a);
  }
}

/** The one route observer of the app. */
export const routeObserver = new RouteObserver();

/** Keeps the browser's history in step with the stack, so the browser's back button acts as the back key. */
export interface HistoryBinding {
  attach(navigator: AppNavigator): void;
  sync(): void;
}

export class AppNavigator extends ChangeNotifier {
  private readonly _stack: AppRoute<any>[];
  private readonly contexts = new WeakMap<AppRoute<any>, PageContext>();
  /** Views laid over every page (the floating bubbles). */
  readonly overlay = new AppOverlay<PageContext>();
  private rootBackHandler: (() => void) | null = null;
  private history: HistoryBinding | null = null;
  /** Back-key requests made at the root (the web cannot leave to the home screen, so they are kept). */
  rootBackPresses = 0;

  constructor(
    root: ReactNode,
    readonly observers: RouteObserver[] = [routeObserver],
  ) {
    super();
    this._stack = [new AppRoute(root, { name: '/' })];
  }

  get stack(): readonly AppRoute<any>[] {
    return this._stack;
  }

  get root(): AppRoute<any> {
    return this._stack[0];
  }

  get top(): AppRoute<any> {
    return this._stack[this._stack.length - 1];
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  bindHistory(binding: HistoryBinding) {
    this.history = binding;
    binding.attach(this);
  }

  /** What the back key does when nothing is left to pop. */
  setRootBackHandler(handler: (() => void) | null) {
    this.rootBackHandler = handler;
  }

  push<T>(route: AppRoute<T>): Promise<T | undefined> {
    const previous = this.top;
    route.pushedAt = Date.now();
    this._stack.push(route);
    for (const o of this.observers) o.pushed(route, previous);
    this.changed();
    return route.popped;
  }

  /** Pops the top route with `result`; false when only the root is left. */
  pop<T>(result?: T): boolean {
    if (!this.canPop()) return false;
    this.removeTop(result);
    this.changed();
    return true;
  }

  /** Pops the top route unless it refuses; false when nothing was popped. */
  async maybePop<T>(result?: T): Promise<boolean> {
    if (!this.canPop()) return false;
    const route = this.top;
    if (route.willPop && !(await route.willPop())) return false;
    if (route !== this.top || !route.isActive) return false;
    return this.pop(result);
  }

  /**
   * Closes `route` wherever it stands, unless it refuses (asked only while it is on top): a late answer closes
   * its own page, never the one the driver went to meanwhile. The dialogs drawn over it go with it. False when
   * the route has already closed or is the root.
   */
  async maybePopRoute<T>(route: AppRoute<T>, result?: T): Promise<boolean> {
    if (!route.isActive || route === this.root) return false;
    if (route === this.top && route.willPop && !(await route.willPop())) return false;
    const i = this._stack.indexOf(route);
    if (i <= 0) return false;
    if (i === this._stack.length - 1) return this.pop(result);
    let end = i + 1;
    while (end < this._stack.length && this._stack[end].kind === 'dialog') end++;
    const removed = this._stack.splice(i, end - i);
    for (const r of removed.slice(1).reverse()) r.complete(undefined);
    route.complete(result);
    // Only when nothing stood above the block is the page under it uncovered.
    const uncovered = i === this._stack.length ? this.top : undefined;
    for (const o of this.observers) o.popped(route, uncovered);
    this.changed();
    return true;
  }

  /** Removes one route wherever it is in the stack (a dialog closed by its own timer, say). */
  removeRoute<T>(route: AppRoute<T>, result?: T): boolean {
    const i = this._stack.indexOf(route);
    if (i <= 0) return false;
    if (i === this._stack.length - 1) return this.pop(result);
    this._stack.splice(i, 1);
    route.complete(result);
    this.changed();
    return true;
  }

  popUntil(stop: (route: AppRoute<any>) => boolean) {
    let changed = false;
    while (this.canPop() && !stop(this.top)) {
      this.removeTop(undefined);
      changed = true;
    }
    if (changed) this.changed();
  }

  popToRoot() {
    this.popUntil((r) => r === this.root);
  }

  /** The back key: the top route pops unless it refuses; at the root the root's handler decides. */
  async handleBackKey(): Promise<void> {
    if (this.canPop()) {
      await this.maybePop();
      return;
    }
    this.rootBackPresses++;
    this.rootBackHandler?.();
  }

  /** One context per route, so views and effects that keep it see the same object on every draw. */
  contextOf(route: AppRoute<any>): PageContext {
    let ctx = this.contexts.get(route);
    if (!ctx) {
      ctx = {
        navigator: this,
        route,
        get mounted() {
          return route.isActive;
        },
      };
      this.contexts.set(route, ctx);
    }
    return ctx;
  }

  private removeTop(result: unknown) {
    const route = this._stack.pop()!;
    route.complete(result);
    for (const o of this.observers) o.popped(route, this.top);
  }

  private changed() {
    this.notifyListeners();
    this.history?.sync();
  }
}

const PageContextReact = createContext<PageContext | null>(null);

export function PageContextProvider({ value, children }: { value: PageContext; children?: ReactNode }) {
  return <PageContextReact.Provider value={value}>{children}</PageContextReact.Provider>;
}

/** The context of the route the calling view lives in. */
export function usePageContext(): PageContext {
  const ctx = useContext(PageContextReact);
  if (!ctx) throw new Error('usePageContext: the view is not inside a navigator route');
  return ctx;
}

export function useOptionalPageContext(): PageContext | null {
  return useContext(PageContextReact);
}

/** The last tap on any route: where and when. */
let lastTap: { x: number; y: number; time: number } | null = null;
/** A finger's second tap lands within this of the first. */
const sameSpotPixels = 24;

interface TapEvent {
  readonly isTrusted: boolean;
  readonly detail: number;
  readonly clientX: number;
  readonly clientY: number;
  stopPropagation(): void;
  preventDefault(): void;
}

/**
 * Whether a tap on `route` is the second half of the double tap whose first half pushed it: the page is on
 * screen for less than the guard's time, and the tap repeats the one before the push (the browser counts it
 * as a second click, or it lands on the same spot). Only a real finger's tap counts.
 */
export function isDoubleTapTail(route: AppRoute<any>, tap: TapEvent, previous: { x: number; y: number; time: number } | null, now: number): boolean {
  if (route.kind !== 'page' || route.pushedAt === null || !tap.isTrusted) return false;
  if (now - route.pushedAt >= doubleTapGuardMilliseconds) return false;
  if (!previous || previous.time > route.pushedAt || now - previous.time >= doubleTapGuardMilliseconds) return false;
  return tap.detail >= 2 || Math.hypot(tap.clientX - previous.x, tap.clientY - previous.y) <= sameSpotPixels;
}

function onRouteTap(route: AppRoute<any>, tap: TapEvent) {
  const now = Date.now();
  if (isDoubleTapTail(route, tap, lastTap, now)) {
    tap.stopPropagation();
    tap.preventDefault();
    return;
  }
  lastTap = { x: tap.clientX, y: tap.clientY, time: now };
}

/** Draws every route of the stack; covered pages stay mounted (their state kept) but are hidden. */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  useListenable(navigator);
  const stack = navigator.stack;
  let lastPage = 0;
  stack.forEach((r, i) => {
    if (r.kind === 'page') lastPage = i;
  });
  return (
    <div className="app-navigator">
      {stack.map((route, i) => {
        const covered = i < lastPage;
        return (
          <div
            key={route.id}
            onClickCapture={(e) => onRouteTap(route, e)}
            className={`app-route app-route-${route.kind}${covered ? ' app-route-covered' : ''}${route.animated ? '' : ' app-route-static'}`}
            aria-hidden={covered || undefined}
            inert={covered || undefined}
            data-route-name={route.name}
          >
            <PageContextProvider value={navigator.contextOf(route)}>{route.element}</PageContextProvider>
          </div>
        );
      })}
      <PageContextProvider value={navigator.contextOf(navigator.root)}>
        <OverlayLayer overlay={navigator.overlay} ctx={navigator.contextOf(navigator.root)} />
      </PageContextProvider>
    </div>
  );
}

/** Browser history: one entry per route, plus one under the root so a back press at the root stays in the app. */
export class BrowserHistoryBinding implements HistoryBinding {
  private navigator!: AppNavigator;
  private depth = 0;
  private pendingTraversals = 0;
  private handling = false;

  constructor(private readonly win: Window = window) {}

  attach(navigator: AppNavigator) {
    this.navigator = navigator;
    this.win.history.replaceState({ appNav: 0 }, '');
    this.win.addEventListener('popstate', this.onPopState);
    this.sync();
  }

  sync() {
    if (this.pendingTraversals > 0 || this.handling) return;
    const wanted = this.navigator.stack.length;
    while (this.depth < wanted) {
      this.depth++;
      this.win.history.pushState({ appNav: this.depth }, '');
    }
    if (this.depth > wanted) {
      this.pendingTraversals++;
      const steps = wanted - this.depth;
      this.depth = wanted;
      this.win.history.go(steps);
    }
  }

  private readonly onPopState = (e: PopStateEvent) => {
    if (this.pendingTraversals > 0) {
      this.pendingTraversals--;
      this.sync();
      return;
    }
    const index = typeof e.state?.appNav === 'number' ? e.state.appNav : 0;
    const wentBack = index < this.depth;
    this.depth = index;
    if (!wentBack) {
      this.sync();
      return;
    }
    this.handling = true;
    void this.navigator.handleBackKey().finally(() => {
      this.handling = false;
      this.sync();
    });
  };
}

export type PageElement = ReactElement;
