import { isLoadableWebAddress } from '../../core/requests/web-origins';
import { parseLinkSafely } from '../format/links';
import { RouteName } from '../routes/route-name';
import { appLinks, type AppLink } from './app-links';
import { openNamedRoute } from './navigation-operations';
import { openExternally } from './open-externally';
import type { ScreenHandle } from '../toast/screen';

/** The scheme of the app's own links ("brelvan://live/watch?vid=…"). */
export const appLinkScheme = 'brelvan';

/** What an interceptor answers for a link that leads to a route. */
export type LinkDecision = 'navigate' | 'prevent';

/** Decides, before a link's route is pushed, whether it is pushed at all. */
export type LinkInterceptor = (
  route: RouteName,
  args: Readonly<Record<string, string>>,
) => LinkDecision | Promise<LinkDecision>;

export const missingParameterMessage = '链接缺少参数';
export const invalidLinkMessage = '链接无效';

/** A link that cannot be followed; its message is the text the caller shows as a toast. */
export class LinkError extends Error {
  constructor(readonly kind: 'missingParameter' | 'invalid') {
    super(kind === 'missingParameter' ? missingParameterMessage : invalidLinkMessage);
    this.name = 'LinkError';
  }
}

/** Whether the text is an address of the app's own scheme. */
export function isAppLink(address: URL): boolean {
  return address.protocol === `${appLinkScheme}:`;
}

/** Where a link leads: a route with its arguments, an address for the system browser, or nowhere. */
export type LinkTarget =
  | { readonly kind: 'route'; readonly route: RouteName; readonly args: Readonly<Record<string, string>> }
  | { readonly kind: 'external'; readonly address: URL }
  | null;

function required(address: URL, key: string): string {
  const value = address.searchParams.get(key);
  if (value === null) throw new LinkError('missingParameter');
  return value;
}

/**
 * Resolves a link. Only the app's own scheme leads to a route (one of `links`) or the system
 * browser; a plain web address the app may load (https, or a trusted origin) opens the in-app
 * web page. Other hosts and paths lead nowhere; a route without its required key fails with
 * `missingParameter`, and "openurl" with an address other than https fails as invalid.
 */
export function resolveLink(address: URL, links: readonly AppLink[] = appLinks()): LinkTarget {
  if (!isAppLink(address)) {
    if (isLoadableWebAddress(address))
      return { kind: 'route', route: RouteName.web, args: { home: address.href } };
    return null;
  }
  if (address.hostname === 'openurl') {
    const target = parseLinkSafely(address.searchParams.get('url'));
    if (target === null) return null;
    if (target.protocol !== 'https:') throw new LinkError('invalid');
    return { kind: 'external', address: target };
  }
  const link = links.find((link) => link.host === address.hostname && link.paths.includes(address.pathname));
  if (link === undefined) return null;
  return { kind: 'route', route: link.route, args: link.args((key) => required(address, key)) };
}

export interface OpenLinkDeps {
  readonly pushRoute: (route: RouteName, extra: Record<string, unknown>) => Promise<unknown>;
  readonly openExternally: (address: URL) => Promise<void>;
}

function defaultDeps(screen: ScreenHandle | null): OpenLinkDeps {
  return {
    pushRoute: (route, extra) => openNamedRoute(route, extra),
    openExternally: (address) => openExternally(address, screen),
  };
}

/**
 * Follows a link that a web page, a banner or a panel hands the app: its route is pushed (after
 * the interceptor, when one is given, lets it), or its address opened in the system browser.
 * Completes when the step is done; fails with a `LinkError` whose message the caller shows.
 */
export async function openLink(
  text: string | null | undefined,
  interceptor?: LinkInterceptor | null,
  options: {
    readonly screen?: ScreenHandle | null;
    readonly deps?: OpenLinkDeps;
    /** The app's links unless given. */
    readonly links?: readonly AppLink[];
  } = {},
): Promise<void> {
  const address = parseLinkSafely(text);
  if (address === null) return;
  const target = resolveLink(address, options.links);
  if (target === null) return;
  const deps = options.deps ?? defaultDeps(options.screen ?? null);
  if (target.kind === 'external') {
    await deps.openExternally(target.address);
    return;
  }
  if (interceptor && (await interceptor(target.route, target.args)) === 'prevent') return;
  const extra: Record<string, unknown> =
    target.route === RouteName.web ? { home: new URL(target.args['home']!) } : { ...target.args };
  // Settles when the pushed route is popped; its result is dropped.
  await deps.pushRoute(target.route, extra);
}
