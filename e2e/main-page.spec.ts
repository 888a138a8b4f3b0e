import { expect, test, type Page } from '@playwright/test';
import { decodePng, near } from './png';
import { StandInControl, storeSession, type StartPreferences } from './stand-in';
import { settledScreenshot, startSignedInOn } from './shell-page';

const session = { name: '20001', token: 'fixture-token-20001' };

const mainPage = (page: Page) => page.getByTestId('main-page');
/**
 * The search stays inside the tab bar, so the same words elsewhere on the page do not match.
 */
const tabLabel = (page: Page, name: string) =>
  page.getByRole('navigation', { name: '主页标签' }).getByRole('button', { name });
/**
 * Found by attribute because its content changes between a picture and the text "还原"; a lookup by
 * name would lose it when it switches.
 */
const homeButton = (page: Page) => page.locator('[data-tab-label="home"]');
const updateDialog = (page: Page) => page.getByTestId('update-dialog');
const imagePopup = (page: Page) => page.getByTestId('image-popup');

let control: StandInControl;

test.beforeEach(async ({ request }) => {
  control = new StandInControl(request);
  await control.reset();
});

async function open(page: Page, preferences: StartPreferences = {}): Promise<void> {
  await startSignedInOn(page, 'main-page', session, preferences);
}

/** Waits until the configuration has arrived, so a first-recharge offer would have been queued. */
async function configurationArrived(page: Page): Promise<void> {
  // The loose comparison covers both undefined, while the services handle is not there yet, and
  // null, while the configuration has not come.
  await page.waitForFunction(() => window.__vastrelServices?.appConfig() != null);
  // The offer is queued a turn after the configuration arrives; a frame is plenty.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
}

test.describe('tabs and the home button', () => {
  test('a signed-in start shows four tabs, switched by tap only', async ({ page }) => {
    await open(page);
    await expect(mainPage(page)).toHaveAttribute('data-tab', 'home');
    await expect(homeButton(page).locator('[data-home-button="tappable"]')).toBeVisible();
    await expect(homeButton(page).getByRole('img', { name: '切换列表样式' })).toBeVisible();
    // The bar is 48 high and its lower edge must lie within half a pixel of 926, which puts its
    // top at about 878. The box would be null for an element that is not visible, hence the
    // visibility checks before it.
    const bar = (await page.getByRole('navigation', { name: '主页标签' }).boundingBox())!;
    expect(bar).toMatchObject({ x: 0, width: 428, height: 48 });
    expect(bar.y + bar.height).toBeCloseTo(926, 0);
    await settledScreenshot(page, 'main-page-home');

    // A horizontal swipe across the page leaves the tab as it is.
    await page.mouse.move(380, 400);
    // The pointer goes 340 pixels left and 10 down in eight steps, so the page sees a drag and not
    // a single jump.
    await page.mouse.down();
    await page.mouse.move(40, 410, { steps: 8 });
    await page.mouse.up();
    await expect(mainPage(page)).toHaveAttribute('data-tab', 'home');

    // The const assertion keeps the tab names as literal types, which lets them index the map of
    // test ids below.
    for (const [name, tab] of [
      ['娱乐', 'entertainment'],
      ['消息', 'message'],
      ['我', 'mine'],
    ] as const) {
      await tabLabel(page, name).click();
      await expect(mainPage(page)).toHaveAttribute('data-tab', tab);
      // Looked up inside the tab's own container, so content belonging to another tab cannot
      // satisfy it.
      await expect(
        page
          .locator(`[data-main-tab="${tab}"]`)
          .getByTestId(
            { message: 'message-centre', mine: 'mine-page', entertainment: 'collections-grid' }[tab],
          ),
      ).toBeVisible();
      await settledScreenshot(page, `main-page-${tab}`);
    }
  });

  test('the home button switches to "还原" and back; leaving and coming back makes it tappable', async ({
    page,
  }) => {
    await open(page);
    await homeButton(page).click();
    await expect(homeButton(page).locator('[data-home-button="highlighted"]')).toHaveText('还原');
    await settledScreenshot(page, 'main-page-home-restore');
    await homeButton(page).click();
    await expect(homeButton(page).locator('[data-home-button="tappable"]')).toBeVisible();

    // The button is highlighted before the tab is left. The tap that comes back from "消息" only
    // changes the tab, and the button is then tappable again, not still highlighted.
    await homeButton(page).click();
    await tabLabel(page, '消息').click();
    await expect(mainPage(page)).toHaveAttribute('data-tab', 'message');
    await homeButton(page).click();
    await expect(mainPage(page)).toHaveAttribute('data-tab', 'home');
    expect(await page.evaluate(() => window.__vastrelMainPage.homeButton())).toBe('tappable');
  });
});

