import { expect, test, type Page } from '@playwright/test';
import { standInUrl } from '../playwright.config';
import { decodePng } from './png';
import { StandInControl } from './stand-in';
import { settledScreenshot, startSignedInOn } from './shell-page';

const session = { name: '20001', token: 'fixture-token-20001' };
/**
 * A user whose coins do not cover the 60 that `RP05` costs.
 */
const poor = { name: '20002', token: 'fixture-token-20002' };

let control: StandInControl;

test.beforeEach(async ({ request }) => {
  control = new StandInControl(request);
  await control.reset();
});

async function openReplayTab(page: Page, who = session): Promise<void> {
  await startSignedInOn(page, 'home-page', who);
  await page.locator('[data-home-tab-title="replay"]').click();
  await expect(page.getByTestId('home-replay-tab')).toBeVisible();
}

async function setCoins(request: Page['request'], user: string, drelm: number): Promise<void> {
  await request.post(`${standInUrl}/__control/wallet`, { data: { user, drelm } });
}

async function replaySwitches(page: Page, body: Record<string, unknown>): Promise<void> {
  await page.request.post(`${standInUrl}/__control/replays`, { data: body });
}

/**
 * The browser marks the page in view as active. The locator is resolved at each use, so after a
 * swipe it points at the next replay.
 */
const currentWatchPage = (page: Page) =>
  page.locator('[data-testid="replay-watch-page"][data-active="true"]');

/** The colour in the middle of the playing video. */
async function videoColour(page: Page): Promise<number[]> {
  // A screenshot takes what is really painted, so it also catches a video whose time runs on
  // without a picture. The point must stay clear of overlays, or their colour would be read.
  const shot = decodePng(await page.screenshot());
  return shot.at(214, 600);
}

interface ShellHandle {
  topRoute(): { name: string | null; extra: Record<string, unknown> | null } | null;
  popIfPossible(): void;
  seedRandom(seed: number | null): void;
}
const topRouteName = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __vastrelShell: ShellHandle }).__vastrelShell.topRoute()?.name ?? null,
  );
/**
 * Goes back one page and waits until nothing is marked as leaving. Without the wait, a locator
 * could still match the page on its way out, and the next tap could land on it.
 */
const back = async (page: Page) => {
  await page.evaluate(() =>
    (window as unknown as { __vastrelShell: ShellHandle }).__vastrelShell.popIfPossible(),
  );
  await page.waitForFunction(() => document.querySelector('[data-phase="exiting"]') === null);
};

/**
 * Counts the log since the reset, so tests note the number before an action and compare the
 * difference.
 */
const watchCalls = async () => (await control.requests('/app/video/watch')).length;
const payCalls = async () => (await control.requests('/app/video/pay')).length;

/**
 * Opens the list of one zone from the tab. The paid header scrolls the tab when its title is
 * tapped, so the tap goes to the words `更多精彩` inside it. For the free zone the last button with
 * those words is taken, as the text alone does not tell the zones apart.
 */
async function openList(page: Page, zone: 'free' | 'pay'): Promise<void> {
  const header =
    zone === 'pay'
      ? page.getByTestId('replay-paid-header')
      : page.getByTestId('home-replay-tab').locator('button', { hasText: '更多精彩' }).last();
  await (zone === 'pay' ? header.getByText('更多精彩') : header).click();
  await expect(page.getByTestId('replay-list-page')).toHaveCount(1);
}

/** Opens the browser on the list page's card of `vid`. */
async function openFromList(page: Page, vid: string): Promise<void> {
  const card = page.locator(`[data-testid="replay-list-card"][data-vid="${vid}"]`);
  await card.scrollIntoViewIfNeeded();
  // The browser closed last may still be on its way out.
  await expect(page.getByTestId('replay-browser')).toHaveCount(0);
  await card.click();
  await expect(page.getByTestId('replay-browser')).toBeVisible();
  await expect(currentWatchPage(page)).toHaveAttribute('data-vid', vid);
}

