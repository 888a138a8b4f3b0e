import { expect, test, type FrameLocator, type Page } from '@playwright/test';
import { standInPort, standInUrl } from '../playwright.config';
import { StandInControl, storeSession } from './stand-in';
import { settledScreenshot, topPage } from './shell-page';

const session = { name: '20001', token: 'fixture-token-20001' };
/** The stand-in's pages as a site the app does not trust (served through the stand-in). */
const untrustedOrigin = 'https://h5.untrusted.test';

/**
 * Reads the route once without waiting. Where a change is still on its way, the tests wrap it in
 * `expect.poll`.
 */
const topRoute = (page: Page) => page.evaluate(() => window.__vastrelShell.currentRouteName());
/**
 * Takes the last matching iframe in the document, so the helper still gives a single frame if
 * several are present.
 */
const frame = (page: Page): FrameLocator => page.frameLocator('iframe[title="web page"]').last();

async function ready(page: Page): Promise<void> {
  await page.goto('/');
  // The `in` checks come first so that no hook is called before it exists. A channel that is not
  // null means sign-in has finished, which the tests need because the page's query carries the
  // session.
  await page.waitForFunction(
    () =>
      '__vastrelShell' in window &&
      '__vastrelServices' in window &&
      '__vastrelRoomSheets' in window &&
      window.__vastrelServices.signedInChannel() !== null,
  );
}

async function openWeb(page: Page, address: string): Promise<void> {
  // The address is passed as an argument because the function runs inside the page and cannot see
  // the test's variables.
  await page.evaluate((home) => window.__vastrelShell.pushWeb(home), address);
  await expect(topPage(page)).toHaveAttribute('data-route', 'web');
}

/** The query the echo page was loaded with. */
async function echoedQuery(page: Page): Promise<Record<string, string>> {
  // `textContent` waits for the element, then reads it once.
  return JSON.parse((await frame(page).locator('#query').textContent()) ?? '{}');
}

const screenshot = (page: Page, name: string) => settledScreenshot(page, name, 1100);

test.beforeEach(async ({ page, request }) => {
  await new StandInControl(request).reset();
  await storeSession(page, session);
});

test.describe('the web route', () => {
  test('shows the page with its title under the app bar, the progress bar finished, and the app identified', async ({
    page,
  }) => {
    await ready(page);
    // The address brings its own `appname=old` to show that the app's value replaces it, while the
    // unrelated `x=1` passes through.
    await openWeb(page, `${standInUrl}/h5/echo?x=1&appname=old`);
    // Searched in the app's document, which does not include the iframe's content, so this is the
    // title in the app bar and not a heading of the page itself.
    await expect(page.getByRole('heading', { name: '回显页' })).toBeVisible();
    expect(await echoedQuery(page)).toEqual({
      x: '1',
      appname: 'vastrel',
      featureversion: '6.21.30',
      name: '20001',
      sessionid: 'fixture-token-20001',
    });
    await expect(page.getByTestId('web-progress')).toHaveAttribute('data-done', 'true');
    await screenshot(page, 'web-page');
  });

  test('takes a title set late', async ({ page }) => {
    await ready(page);
    // The page sets its title only after loading, so the app bar has to follow a later change and
    // not just the first title.
    await openWeb(page, `${standInUrl}/h5/late-title`);
    await expect(page.getByRole('heading', { name: '迟到的标题' })).toBeVisible({ timeout: 3000 });
  });

  test('back goes back inside the page first, then closes the screen', async ({ page }) => {
    await ready(page);
    await openWeb(page, `${standInUrl}/h5/echo`);
    await frame(page).locator('#link-second').click();
    await expect(page.getByRole('heading', { name: '第二页' })).toBeVisible();
    // The page's history is read again 1 s after it changed.
    await page.waitForTimeout(1100);
    // True means the step was handled. The route is still `web` afterwards because only the page
    // inside moved back.
    expect(await page.evaluate(() => window.__vastrelShell.back())).toBe(true);
    await expect(page.getByRole('heading', { name: '回显页' })).toBeVisible();
    expect(await topRoute(page)).toBe('web');
    // Going back changed the page's history again, so the app needs another reading before it
    // knows that nothing is left inside and the next step must close the screen.
    await page.waitForTimeout(1100);
    await page.evaluate(() => window.__vastrelShell.back());
    await expect.poll(() => topRoute(page)).toBe('/');
  });

  test("the browser's back goes back inside the page, then closes the screen", async ({ page }) => {
    await ready(page);
    await openWeb(page, `${standInUrl}/h5/echo`);
    await frame(page).locator('#link-second').click();
    await expect(page.getByRole('heading', { name: '第二页' })).toBeVisible();
    // The browser keeps one joint history for a page and its iframes, so this first step undoes
    // the navigation inside the frame and leaves the app's route alone.
    await page.evaluate(() => history.back());
    await expect(page.getByRole('heading', { name: '回显页' })).toBeVisible();
    expect(await topRoute(page)).toBe('web');
    await page.waitForTimeout(1100);
    await page.evaluate(() => history.back());
    await expect.poll(() => topRoute(page)).toBe('/');
  });

  test('an address the app does not load shows the load failure', async ({ page }) => {
    await ready(page);
    await openWeb(page, 'javascript:alert(1)');
    await expect(page.getByRole('alert')).toContainText('加载失败');
    await expect(page.getByRole('alert')).toContainText('链接无效');
    // The address is turned down before any frame is made; the screen holds only the failure
    // message.
    await expect(page.locator('iframe')).toHaveCount(0);
    await screenshot(page, 'web-load-failure');
  });
});

