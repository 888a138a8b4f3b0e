import { expect, test, type Page } from '@playwright/test';
import { standInUrl } from '../playwright.config';
import { ChatControl } from './chat-control';
import { StandInControl, storeSession } from './stand-in';

/**
 * A snapshot: `evaluate` serialises what the page returns, so seeing a change takes another call,
 * which is why the tests poll it.
 */
const state = (page: Page) => page.evaluate(() => window.__vastrelLiveWatch.state());

async function openApp(page: Page) {
  await storeSession(page, { name: '20001', token: 'fixture-token-20001' }, { guideShownFlag: 15 });
  await page.goto('/');
  await page.waitForFunction(
    () => window.__vastrelLiveWatch !== undefined && window.__vastrelShell !== undefined,
  );
  // The home page may be loading the list already; a refresh of ours may be cancelled by it.
  await page.evaluate(() => window.__vastrelLiveWatch.loadHotList().catch(() => {}));
  // The tests index from the end as far as `at(-5)`. With six vids or more, that entry exists and
  // differs from `hot[0]`.
  await expect.poll(() => page.evaluate(() => window.__vastrelLiveWatch.hotVids().length)).toBeGreaterThan(5);
}

/** The room's own back button; the live watch page closes. */
async function leaveRoom(page: Page) {
  // Scoped to the room's layers, because Playwright refuses to click when a second button of that
  // name matches.
  await page.getByTestId('room-layers').getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('live-watch')).toHaveCount(0);
}