test('the first run tours "首页" and then "娱乐", once per installation', async ({ page }) => {
  await open(page, { guideShownFlag: null });
  const tour = page.getByTestId('guide-tour');
  await expect(tour).toContainText('丰富的互动直播');
  await expect(tour).toContainText('点击可切换列表样式或刷新列表');
  await settledScreenshot(page, 'main-page-tour-home');
  await tour.click();
  await expect(tour).toContainText('海量的精彩短剧');
  await settledScreenshot(page, 'main-page-tour-entertainment');
  await tour.click();
  // Then the home grid's first live; a tap beside its card ends the tour without entering the room.
  await expect(tour).toContainText('正在恭候您的光临');
  await page.mouse.click(214, 900);
  await expect(tour).toHaveCount(0);
  // 7 is 1 + 2 + 4, the three low bits; bit 8, the live watch page's guide, is still unset, so
  // that guide can still be shown later.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.guideShownFlag'))).toBe('7');

  // The stored flag survives a reload. Waiting for the configuration gives the tour a chance to
  // appear before its absence is checked.
  await page.reload();
  await expect(mainPage(page)).toBeVisible();
  await configurationArrived(page);
  await expect(tour).toHaveCount(0);
});

test.describe('start-up popups', () => {
  test('second launch: the update, "暂不更新", then the first-recharge offer, and nothing after it', async ({
    page,
  }) => {
    await control.appUpdate('optional');
    // The update answer comes first.
    await control.fault('/app/init/info', { kind: 'delay', ms: 800 });
    // One launch is already counted, so this start is the second and the offer may show; with a
    // count of 0 it does not.
    await open(page, { launchTimes: 1 });
    await expect(updateDialog(page)).toBeVisible();
    await expect(updateDialog(page)).toContainText('版本v6.22.0');
    // An array checks number and order as well as text, so a third button or a swap would fail.
    await expect(updateDialog(page).getByRole('button')).toHaveText(['暂不更新', '立即更新']);
    await settledScreenshot(page, 'main-page-update-optional');
    await updateDialog(page).getByRole('button', { name: '暂不更新' }).click();
    await expect(updateDialog(page)).toHaveCount(0);

    await expect(page.getByTestId('first-recharge-icon')).toBeVisible();
    // The natural width is 0 until the picture has loaded. Visibility alone would also pass for an
    // image element whose picture has not arrived, and the screenshot would then lack it.
    await expect
      .poll(() =>
        page.getByTestId('first-recharge-icon').evaluate((image: HTMLImageElement) => image.naturalWidth),
      )
      .toBeGreaterThan(0);
    await settledScreenshot(page, 'main-page-first-recharge');
    await imagePopup(page).getByRole('button', { name: '关闭' }).click();
    await expect(imagePopup(page)).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a first-recharge icon ending in ".svga" plays as an animation', async ({ page }) => {
    await control.firstRecharge('svga');
    await open(page, { launchTimes: 1 });
    await expect(page.getByTestId('first-recharge-animation').locator('canvas')).toBeAttached();
    // The movie is red over its top half: the square's upper part turns red once it plays.
    await expect
      .poll(
        async () => {
          // The sample sits at half the width and a quarter of the height, the middle of the red
          // half: 50 pixels below the top of a box 200 high. A new screenshot is taken about every
          // 100 ms because the animation needs time to start.
          const shot = decodePng(await page.screenshot());
          const box = (await imagePopup(page).getByRole('button').first().boundingBox())!;
          return near(
            shot.at(Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 4)),
            [255, 0, 0],
          );
        },
        { timeout: 8000, intervals: [100] },
      )
      .toBe(true);
    await page.screenshot({ path: 'e2e-output/main-page-first-recharge-svga.png' });
    // The animation is fetched once, and the still picture is not fetched beside it.
    expect(await control.requests('/cdn/effects/entry_red.svga')).toHaveLength(1);
    expect(await control.requests('/media/first-recharge.svg')).toEqual([]);
  });

  test('an update answer that comes late follows the first-recharge offer', async ({ page }) => {
    await control.appUpdate('optional');
    // Holding the answer for 1500 ms lets the offer take the screen first.
    await control.fault('/app/general/app/update', { kind: 'delay', ms: 1500 });
    await open(page, { launchTimes: 1 });
    await expect(imagePopup(page)).toBeVisible();
    await expect(updateDialog(page)).toHaveCount(0);
    // Once the request is logged, waiting 1600 ms outlasts the 1500 ms delay, so the answer has
    // had time to arrive while the offer is still open. The update must stay hidden until the
    // offer is closed.
    await expect.poll(async () => (await control.requests('/app/general/app/update')).length).toBe(1);
    await page.waitForTimeout(1600);
    await expect(updateDialog(page)).toHaveCount(0);
    await imagePopup(page).getByRole('button', { name: '关闭' }).click();
    await expect(updateDialog(page)).toBeVisible();
  });

  test('the first launch shows no first-recharge offer', async ({ page }) => {
    await open(page, { launchTimes: 0 });
    await configurationArrived(page);
    await expect(imagePopup(page)).toHaveCount(0);
    // An empty log shows that the picture was not even fetched, which is more than the popup being
    // hidden.
    expect(await control.requests('/media/first-recharge.svg')).toEqual([]);
  });

  test('a forced update offers only "立即更新"; neither the barrier nor back closes it', async ({
    page,
    context,
  }) => {
    await control.appUpdate('forced');
    // The route is set on the context because the installer opens in a new page, which a route set
    // on `page` would not cover.
    await context.route('https://dl.vastrel.test/**', (route) => route.fulfill({ body: 'package' }));
    await open(page);
    await expect(updateDialog(page).getByRole('button')).toHaveText(['立即更新']);
    await settledScreenshot(page, 'main-page-update-forced');
    // This point lies on the barrier, outside the dialog.
    await page.mouse.click(20, 20);
    await page.goBack();
    await expect(updateDialog(page)).toBeVisible();
    // The wait is started before the tap, so a page that opens at once is not missed.
    const opened = context.waitForEvent('page');
    await updateDialog(page).getByRole('button', { name: '立即更新' }).click();
    const installer = await opened;
    expect(installer.url()).toBe('https://dl.vastrel.test/vastrel-6.22.0.apk');
    await expect(updateDialog(page)).toBeVisible();
  });

  test('an update without an install address says "无法解析安装地址"', async ({ page }) => {
    await control.appUpdate('emptyUrl');
    await open(page);
    // The dialog opens even without an address; the lack of one is reported when the button is
    // tapped, and the dialog stays.
    await updateDialog(page).getByRole('button', { name: '立即更新' }).click();
    await expect(page.getByRole('status').filter({ hasText: '无法解析安装地址' })).toBeVisible();
    await expect(updateDialog(page)).toBeVisible();
  });

  test('a sibling-app invite shows its offer over the main page', async ({ page }) => {
    await open(page);
    // The main page can be visible before its handle is on the window, so the handle is waited for
    // separately.
    await page.waitForFunction(() => '__vastrelMainPage' in window);
    await page.evaluate(() =>
      window.__vastrelMainPage.pushSiblingAppInvite('https://download.vastrel.test/morbek.apk'),
    );
    const invite = page.getByTestId('sibling-app-invite');
    await expect(invite).toContainText('您已获得新版本客户端体验资格');
    await expect(invite.getByRole('button', { name: '立即体验' })).toBeVisible();
    await settledScreenshot(page, 'main-page-sibling-app-invite');
    await invite.getByRole('button', { name: '关闭' }).click();
    await expect(invite).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test('an update check asked for says "当前已是最新版本" when there is nothing newer', async ({ page }) => {
  await open(page);
  await page.waitForFunction(() => '__vastrelMainPage' in window);
  // The evaluation awaits the returned promise, so the check has settled before the dialog is
  // read.
  await page.evaluate(() => window.__vastrelMainPage.checkForUpdate());
  await expect(updateDialog(page).getByRole('button')).toHaveText(['当前已是最新版本']);
  await settledScreenshot(page, 'main-page-update-latest');
  // Only its button closes it.
  await page.mouse.click(20, 20);
  await expect(updateDialog(page)).toBeVisible();
  await updateDialog(page).getByRole('button').click();
  await expect(updateDialog(page)).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a 401 lands on sign-in', async ({ page }) => {
  await control.fault('/app/init/info', { kind: 'status', status: 401 });
  // The session is stored directly and not through `open`, which waits for the main page that this
  // start must not end on.
  await storeSession(page, session);
  await page.goto('/');
  // Several routed pages can be in the document at once; the last one that is not inert is the
  // page the user can act on.
  await expect(page.locator('[data-phase]:not([inert])').last()).toHaveAttribute('data-route', '/auth');
  await expect(mainPage(page)).toHaveCount(0);
});

/**
 * This merges into the global Window type for the type checker alone and creates nothing at run
 * time, which is why two tests wait for the handle before calling it.
 */
declare global {
  interface Window {
    __vastrelMainPage: {
      homeButton(): string;
      pushSiblingAppInvite(address: string): void;
      checkForUpdate(): Promise<void>;
    };
  }
}