test.describe('the script bridge', () => {
  // The echo page has two buttons that ask for the same closing. Each gets its own test, so a
  // failure names the button.
  for (const button of ['#bridge-close', '#post-close']) {
    test(`closePopup (${button}) closes the screen`, async ({ page }) => {
      await ready(page);
      await openWeb(page, `${standInUrl}/h5/echo`);
      await frame(page).locator(button).click();
      await expect.poll(() => topRoute(page)).toBe('/');
    });
  }

  test('a call queued before the bridge existed is served when the page has loaded', async ({ page }) => {
    await ready(page);
    // Nothing is tapped here: the page makes the call by itself while loading, and the screen must
    // still close.
    await openWeb(page, `${standInUrl}/h5/queued?call=closePopup`);
    await expect.poll(() => topRoute(page)).toBe('/');
  });

  test('openVIP sets and clears the VIP mark from the service', async ({ page, request }) => {
    await ready(page);
    // Starting from true makes the later false a real change and not just a value that was never
    // loaded.
    await expect.poll(() => page.evaluate(() => window.__vastrelServices.ownVip())).toBe(true);
    // This changes only the service. The app keeps its old mark until the page's call makes it ask
    // again.
    await request.post(`${standInUrl}/__control/vip`, { data: { name: '20001', isVip: 0 } });
    await openWeb(page, `${standInUrl}/h5/echo`);
    await frame(page).locator('#bridge-vip').click();
    await expect.poll(() => page.evaluate(() => window.__vastrelServices.ownVip())).toBe(false);
    // 2 counts as VIP just as the starting state did, so the mark has to come back; 0 cleared it.
    await request.post(`${standInUrl}/__control/vip`, { data: { name: '20001', isVip: 2 } });
    await frame(page).locator('#post-vip').click();
    await expect.poll(() => page.evaluate(() => window.__vastrelServices.ownVip())).toBe(true);
  });
});

test.describe('app links in a page', () => {
  test.beforeEach(async ({ page }) => {
    await ready(page);
    await openWeb(page, `${standInUrl}/h5/echo`);
    // The title shows that the page has loaded, so the links the tests click are in place.
    await expect(page.getByRole('heading', { name: '回显页' })).toBeVisible();
  });

  test('a link and a location assignment push their routes', async ({ page }) => {
    await frame(page).locator('#link-user').click();
    await expect.poll(() => topRoute(page)).toBe('profileOfUser');
    // Back on the web screen the same page must still answer, which the second link then proves.
    await page.evaluate(() => window.__vastrelShell.popIfPossible());
    await expect.poll(() => topRoute(page)).toBe('web');
    await frame(page).locator('#assign-wallet').click();
    await expect.poll(() => topRoute(page)).toBe('walletRecharge');
  });

  test('a room link without "vid" shows "链接缺少参数"', async ({ page }) => {
    await frame(page).locator('#link-live-novid').click();
    await expect(page.getByRole('status').filter({ hasText: '链接缺少参数' })).toBeVisible();
    // The message takes the place of routing: the web screen stays on top.
    expect(await topRoute(page)).toBe('web');
  });

  test('openurl hands its https address to the system browser', async ({ page }) => {
    // The route is set on the context because the address opens in a new page, which a route on
    // `page` would not cover. The request is answered here and does not reach the network.
    await page
      .context()
      .route('https://www.vastrel.test/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>browser</title>' }),
      );
    const opened = page.context().waitForEvent('page');
    await frame(page).locator('#link-openurl').click();
    // A new page can report itself before it has reached its address, so the test waits for the
    // address.
    await (await opened).waitForURL('https://www.vastrel.test/');
    expect(await topRoute(page)).toBe('web');
  });

  test('"https://live/watch" and a script link route nothing', async ({ page }) => {
    await frame(page).locator('#link-js').click();
    await frame(page).locator('#link-https-live').click();
    // That nothing happens cannot be polled for; the pause gives a wrong route time to show.
    await page.waitForTimeout(300);
    expect(await topRoute(page)).toBe('web');
  });
});

