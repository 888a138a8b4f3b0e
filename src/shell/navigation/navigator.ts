import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { StackRoute } from './stack-route';

/**
 * How a route is drawn right now. `entering` and `exiting` last as long as the route's
 * transition; the view reports their end with `transitionEnded`. An exiting route with
 * `animate` false leaves without motion once the route that replaced it has entered.
 */
export interface RouteView {
  readonly route: StackRoute;
  readonly phase: 'entering' | 'idle' | 'exiting';
  readonly animate: boolean;
}

export interface NavigatorObserver {
  /** `route` came on top of `previous`. */
  didPush?(route: StackRoute, previous: StackRoute | null): void;
  /** `route` was popped; `previous` is the route now on top. */
  didPop?(route: StackRoute, previous: StackRoute | null): void;
  /** `route` left the stack without being popped; `previous` is the route that was below it. */
  didRemove?(route: StackRoute, previous: StackRoute | null): void;
  /** `newRoute` took the place of `oldRoute`. */
  didReplace?(newRoute: StackRoute, oldRoute: StackRoute): void;
}

export interface NavigatorOptions {
  /** The navigator this one is drawn inside, and the route of that navigator that hosts it. */
  readonly parent?: Navigator | null;
  readonly hostRoute?: StackRoute | null;
  readonly observers?: readonly NavigatorObserver[];
}

const liveNavigators = new Set<Navigator>();
const changeListeners = new Set<() => void>();

function announceChange(): void {
  for (const listener of [...changeListeners]) listener();
}

