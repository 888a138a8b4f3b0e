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
  /** Cancels the uncovered notice still waiting for the page above's closing frame. */
  cancelUncover: (() => void) | null;
}

/**
 * Runs `callback` in a task of its own once the next frame has been drawn; answers the cancel.
 */
function afterNextFrame(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(callback, 16);
    return () => clearTimeout(timer!);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}

/**
 * Tells screens when their page is covered by another page and uncovered again. Dialogs and
 * popups above a page do not count as covering it.
 *
 * A page is told it is uncovered once the first frame of the page above closing has been drawn:
 * what it starts again (players, effects, timers) then runs beside the closing animation, not in
 * front of it. A page covered again before that is told nothing.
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
    const watch: Watch = { aware, covered: isCovered(route), cancelUncover: null };
    let watches = this.#watches.get(route);
    if (!watches) this.#watches.set(route, (watches = new Set()));
    watches.add(watch);
    if (route.isCurrent) aware.didPush?.();
    return () => {
      const set = this.#watches.get(route);
      set?.delete(watch);
      if (set?.size === 0) this.#watches.delete(route);
      watch.cancelUncover?.();
      watch.cancelUncover = null;
    };
  }

  #update(navigator: Navigator): void {
    for (const [route, watches] of [...this.#watches]) {
      if (!route.isActive) {
        this.#watches.delete(route);
        for (const watch of watches) {
          watch.cancelUncover?.();
          watch.cancelUncover = null;
          watch.aware.didPop?.();
        }
        continue;
      }
      if (route.navigator !== navigator) continue;
      const covered = isCovered(route);
      for (const watch of watches) {
        if (covered === watch.covered) continue;
        watch.covered = covered;
        if (!covered) {
          watch.cancelUncover = afterNextFrame(() => {
            watch.cancelUncover = null;
            watch.aware.didPopNext?.();
          });
        } else if (watch.cancelUncover !== null) {
          // Covered again before it was told it was uncovered: to the screen nothing changed.
          watch.cancelUncover();
          watch.cancelUncover = null;
        } else watch.aware.didPushNext?.();
      }
    }
  }
}

function isCovered(route: StackRoute): boolean {
  const routes = route.navigator?.routes.value ?? [];
  const index = routes.indexOf(route);
  return index >= 0 && routes.slice(index + 1).some((above) => above.isPage);
}
