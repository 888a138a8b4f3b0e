/*
 * Opens each page of a table in turn on top of the home page, within one signed-in session, and
 * checks two things: no service call goes out twice while the page is open, and closing it leaves
 * no more intervals, workers or peer connections than before. `countHeld` does the counting inside
 * the browser and has to be installed before the app loads; `held` reads its numbers. Each round
 * waits for the home page to be at rest, takes the numbers, opens the page, compares the calls,
 * closes the page and compares the numbers. The sign-in pages come last, because reaching them
 * ends the session the others need.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './dev-server';
import { storeSession } from './stand-in';
import { settled, topPage } from './shell-page';

// Every routed page, opened on the development server, where React mounts each screen, unmounts
// it and mounts it again at once: the page loads, asks the service for each thing once, and
// releases what it made when it closes.

test.setTimeout(240_000);
// Keeps an action that cannot be done from using up the whole test's four minutes.
test.use({ actionTimeout: 15_000 });

const session = { name: '20001', token: 'fixture-token-20001' };

/** How a route's extra is made in the page (files and objects cannot cross from the test). */
type Extra = Record<string, unknown> | 'image' | 'video' | 'uploader';

/**
 * `route` is both what is opened and the `data-route` expected on top. One that starts with "/" is
 * a location and is opened with `go`, which is given no extra; the others are pushed by name.
 */
interface RoutedPage {
  route: string;
  extra?: Extra;
  /** What the page shows once it loaded. */
  ready: string;
  /** What a user does there first, with what it shows then. */
  use?: (page: Page) => Promise<void>;
}

const pages: RoutedPage[] = [
  { route: 'liveWatch', extra: { vid: 'v1001' }, ready: '[data-testid="room-page"]' },
  { route: 'secretaryMessage', ready: '[data-testid="secretary-page"]' },
  {
    route: 'imageEditor',
    extra: 'image',
    ready: '[data-route="imageEditor"] canvas, [data-route="imageEditor"] img',
  },
  { route: 'dramaCollectionCreate', extra: { type: 0 }, ready: 'text=创建合集' },
  { route: 'dramaCollectionMine', ready: '[data-testid="my-collections"] >> text=管理视频' },
  { route: 'dramaCollectionDrama', extra: { vid: 'drama-free' }, ready: '[data-testid="drama-watch-page"]' },
  {
    route: 'dramaCollectionVideoManage',
    extra: { id: 'studio-1', freeNum: 1 },
    ready: '[data-route="dramaCollectionVideoManage"]',
  },
  {
    route: 'dramaCollectionVideoPickCover',
    extra: 'video',
    ready: '[data-route="dramaCollectionVideoPickCover"]',
  },
  {
    route: 'dramaCollectionVideoAdd',
    extra: { collectionId: 'studio-1' },
    ready: '[data-route="dramaCollectionVideoAdd"]',
  },
  {
    route: 'dramaCollectionVideoPublishing',
    extra: 'uploader',
    ready: '[data-route="dramaCollectionVideoPublishing"]',
  },
  { route: 'walletRecharge', ready: '[data-testid="wallet-page"]' },
  { route: 'walletAccount', ready: '[data-testid="my-account-page"]' },
  { route: 'settings', ready: '[data-testid="settings-page"]' },
  { route: 'accountRemoval', ready: '[data-route="accountRemoval"]' },
  { route: 'accountRemovalSign', ready: '[data-route="accountRemovalSign"]' },
  { route: 'privacySettings', ready: '[data-testid="privacy-settings-page"]' },
  { route: 'blockedUserList', ready: '[data-testid="blocked-user-list"]' },
  { route: 'liveSettings', ready: '[data-route="liveSettings"]' },
  {
    route: 'search',
    ready: '[data-testid="search-history"]',
    // The page opens on the search history and has searched for nothing yet. Running a search here
    // brings its requests under the check for doubles too.
    use: async (page) => {
      await page.getByTestId('search-field').fill('星光');
      await page.getByTestId('search-field').press('Enter');
      await expect(page.getByTestId('search-user-row').first()).toBeVisible();
    },
  },
  { route: 'profileOfHero', ready: '[data-testid="profile-info"]' },
  { route: 'profileOfUser', extra: { name: '30001' }, ready: '[data-testid="profile-info"]' },
  { route: 'profileEdit', ready: '[data-testid="edit-profile-page"]' },
  { route: 'profileEditAvatar', ready: '[data-route="profileEditAvatar"]' },
  {
    route: 'profileEditRemarkName',
    extra: { name: '30001', nickname: '主播' },
    ready: '[data-route="profileEditRemarkName"]',
  },
  { route: 'profileEditNickname', ready: '[data-testid="nickname-page"]' },
  { route: 'replayList', extra: { type: 0 }, ready: '[data-testid="replay-list-page"]' },
  { route: 'replayBrowser', extra: { entrance: 0 }, ready: '[data-testid="replay-browser"]' },
  { route: 'replayWatch', extra: { entrance: 0, vid: 'r1001' }, ready: '[data-route="replayWatch"]' },
  { route: 'customerService', extra: { subject: '充值' }, ready: '[data-route="customerService"]' },
  { route: 'tenmariCall', extra: { id: 101 }, ready: '[data-testid="call-entry-page"][data-state="shown"]' },
  { route: 'tenmariUser', extra: { id: 101, vendorType: 'rtc' }, ready: '[data-testid="call-page"]' },
  { route: 'mineFollows', ready: '[data-route="mineFollows"]' },
  { route: 'mineFans', ready: '[data-testid="fans-list-page"]' },
  { route: 'web', extra: { home: '/h5/echo' }, ready: '[data-route="web"]' },
  { route: '/recommend', ready: '[data-testid="recommend-page"] >> text=ID: 50031' },
];

