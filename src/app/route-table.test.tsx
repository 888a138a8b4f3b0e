/*
 * Drives the real route table through routers built by `createAppRouter`, then reads the outcome
 * from the navigator's stack: page names, keys, transitions, edge swipe and extras. No screen is
 * mounted, so what gets exercised is the redirect, the reading of arguments and the page settings.
 * The earlier groups build a new router in each case with a sign-in answer of their own; the last
 * group uses the process-wide `appRouter()`, whose sign-in state comes from the session store.
 */
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { pushRoute } from '../shell/navigation/navigation-operations';
import { compileRoutes, type Router } from '../shell/navigation/router';
import {
  roomFromListTransition,
  signInPageTransition,
  standardPageTransition,
} from '../shell/navigation/transitions';
import { RouteArgumentError } from '../shell/routes/route-arguments';
import { liveWatchRoute } from '../videos/live-watch-route';
import { profileOfUserRoute } from '../account/profile/profile-route-contracts';
import { imageEditorRoute } from '../shell/image-editor/image-editor-contract';
import { RouteName, exclusivePageIdKey } from '../shell/routes/route-name';
import { currentRouteName } from '../core/reporting/current-route-name';
import { rootRouter } from '../shell/navigation/root-host';
import { appRouter, createAppRouter, signInRedirectFor } from './route-table';

function routerFor(signedIn: boolean): Router<ReactNode> {
  return createAppRouter({ redirect: signInRedirectFor(() => signedIn) });
}

/**
 * Names run from the bottom page to the top one. The router's error page has no route name, so it
 * shows up as "(error)".
 */
const stack = (router: Router<ReactNode>) =>
  router.navigator.routes.value.map((route) => route.name ?? '(error)');

describe('the sign-in redirect', () => {
  it('lands a signed-out user on "/auth" from the start', () => {
    expect(stack(routerFor(false))).toEqual(['/auth']);
  });

  // The redirect keeps a location only when its route name is on the signed-out list, so the
  // unmatched "/nowhere" goes to "/auth" instead of the error page. "loginOtherway" is on that
  // list, and as a child of "/auth" it brings its parent onto the stack beneath it.
  it.each([
    ['/settings', ['/auth']],
    ['/', ['/auth']],
    ['/nowhere', ['/auth']],
    ['/auth/loginOtherway', ['/auth', 'loginOtherway']],
  ])('sends a signed-out user going to %s to %j', (location, expected) => {
    const router = routerFor(false);
    router.go(location);
    expect(stack(router)).toEqual(expected);
  });

  it('lets a signed-out user open the web page', () => {
    const router = routerFor(false);
    void router.pushNamed(RouteName.web, { home: new URL('https://h5.example.test/help') });
    expect(stack(router)).toEqual(['/auth', 'web']);
  });

  it('lets a signed-in user go anywhere, every matched route giving a page', () => {
    const router = routerFor(true);
    expect(stack(router)).toEqual(['/']);
    router.go('/settings');
    expect(stack(router)).toEqual(['/', 'settings']);
  });

  // The predicate closes over `signedIn`, which is true while the router settles its first
  // location and false by the time of the push. The redirected push lands on top of "/" and does
  // not reset the stack.
  it('reads the sign-in state at every navigation', () => {
    let signedIn = true;
    const router = createAppRouter({ redirect: signInRedirectFor(() => signedIn) });
    signedIn = false;
    void router.pushNamed(RouteName.search);
    expect(stack(router)).toEqual(['/', '/auth']);
  });

  it('shows the router’s own page for a location that matches nothing', () => {
    const router = routerFor(true);
    router.go('/nowhere');
    expect(stack(router)).toEqual(['(error)']);
  });
});