test.describe('an untrusted page', () => {
  test('gets no session and is not obeyed', async ({ page, request }) => {
    await page.route(`${untrustedOrigin}/**`, async (route) => {
      const url = new URL(route.request().url());
      const response = await route.fetch({
        url: `http://localhost:${standInPort}${url.pathname}${url.search}`,
      });
      await route.fulfill({ response });
    });
    await ready(page);
    await openWeb(page, `${untrustedOrigin}/h5/echo?x=1`);
    await expect(frame(page).locator('#query')).toBeVisible();
    // Compared with the trusted page, `name` and `sessionid` are gone, while the app's name and
    // version are still added.
    expect(await echoedQuery(page)).toEqual({ x: '1', appname: 'vastrel', featureversion: '6.21.30' });
    // Looks at the request the service received as well, and not only at what the page printed.
    const loads = await new StandInControl(request).requests('/h5/echo');
    expect(loads.at(-1)?.query).not.toHaveProperty('sessionid');

    // These controls ask for closing, a VIP refresh, moving the app and a route to the wallet. All
    // four are tried before the single pause, and the checks below must find each without effect.
    await frame(page).locator('#post-close').click();
    await frame(page).locator('#post-vip').click();
    await frame(page).locator('#move-app').click();
    await frame(page).locator('#link-wallet').click();
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await topRoute(page)).toBe('web');
    // Counted since the reset, so this also shows that the app's own start does not ask on this
    // path.
    expect(await new StandInControl(request).requests('/app/user/vip/info')).toHaveLength(0);
  });
});