/** Tells `listener` after every change of any navigator's stack, and when navigators come and go. */
export function onAnyNavigatorChange(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

/** The navigators that exist now (not disposed), in the order they were made. */
export function liveNavigatorList(): readonly Navigator[] {
  return [...liveNavigators];
}

/**
 * A stack of routes. The stack never pops its last route. Every change replaces the `routes`
 * list and the `views` list (what the view draws, exiting routes included) with new lists.
 */
export class Navigator {
  readonly parent: Navigator | null;
  readonly hostRoute: StackRoute | null;
  readonly #routes = new ValueCell<readonly StackRoute[]>([]);
  readonly #views = new ValueCell<readonly RouteView[]>([]);
  readonly #observers: NavigatorObserver[];
  /** Routes that wait, still drawn, until the route that replaced them has entered. */
  readonly #retiring = new Map<StackRoute, StackRoute[]>();
  #disposed = false;

  constructor(options: NavigatorOptions = {}) {
    this.parent = options.parent ?? null;
    this.hostRoute = options.hostRoute ?? null;
    this.#observers = [...(options.observers ?? [])];
    liveNavigators.add(this);
    announceChange();
  }

  get routes(): ReadonlyCell<readonly StackRoute[]> {
    return this.#routes;
  }

  get views(): ReadonlyCell<readonly RouteView[]> {
    return this.#views;
  }

  get top(): StackRoute | null {
    return this.#routes.value.at(-1) ?? null;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  canPop(): boolean {
    return this.#routes.value.length > 1;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.#observers.push(observer);
    return () => {
      const index = this.#observers.indexOf(observer);
      if (index >= 0) this.#observers.splice(index, 1);
    };
  }

  /** Puts `route` on top; answers the value it is popped with. The first route enters without motion. */
  push<R = unknown>(route: StackRoute): Promise<R | undefined> {
    this.#checkUsable(route);
    const previous = this.top;
    route.attach(this);
    this.#routes.value = [...this.#routes.value, route];
    this.#setViews([...this.#views.value, { route, phase: previous ? 'entering' : 'idle', animate: true }]);
    this.#notify((observer) => observer.didPush?.(route, previous));
    return route.popped as Promise<R | undefined>;
  }

  /**
   * Puts `route` in the place of the top route, which settles with `result`. The old route stays
   * drawn under the new one until the new one has entered.
   */
  replace<R = unknown>(route: StackRoute, result?: unknown): Promise<R | undefined> {
    const old = this.top;
    if (old === null) return this.push<R>(route);
    this.#checkUsable(route);
    route.attach(this);
    this.#routes.value = [...this.#routes.value.slice(0, -1), route];
    this.#retire(route, [old]);
    this.#setViews([
      ...this.#views.value.map((view) => (view.route === old ? this.#exiting(old, false) : view)),
      { route, phase: 'entering', animate: true },
    ]);
    old.detach(result);
    this.#notify((observer) => observer.didReplace?.(route, old));
    return route.popped as Promise<R | undefined>;
  }

  /** Pops the top route with `result`; false (and nothing changes) when it is the last one. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const route = this.top!;
    this.#routes.value = this.#routes.value.slice(0, -1);
    this.#setViews(
      this.#views.value.map((view) => (view.route === route ? this.#exiting(route, true) : view)),
    );
    route.detach(result);
    this.#notify((observer) => observer.didPop?.(route, this.top));
    return true;
  }

  /**
   * Removes every route that passes `test`, without motion. The last route stays even when it
   * passes. Answers how many were removed.
   */
  removeWhere(test: (route: StackRoute) => boolean): number {
    const routes = this.#routes.value;
    const removed = routes.filter(test);
    if (removed.length === routes.length) removed.shift();
    if (removed.length === 0) return 0;
    // Routes drawn only until a removed route had entered go with it.
    const gone = new Set([...removed, ...removed.flatMap((route) => this.#takeWaiting(route))]);
    this.#routes.value = routes.filter((route) => !gone.has(route));
    this.#setViews(this.#views.value.filter((view) => !gone.has(view.route)));
    for (const route of removed) {
      const previous = routes[routes.indexOf(route) - 1] ?? null;
      route.detach(undefined);
      this.#notify((observer) => observer.didRemove?.(route, previous));
    }
    return removed.length;
  }

  /**
   * Makes `next` the whole stack. A route of `next` whose key matches a route on the stack is
   * taken as that route, so its screen keeps its state. When the top changes, an old top that is
   * gone pops with motion if the new top was already there; a new top enters with motion.
   */
  reset(next: readonly StackRoute[]): void {
    if (next.length === 0) throw new Error('a navigator needs at least one route');
    const current = this.#routes.value;
    const byKey = new Map(current.map((route) => [`${route.kind}:${route.key}`, route]));
    const routes = next.map((route) => byKey.get(`${route.kind}:${route.key}`) ?? route);
    const kept = new Set(routes.filter((route) => current.includes(route)));
    const added = routes.filter((route) => !kept.has(route));
    const removed = current.filter((route) => !routes.includes(route));
    for (const route of added) this.#checkUsable(route);

    const oldTop = this.top;
    const newTop = routes.at(-1)!;
    const topIsNew = !kept.has(newTop);
    for (const route of added) route.attach(this);
    this.#routes.value = routes;

    const exitingOldTop = oldTop !== null && removed.includes(oldTop) && !topIsNew ? oldTop : null;
    const retired = topIsNew && oldTop !== null && removed.includes(oldTop) ? [oldTop] : [];
    if (retired.length > 0) this.#retire(newTop, retired);
    // A route removed without motion takes the routes that waited for it along.
    const dropped = removed
      .filter((route) => route !== exitingOldTop && !retired.includes(route))
      .flatMap((route) => this.#takeWaiting(route));
    const views: RouteView[] = [];
    for (const route of routes) {
      const view = this.#views.value.find((entry) => entry.route === route);
      if (view) views.push(view);
      else
        views.push({
          route,
          phase: route === newTop && oldTop !== null ? 'entering' : 'idle',
          animate: true,
        });
    }
    // Routes that leave with motion, or wait for the new top, stay drawn at the top of the stack.
    const leaving = this.#views.value.filter(
      (view) => view.route === exitingOldTop || retired.includes(view.route) || view.phase === 'exiting',
    );
    const leavingViews = leaving
      .filter((view) => !routes.includes(view.route) && !dropped.includes(view.route))
      .map((view) =>
        view.route === exitingOldTop
          ? this.#exiting(view.route, true)
          : retired.includes(view.route)
            ? this.#exiting(view.route, false)
            : view,
      );
    if (topIsNew) {
      const top = views.pop()!;
      this.#setViews([...views, ...leavingViews, top]);
    } else {
      this.#setViews([...views, ...leavingViews]);
    }

    for (const route of removed) {
      const previous = current[current.indexOf(route) - 1] ?? null;
      route.detach(undefined);
      if (route === exitingOldTop) this.#notify((observer) => observer.didPop?.(route, newTop));
      else this.#notify((observer) => observer.didRemove?.(route, previous));
    }
    let previous: StackRoute | null = null;
    for (const route of routes) {
      if (added.includes(route)) {
        const below = previous;
        this.#notify((observer) => observer.didPush?.(route, below));
      }
      previous = route;
    }
  }

  /** The view reports that `route`'s entering or exiting motion has ended. */
  transitionEnded(route: StackRoute): void {
    const view = this.#views.value.find((entry) => entry.route === route);
    if (!view) return;
    if (view.phase === 'entering') {
      const retired = this.#takeWaiting(route);
      this.#setViews(
        this.#views.value
          .filter((entry) => !retired.includes(entry.route))
          .map((entry) => (entry.route === route ? { ...entry, phase: 'idle' } : entry)),
      );
    } else if (view.phase === 'exiting') {
      const retired = this.#takeWaiting(route);
      this.#setViews(
        this.#views.value.filter((entry) => entry.route !== route && !retired.includes(entry.route)),
      );
    }
  }

  /** Takes every route off; none is popped. The navigator cannot be used afterwards. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    const routes = this.#routes.value;
    this.#routes.value = [];
    this.#views.value = [];
    this.#retiring.clear();
    for (const route of routes) route.detach(undefined);
    this.#observers.length = 0;
    liveNavigators.delete(this);
    announceChange();
  }

  #exiting(route: StackRoute, animate: boolean): RouteView {
    return { route, phase: 'exiting', animate };
  }

  #retire(newRoute: StackRoute, old: StackRoute[]): void {
    // A route that was itself waiting for its own replacement hands its waiters on.
    const waiting = old.flatMap((route) => [route, ...this.#takeWaiting(route)]);
    this.#retiring.set(newRoute, [...(this.#retiring.get(newRoute) ?? []), ...waiting]);
  }

  /** The routes that wait for `route` to enter; they no longer wait afterwards. */
  #takeWaiting(route: StackRoute): StackRoute[] {
    const waiting = this.#retiring.get(route) ?? [];
    this.#retiring.delete(route);
    return waiting;
  }

  #setViews(views: readonly RouteView[]): void {
    this.#views.value = views;
    announceChange();
  }

  #checkUsable(route: StackRoute): void {
    if (this.#disposed) throw new Error('the navigator has been disposed');
    if (route.navigator !== null) throw new Error('the route is already on a navigator');
  }

  #notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.#observers]) call(observer);
  }
}