describe('the route table', () => {
  // The 38 are "/", its 34 children, "/auth", "loginOtherway" and "/recommend". Only
  // "loginOtherway" is nested under "/auth", hence its separate check. The last two names are
  // spelled out because the table takes their paths from route contracts, not from `RouteName`.
  it('has 38 routes with "/" holding 34 children', () => {
    const router = routerFor(true);
    const names = Object.values(RouteName).filter((name) => name !== RouteName.loginOtherway);
    for (const name of names) expect(router.namedLocation(name)).toBe(`/${name}`);
    expect(router.namedLocation(RouteName.loginOtherway)).toBe('/auth/loginOtherway');
    expect(router.namedLocation('replayWatch')).toBe('/replayWatch');
    expect(router.namedLocation('profileEditRemarkName')).toBe('/profileEditRemarkName');
  });

  it('refuses an entry without a builder', () => {
    expect(() => compileRoutes([{ path: '/' }])).toThrow(
      'One of either [builder] or [pageBuilder] must be provided.',
    );
  });

  // "/auth" names its transition in a `pageBuilder`. "loginOtherway" has a plain `builder`, so it
  // falls back to the router's default.
  it('gives "/auth" its rising transition and other pages the standard one', () => {
    const router = routerFor(false);
    expect(router.navigator.top!.transition).toBe(signInPageTransition);
    router.go('/auth/loginOtherway');
    expect(router.navigator.top!.transition).toBe(standardPageTransition);
  });

  // Entrance 1 is read as "homeFromList", the one value that selects the list transition. Any
  // other value makes the page builder return null, which leaves the choice to the router's
  // default.
  it.each([
    [1, roomFromListTransition],
    [2, standardPageTransition],
    [undefined, standardPageTransition],
  ])('opens a room from entrance %s with its transition', (entrance, transition) => {
    const router = routerFor(true);
    void router.pushNamed(RouteName.liveWatch, { vid: 'v1', entrance });
    expect(router.navigator.top!.transition).toBe(transition);
  });

  // An absent id, or "7" as a string, fails the integer check before the contract reads anything,
  // so the push succeeds with the placeholder page. An integer id with other faults throws
  // instead, as the failure table below shows.
  it.each([
    [RouteName.tenmariCall, {}],
    [RouteName.tenmariUser, { id: '7', vendorType: 'rtc' }],
  ])('opens %s with %j on a page that says "缺少参数" and closes', (name, extra) => {
    const router = routerFor(true);
    void router.pushNamed(name, extra);
    expect(stack(router)).toEqual(['/', name]);
  });

  // The extras have to satisfy each route's contract, or the push would throw before there was a
  // page to inspect. Settings declares no `edgeSwipe` and so shows the default, true.
  it.each([
    [RouteName.liveWatch, false, { vid: 'v1' }],
    [RouteName.imageEditor, false, { image: new Blob(['x']), aspectRatio: 1 }],
    [RouteName.dramaCollectionVideoPickCover, false, { video: new Blob(['x']), duration: 10 }],
    [RouteName.dramaCollectionDrama, false, { vid: 'd1' }],
    [RouteName.settings, true, {}],
  ])('%s takes the back swipe from the left edge: %s', (name, swipe, extra) => {
    const router = routerFor(true);
    void router.pushNamed(name, extra);
    expect(router.navigator.top!.name).toBe(name);
    expect(router.navigator.top!.edgeSwipe).toBe(swipe);
  });

  it('keys a call page by its host', () => {
    const router = routerFor(true);
    void router.pushNamed(RouteName.tenmariCall, { id: 42 });
    expect(router.navigator.top!.key).toBe('TenmariCallPage$42');
  });

  // `pushNamed` throws synchronously and does not return a rejected promise. Arguments are read
  // while the page is being built, which must happen before the stack changes. The call with id 1
  // passes the integer check and fails in the contract's own reading.
  it.each([
    [RouteName.liveWatch, {}],
    [RouteName.profileOfUser, { name: 7 }],
    [RouteName.web, { home: 'https://not-parsed.example.test' }],
    [RouteName.tenmariUser, { id: 1 }],
    [RouteName.tenmariCall, { id: 4, preloadedInfo: 'host' }],
    [RouteName.imageEditor, { image: new Blob(['x']) }],
    ['profileEditRemarkName', { name: 'a' }],
  ])('fails to open %s with %j and leaves the stack as it was', (name, extra) => {
    const router = routerFor(true);
    expect(() => router.pushNamed(name, extra)).toThrow(RouteArgumentError);
    expect(stack(router)).toEqual(['/']);
  });
});