const video = (page: Page) => currentWatchPage(page).locator('video');
const videoTime = (page: Page) => video(page).evaluate((element: HTMLVideoElement) => element.currentTime);

/** Swipes the browser one page up (to the next replay). */
async function swipeUp(page: Page): Promise<void> {
  await page.mouse.move(214, 700);
  await page.mouse.down();
  await page.mouse.move(214, 250, { steps: 8 });
  await page.mouse.up();
}

/**
 * Compares channel by channel and accepts a difference below 40, as video decoding shifts colours
 * a little. A red of 211 may thus read 172 to 250. A missing channel counts as 0, and channels
 * beyond the expected ones, such as alpha, are ignored.
 */
const near = (colour: number[], expected: readonly number[]) =>
  expected.every((value, index) => Math.abs((colour[index] ?? 0) - value) < 40);
/**
 * The test video is red near its start and green around the middle; their red channels, 211 and
 * 56, are too far apart for one to pass as the other.
 */
const red = [0xd3, 0x2f, 0x2f];
const green = [0x38, 0x8e, 0x3c];

test('the tab shows its three zones; the headers scroll the tab', async ({ page }) => {
  // Both zones are held back so that the loading state lasts long enough for its screenshot.
  await control.fault('/app/qualityVideo/zone/pay', { kind: 'delay', ms: 1500 });
  await control.fault('/app/qualityVideo/zone/free', { kind: 'delay', ms: 1500 });
  await openReplayTab(page);
  await settledScreenshot(page, 'replay-tab-loading');
  await expect(page.getByTestId('replay-carousel').getByTestId('replay-grid-card').first()).toBeVisible();
  await expect(page.getByTestId('replay-free-grid').getByTestId('replay-grid-card')).toHaveCount(4);
  await expect(page.getByTestId('replay-topics').locator('[data-topic]')).toHaveCount(2);
  await settledScreenshot(page, 'replay-tab');
  const tab = page.getByTestId('home-replay-tab');
  await tab.evaluate((element) => element.scrollTo({ top: 400 }));
  await page.getByTestId('replay-paid-header').locator('h2').click();
  await expect.poll(() => tab.evaluate((element) => element.scrollTop)).toBe(0);
  await page.getByTestId('replay-topic-header').click();
  await expect.poll(() => tab.evaluate((element) => Math.round(element.scrollTop))).toBe(256);
});

test('"更多精彩" lists the free zone: a pull, paging to the end, and a seeded pick from page 3', async ({
  page,
}) => {
  await openReplayTab(page);
  await expect(page.getByTestId('replay-free-grid').getByTestId('replay-grid-card')).toHaveCount(4);
  await openList(page, 'free');
  await expect(page.locator('[data-testid="replay-list-page"] h1')).toHaveText('限时免费');
  await settledScreenshot(page, 'replay-list-free');
  const list = page.getByTestId('replay-list');
  // The drag counts as a pull when the list is at its top, hence the reset.
  await list.evaluate((element) => (element.scrollTop = 0));
  await page.mouse.move(214, 250);
  await page.mouse.down();
  await page.mouse.move(214, 500, { steps: 8 });
  await page.mouse.up();
  await expect.poll(async () => (await control.requests('/app/qualityVideo/zone/free')).length).toBe(2);
  // A jump to the bottom brings in further replays bit by bit, so it is repeated with a short
  // pause until the footer says `noMore`. The limit of 20 rounds ends the loop if that does not
  // come, and the check after it then fails.
  for (let round = 0; round < 20; round++) {
    if (
      (await page.getByTestId('replay-list').getByTestId('refresh-footer').getAttribute('data-state')) ===
      'noMore'
    )
      break;
    await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
    await page.waitForTimeout(150);
  }
  await expect(page.getByTestId('replay-list').getByTestId('refresh-footer')).toHaveAttribute(
    'data-state',
    'noMore',
  );
  const starts = (await control.requests('/app/qualityVideo/zone/free')).map(
    (call) => (call.body as { start: number }).start,
  );
  // The two zeros are the first load and the pull; 20 and 40 are the later pages. A page asked for
  // twice would show up here.
  expect(starts).toEqual([0, 0, 20, 40]);
  await back(page);
  // A fixed seed makes the pick repeatable. The expected id depends on how the app draws its
  // random numbers, so a change there calls for a new id.
  await page.evaluate(() =>
    (window as unknown as { __vastrelShell: ShellHandle }).__vastrelShell.seedRandom(4),
  );
  await page.getByTestId('replay-random-pick').click();
  await expect(currentWatchPage(page)).toHaveAttribute('data-vid', 'RF42');
});

