import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { Navigator } from './navigator';
import type { RouteAware, RouteObserver } from './route-observer';
import type { StackRoute } from './stack-route';

export type ScreenNavigator = Navigator;
export type ScreenRoute = StackRoute;

export const NavigatorContext = createContext<ScreenNavigator | null>(null);
export const RouteContext = createContext<ScreenRoute | null>(null);
/** The route observer that screens of this tree subscribe to. */
export const RouteObserverContext = createContext<RouteObserver | null>(null);

/** The navigator whose route holds the calling component. */
export function useNavigator(): ScreenNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator is used outside a navigator');
  return navigator;
}

/** The route that holds the calling component. */
export function useRoute(): ScreenRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute is used outside a route');
  return route;
}

/** Tells `aware` when the calling screen's page is covered by another page and uncovered again. */
export function useRouteAware(aware: RouteAware): void {
  const observer = useContext(RouteObserverContext);
  const route = useContext(RouteContext);
  const latest = useRef(aware);
  useEffect(() => {
    latest.current = aware;
  });
  useEffect(() => {
    if (!observer || !route) return;
    return observer.subscribe(route, {
      didPush: () => latest.current.didPush?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    });
  }, [observer, route]);
}

/**
 * A navigator of the calling screen's own, nested in the navigator that shows the screen; it
 * starts with `initial` and is disposed when the screen unmounts.
 */
export function useNestedNavigator(initial: () => ScreenRoute): ScreenNavigator {
  const parent = useContext(NavigatorContext);
  const hostRoute = useContext(RouteContext);
  // Made in the render, not in a state initializer: a development build calls initializers
  // twice, and the spare navigator would stay registered and take the back presses.
  const [made] = useState<{ navigator?: ScreenNavigator }>(() => ({}));
  made.navigator ??= createNested(parent, hostRoute, initial);
  const navigator = made.navigator;
  const mounts = useRef(0);
  useEffect(() => {
    mounts.current += 1;
    return () => {
      mounts.current -= 1;
      // A development double mount unmounts and mounts again at once: only a real unmount disposes.
      queueMicrotask(() => {
        if (mounts.current === 0) navigator.dispose();
      });
    };
  }, [navigator]);
  return navigator;
}

function createNested(
  parent: ScreenNavigator | null,
  hostRoute: ScreenRoute | null,
  initial: () => ScreenRoute,
): ScreenNavigator {
  const navigator = new Navigator({ parent, hostRoute });
  navigator.push(initial());
  return navigator;
}
