import type { ReactNode } from 'react';
import { nativeMessageChannel, type NativeMessageChannel } from '../../platform/native-message-channel';
import { isLoadableWebAddress } from '../../core/requests/web-origins';
import { parseLinkSafely } from '../format/links';
import { rootRouter } from './root-host';
import type { RouteName } from '../routes/route-name';
import type { RouteContract } from '../routes/route-arguments';
import { webRoute } from '../web/web-route-contract';
import type { Router } from './router';

/**
 * Opens a route with the arguments its contract writes. With `push` the route goes on top (a
 * one-page route first takes its other pages off, see `RouteEntry.onePage`); without it the
 * route takes the place of the top page. Answers the value the route is popped with.
 */
export function pushRoute<W, R>(
  route: RouteContract<unknown, W, R>,
  opening: W,
  push?: boolean,
  router?: Router<ReactNode>,
): Promise<R | undefined>;
/** Opens a route that takes no arguments (or reads none it is not given). */
export function pushRoute(route: RouteName): Promise<unknown>;
export function pushRoute<W, R>(
  route: RouteContract<unknown, W, R> | RouteName,
  opening?: W,
  push = true,
  router: Router<ReactNode> = rootRouter(),
): Promise<R | undefined> {
  if (typeof route === 'string') return openNamedRoute(route, undefined, push, router);
  return openNamedRoute<R>(route.name, route.write(opening as W), push, router);
}

/**
 * Opens a route by name with a map from outside the app's typed code (a link, a test handle);
 * the route's screen reads it as it reads every map it is opened with.
 */
export function openNamedRoute<R = unknown>(
  name: string,
  extra?: unknown,
  push = true,
  router: Router<ReactNode> = rootRouter(),
): Promise<R | undefined> {
  return push
    ? router.pushNamed<R>(name, extra ?? undefined)
    : router.replaceNamed<R>(name, extra ?? undefined);
}

/** Whether the app's router can pop its top page. */
export function routerCanPop(): boolean {
  return rootRouter().canPop();
}

/** Pops the top page with `result` when there is a page below it. */
export function popIfPossible(result?: unknown): void {
  const router = rootRouter();
  if (router.canPop()) router.pop(result);
}

/** The whole stack becomes the main page (a signed-out user lands on sign-in). */
export function goHome(): void {
  rootRouter().go('/');
}

/**
 * Opens an address in the app's web page. An empty or unparsable text, or an address the app
 * does not load (neither https nor of a trusted origin: javascript:, data:, file:, …), fails
 * with "链接无效".
 */
export async function openWebPage(text: string | null | undefined): Promise<unknown> {
  const address = parseLinkSafely(text);
  if (address === null || !isLoadableWebAddress(address)) throw new Error('链接无效');
  return pushRoute(webRoute, { home: address });
}

/**
 * Asks the native side to open the address in the system browser: true once the call has
 * completed (a browser was asked), false when it fails. Whether the browser really came up is
 * learnt from the app going to the background (`openExternally`); the answer's own flag is not
 * read, as the web layer cannot know it (a window opened without an opener is never handed back).
 */
export async function openSystemBrowser(
  address: URL | string,
  channel: NativeMessageChannel = nativeMessageChannel,
): Promise<boolean> {
  try {
    await channel.openSystemBrowser({ url: String(address) });
    return true;
  } catch {
    return false;
  }
}