/** Counts what the page holds that must go with the screen that made it. */
function countHeld(): void {
  // Sets of the things themselves, not counters: clearing an unknown id or closing the same
  // connection twice then leaves the sizes right. The function is sent to the page as source text,
  // so it can use nothing from this module.
  const held = { intervals: new Set<unknown>(), workers: new Set<unknown>(), peers: new Set<unknown>() };
  // The browser's functions are kept under local names before the window's are replaced; without
  // these the wrappers below would call themselves without end.
  const setInterval = window.setInterval.bind(window);
  const clearInterval = window.clearInterval.bind(window);
  window.setInterval = ((...args: Parameters<typeof setInterval>) => {
    const id = setInterval(...args);
    held.intervals.add(id);
    return id;
  }) as typeof window.setInterval;
  // An interval counts as released once its id comes through here. An id that is undefined or
  // already cleared changes nothing.
  window.clearInterval = (id?: Parameters<typeof clearInterval>[0]) => {
    held.intervals.delete(id);
    clearInterval(id);
  };
  const NativeWorker = window.Worker;
  // A subclass, so that `new Worker` and `instanceof` go on working for the app. A worker leaves
  // the set through `terminate` only.
  window.Worker = class extends NativeWorker {
    constructor(...args: ConstructorParameters<typeof Worker>) {
      super(...args);
      held.workers.add(this);
    }
    override terminate(): void {
      held.workers.delete(this);
      super.terminate();
    }
  };
  const NativePeer = window.RTCPeerConnection;
  // Handled like the workers: a connection counts as held from its construction until the page
  // itself calls `close`.
  window.RTCPeerConnection = class extends NativePeer {
    constructor(...args: ConstructorParameters<typeof RTCPeerConnection>) {
      super(...args);
      held.peers.add(this);
    }
    override close(): void {
      held.peers.delete(this);
      super.close();
    }
  };
  // Hands out plain numbers, which can cross from the page to the test, and takes them afresh at
  // each call.
  (window as unknown as { __held: () => Record<string, number> }).__held = () => ({
    intervals: held.intervals.size,
    workers: held.workers.size,
    peers: held.peers.size,
  });
}

const held = (page: Page) =>
  page.evaluate(() => (window as unknown as { __held: () => Record<string, number> }).__held());

async function open(page: Page, route: string, extra: Extra | undefined): Promise<void> {
  await page.evaluate(
    async ({ route, extra }) => {
      let made: Record<string, unknown> | undefined;
      if (extra === 'image') {
        const canvas = new OffscreenCanvas(64, 64);
        // Paints one quarter of the square, so the PNG has content to show; the ratio of 1 matches
        // its 64 by 64 pixels.
        canvas.getContext('2d')!.fillRect(0, 0, 32, 32);
        made = { image: await canvas.convertToBlob({ type: 'image/png' }), aspectRatio: 1 };
      } else if (extra === 'video') {
        // Whatever the address answers becomes the file, even an error reply, because `fetch`
        // rejects only when no reply comes. A body that cannot be read gives an empty file.
        const file = await (await fetch('/__e2e/none')).blob().catch(() => new Blob());
        made = { video: file, duration: 10 };
      } else if (extra === 'uploader') {
        made = { uploader: {} };
      } else if (extra?.['home'] !== undefined) {
        // `home` crosses as text and becomes a URL here: "/h5/echo" is resolved against the
        // address the app itself was loaded from.
        made = { ...extra, home: new URL(String(extra['home']), location.href) };
      } else made = extra;
      window.__vastrelShell.pushRoute(route, made);
    },
    { route, extra },
  );
}

/**
 * Whenever the home page is in front, its first live card plays that live muted, with the video
 * player's loading timers running. A page is measured from the card's play having reached the
 * player (and, below, until it has again), so that the card's timers never count as the page's.
 */
