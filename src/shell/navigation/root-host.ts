import type { ReactNode } from 'react';
import { NavigatorHost } from './navigator-host';
import type { Router } from './router';

let current: Router<ReactNode> | null = null;
let host: NavigatorHost | null = null;

/** The app sets its one router here once at start-up; navigation operations reach it from here. */
export function setRootRouter(router: Router<ReactNode>): void {
  if (current === router) return;
  current = router;
  host = null;
}

/** The app's router; the app sets it at start-up, before the first screen is shown. */
export function rootRouter(): Router<ReactNode> {
  if (current === null) throw new Error('the app has not set its router yet');
  return current;
}

/** The host of the app's root navigator, for dialogs that show above every page. */
export function rootNavigatorHost(): NavigatorHost {
  host ??= new NavigatorHost(rootRouter().navigator);
  return host;
}