test.describe('a room’s content', () => {
  test.beforeEach(async ({ request }) => {
    await new StandInControl(request).reset();
    await new ChatControl(request).reset();
  });

  test('a room that fails to load shows its message and recommendations; close leaves', async ({
    page,
    request,
  }) => {
    await openApp(page);
    const hot = await page.evaluate(() => window.__vastrelLiveWatch.hotVids());
    const control = new StandInControl(request);
    // The reply is held back for 800 ms, which leaves time to see and capture the backdrop before
    // the room takes its place.
    await control.fault('/app/video/watch', { kind: 'delay', ms: 800 });
    await page.evaluate((vid) => window.__vastrelLiveWatch.open(vid, 'homeFromGrid'), hot.at(-1)!);
    await expect(page.getByTestId('backdrop-loading').first()).toBeVisible();
    await page.screenshot({ path: 'e2e-output/room-loading-backdrop.png' });
    // The fault was only a delay, so the room does load in the end. Waiting for that keeps the
    // next step from leaving a half-opened room.
    await expect.poll(async () => (await state(page)).roomPageVid).toBe(hot.at(-1));

    await leaveRoom(page);
    await control.fault('/app/video/watch', { kind: 'error', code: 50001, message: '服务繁忙，请稍后再试' });
    await page.evaluate((vid) => window.__vastrelLiveWatch.open(vid, 'homeFromGrid'), hot.at(-3)!);
    const failure = page.getByTestId('room-load-failure');
    // The server's message is shown word for word. The last part of this test sends an empty one
    // and gets the app's own text instead.
    await expect(failure.getByText('服务繁忙，请稍后再试')).toBeVisible();
    await expect(failure.getByText('为你推荐')).toBeVisible();
    const cells = failure.getByTestId('recommended-live');
    await expect(cells).toHaveCount(3);
    await page.screenshot({ path: 'e2e-output/room-load-failure.png' });
    await failure.getByRole('button', { name: '关闭' }).click();
    // Closing the failure leaves the whole live watch page, not just the panel.
    await expect(page.getByTestId('live-watch')).toHaveCount(0);
    await control.fault('/app/video/watch', { kind: 'error', code: 50001, message: '' });
    await page.evaluate((vid) => window.__vastrelLiveWatch.open(vid, 'homeFromGrid'), hot.at(-5)!);
    await expect(page.getByTestId('room-load-failure').getByText('无法加载直播')).toBeVisible();
    await page.screenshot({ path: 'e2e-output/room-load-failure-plain.png' });
    await page.getByTestId('room-load-failure').getByRole('button', { name: '关闭' }).click();
    await expect(page.getByTestId('live-watch')).toHaveCount(0);
  });

  test('a recommendation under a failed room opens its room', async ({ page, request }) => {
    await openApp(page);
    const hot = await page.evaluate(() => window.__vastrelLiveWatch.hotVids());
    const failing = hot.at(-3)!;
    await new StandInControl(request).fault('/app/video/watch', {
      kind: 'error',
      code: 50001,
      message: '服务繁忙，请稍后再试',
    });
    await page.evaluate((vid) => window.__vastrelLiveWatch.open(vid, 'homeFromGrid'), failing);
    const failure = page.getByTestId('room-load-failure');
    const cells = failure.getByTestId('recommended-live');
    // `evaluateAll` below does not wait for elements, so the cells have to be there before it
    // looks.
    await expect(cells).toHaveCount(3);
    // A free live other than this one (a paid one would stop at its gate); another batch until one shows.
    const freeOther = () =>
      cells.evaluateAll(
        (nodes, room) =>
          nodes.findIndex(
            (node) => node.getAttribute('data-vid') !== room && !node.textContent?.includes('付费内容'),
          ),
        failing,
      );
    // Asks for at most five further batches and stops at the first one that holds a suitable cell.
    // If none did, the check after the loop fails.
    for (let batch = 0; batch < 5 && (await freeOther()) < 0; batch += 1)
      await failure.getByRole('button', { name: '换一批' }).click();
    const other = await freeOther();
    expect(other).toBeGreaterThanOrEqual(0);
    // Read before the click, since the cells go away with the failed room.
    const picked = await cells.nth(other).getAttribute('data-vid');
    await cells.nth(other).click();
    await expect.poll(async () => (await state(page)).roomPageVid).toBe(picked);
    await expect(page.getByTestId('room-load-failure')).toHaveCount(0);
  });

  test('the live’s end shows the overlay; its "关注" follows; "返回当前直播间" sends it away for good', async ({
    page,
    request,
  }) => {
    await openApp(page);
    const hot = await page.evaluate(() => window.__vastrelLiveWatch.hotVids());
    const vid = hot[0]!;
    // The vid is known only once the list is loaded, so the chat is prepared here, still ahead of
    // opening the room.
    await new ChatControl(request).post('room', { vid, tivl: 1 });
    await page.evaluate((room) => window.__vastrelLiveWatch.open(room, 'homeFromGrid'), vid);
    await expect.poll(async () => (await state(page)).roomPageVid).toBe(vid);
    // The overlay must be absent while the live runs, so that its appearance below is due to the
    // stop.
    await expect(page.getByTestId('live-ended')).toHaveCount(0);
    await request.post(`${standInUrl}/__control/lives/stop`, { data: { vid } });
    const overlay = page.getByTestId('live-ended');
    await expect(overlay.getByText('直播已结束')).toBeVisible();
    await expect(overlay.getByText('返回当前直播间')).toBeVisible();
    // The pause serves the picture, giving transitions time to settle.
    await page.waitForTimeout(350);
    await page.screenshot({ path: 'e2e-output/room-live-ended.png' });
    const follow = overlay.getByRole('button', { name: '关注' });
    await follow.click();
    // A successful follow removes both the button and the invitation beside it, while the overlay
    // itself stays.
    await expect(follow).toHaveCount(0);
    await expect(overlay.getByText('意犹未尽？快关注Ta吧，亲密更近一步')).toHaveCount(0);
    const sent = await new StandInControl(request).requests('/social/follow');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.body).toMatchObject({ vid });
    await page.screenshot({ path: 'e2e-output/room-live-ended-followed.png' });
    await overlay.getByText('返回当前直播间').click();
    await expect(overlay).toHaveCount(0);
    // A count of zero passes at once, so it is checked again after a pause: an overlay brought
    // back by later news of the ended live would show up here.
    await page.waitForTimeout(1500);
    await expect(overlay).toHaveCount(0);
    // The link keeps the viewer in the same room; it does not leave it.
    expect((await state(page)).roomPageVid).toBe(vid);
  });

  test('a minute in, the follow card asks; its "关注" closes it and a failed follow toasts', async ({
    page,
    request,
  }) => {
    // The clock is installed before the app loads, so the app's timers run on it and can be moved
    // on by hand.
    await page.clock.install();
    await openApp(page);
    const hot = await page.evaluate(() => window.__vastrelLiveWatch.hotVids());
    const vid = hot.at(-2)!;
    await page.evaluate((room) => window.__vastrelLiveWatch.open(room, 'homeFromGrid'), vid);
    await expect.poll(async () => (await state(page)).roomPageVid).toBe(vid);
    // Just over the minute, counted from when the room's page is up, so the test need not sit
    // through it.
    await page.clock.fastForward(61_000);
    const card = page.getByTestId('follow-card');
    await expect(card).toBeVisible();
    await page.screenshot({ path: 'e2e-output/room-follow-card.png' });
    // The failure is set before the click that sends the request.
    await new StandInControl(request).fault('/social/follow', {
      kind: 'error',
      code: 50001,
      message: '关注失败了',
    });
    await card.getByRole('button', { name: '关注' }).click();
    // The card closes even though the follow fails; the toast is the only sign of the failure.
    await expect(card).toHaveCount(0);
    await expect(page.getByText('关注失败了')).toBeVisible();
  });
});