test.describe('a page of another origin', () => {
  /** The stand-in's pages as an outside https site; `unreachable` is a site whose load fails. */
  const outsideOrigin = 'https://h5.outside.test';
  const unreachableOrigin = 'https://h5.unreachable.test';

  // `as const` keeps the two texts as literal types, so the comparisons below are checked by the
  // compiler.
  for (const which of ['loaded', 'failed to load'] as const) {
    test(`closing it after it ${which} leaves the page below there and usable`, async ({ page }) => {
      // Collects uncaught errors from before the app starts until after the page is closed; the
      // list must be empty at the end.
      const errors: string[] = [];
      // The tests' start script (storeSession) runs in the frame as well, where storage is denied.
      page.on('pageerror', (error) => {
        if (!error.message.includes("'localStorage'")) errors.push(error.message);
      });
      await page.route(`${outsideOrigin}/**`, async (route) => {
        const url = new URL(route.request().url());
        const response = await route.fetch({
          url: `http://localhost:${standInPort}${url.pathname}${url.search}`,
        });
        await route.fulfill({ response });
      });
      // Refusing the connection makes the frame fail as it would for a dead site, without
      // depending on the network.
      await page.route(`${unreachableOrigin}/**`, (route) => route.abort('connectionrefused'));
      await ready(page);
      await expect(page.getByTestId('home-page')).toBeVisible();
      if (which === 'loaded') {
        await openWeb(page, `${outsideOrigin}/h5/echo`);
        await expect(frame(page).locator('#query')).toBeVisible();
      } else {
        await openWeb(page, `${unreachableOrigin}/h5/echo`);
        // The frame shows the browser's own error page, of an origin of its own.
        await expect
          .poll(() => page.frames().some((item) => item.url().startsWith('chrome-error:')))
          .toBe(true);
      }
      // The load ends, whatever the page's origin.
      await expect(page.getByTestId('web-progress')).toHaveAttribute('data-done', 'true');
      // The name differs for the two cases, `web-outside-page` and `web-outside-failure`, so they
      // do not share one picture.
      await screenshot(page, `web-outside-${which === 'loaded' ? 'page' : 'failure'}`);

      await page.getByRole('button', { name: '关闭' }).click();
      await expect.poll(() => topRoute(page)).toBe('/');
      // The iframe itself must be gone, not merely hidden behind the home page.
      await expect(page.locator('iframe[title="web page"]')).toHaveCount(0);
      const home = page.getByTestId('home-page');
      await expect(home).toBeVisible();
      // Visible is not enough: switching a tab shows that the home page still reacts to taps after
      // the frame was removed.
      await page.locator('[data-home-tab-title="tenmari"]').click();
      await expect(home).toHaveAttribute('data-home-tab', 'tenmari');
      await screenshot(page, `web-outside-${which === 'loaded' ? 'page' : 'failure'}-closed`);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('in a room', () => {
  test.beforeEach(async ({ page }) => {
    await ready(page);
    // The room opens without a route of its own: the tests below still find `/` on top while its
    // sheets are shown.
    await page.evaluate(() => window.__vastrelRoomSheets.open('9'));
  });

  test('the web sheet rises three quarters high; a room link switches rooms, the current one stays', async ({
    page,
  }) => {
    await page.evaluate((home) => window.__vastrelRoomSheets.openWebSheet(home), `${standInUrl}/h5/echo`);
    const sheet = page.getByTestId('link-sheet');
    await expect(sheet).toBeVisible();
    const box = (await sheet.boundingBox())!;
    expect(box).toMatchObject({ x: 0, width: 428 });
    // 926 * 0.75 is 694.5, and the height must lie less than 0.5 from it. Together with the next
    // line this fixes both edges of the sheet.
    expect(box.height).toBeCloseTo(926 * 0.75, 0);
    expect(box.y + box.height).toBeCloseTo(926, 0);
    // Opening the one sheet raises each counter once. `toMatchObject` leaves the other fields of
    // the state unchecked.
    expect(await page.evaluate(() => window.__vastrelRoomSheets.state())).toMatchObject({
      interrupted: 1,
      stale: 1,
    });
    await expect(frame(page).locator('#query')).toBeVisible();
    await screenshot(page, 'room-web-sheet');

    // This link names the room that is already open, so a message appears and no route is pushed.
    await frame(page).locator('#link-live').click();
    await expect(page.getByRole('status').filter({ hasText: '正处于当前直播间~' })).toBeVisible();
    expect(await topRoute(page)).toBe('/');

    await frame(page).locator('#link-live-other').click();
    await expect.poll(() => topRoute(page)).toBe('liveWatch');
    // `switches` holds just "10": the earlier link to the current room left no entry.
    expect(await page.evaluate(() => window.__vastrelRoomSheets.state())).toMatchObject({
      vid: '10',
      switches: ['10'],
    });
  });

  test('a wallet link opens the recharge sheet in place', async ({ page }) => {
    await page.evaluate((home) => window.__vastrelRoomSheets.openWebSheet(home), `${standInUrl}/h5/echo`);
    // On the web screen the app's wallet link pushes a route. Inside a room it must not leave the
    // room, so the recharge sheet opens over the web sheet and the route stays `/`.
    await frame(page).locator('#link-wallet').click();
    const recharge = page.getByTestId('recharge-sheet');
    await expect(recharge).toContainText('充值中心');
    expect(await topRoute(page)).toBe('/');
    expect(await page.evaluate(() => window.__vastrelRoomSheets.state())).toMatchObject({ sheetOpen: true });
    await screenshot(page, 'room-recharge-sheet');

    // A tap above the sheet closes it and leaves the web sheet under it.
    await page.mouse.click(214, 40);
    await expect(recharge).toHaveCount(0);
    await expect(page.getByTestId('link-sheet')).toBeVisible();
    // False although the web sheet is still visible: the flag follows the recharge sheet, not the
    // sheet beneath it.
    expect(await page.evaluate(() => window.__vastrelRoomSheets.state())).toMatchObject({ sheetOpen: false });
  });

  test('closePopup closes the sheet', async ({ page }) => {
    await page.evaluate((home) => window.__vastrelRoomSheets.openWebSheet(home), `${standInUrl}/h5/echo`);
    // The button that closes the web screen closes the sheet here, so the same page works in both
    // places.
    await frame(page).locator('#bridge-close').click();
    await expect(page.getByTestId('link-sheet')).toHaveCount(0);
  });

  test('two sheets asked for in a row open one', async ({ page }) => {
    await page.evaluate(() => {
      // Both requests are made in one call, so the second arrives before the test can see the
      // first. The first wins and the second does not replace it or stack on top.
      window.__vastrelRoomSheets.openSheet('第一个');
      window.__vastrelRoomSheets.openSheet('第二个');
    });
    await expect(page.getByTestId('room-sheet')).toHaveCount(1);
    await expect(page.getByTestId('room-sheet')).toContainText('第一个');
  });

  test('a confirmation answers its button', async ({ page }) => {
    // Not awaited here, because the promise settles only when a button is tapped further down;
    // waiting at this point would block the test.
    const answer = page.evaluate(() => window.__vastrelRoomSheets.confirm('确定退出游戏吗？'));
    await expect(page.getByText('确定退出游戏吗？')).toBeVisible();
    await screenshot(page, 'room-confirm');
    await page.getByRole('button', { name: '确定' }).click();
    expect(await answer).toBe(true);
  });
});

test.describe('customer service', () => {
  test('opens the support page with who asks and why', async ({ page }) => {
    await ready(page);
    await page.evaluate(() => window.__vastrelShell.pushRoute('customerService', { subject: '充值' }));
    await expect(page.getByRole('heading', { name: '在线客服' })).toBeVisible();
    // The page prints the data it was given as JSON, so this checks what actually reached it.
    const metadata = JSON.parse((await frame(page).locator('#metadata').textContent()) ?? 'null');
    expect(metadata).toMatchObject({ name: '20001', app_name: 'vastrel', subject: '充值' });
    // The version is followed by something in brackets; only its presence is checked, not its
    // value.
    expect(metadata.app_version).toMatch(/^6\.21\.30\(.+\)$/);
    await screenshot(page, 'customer-service-ready');
  });

  test('waits for a late configuration', async ({ page, request }) => {
    // Set before `goto`, so that the configuration is still outstanding when customer service is
    // opened.
    await new StandInControl(request).fault('/app/init/info', { kind: 'delay', ms: 4000 });
    await page.goto('/');
    // Waits for the shell alone and not for everything `ready` asks for, to open the screen early
    // and catch the loading state.
    await page.waitForFunction(() => '__vastrelShell' in window);
    await expect(topPage(page)).toHaveAttribute('data-route', '/');
    await page.evaluate(() => window.__vastrelShell.pushRoute('customerService'));
    await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
    await screenshot(page, 'customer-service-loading');
    // The 8 s limit exceeds the 4 s delay. No subject was passed to the route, and the page
    // receives an explicit null for it.
    await expect(frame(page).locator('#metadata')).toContainText('"subject":null', { timeout: 8000 });
  });

  test('without a support address it says so, and a tap closes it', async ({ page, request }) => {
    // Has to be switched before `ready`, since the app gets its configuration at the start.
    await request.post(`${standInUrl}/__control/app-config-variant`, {
      data: { variant: 'no-customer-service' },
    });
    await ready(page);
    await page.evaluate(() => window.__vastrelShell.pushRoute('customerService'));
    // The message is itself the button, so a tap on the text closes the screen and returns to
    // home.
    const failure = page.getByRole('button', { name: '抱歉，暂时无法联系客服，请稍候再试' });
    await expect(failure).toBeVisible();
    await screenshot(page, 'customer-service-failed');
    await failure.click();
    await expect.poll(() => topRoute(page)).toBe('/');
  });
});

/**
 * Types only; these members merge with the other declarations of `Window`. `state` returns plain
 * data because its result has to be serialised on the way from the page to the test.
 */
declare global {
  interface Window {
    __vastrelRoomSheets: {
      open(vid: string): void;
      state(): {
        vid: string;
        interrupted: number;
        stale: number;
        switches: string[];
        sheetOpen: boolean;
        mentions: string[];
      };
      openWebSheet(link: string, height?: number): void;
      openSheet(text: string): void;
      confirm(question: string): Promise<boolean>;
      userCard(kind: 'chat' | 'profile', record: Record<string, unknown>): void;
    };
    __vastrelGallery: { open(): void };
  }
}