async function homeCardPlaying(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const video = document.querySelector<HTMLVideoElement>('[data-testid="first-live-card"] video');
          // A card without a video has no player to wait for, so it counts as ready.
          return video === null || !video.paused;
        }),
      { timeout: 15_000 },
    )
    .toBe(true);
}

/** The service calls a page makes: what it asks for, not the pictures and streams it shows. */
function serviceCall(request: Request, standIn: string): string | null {
  const url = new URL(request.url());
  // Leaves out what goes to other origins, such as the scripts the development server sends.
  if (url.origin !== standIn) return null;
  // The slash after the name matters: "/live/x" is left out as a stream, while a path such as
  // "/lives" would still count as a service call.
  if (/^\/(cdn|media|live|remote-log|h5|rtc)\//.test(url.pathname)) return null;
  // The query and body are part of the text, so two calls to one path count as a double only when
  // they ask for the same thing. Two pages of a list, with start 0 and start 20, stay apart.
  return `${request.method()} ${url.pathname}${url.search} ${request.postData() ?? ''}`;
}

test('every routed page loads once under the development checks and releases what it made', async ({
  page,
  request,
  devServer,
}) => {
  const control = devServer.control(request);
  await control.wallet({ user: session.name, drelm: 1000 });
  // Registered before `goto`, so that the wrappers are in place when the app makes its first
  // timer.
  await page.addInitScript(countHeld);
  await storeSession(page, session);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 60_000 });
  await page.waitForFunction(() => '__vastrelShell' in window);
  await settled(page);

  // Replaced by an empty array at the start of each step. The one listener below reads the
  // variable at each request, so it always fills the current step's array.
  let calls: string[] = [];
  page.on('request', (sent) => {
    const call = serviceCall(sent, devServer.standInUrl);
    if (call !== null) calls.push(call);
  });

  // A first round trip, so that the home page's own timers are as they are after every other.
  await open(page, 'settings', undefined);
  await expect(topPage(page)).toHaveAttribute('data-route', 'settings');
  await page.evaluate(() => window.__vastrelShell.popIfPossible());
  await settled(page);
  for (const { route, extra, ready, use } of pages) {
    await test.step(route, async () => {
      await homeCardPlaying(page);
      const before = await held(page);
      // Emptied right before the page opens, so that earlier calls of the home page are not held
      // against it.
      calls = [];
      if (route.startsWith('/')) await page.evaluate((location) => window.__vastrelShell.go(location), route);
      else await open(page, route, extra);
      await expect(topPage(page)).toHaveAttribute('data-route', route);
      await expect(page.locator(ready).first()).toBeVisible({ timeout: 15_000 });
      await use?.(page);
      // What the remount would send twice goes out with the first.
      await page.waitForTimeout(500);
      // The slash in "/recommend" makes a folder of the part before it: that picture lands in
      // "strict-mode-/recommend.png".
      await page.screenshot({ path: `e2e-output/strict-mode-${route}.png` });
      const counts = new Map<string, number>();
      // Tallies equal calls. For A, B, A the map holds A 2 and B 1, and the check below reports
      // "2× A", so a failure names the repeated call and how often it went out.
      for (const call of calls) counts.set(call, (counts.get(call) ?? 0) + 1);
      expect(
        [...counts].filter(([, count]) => count > 1).map(([call, count]) => `${count}× ${call}`),
      ).toEqual([]);
      // Leaves the way it came: a location is replaced by the home location, a pushed page is
      // popped. Both must end on "/" before the next round.
      if (route.startsWith('/')) await page.evaluate(() => window.__vastrelShell.go('/'));
      else await page.evaluate(() => window.__vastrelShell.popIfPossible());
      await expect(topPage(page)).toHaveAttribute('data-route', '/');
      await settled(page);
      // Nothing the page made is left: no more of each than before it opened.
      await expect
        .poll(
          async () => {
            const now = await held(page);
            // Only an increase is reported. With 3 intervals before, 2 now passes and 4 gives
            // "intervals". It is polled because the release can come some time after the route has
            // changed.
            return Object.keys(now).filter((kind) => now[kind]! > before[kind]!);
          },
          { timeout: 15_000 },
        )
        .toEqual([]);
    });
  }

  await test.step('the sign-in pages', async () => {
    // Emptied before the sign-out, so the calls of the sign-out itself and of both sign-in pages
    // are checked together.
    calls = [];
    await page.evaluate(() => window.__vastrelServices.signOut());
    await expect(topPage(page)).toHaveAttribute('data-route', '/auth');
    await expect(page.getByTestId('sms-code-form')).toBeVisible();
    await page.getByRole('button', { name: '账号密码登录' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', 'loginOtherway');
    await expect(page.getByTestId('password-form')).toBeVisible();
    await page.waitForTimeout(500);
    const counts = new Map<string, number>();
    for (const call of calls) counts.set(call, (counts.get(call) ?? 0) + 1);
    expect([...counts].filter(([, count]) => count > 1)).toEqual([]);
  });
});
