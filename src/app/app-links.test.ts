/*
 * Runs links through `resolveLink` with the app's own link table and checks three outcomes: a
 * route with its arguments, null where no entry takes the link, and a `LinkError` where a required
 * key is absent.
 */
import { describe, expect, it } from 'vitest';
import { LinkError, resolveLink } from '../shell/navigation/open-link';
import { RouteName } from '../shell/routes/route-name';
import { appLinks } from './app-links';

describe("the app's links", () => {
  it.each<[string, string | null, Record<string, string> | null]>([
    ['brelvan://live/watch?vid=123', RouteName.liveWatch, { vid: '123' }],
    ['brelvan://user/mainpage?userNumber=20002', RouteName.profileOfUser, { name: '20002' }],
    ['brelvan://user/wallet', RouteName.walletRecharge, {}],
    ['brelvan://user/assets/korvaltpay', RouteName.walletRecharge, {}],
    ['brelvan://live/replay?vid=1', null, null],
    ['brelvan://user/settings', null, null],
    ['brelvan://shop/watch?vid=1', null, null],
  ])('%s opens %s with %j', (link, route, args) => {
    const target = resolveLink(new URL(link), appLinks);
    expect(target).toEqual(route === null ? null : { kind: 'route', route, args });
  });

  // The second link does have a query, but under the route's argument name `name` instead of the
  // link's key `userNumber`, so it throws as well.
  it.each([['brelvan://live/watch'], ['brelvan://user/mainpage?name=1']])(
    '%s fails for its missing key',
    (link) => {
      expect(() => resolveLink(new URL(link), appLinks)).toThrow(LinkError);
    },
  );
});