test('the paid and topic lists, and a topic without replays', async ({ page }) => {
  await openReplayTab(page);
  await openList(page, 'pay');
  await expect(page.locator('[data-testid="replay-list-page"] h1')).toHaveText('付费精品');
  await expect(page.getByTestId('replay-list-card')).toHaveCount(8);
  await settledScreenshot(page, 'replay-list-paid');
  await back(page);
  await page.locator('[data-topic="2"]').click();
  await expect(page.locator('[data-testid="replay-list-page"] h1')).toHaveText('精彩回放');
  await expect(page.getByTestId('replay-empty')).toBeVisible();
  await settledScreenshot(page, 'replay-list-empty-topic');
});

test('the browser: cover, frames, tap to pause and play, a swipe to the next replay, back without asking', async ({
  page,
}) => {
  // Slows the file down so that the cover is still showing when the first screenshot is taken.
  await control.fault('/replay-files/portrait.mp4', { kind: 'delay', ms: 800 });
  await openReplayTab(page);
  await openList(page, 'free');
  await openFromList(page, 'RF01');
  await settledScreenshot(page, 'replay-browser-cover');
  await expect(currentWatchPage(page).getByTestId('replay-video')).toHaveAttribute('data-started', 'true');
  await expect.poll(() => videoTime(page)).toBeGreaterThan(0.5);
  await expect.poll(async () => near(await videoColour(page), red)).toBe(true);
  await settledScreenshot(page, 'replay-browser-playing');
  await page.mouse.click(214, 400);
  await expect(currentWatchPage(page).getByTestId('replay-play-button')).toHaveAttribute(
    'data-shown',
    'true',
  );
  // The exact same time 400 ms later shows that playback stands still; a running video would have
  // moved on by about 0.4.
  const paused = await videoTime(page);
  await page.waitForTimeout(400);
  expect(await videoTime(page)).toBe(paused);
  await settledScreenshot(page, 'replay-browser-paused');
  await page.mouse.click(214, 400);
  await expect.poll(() => videoTime(page)).toBeGreaterThan(paused);
  const asked = await watchCalls();
  await swipeUp(page);
  await expect(currentWatchPage(page)).toHaveAttribute('data-vid', 'RF02');
  await expect.poll(() => videoTime(page)).toBeGreaterThan(0.3);
  // The replay swiped away gives up its video element, so one remains in the browser.
  expect(await page.getByTestId('replay-browser').locator('video').count()).toBe(1);
  // Moving to the next replay costs one watch request, and going back adds none.
  expect(await watchCalls()).toBe(asked + 1);
  await back(page);
  await expect(page.getByTestId('replay-list-page')).toBeVisible();
  await expect(page.getByTestId('replay-browser')).toHaveCount(0);
  expect(await watchCalls()).toBe(asked + 1);
});

test('dragging the seek bar: the label, the overlay hidden, then that second', async ({ page }) => {
  await openReplayTab(page);
  await openList(page, 'free');
  await openFromList(page, 'RF01');
  await expect.poll(() => videoTime(page)).toBeGreaterThan(0.3);
  const slider = currentWatchPage(page).getByRole('slider');
  const box = (await slider.boundingBox())!;
  // The replay has barely begun, so the handle is near the left end of the bar, and the drag takes
  // hold 8 points in.
  await page.mouse.move(box.x + 8, box.y + box.height / 2);
  await page.mouse.down();
  // Half of the 30-second replay.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 6 });
  // The middle of 30 seconds is 15, but pixel rounding can give 14, so both are accepted.
  await expect(currentWatchPage(page).getByTestId('seek-label')).toHaveText(/^00:1[45] \/ 00:30$/);
  await expect(currentWatchPage(page).getByTestId('replay-info')).toHaveAttribute('data-hidden', 'true');
  await settledScreenshot(page, 'replay-browser-dragging');
  await page.mouse.up();
  await expect(currentWatchPage(page).getByTestId('replay-info')).toHaveAttribute('data-hidden', 'false');
  // After the release the time must be at the chosen place, and the green picture confirms that
  // the frame has changed along with it.
  await expect.poll(() => videoTime(page)).toBeGreaterThan(14);
  await expect.poll(async () => near(await videoColour(page), green)).toBe(true);
});

