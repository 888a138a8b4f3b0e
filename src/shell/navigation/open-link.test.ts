/*
 * Checks how `openLink` turns a link's text into a pushed route, a browser address, a quiet no-op
 * or a `LinkError`. `targets` supplies recording dependencies and the small link table, so no
 * router or browser is involved and each test compares what was recorded. The last group checks
 * that `openWebPage` rejects unsuitable addresses.
 */
import { describe, expect, it, vi } from 'vitest';
import { RouteName } from '../routes/route-name';
import { openWebPage } from './navigation-operations';
import type { AppLink } from './app-links';
import { LinkError, openLink, type LinkDecision, type OpenLinkDeps } from './open-link';

// Two kinds of links, as features write them (the app's own are checked with the app).
const links: AppLink[] = [
  {
    host: 'live',
    paths: ['/watch'],
    route: RouteName.liveWatch,
    // `required` throws a `LinkError` when the query lacks the key, so a missing `vid` stops the
    // link before a push.
    args: (required) => ({ vid: required('vid') }),
  },
  { host: 'user', paths: ['/wallet', '/pay'], route: RouteName.walletRecharge, args: () => ({}) },
];

/**
 * Each call makes fresh arrays, so records do not leak between cases. The `options` it returns
 * replace both the default dependencies and the app's own link table.
 */
function targets() {
  const pushed: { route: string; extra: Record<string, unknown> }[] = [];
  const opened: string[] = [];
  const deps: OpenLinkDeps = {
    pushRoute: async (route, extra) => void pushed.push({ route, extra }),
    openExternally: async (address) => void opened.push(address.href),
  };
  return { options: { deps, links }, pushed, opened };
}

describe('openLink', () => {
  it.each<[string, string | null, Record<string, unknown> | null]>([
    ['brelvan://live/watch?vid=123', RouteName.liveWatch, { vid: '123' }],
    ['brelvan://user/wallet', RouteName.walletRecharge, {}],
    ['brelvan://user/pay?x=1', RouteName.walletRecharge, {}],
    ['brelvan://live/replay?vid=1', null, null],
    ['brelvan://user/settings', null, null],
    ['brelvan://shop/watch?vid=1', null, null],
    // Only the app's own scheme routes: the same host and path under https is a web address.
    ['https://live/watch?vid=1', RouteName.web, { home: new URL('https://live/watch?vid=1') }],
    ['javascript:alert(1)', null, null],
    ['mailto:help@vastrel.test', null, null],
    ['not a link', null, null],
    ['', null, null],
  ])('%s routes to %s', async (link, route, extra) => {
    const { options, pushed, opened } = targets();
    await openLink(link, null, options);
    expect(pushed).toEqual(route === null ? [] : [{ route, extra }]);
    expect(opened).toEqual([]);
  });

  // The second link has a query, but its key is `id`; the lookup of `vid` still gives null and
  // fails the same way.
  it.each([['brelvan://live/watch'], ['brelvan://live/watch?id=1']])(
    '%s fails for its missing key with "链接缺少参数"',
    async (link) => {
      const { options, pushed } = targets();
      // Turns the rejection into a value so that its class and message can both be checked. If the
      // call succeeded, `failure` would be undefined and the class check would fail.
      const failure = await openLink(link, null, options).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(LinkError);
      expect((failure as LinkError).message).toBe('链接缺少参数');
      expect(pushed).toEqual([]);
    },
  );

  // Reading the `url` parameter undoes the percent-encoding, so `%3Fb%3D1` becomes `?b=1` of the
  // inner address instead of a parameter of the outer link. A missing or unparsable address is
  // ignored, not reported.
  it.each<[string, string | null]>([
    ['brelvan://openurl?url=https%3A%2F%2Fwww.vastrel.test%2Fa%3Fb%3D1', 'https://www.vastrel.test/a?b=1'],
    ['brelvan://openurl?url=', null],
    ['brelvan://openurl', null],
    ['brelvan://openurl?url=not%20a%20link', null],
  ])('openurl %s opens %s in the system browser', async (link, address) => {
    const { options, opened, pushed } = targets();
    await openLink(link, null, options);
    expect(opened).toEqual(address === null ? [] : [address]);
    expect(pushed).toEqual([]);
  });

  // Unlike the ignored cases above, these parse as addresses, but their scheme is not `https:`, so
  // `resolveLink` throws. Plain http is refused as well.
  it.each([
    ['javascript%3Aalert(1)'],
    ['http%3A%2F%2Fwww.vastrel.test%2F'],
    ['intent%3A%2F%2Fscan%23Intent%3Bend'],
    ['file%3A%2F%2F%2Fetc%2Fpasswd'],
  ])('openurl with %s opens nothing and fails as invalid', async (url) => {
    const { options, opened } = targets();
    await expect(openLink(`brelvan://openurl?url=${url}`, null, options)).rejects.toThrow('链接无效');
    expect(opened).toEqual([]);
  });

  it.each<[LinkDecision, number]>([
    ['navigate', 1],
    ['prevent', 0],
  ])('an interceptor answering %s gives %i pushes, and sees the route first', async (decision, count) => {
    const { options, pushed } = targets();
    // Answers through a promise, while the interceptor in the next test is typed to answer
    // directly; `openLink` awaits either form.
    const interceptor = vi.fn(async () => decision);
    await openLink('brelvan://live/watch?vid=9', interceptor, options);
    expect(interceptor).toHaveBeenCalledWith(RouteName.liveWatch, { vid: '9' });
    expect(pushed).toHaveLength(count);
  });

  it('asks no interceptor for a link it ignores or opens outside', async () => {
    const { options } = targets();
    const interceptor = vi.fn((): LinkDecision => 'navigate');
    // No entry has the path `/other`, so the target is null and `openLink` returns before it
    // reaches the interceptor.
    await openLink('brelvan://user/other', interceptor, options);
    // An external target is opened and returns ahead of the interceptor step, which applies to
    // routes.
    await openLink('brelvan://openurl?url=https%3A%2F%2Fa.test', interceptor, options);
    expect(interceptor).not.toHaveBeenCalled();
  });
});

describe('openWebPage', () => {
  it.each([
    [''],
    ['not a link'],
    ['javascript:alert(1)'],
    ['data:text/html,hi'],
    ['file:///etc/hosts'],
    ['http://plain.test/'],
  ])('%j fails with "链接无效" before any navigation', async (text) => {
    // The message matters: no router is set here, so a call that got as far as `rootRouter()`
    // would reject with a different text.
    await expect(openWebPage(text)).rejects.toThrow('链接无效');
  });
});