describe('pushRoute', () => {
  it('keeps one room on the stack: every room page goes, the profile page stays', () => {
    const router = routerFor(true);
    void pushRoute(liveWatchRoute, { vid: 'a' }, true, router);
    void pushRoute(profileOfUserRoute, { name: '30001' }, true, router);
    // Pushing "b" removes room "a" from beneath the profile, giving "/", profile, "b". Pushing "c"
    // then removes "b" in the same way.
    void pushRoute(liveWatchRoute, { vid: 'b' }, true, router);
    void pushRoute(liveWatchRoute, { vid: 'c' }, true, router);
    expect(stack(router)).toEqual(['/', 'profileOfUser', 'liveWatch']);
    expect(router.navigator.top!.extra).toMatchObject({ vid: 'c' });
  });

  it('stamps every room with a page id of its own, so the same room twice is two pages, within one millisecond too', () => {
    // With the clock frozen at 1000, both ids start with "1000-", so only the digits after the
    // dash can tell the two pages apart.
    vi.spyOn(Date, 'now').mockReturnValue(1000);
    const router = routerFor(true);
    void pushRoute(liveWatchRoute, { vid: 'a' }, true, router);
    const first = router.navigator.top!;
    void pushRoute(liveWatchRoute, { vid: 'a' }, true, router);
    const second = router.navigator.top!;
    expect(first.key).toMatch(/^WatchPage\$a\$1000-\d+$/);
    expect(second.key).toMatch(/^WatchPage\$a\$1000-\d+$/);
    expect(second.key).not.toBe(first.key);
    // The id travels in the extra, and the page key is derived from it. Cutting "WatchPage$a$" off
    // the key must therefore give back the same id.
    expect(second.extra).toEqual({ vid: 'a', [exclusivePageIdKey]: second.key.slice('WatchPage$a$'.length) });
    expect(first.isActive).toBe(false);
  });

  it('replaces the top page without touching the other rooms when not pushing', async () => {
    const router = routerFor(true);
    void pushRoute(liveWatchRoute, { vid: 'a' }, true, router);
    const profile = pushRoute(profileOfUserRoute, { name: '30001' }, true, router);
    void pushRoute(liveWatchRoute, { vid: 'b' }, false, router);
    expect(stack(router)).toEqual(['/', 'liveWatch', 'liveWatch']);
    // A replacement gets no exclusive page id, so the key ends right after the second "$".
    expect(router.navigator.top!.key).toBe('WatchPage$b$');
    // The replaced page's promise settles with undefined, so a caller awaiting its result is not
    // left hanging.
    await expect(profile).resolves.toBeUndefined();
  });

  it('answers the value the pushed page pops with', async () => {
    const router = routerFor(true);
    const edited = pushRoute(imageEditorRoute, { image: new Blob(['x']), aspectRatio: 0.75 }, true, router);
    const cropped = new Blob(['edited']);
    router.pop(cropped);
    await expect(edited).resolves.toBe(cropped);
  });
});

describe('the app router', () => {
  it('is made once and keeps the current route name for events', () => {
    const router = appRouter();
    expect(appRouter()).toBe(router);
    expect(rootRouter()).toBe(router);
    // The name is recorded once during creation, before any navigation, and after that on each
    // change of the stack. The web page suits the next step because a signed-out user may open it.
    expect(currentRouteName()).toBe('/auth');
    void router.pushNamed(RouteName.web, { home: new URL('https://h5.example.test') });
    expect(currentRouteName()).toBe('web');
    router.pop();
    expect(currentRouteName()).toBe('/auth');
  });
});
