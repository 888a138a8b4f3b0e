import type { ReactNode } from 'react';
import { nativeMessageChannel, type NativeMessageChannel } from '../../platform/native-message-channel';
import { isLoadableWebAddress } from '../../core/web-origins';
import { parseLinkSafely } from '../format/links';
import { rootRouter } from './root-host';
import { exclusivePageIdKey, RouteName } from '../routes/route-name';
import type { Router } from './router';

let exclusivePageSerial = 0;

/**
 * A room page's id: the time in milliseconds and a counter beside it, so two rooms opened within
 * one millisecond are still two pages.
 */
function nextExclusivePageId(): string {
  exclusivePageSerial += 1;
  return `${Date.now()}-${exclusivePageSerial}`;
}

/**
 * Opens the named route with `extra`. With `push` the route goes on top; a room first takes
 * every other room off the stack (without motion) and gets a page id of its own, so at most one
 * room is open. Without `push` the route takes the place of the top page. Answers the value
 * the route is popped with.
 */
export function pushRoute<R = unknown>(
  name: RouteName,
  extra?: Record<string, unknown> | null,
  push = true,
  router: Router<ReactNode> = rootRouter(),
): Promise<R | undefined> {
  if (!push) return router.replaceNamed<R>(name, extra ?? undefined);
  if (name !== RouteName.liveWatch) return router.pushNamed<R>(name, extra ?? undefined);
  router.navigator.removeWhere((route) => route.isPage && route.name === RouteName.liveWatch);
  const stamped = { ...(extra ?? {}), [exclusivePageIdKey]: nextExclusivePageId() };
  return router.pushNamed<R>(name, stamped);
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

/** Opens a user's profile, shown at once from the profile the caller has. */
export function openUserProfile(profile: { readonly name: string }): Promise<unknown> {
  return pushRoute(RouteName.profileOfUser, { name: profile.name, preloadedInfo: profile });
}

export function openRecharge(): Promise<unknown> {
  return pushRoute(RouteName.walletRecharge);
}

/**
 * Opens an address in the app's web page. An empty or unparsable text, or an address the app
 * does not load (neither https nor of a trusted origin: javascript:, data:, file:, …), fails
 * with "链接无效".
 */
export async function openWebPage(text: string | null | undefined): Promise<unknown> {
  const address = parseLinkSafely(text);
  if (address === null || !isLoadableWebAddress(address)) throw new Error('链接无效');
  return pushRoute(RouteName.web, { home: address });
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
