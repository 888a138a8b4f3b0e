import { expect, test, type Page } from '@playwright/test';
import { ChatControl } from './chat-control';
import { StandInControl, storeSession } from './stand-in';

const vid = 'v1001';

async function openRoom(page: Page, viewer: '20001' | '20002'): Promise<void> {
  // The session is stored before the page is opened, so the app starts signed in. The room is
  // opened through a handle on `window`, which must exist first.
  await storeSession(page, { name: viewer, token: `fixture-token-${viewer}` });
  await page.goto('/');
  type Watch = { __vastrelLiveWatch?: { open(vid: string): void } };
  await page.waitForFunction(() => (window as Watch).__vastrelLiveWatch !== undefined);
  await page.evaluate((room) => (window as Watch).__vastrelLiveWatch!.open(room), vid);
  await expect(page.getByTestId('room-bottom-bar')).toBeVisible();
}

/** Pushes the room's controls off to the right: the clear-screen page shows. */
async function swipeControlsAway(page: Page): Promise<void> {
  // Drags 320 px to the right in steps of 20, so the page sees a moving pointer and not one jump.
  await page.mouse.move(60, 470);
  await page.mouse.down();
  for (let x = 80; x <= 380; x += 20) await page.mouse.move(x, 472);
  await page.mouse.up();
}

async function shoot(page: Page, name: string): Promise<void> {
  // Lets animations come to rest. This wait runs in the test process and does not advance the
  // page's clock.
  await page.waitForTimeout(350);
  await page.screenshot({ path: `e2e-output/clear-screen-trial/${name}.png` });
}

test.describe('the clear-screen trial', () => {
  let stand: StandInControl;
  let chat: ChatControl;

  test.beforeEach(async ({ request }) => {
    stand = new StandInControl(request);
    await stand.reset();
    chat = new ChatControl(request);
    await chat.reset();
  });

  test('a viewer without VIP clears the screen, is asked to follow, then to greet, once each', async ({
    page,
  }) => {
    // Installed before the page loads, so that the page's own timers run on the controlled clock.
    await page.clock.install();
    await openRoom(page, '20002');
    await swipeControlsAway(page);
    const press = page.getByTestId('clear-screen-press');
    await expect(press).toHaveText('清屏 6 秒');
    await press.click();
    const badge = page.getByTestId('clear-screen-countdown');
    await expect(badge).toHaveText('6');
    await expect(page.getByTestId('room-layers')).toHaveAttribute('data-cleared', 'true');
    // The badge starts at 6, and five seconds leave 1. One more second removes it, and the
    // controls are only back after a further second, which is why later rounds run 7,000 ms at
    // once.
    await page.clock.runFor(5000);
    await expect(badge).toHaveText('1');
    await page.clock.runFor(1000);
    await expect(badge).toHaveCount(0);
    await expect(press).toHaveText('清屏 6 秒');
    await page.clock.runFor(1000);
    await expect(page.getByTestId('room-layers')).toHaveAttribute('data-cleared', 'false');

    await press.click();
    await page.clock.runFor(7000);
    await expect(press).toHaveText('清屏并关注主播');
    await shoot(page, 'offer-follow');
    await press.click();
    await page.clock.runFor(7000);
    await expect(press).toHaveText('清屏并打招呼');
    await shoot(page, 'offer-greet');
    await expect.poll(async () => (await stand.requests('/social/follow')).length).toBe(1);

    await press.click();
    await expect.poll(async () => (await chat.requests('comment')).length).toBe(1);
    await page.clock.runFor(7000);
    await expect(press).toHaveText('清屏 6 秒');
    await press.click();
    await page.clock.runFor(7000);
    // The follow and the greeting are used up, so the offer stays at the plain trial. The two
    // counts below confirm that this fifth press repeated neither.
    await expect(press).toHaveText('清屏 6 秒');
    expect(await stand.requests('/social/follow')).toHaveLength(1);
    expect(await chat.requests('comment')).toHaveLength(1);
    // One log record for each press: two plain trials, the follow, the greeting and the last plain
    // trial make five.
    await expect
      .poll(
        async () =>
          (await stand.remoteLogRecords('ostrine-event')).filter(
            (record) => record.log['__event__'] === 'buttonClick' && record.log['id'] === 'liveRemoveMaskTry',
          ).length,
      )
      .toBe(5);
  });

  test('the offer over the picture, and its badge counting down', async ({ page }) => {
    await openRoom(page, '20002');
    // Waits for a video that has a frame, so the offer is photographed over a picture.
    await expect(page.locator('[data-testid="room-video"][data-framed="true"]').first()).toBeAttached({
      timeout: 10_000,
    });
    await swipeControlsAway(page);
    await expect(page.getByText('尊享随心清屏权益')).toBeVisible();
    await shoot(page, 'offer');
    await page.getByTestId('clear-screen-press').click();
    await expect(page.getByTestId('clear-screen-countdown')).toHaveText('6');
    await shoot(page, 'countdown-badge');
    await expect(page.getByTestId('clear-screen-countdown')).toHaveText('5');
  });

  test('a VIP viewer finds no offer on the clear-screen page', async ({ page }) => {
    await openRoom(page, '20001');
    await swipeControlsAway(page);
    await expect(page.getByTestId('clear-screen-pager')).toHaveAttribute('data-page', '0');
    // The swipe is the same as for the other viewer, and the pager's index shows that it took
    // effect, so the absent button is down to the VIP status.
    await expect(page.getByTestId('clear-screen-press')).toHaveCount(0);
  });
});
