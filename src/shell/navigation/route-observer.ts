import type { Navigator } from './navigator';
import type { StackRoute } from './stack-route';

/** What a screen learns about its page route. */
export interface RouteAware {
  /** The route came on its navigator (told at once when the route is already current). */
  didPush?(): void;
  /** The route left its navigator. */
  didPop?(): void;
  /** Another page came above the route. */
  didPushNext?(): void;
  /** The page above the route went away, so the route is on top again. */
  didPopNext?(): void;
}

interface Watch {
  readonly aware: RouteAware;
  covered: boolean;
}

/**
 * Tells screens when their page is covered by another page and uncovered again. Dialogs and
 * popups above a page do not count as covering it.
 */
export class RouteObserver {
  readonly #watches = new Map<StackRoute, Set<Watch>>();
  readonly #detachers = new Map<Navigator, () => void>();

  /** Follows `navigator`'s stack until the returned function is called. */
  attach(navigator: Navigator): () => void {
    if (this.#detachers.has(navigator)) return this.#detachers.get(navigator)!;
    const stop = navigator.routes.subscribe(() => this.#update(navigator));
    const detach = () => {
      stop();
      this.#detachers.delete(navigator);
    };
    this.#detachers.set(navigator, detach);
    return detach;
  }

  /** Starts telling `aware` about `route`; answers the unsubscribe. */
  subscribe(route: StackRoute, aware: RouteAware): () => void {
    const watch: Watch = { aware, covered: isCovered(route) };
    let watches = this.#watches.get(route);
    if (!watches) this.#watches.set(route, (watches = new Set()));
    watches.add(watch);
    if (route.isCurrent) aware.didPush?.();
    return () => {
      const set = this.#watches.get(route);
      set?.delete(watch);
      if (set?.size === 0) this.#watches.delete(route);
    };
  }

  #update(navigator: Navigator): void {
    for (const [route, watches] of [...this.#watches]) {
      if (!route.isActive) {
        this.#watches.delete(route);
        for (const watch of watches) watch.aware.didPop?.();
        continue;
      }
      if (route.navigator !== navigator) continue;
      const covered = isCovered(route);
      for (const watch of watches) {
        if (covered === watch.covered) continue;
        watch.covered = covered;
        if (covered) watch.aware.didPushNext?.();
        else watch.aware.didPopNext?.();
      }
    }
  }
}

function isCovered(route: StackRoute): boolean {
  const routes = route.navigator?.routes.value ?? [];
  const index = routes.indexOf(route);
  return index >= 0 && routes.slice(index + 1).some((above) => above.isPage);
}