test('following the owner from the overlay', async ({ page }) => {
  await openReplayTab(page);
  await openList(page, 'free');
  await openFromList(page, 'RF01');
  const follow = currentWatchPage(page).getByTestId('replay-follow');
  await follow.click();
  await expect(follow).toHaveCount(0);
  expect(
    (await control.requests('/social/follow')).map((call) => (call.body as { name: string }).name),
  ).toEqual(['40001']);
});

test('an empty address keeps the cover; a failing file keeps it without the spinner', async ({ page }) => {
  await openReplayTab(page);
  await openList(page, 'free');
  await openFromList(page, 'RF05');
  // A check for no video would pass at once, so the page first gets half a second in which one
  // could appear.
  await page.waitForTimeout(500);
  await expect(currentWatchPage(page).locator('video')).toHaveCount(0);
  await back(page);
  await openFromList(page, 'RF06');
  await expect(currentWatchPage(page).getByTestId('replay-video')).toHaveAttribute('data-started', 'false');
  await expect(currentWatchPage(page).getByTestId('replay-loading')).toHaveCount(0);
  await settledScreenshot(page, 'replay-browser-failed-file');
});

test.describe('paying', () => {
  test('coins: a double tap pays once, the video plays, the balance drops; reopened it asks nothing', async ({
    page,
  }) => {
    await setCoins(page.request, '20001', 100);
    await openReplayTab(page);
    await openList(page, 'pay');
    await openFromList(page, 'RP05');
    const sheet = currentWatchPage(page).getByTestId('paid-viewing-sheet');
    await expect(sheet.getByTestId('replay-balance')).toContainText('金币余额：100');
    await settledScreenshot(page, 'replay-sheet-coins');
    // Keeps the first payment open while the second click of the double tap arrives; with a quick
    // answer the two might not overlap.
    await control.fault('/app/video/pay', { kind: 'delay', ms: 1000 });
    await sheet.getByRole('button', { name: '付费观看' }).dblclick();
    await expect(currentWatchPage(page).getByTestId('replay-video')).toHaveAttribute('data-started', 'true', {
      timeout: 10_000,
    });
    expect(await payCalls()).toBe(1);
    const state = await (await page.request.get(`${standInUrl}/__control/replays?user=20001`)).json();
    // 100 coins less one payment of 60 leaves 40.
    expect(state).toMatchObject({ paid: ['RP05'], coins: 40 });
    const asked = await watchCalls();
    await back(page);
    await openFromList(page, 'RP05');
    await expect(currentWatchPage(page).getByTestId('replay-video')).toHaveAttribute('data-started', 'true');
    expect(await watchCalls()).toBe(asked);
  });

  test('coins short: the recharge prompt, "稍后" closes it, "去充值" opens the recharge page', async ({
    page,
  }) => {
    await openReplayTab(page, poor);
    await openList(page, 'pay');
    await openFromList(page, 'RP05');
    const pay = currentWatchPage(page).getByRole('button', { name: '付费观看' });
    await pay.click();
    const prompt = page.getByText('金币余额不足');
    await expect(prompt).toBeVisible();
    // The prompt lies over the page, not under it.
    const box = (await prompt.boundingBox())!;
    // `toBeVisible` does not notice an element covered by another, so the topmost element at the
    // prompt's centre is asked for its text.
    expect(
      await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.textContent?.includes('金币余额不足') ?? false,
        { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      ),
    ).toBe(true);
    await settledScreenshot(page, 'replay-recharge-prompt');
    await page.getByRole('button', { name: '稍后' }).click();
    await expect(page.getByText('金币余额不足')).toHaveCount(0);
    await pay.click();
    await page.getByRole('button', { name: '去充值' }).click();
    await expect.poll(() => topRouteName(page)).toBe('walletRecharge');
  });

  test('coins: another code is a toast', async ({ page }) => {
    await setCoins(page.request, '20001', 100);
    await control.fault('/app/video/pay', { kind: 'error', code: 30001, message: '视频已下架' });
    await openReplayTab(page);
    await openList(page, 'pay');
    await openFromList(page, 'RP05');
    await currentWatchPage(page).getByRole('button', { name: '付费观看' }).click();
    await expect(page.getByText('视频已下架')).toBeVisible();
  });

  test('tickets: taken, short by two, refused', async ({ page }) => {
    await openReplayTab(page);
    await openList(page, 'pay');
    await openFromList(page, 'RP02');
    await expect(currentWatchPage(page).getByTestId('replay-tickets')).toHaveText('我的观影券：3张');
    await settledScreenshot(page, 'replay-sheet-tickets');
    await currentWatchPage(page).getByRole('button', { name: '观影券观看（5）张' }).click();
    // 5 tickets needed less 3 held leaves 2 missing.
    await expect(page.getByText('观影券余量不足，还差2张')).toBeVisible();
    await back(page);
    await replaySwitches(page, { ticketAnswer: 'statusFalse' });
    await openFromList(page, 'RP01');
    // This replay takes 1 of the 3 tickets, so the refusal comes from the switched answer and not
    // from a shortage.
    await currentWatchPage(page).getByRole('button', { name: '观影券观看（1）张' }).click();
    await expect(page.getByText('使用观影券失败')).toBeVisible();
    await replaySwitches(page, { ticketAnswer: 'status' });
    await expect(page.getByText('使用观影券失败')).toHaveCount(0, { timeout: 5000 });
    await currentWatchPage(page).getByRole('button', { name: '观影券观看（1）张' }).click();
    await expect(currentWatchPage(page).getByTestId('replay-video')).toHaveAttribute('data-started', 'true', {
      timeout: 10_000,
    });
  });

  test('sheets without tickets and without a balance', async ({ page }) => {
    await control.fault('/asset/query/base', { kind: 'error', code: 500, message: '服务繁忙' }, -1);
    await openReplayTab(page);
    await openList(page, 'pay');
    await openFromList(page, 'RP03');
    await expect(currentWatchPage(page).getByTestId('paid-viewing-sheet')).toBeVisible();
    // Checked after the sheet is visible; before that, a count of zero would mean nothing.
    await expect(currentWatchPage(page).getByTestId('replay-tickets')).toHaveCount(0);
    // An unknown balance appears as `--`, so it cannot be taken for zero coins.
    await expect(currentWatchPage(page).getByTestId('replay-balance')).toContainText('金币余额：--');
    await settledScreenshot(page, 'replay-sheet-no-tickets-no-balance');
  });

  test('a payment whose answer was lost: the next tap plays without paying again', async ({ page }) => {
    await setCoins(page.request, '20001', 100);
    // The service records the payment but its answer does not arrive, so the first tap ends in the
    // network toast.
    await replaySwitches(page, { dropAfterReceipt: true });
    await openReplayTab(page);
    await openList(page, 'pay');
    await openFromList(page, 'RP06');
    const pay = currentWatchPage(page).getByRole('button', { name: '付费观看' });
    await pay.click();
    await expect(page.getByText('网络不给力')).toBeVisible();
    await pay.click();
    await expect(currentWatchPage(page).getByTestId('replay-video')).toHaveAttribute('data-started', 'true', {
      timeout: 10_000,
    });
    // The second tap starts the video while the log still holds one payment, so the app learns by
    // other means that it has paid.
    expect(await payCalls()).toBe(1);
  });
});
